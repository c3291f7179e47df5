import { ChevronLeft } from "lucide-react";
import { BlackTopBar, TopBarButton } from "../../elements/black_top_bar";
import { useNavigator } from "../../navigation";
import { UpdateProfileViewBody } from "./layout/update_profile_view_body";

/** The profile editor of the signed-in customer. */
export function UpdateProfileView() {
  const navigator = useNavigator();
  return (
    <div data-view="UpdateProfileView" style={pageStyle}>
      <BlackTopBar
        leading={
          <TopBarButton label="Back" onClick={() => navigator.pop()}>
            <ChevronLeft size={26} />
          </TopBarButton>
        }
      />
      <UpdateProfileViewBody />
    </div>
  );
}

const pageStyle = { minHeight: "100%", background: "#000" } as const;
