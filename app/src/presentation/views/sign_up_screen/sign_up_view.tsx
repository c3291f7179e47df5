import { SignUpViewBody } from "./layout/sign_up_view_body";

/** Opens a new customer account; signing in follows on the login screen. */
export function SignUpView() {
  return <SignUpViewBody />;
}
