/*
 * Draws the main shell and ties its parts to shared state. The selected tab lives in a store, so
 * the bottom bar, the drawer and Back can each change it and the shell follows by watching;
 * whether the drawer is open is local to the shell. On mount it also looks for an interrupted
 * payment and for a newer version.
 */
import { Menu, Search } from "lucide-react";
import { useEffect, useState } from "react";
import { PENDING_PAYMENT_TEXT, takePendingPayment } from "../../../../application/pending_payment";
import { useStores, useWatch } from "../../../../application/stores";
import { FrontEndConfigs } from "../../../../configurations/front_end_configs";
import { BottomIndicatorBar } from "../../../../packages/custom_nav_bar";
import { checkVersion } from "../../../../platform/version_check";
import { BlackTopBar, TopBarButton } from "../../../elements/black_top_bar";
import { getFlushBar, getLoginFlushBar } from "../../../elements/message_bars";
import { showNavigationDialog } from "../../../elements/show_navigation_dialog";
import { CartButton } from "../../../elements/top_bar_buttons";
import { useBackHandler, useNavigator } from "../../../navigation";
import { AppDrawer } from "./app_drawer";
import styles from "./bottom_nav_bar_body.module.css";
import { leaveApp } from "./leave_app";
import { SearchView } from "./shell_screens";
import { tabScreen } from "./tab_screens";
import { showUpdateDialog } from "./update_dialog";
import { usePageListing } from "./use_page_listing";

export function BottomNavBarBody() {
  const stores = useStores();
  const navigator = useNavigator();
  const user = useWatch(stores.user);
  const bottomIndex = useWatch(stores.bottomIndex);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const { pages, refresh } = usePageListing();

  const signedIn = user.getUserDetails() !== undefined;
  const tab = bottomIndex.bottomIndex;
  // For a guest the tap shows the login message bar in place of running the action.
  const members = (run: () => void) => (signedIn ? run : () => void getLoginFlushBar());

  // a reload during an online payment left its order unpaid, with nothing on screen to say so
  useEffect(() => {
    if (takePendingPayment()) getFlushBar(PENDING_PAYMENT_TEXT);
  }, []);

  useEffect(() => {
    // Runs in the background without holding up the shell; a missing status is treated as no
    // update.
    void checkVersion().then((status) => {
      if (status?.canUpdate) showUpdateDialog();
    });
  }, []);

  // Back closes the drawer, then returns to the home tab, then asks before leaving the app.
  useBackHandler(() => {
    // With the drawer open on tab 2, the first Back closes it, the second goes to tab 0 and the
    // third asks. The index is read from the store at the press, not from the last render.
    if (drawerOpen) setDrawerOpen(false);
    else if (stores.bottomIndex.bottomIndex !== 0) stores.bottomIndex.saveBottomIndex(0);
    else showNavigationDialog("Do you really want to exit from app?", () => leaveApp());
    // Reports the press as handled in every case, so the stack does not pop the shell itself.
    return true;
  });

  // The tab number is the body's key, so switching tabs mounts the new screen from scratch and
  // drops the old one's local state. The drawer sits outside that element and survives the switch.
  return (
    <div data-view="BottomNavBar" data-tab={tab} className={styles.shell}>
      <BlackTopBar
        leading={
          <TopBarButton label="Menu" onClick={() => setDrawerOpen(true)}>
            <Menu size={24} />
          </TopBarButton>
        }
        actions={
          <>
            <TopBarButton label="Search" onClick={members(() => void navigator.push(<SearchView />))}>
              <Search size={22} />
            </TopBarButton>
            <CartButton />
          </>
        }
      />
      <div className={styles.body} key={tab}>
        {tabScreen(tab, signedIn)}
      </div>
      <div className={styles.bar}>
        <BottomIndicatorBar
          items={FrontEndConfigs.getBottomNavBarItem()}
          currentIndex={tab}
          onTap={(index) => stores.bottomIndex.saveBottomIndex(index)}
        />
      </div>
      <AppDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} pages={pages} onRefresh={refresh} />
    </div>
  );
}
