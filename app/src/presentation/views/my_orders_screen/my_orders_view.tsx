import { ChevronLeft } from "lucide-react";
import { BlackTopBar, TopBarButton } from "../../elements/black_top_bar";
import { useNavigator } from "../../navigation";
import { MyOrdersViewBody } from "./layout/my_orders_view_body";

/** The signed-in customer's orders. */
export function MyOrdersView() {
  const navigator = useNavigator();
  return (
    <div data-view="MyOrdersView" style={pageStyle}>
      <BlackTopBar
        leading={
          <TopBarButton label="Back" onClick={() => navigator.pop()}>
            <ChevronLeft size={26} />
          </TopBarButton>
        }
      />
      <MyOrdersViewBody />
    </div>
  );
}

const pageStyle = { minHeight: "100%", background: "#000" } as const;
