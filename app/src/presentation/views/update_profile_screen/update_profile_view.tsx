/*
 * Frames the profile form in a sheet page with a title and icon; the form reads the customer from
 * the stores itself.
 */
import { User } from "lucide-react";
import { SheetPage } from "../../elements/sheet_page";
import { UpdateProfileViewBody } from "./layout/update_profile_view_body";

/** The profile editor of the signed-in customer. */
export function UpdateProfileView() {
  return (
    <SheetPage view="UpdateProfileView" icon={<User size={22} />} title="My Profile">
      <UpdateProfileViewBody />
    </SheetPage>
  );
}
