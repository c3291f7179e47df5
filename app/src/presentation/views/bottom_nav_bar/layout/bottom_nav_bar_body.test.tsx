/*
 * Exercises the whole shell against a local HTTP server, with real stores, a real navigation stack
 * and the message bar host. Tests sign in first if they need a customer, then render the shell,
 * act through buttons found by role, and check the stores, the stack's entries or the requests the
 * server recorded. Stores, local storage, cached files and recorded requests are reset before each
 * test, so the order of the tests does not matter. The shell loads lazily, so the first lookup
 * after rendering has to wait.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type Stores, StoresProvider } from "../../../../application/stores";
import type { CartModel } from "../../../../infrastructure/models/cart";
import { CacheServices } from "../../../../infrastructure/services/local";
import type { MemoryFolder } from "../../../../platform/documents";
import { type LocalServer, reply, startLocalServer } from "../../../../test_support/local_server";
import { storesFor } from "../../../../test_support/stores";
import { MessageBarHost } from "../../../elements/message_bars";
import { NavigationStack, NavigatorHost } from "../../../navigation";
import { LoginView } from "../../shared_screens";
import { BottomNavBar } from "../bottom_nav_bar";
import { FavProductsViewBody, MyAccountView, NeralaView, OffersView, tabScreen } from "./tab_screens";

// The home tab is another screen's work; the shell only needs something in its place.
vi.mock("../../home_screen/home_screen_view", () => ({
  HomeScreenView: () => <main data-view="HomeScreenView" />,
}));

/**
 * Served with ids 1 to 3 in this order, and spread into the expected drawer rows below.
 */
const pages = ["About Orlani", "Delivery & Returns", "Privacy Policy"];

let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer((req, res) => {
    // the store never answers a logout here: signing out must not wait for it
    if (req.url === "/api/v1/logout") return;
    // Titles go into the content unescaped, so "Delivery & Returns" reaches the app with a bare
    // ampersand.
    if (req.url === "/api/v1/pages") {
      reply(res, 200, {
        success: true,
        data: pages.map((page_title, i) => ({ id: i + 1, page_title, page_content: `<p>${page_title}</p>` })),
      });
    } else reply(res, 404, { message: "Not Found." });
  });
});
afterAll(() => server.close());

let stores: Stores;
beforeEach(() => {
  localStorage.clear();
  (CacheServices.instance.folder as MemoryFolder).files.clear();
  // Empties the existing array in place; the tests that look for a request would otherwise find
  // one from an earlier test.
  server.requests.length = 0;
  stores = storesFor(server.origin, { whatsappNumber: "970590000000" });
});
afterEach(cleanup);

/**
 * Call it before renderShell when the first render should already be a customer's. The token comes
 * back in the authorization headers checked below.
 */
const signIn = () =>
  stores.user.saveUserDetails({
    success: true,
    data: { token: "tok-1", user: { id: 7, name: "Lina Haddad", customer_mobile: "+970599000001" } },
  });

/**
 * Returns the stack so a test can count its entries or press Back directly. One entry means that
 * nothing lies above the shell.
 */
function renderShell(): NavigationStack {
  const stack = new NavigationStack(<BottomNavBar />);
  render(
    <StoresProvider stores={stores}>
      <NavigatorHost stack={stack} />
      <MessageBarHost />
    </StoresProvider>,
  );
  return stack;
}

/**
 * Finding the navigation by role doubles as a check that the drawer opened, since a closed one is
 * aria-hidden and the role query skips it.
 */
const openDrawer = async () => {
  fireEvent.click(await screen.findByRole("button", { name: "Menu" }));
  return screen.getByRole("navigation", { name: "Menu" });
};
/**
 * Reads the list rows only; Contact Support sits outside the list and does not show up here.
 */
const entryTexts = (drawer: HTMLElement) =>
  within(drawer)
    .getAllByRole("listitem")
    .map((item) => item.textContent);

describe("tabs", () => {
  // Compares the type of the returned element, so none of these screens has to be rendered.
  it.each([
    [1, MyAccountView],
    [2, FavProductsViewBody],
    [3, OffersView],
    [4, NeralaView],
  ])("tab %i shows its screen when signed in and the login screen to a guest", (index, signedInScreen) => {
    expect(tabScreen(index, true).type).toBe(signedInScreen);
    expect(tabScreen(index, false).type).toBe(LoginView);
  });

  // Equal types for guest and customer would also hold if both were the login screen, hence the
  // second check.
  it("shows the home tab to everyone", () => {
    expect(tabScreen(0, false).type).toBe(tabScreen(0, true).type);
    expect(tabScreen(0, false).type).not.toBe(LoginView);
  });

  it("a tap on the bottom bar selects the tab in the shared store", async () => {
    renderShell();
    const offers = await screen.findByRole("button", { name: "Offers" });
    // the home tab's code has arrived and the shell stands still
    await waitFor(() => expect(document.querySelector("[data-loading]")).toBeNull());
    fireEvent.click(offers);
    expect(stores.bottomIndex.bottomIndex).toBe(3);
    // The store and the drawn shell are checked separately: the index must change, and the shell
    // must have rendered again with it.
    expect(document.querySelector('[data-view="BottomNavBar"]')?.getAttribute("data-tab")).toBe("3");
  });
});

