/*
 * What a screen may know of a backend call that failed: the request pipeline's failures and the
 * customer's words for them. Screens take them from here, never from the pipeline itself.
 */
export { CONNECTION_ERROR_TEXT, ConnectionError, failureText, HttpStatusError } from "../infrastructure/http";
