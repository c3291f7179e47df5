/*
 * Builds the side menu from the sign-in state and the list of information pages handed in by the
 * shell. The rows are plain data, put together on each render and drawn by a windowed list, with a
 * customer header above and a support button below. Rows either switch the shared tab index and
 * close the drawer, push a screen, or start the logout question. Watching the user store is what
 * swaps the guest rows for the customer rows after a login or logout.
 */
import { Phone, X } from "lucide-react";
import { useRef } from "react";
import { useStores, useWatch } from "../../../../application/stores";
import type { InfoPage } from "../../../../infrastructure/models/page";
import { showContactus } from "../../../elements/dialogue_boxes/contact_us";
import { getLoginFlushBar } from "../../../elements/message_bars";
import { NetworkImage } from "../../../elements/network_image";
import { PullToRefresh } from "../../../elements/pull_to_refresh";
import { shownText } from "../../../elements/shown_text";
import { WindowedList } from "../../../elements/windowed_list";
import { screenNamed, useNavigator } from "../../../navigation";
import { PageDetailsView } from "../../page_details/page_details_view";
import styles from "./app_drawer.module.css";
import { confirmLogout } from "./logout";
import { BrandsView, NotificationView } from "./shell_screens";

interface AppDrawerProps {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly pages: readonly InfoPage[];
  readonly onRefresh: () => Promise<void>;
}

/**
 * One row of the menu; icon is a file name under /assets/images/, not a full path.
 */
interface DrawerEntry {
  readonly key: string;
  readonly label: string;
  readonly icon: string;
  readonly onTap: () => void;
}

/** The side drawer of the shell: who is signed in, where to go, the store's pages and support. */
export function AppDrawer({ open, onClose, pages, onRefresh }: AppDrawerProps) {
  const stores = useStores();
  const user = useWatch(stores.user);
  const navigator = useNavigator();
  const signedIn = user.getUserDetails() !== undefined;
  // Drawn empty until it first opens: its pictures are no part of the first screen.
  const opened = useRef(false);
  // Latches to true at the first opening and stays so, which keeps the content mounted when the
  // drawer closes again. A ref is enough, since the change of open has already caused this render.
  opened.current ||= open;
  // Picks the action at render time: signed in, the tap runs the action; as a guest, it shows the
  // login message bar instead.
  const members = (run: () => void) => (signedIn ? run : () => void getLoginFlushBar());
  // Returns the tap handler for a tab. This closes the drawer itself, while rows that push a
  // screen leave it open underneath.
  const selectTab = (index: number) => () => {
    stores.bottomIndex.saveBottomIndex(index);
    onClose();
  };

  // Order here is the order on screen. With three pages a guest gets seven rows (Home, Categories,
  // Brands, the pages, Login) and a customer nine, as My Account and Notifications come in after
  // Home.
  const entries: DrawerEntry[] = [
    { key: "home", label: "Home", icon: "drawer_home.png", onTap: selectTab(0) },
    ...(signedIn
      ? [
          { key: "account", label: "My Account", icon: "drawer_my_account.png", onTap: selectTab(1) },
          {
            key: "notifications",
            label: "Notifications",
            icon: "bell.png",
            onTap: () => void navigator.push(<NotificationView />),
          },
        ]
      : []),
    {
      key: "categories",
      label: "Categories",
      icon: "drawer_categories.png",
      onTap: members(() => void navigator.push(screenNamed("CategoriesView"))),
    },
    {
      key: "brands",
      label: "Brands",
      icon: "drawer_brands.png",
      onTap: members(() => void navigator.push(<BrandsView />)),
    },
    ...pages.map((page, index) => ({
      key: `page-${page.id ?? `#${index}`}`,
      label: shownText(String(page.page_title ?? null)),
      icon: "drawer_brands.png",
      // Not wrapped in members, so guests can read these pages too. In the key, a page without an
      // id falls back to its position: the third one becomes "page-#2", which the # keeps apart
      // from a page whose id is 2.
      onTap: () => void navigator.push(<PageDetailsView page={page} />),
    })),
    signedIn
      ? {
          key: "logout",
          label: "Logout",
          icon: "drawer_logout.png",
          // The navigator and stores are passed along because hooks cannot be called from a tap
          // handler.
          onTap: () => confirmLogout(navigator, stores),
        }
      : {
          key: "login",
          label: "Login",
          icon: "drawer_settings.png",
          onTap: () => void navigator.push(screenNamed("LoginView")),
        },
  ];

  // The layer stays in the document while closed; inert and aria-hidden keep its buttons away from
  // focus and screen readers.
  return (
    <div className={`${styles.layer} ${open ? styles.open : ""}`} inert={!open} aria-hidden={!open}>
      <div className={styles.scrim} onClick={onClose} aria-hidden="true" data-testid="drawer-scrim" />
      <nav className={styles.drawer} aria-label="Menu">
        {opened.current && (
          <PullToRefresh className={styles.list} onRefresh={onRefresh}>
            <DrawerHeader signedIn={signedIn} onClose={onClose} />
            <WindowedList
              bulleted
              className={styles.entries}
              items={entries}
              itemKey={(entry) => entry.key}
              itemSize={52}
              renderItem={(entry) => (
                <button type="button" className={styles.entry} onClick={entry.onTap}>
                  <img className={styles.icon} src={`/assets/images/${entry.icon}`} alt="" />
                  <span className={styles.label} dir="auto">
                    {entry.label}
                  </span>
                </button>
              )}
            />
            <button
              type="button"
              className={styles.support}
              onClick={() => showContactus(stores.remoteConfig.getRemoteConfig()?.whatsappNumber ?? "")}
            >
              <Phone size={18} aria-hidden="true" />
              Contact Support
            </button>
          </PullToRefresh>
        )}
      </nav>
    </div>
  );
}

const PICTURE_PLACEHOLDER = "/assets/images/user_ph.jpeg";

/**
 * Reads the user store without watching it, and relies on the drawer above, which does watch it,
 * to render it again when the user changes.
 */
function DrawerHeader({ signedIn, onClose }: { signedIn: boolean; onClose: () => void }) {
  const stores = useStores();
  const customer = stores.user.getUserDetails()?.data?.user;
  // A guest gets an empty block, with no close button; the scrim still closes the drawer.
  if (!signedIn) return <div className={styles.guestHeader} />;
  return (
    <header className={styles.header}>
      <button type="button" className={styles.close} aria-label="Close menu" onClick={onClose}>
        <X size={22} />
      </button>
      <div className={styles.customer}>
        <NetworkImage className={styles.avatar} src={customer?.image} placeholder={PICTURE_PLACEHOLDER} />
        <div className={styles.who}>
          <p className={styles.name} dir="auto">
            {shownText(String(customer?.name ?? null))}
          </p>
          <p className={styles.mobile}>{shownText(String(customer?.customer_mobile ?? null))}</p>
        </div>
      </div>
    </header>
  );
}