describe("the drawer", () => {
  it("asks for none of its pictures until it first opens", async () => {
    renderShell();
    await screen.findByRole("button", { name: "Menu" });
    // A function, so the document is read afresh before and after opening. It uses a plain
    // selector because a role query would not see the closed drawer.
    const drawerPictures = () =>
      [...document.querySelectorAll("nav[aria-label=Menu] img")].map((img) => img.getAttribute("src"));
    expect(drawerPictures()).toEqual([]);
    const drawer = await openDrawer();
    expect(drawerPictures()).toContain("/assets/images/drawer_home.png");
    // Pages arrive from the server after the drawer opens, so the last title is awaited.
    await waitFor(() => expect(entryTexts(drawer)).toContain("Privacy Policy"));
  });

  it("shows a guest the public entries, the store's pages in order, and Login", async () => {
    renderShell();
    const drawer = await openDrawer();
    await waitFor(() => expect(entryTexts(drawer)).toContain("Privacy Policy"));
    // The whole list is compared, so an extra row or a changed order fails as well as a missing
    // one.
    expect(entryTexts(drawer)).toEqual(["Home", "Categories", "Brands", ...pages, "Login"]);
    // Without a user the request still carries an authorization header, with N/A in the token's
    // place.
    expect(server.requests.find((r) => r.url === "/api/v1/pages")?.headers.authorization).toBe("Bearer N/A");
  });

  it("shows a signed-in customer's name and mobile, the account entries and Logout", async () => {
    signIn();
    renderShell();
    const drawer = await openDrawer();
    await waitFor(() => expect(entryTexts(drawer)).toContain("Privacy Policy"));
    expect(entryTexts(drawer)).toEqual([
      "Home",
      "My Account",
      "Notifications",
      "Categories",
      "Brands",
      ...pages,
      "Logout",
    ]);
    expect(within(drawer).getByText("Lina Haddad")).toBeTruthy();
    expect(within(drawer).getByText("+970599000001")).toBeTruthy();
    expect(server.requests.find((r) => r.url === "/api/v1/pages")?.headers.authorization).toBe(
      "Bearer tok-1",
    );
  });

  it("My Account selects tab 1 and closes the drawer", async () => {
    signIn();
    renderShell();
    const drawer = await openDrawer();
    fireEvent.click(within(drawer).getByRole("button", { name: "My Account" }));
    expect(stores.bottomIndex.bottomIndex).toBe(1);
    // The drawer is still in the document here; it is absent from the role query because closing
    // makes it aria-hidden.
    expect(screen.queryByRole("navigation", { name: "Menu" })).toBeNull();
  });

  it("opens an information page for a guest too", async () => {
    const stack = renderShell();
    const drawer = await openDrawer();
    fireEvent.click(await within(drawer).findByRole("button", { name: "Delivery & Returns" }));
    // Two entries are the shell and the page pushed above it.
    expect(stack.entries).toHaveLength(2);
    // The browser parses the bare ampersand as text and writes it back escaped, which is why the
    // expected markup has &amp;.
    expect((await screen.findByRole("article", { name: "Delivery & Returns" })).innerHTML).toBe(
      "<p>Delivery &amp; Returns</p>",
    );
  });
});

describe("controls a guest may not use", () => {
  // The controls are given as functions because they can be looked up only after the shell has
  // rendered, and two of them must open the drawer first.
  it.each([
    ["the search icon", () => screen.findByRole("button", { name: "Search" })],
    ["the cart icon", () => screen.findByRole("button", { name: "Cart" })],
    ["Categories", async () => within(await openDrawer()).getByRole("button", { name: "Categories" })],
    ["Brands", async () => within(await openDrawer()).getByRole("button", { name: "Brands" })],
  ])("%s answers with the login prompt bar and opens nothing", async (_, control) => {
    const stack = renderShell();
    fireEvent.click(await control());
    expect((await screen.findByRole("status")).textContent).toContain("Kindly login in order to continue.");
    // The message bar is no stack entry, so a count of one shows that no screen was pushed.
    expect(stack.entries).toHaveLength(1);
  });

  it.each([
    ["the search icon", () => screen.findByRole("button", { name: "Search" })],
    ["Categories", async () => within(await openDrawer()).getByRole("button", { name: "Categories" })],
  ])("%s opens its screen for a signed-in customer", async (_, control) => {
    signIn();
    const stack = renderShell();
    fireEvent.click(await control());
    expect(stack.entries).toHaveLength(2);
  });
});

