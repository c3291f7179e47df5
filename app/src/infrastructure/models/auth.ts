import { bool, type Infer, json, record, required, str } from "./codec";
import { Customer } from "./user";

/** Reply of "login": the code itself goes to the phone; no screen reads "verification_code". */
export const LoginModel = record({
  success: bool,
  message: str,
  data: record({ verification_code: json }),
});
export type LoginModel = Infer<typeof LoginModel>;

/** Reply of a profile update: the updated customer sits in "message", not in "data". */
export const ProfileReply = record({
  success: bool,
  message: required(Customer),
});

/** A reply whose content nobody reads (registration); it must still be a JSON object. */
export const DiscardedReply = record({});
