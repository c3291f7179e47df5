export { api, decimalId, InvalidAddressError } from "./address";
export { firstErrorText, messageText } from "./error_bodies";
export {
  CONNECTION_ERROR_TEXT,
  ConnectionError,
  failureText,
  HttpStatusError,
  NoReplyError,
  ReplyCutError,
} from "./errors";
export type { ErrorBodyOutcome, ErrorBodyPolicy, Operation, RequestContext, Variant } from "./pipeline";
export { keepEarlyReadsOf, REPLY_TIME_LIMIT_MS, send, sendEarly } from "./pipeline";