describe("the cart badge", () => {
  // Builds a cart line from the fields this test needs; the cast stands in for the rest of the
  // model.
  const line = (id: string, quantity: number) =>
    ({
      id,
      name: `P${id}`,
      price: "10",
      image: "",
      offer: "0",
      quantity,
      totalQuantity: 9,
      categoryID: "1",
    }) as CartModel;

  it("counts lines, not units, and is gone with an empty cart", async () => {
    renderShell();
    await screen.findByRole("button", { name: "Cart" });
    expect(screen.queryByTestId("cart-badge")).toBeNull();
    // Two lines of three units each: a badge counting units would read 6, one counting lines reads
    // 2.
    act(() => stores.cart.setCartList([line("1", 3), line("2", 3)]));
    expect(screen.getByTestId("cart-badge").textContent).toBe("2");
    act(() => stores.cart.setCartList([]));
    expect(screen.queryByTestId("cart-badge")).toBeNull();
  });
});

describe("Back", () => {
  it("on tab 3 returns to tab 0, and on tab 0 asks before leaving", async () => {
    const stack = renderShell();
    await screen.findByRole("button", { name: "Menu" });
    act(() => stores.bottomIndex.saveBottomIndex(3));
    // True means the shell's handler took the press, so the stack has nothing to pop.
    act(() => void expect(stack.handleBack()).toBe(true));
    expect(stores.bottomIndex.bottomIndex).toBe(0);
    expect(screen.queryByRole("alertdialog")).toBeNull();

    // The tab is now 0 and the drawer is closed, which leaves the exit question as the remaining
    // step.
    act(() => void expect(stack.handleBack()).toBe(true));
    expect(screen.getByRole("alertdialog").textContent).toContain("Do you really want to exit from app?");
    // the shell itself is never popped: Back now closes the question
    act(() => void stack.handleBack());
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(stack.entries).toHaveLength(1);
  });

  it("closes an open drawer first", async () => {
    const stack = renderShell();
    await openDrawer();
    // Set to a tab other than home, so a Back that skipped the drawer would show up as a change
    // from 2 to 0.
    act(() => stores.bottomIndex.saveBottomIndex(2));
    act(() => void stack.handleBack());
    expect(screen.queryByRole("navigation", { name: "Menu" })).toBeNull();
    expect(stores.bottomIndex.bottomIndex).toBe(2);
  });
});

describe("logout", () => {
  it("after Yes clears every preference, leaves the welcome screen alone and drops the user", async () => {
    signIn();
    // Seeds several unrelated keys, so that the check for an empty storage proves more than the
    // removal of the login mark.
    localStorage.setItem("LOGIN_STATUS", "exist");
    localStorage.setItem("CART_DATA", "[]");
    localStorage.setItem("time", "2024-01-01T10:00:00.000");
    const stack = renderShell();
    fireEvent.click(within(await openDrawer()).getByRole("button", { name: "Logout" }));
    const dialog = screen.getByRole("alertdialog");
    expect(dialog.textContent).toContain("Do you really want to logout from app?");
    fireEvent.click(within(dialog).getByRole("button", { name: "Yes" }));

    expect(await screen.findByRole("button", { name: "Skip for Now" })).toBeTruthy();
    // Still one entry: the welcome screen has taken the shell's place rather than being stacked
    // above it, so Back cannot return to the signed-in shell.
    expect(stack.entries).toHaveLength(1);
    expect(localStorage.length).toBe(0);
    expect(stores.user.getUserDetails()).toBeUndefined();
  });

  it("after Yes asks the store to end the session, without waiting for its answer", async () => {
    signIn();
    renderShell();
    fireEvent.click(within(await openDrawer()).getByRole("button", { name: "Logout" }));
    fireEvent.click(within(screen.getByRole("alertdialog")).getByRole("button", { name: "Yes" }));

    // The server holds the logout request open without replying, so reaching this button proves
    // that the app did not wait.
    expect(await screen.findByRole("button", { name: "Skip for Now" })).toBeTruthy();
    expect(stores.user.getUserDetails()).toBeUndefined();
    // Searches again on each call, because the request may be recorded after the welcome screen
    // has appeared.
    const logout = () => server.requests.find((request) => request.url === "/api/v1/logout");
    await waitFor(() => expect(logout()).toBeDefined());
    expect(logout()?.method).toBe("POST");
    // The token must still go out with the request, although the user has already been dropped
    // from the store.
    expect(logout()?.headers.authorization).toBe("Bearer tok-1");
  });

  it("after No changes nothing", async () => {
    signIn();
    localStorage.setItem("LOGIN_STATUS", "exist");
    const stack = renderShell();
    fireEvent.click(within(await openDrawer()).getByRole("button", { name: "Logout" }));
    fireEvent.click(within(screen.getByRole("alertdialog")).getByRole("button", { name: "No" }));
    // The question was an entry of its own while open; one entry means it has closed and the shell
    // is still there.
    expect(stack.entries).toHaveLength(1);
    expect(localStorage.getItem("LOGIN_STATUS")).toBe("exist");
    expect(stores.user.getUserDetails()).toBeDefined();
  });
});
