import { ChevronLeft } from "lucide-react";
import { BlackTopBar, TopBarButton } from "../../elements/black_top_bar";
import { useNavigator } from "../../navigation";
import { NotificationViewBody } from "./layout/notification_view_body";

/** What the store has sent the signed-in customer. */
export function NotificationView() {
  const navigator = useNavigator();
  return (
    <div data-view="NotificationView" style={pageStyle}>
      <BlackTopBar
        leading={
          <TopBarButton label="Back" onClick={() => navigator.pop()}>
            <ChevronLeft size={26} />
          </TopBarButton>
        }
      />
      <NotificationViewBody />
    </div>
  );
}

const pageStyle = { minHeight: "100%", background: "#000" } as const;
