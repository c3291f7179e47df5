export { api, decimalId, InvalidAddressError } from "./address";
export { firstErrorText, messageText } from "./error_bodies";
export {
  CONNECTION_ERROR_TEXT,
  ConnectionError,
  failureText,
  HttpStatusError,
  ReplyCutError,
} from "./errors";
export type { ErrorBodyOutcome, ErrorBodyPolicy, Operation, RequestContext, Variant } from "./pipeline";
export { keepEarlyReadsOf, send, sendEarly } from "./pipeline";
