import { MyAccountViewBody } from "./layout/my_account_view_body";

/** The signed-in customer's account tab. */
export function MyAccountView() {
  return <MyAccountViewBody />;
}
