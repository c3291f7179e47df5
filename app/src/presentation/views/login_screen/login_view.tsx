import { LoginViewBody } from "./layout/login_view_body";

/** Sign in with a mobile number; the code screen follows. */
export function LoginView() {
  return <LoginViewBody />;
}
