/*
 * Shows the signed-in customer's picture, name and number above a menu of account actions. The
 * customer is read from the watched user store, and the id and token taken from there also select
 * the document behind the notifications switch. Menu rows either push a screen, change the bottom
 * tab or open a confirmation, while the switch runs `toggle` and reports its failures in the
 * message bar.
 */
import { Heart, LogOut, ShoppingCart, User, X } from "lucide-react";
import {
  switchIsOn,
  toggleNotifications,
  useTokenDocument,
} from "../../../../application/notifications_switch";
import { failureText } from "../../../../application/request_failures";
import { useStores, useWatch } from "../../../../application/stores";
import { debugLog } from "../../../../debug_log";
import { cloud } from "../../../../platform/cloud";
import { getFlushBar } from "../../../elements/message_bars";
import { NetworkImage } from "../../../elements/network_image";
import { NotificationWidget } from "../../../elements/notification_widget";
import { SheetPage } from "../../../elements/sheet_page";
import { useNavigator } from "../../../navigation";
import { confirmLogout } from "../../bottom_nav_bar/layout/logout";
import { MyOrdersView, UpdateProfileView } from "./account_screens";
import { showDeleteAccountDialog } from "./delete_account_dialog";
import styles from "./my_account_view_body.module.css";
import { MyAccountWidget } from "./widgets/my_account_widget";

/**
 * A tab index: the Favorite Products row switches tabs instead of pushing a screen, so this number
 * has to follow any reordering of the tabs.
 */
const FAVOURITES_TAB = 2;

/**
 * The keys are outcomes of `toggleNotifications`, spelled exactly as it returns them, because the
 * outcome itself is used to look up the text.
 */
const switchMessages = {
  blocked: "Notifications are blocked for this app. Allow them in the browser's site settings.",
  "no-token": "Notifications cannot be switched on on this device right now.",
} as const;

export function MyAccountViewBody() {
  const stores = useStores();
  const user = useWatch(stores.user);
  const navigator = useNavigator();
  const record = user.getUserDetails();
  const customer = record?.data?.user;
  // A missing id stays undefined; a plain `String(undefined)` would give the text "undefined" and
  // pass for a real customer. An id of 7 becomes "7".
  const customerId = customer?.id === undefined ? undefined : String(customer.id);
  // Called even when there is no customer id, since hooks must run in the same order on every
  // render.
  const tokenDocument = useTokenDocument(customerId, user.token);
  // Derived from the document on each render and not kept as state here, so `toggle` sets nothing
  // itself: the switch moves when the document does.
  const on = switchIsOn(tokenDocument);

  const toggle = () => {
    if (customerId === undefined) return;
    // `on` is the position before the tap, which tells the call which way to switch.
    toggleNotifications(on, customerId, user.token, cloud).then(
      (outcome) => {
        // The two outcomes that leave the user with something to know get a message; any other
        // passes silently.
        if (outcome === "blocked" || outcome === "no-token") getFlushBar(switchMessages[outcome]);
      },
      (error: unknown) => {
        debugLog("notifications switch failed", error);
        getFlushBar(failureText(error));
      },
    );
  };

  // A missing name or number is drawn as the word "null". `??` covers null and undefined only, so
  // an empty string is shown as empty.
  return (
    <SheetPage view="MyAccountView" icon={<User size={22} />} title="My Account" withBar={false}>
      <div className={styles.account}>
        <NetworkImage
          className={styles.picture}
          src={customer?.image}
          placeholder="/assets/images/user_ph.jpeg"
          alt=""
        />
        <p className={styles.name} dir="auto">
          {customer?.name ?? "null"}
        </p>
        <p className={styles.mobile}>{customer?.customer_mobile ?? "null"}</p>
        <nav className={styles.menu} aria-label="My account">
          <MyAccountWidget
            icon={<User size={20} />}
            label="My Profile"
            onTap={() => void navigator.push(<UpdateProfileView />)}
          />
          <MyAccountWidget
            icon={<Heart size={20} />}
            label="Favorite Products"
            onTap={() => stores.bottomIndex.saveBottomIndex(FAVOURITES_TAB)}
          />
          <MyAccountWidget
            icon={<ShoppingCart size={20} />}
            label="My Orders"
            onTap={() => void navigator.push(<MyOrdersView />)}
          />
          <NotificationWidget value={on} onChange={toggle} />
          <MyAccountWidget
            icon={<X size={20} />}
            label="Delete Account"
            onTap={() => showDeleteAccountDialog(navigator)}
          />
          <MyAccountWidget
            icon={<LogOut size={20} />}
            label="Logout"
            onTap={() => confirmLogout(navigator, stores)}
          />
        </nav>
      </div>
    </SheetPage>
  );
}
