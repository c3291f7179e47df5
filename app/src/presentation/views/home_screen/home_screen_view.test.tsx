/*
 * Renders the home screen against a local server and checks which sections show, what taps do for
 * guests and customers, when the advertisement opens, and what appears when the dashboard does not
 * arrive. Shared variables hold the server's replies, and each test changes them before it
 * renders. The stores, the kept files and the request log start afresh each time. Most tests go
 * through openHome, which waits until all sections are drawn; those that expect a different window
 * call renderHome and wait for their own sign.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { recentlyViewed } from "../../../application/recently_viewed";
import { type Stores, StoresProvider } from "../../../application/stores";
import { DashboardData } from "../../../infrastructure/models/dashboard";
import { Product } from "../../../infrastructure/models/product";
import type { RemoteConfigModel } from "../../../infrastructure/models/remote_config";
import { CacheServices } from "../../../infrastructure/services/local";
import type { MemoryFolder } from "../../../platform/documents";
import { type LocalServer, reply, startLocalServer } from "../../../test_support/local_server";
import { installSilentObservers } from "../../../test_support/observers";
import { remoteConfigFor, storesFor } from "../../../test_support/stores";
import { MessageBarHost } from "../../elements/message_bars";
import { NavigationStack, NavigatorHost } from "../../navigation";
import { HomeScreenView } from "./home_screen_view";
import { type HomeSection, visibleSections } from "./layout/home_sections";

// The sliders measure themselves with observers jsdom lacks; nothing here depends on what they see.
installSilentObservers();

/**
 * On offer at 90 instead of 120, which is 25 percent off. The two prices differ so that the cart
 * test can tell which one was taken.
 */
const product = (id: number, categories: { id: number }[] = [{ id: 7 }]) => ({
  id,
  name: `Product ${id}`,
  price: 120,
  sale_price: 90,
  offer: 1,
  offer_percentage: 25,
  inventory: 3,
  out_of_stock: 0,
  image: `/p/${id}.jpg`,
  categories: categories.map((c) => ({ ...c, name: "Lips", children: [] })),
});

/**
 * One entry or more for each section, so that none is hidden for being empty. Product 2 has no
 * categories, for the test of what is then passed on as its category.
 */
const dashboard = {
  success: true,
  message: "ok",
  data: {
    lastest_product: [product(1), product(2, [])],
    featured_product: [product(3)],
    category_slider: [{ id: 7, name: "Lips", image: "/c/7.jpg", product_count: 4, children: [] }],
    poster: [{ id: 1, image: "/poster.jpg", category: 7 }],
    top_selling_product: [product(4)],
    cuopon_slider: [{ id: 1, name: "Spring glow", code: "GLOW10" }],
  },
};

let server: LocalServer;
let dashboardReply: unknown = dashboard;
let adsStatus = 200;
let dashboardStatus = 200;
let ads: unknown[] = [{ id: 1, image: "/ad.jpg", title: "Spring" }];
/** While set, the dashboard's reply waits for it. */
let dashboardHeld: Promise<void> | undefined;
beforeAll(async () => {
  server = await startLocalServer(async (req, res) => {
    // The request holds just a path and a query, so some base is needed to parse it; the query is
    // dropped for the comparison.
    const path = new URL(req.url, "http://x").pathname;
    if (path === "/api/v1/dashboard") {
      // With nothing set this passes at once. The ads are not held, so their reply can overtake
      // the dashboard's.
      await dashboardHeld;
      // Any status other than 200 goes out with an empty body, so the screen has to manage without
      // a message from the store.
      reply(res, dashboardStatus, dashboardStatus === 200 ? dashboardReply : "");
    } else if (path === "/api/v1/ads")
      reply(res, adsStatus, adsStatus === 200 ? { success: true, data: ads } : "");
    else reply(res, 404);
  });
});
afterAll(() => server.close());

/**
 * Gives a complete configuration that points at the test server, with just the named switches
 * changed.
 */
const config = (overrides: Partial<RemoteConfigModel> = {}) =>
  remoteConfigFor(server.origin, { whatsappNumber: "970590000000", ...overrides });

let stores: Stores;
beforeEach(() => {
  localStorage.clear();
  server.requests.length = 0;
  dashboardReply = dashboard;
  // Cleared here so that a promise held in one test cannot stall the dashboard of the next.
  dashboardHeld = undefined;
  adsStatus = 200;
  dashboardStatus = 200;
  (CacheServices.instance.folder as MemoryFolder).files.clear();
  ads = [{ id: 1, image: "/ad.jpg", title: "Spring" }];
  stores = storesFor(server.origin, { whatsappNumber: "970590000000" });
});
afterEach(cleanup);

/**
 * The query is cut off before comparing, because the dashboard's address carries counters. The
 * result holds the requests themselves, so their headers can be checked too.
 */
const asked = (path: string) => server.requests.filter((r) => r.url.split("?")[0] === `/api/v1/${path}`);
/** Whether the bar now showing (not an older one sliding out) holds `text`. */
const barShows = (text: string) =>
  screen.queryAllByText(text).some((bar) => bar.closest("[data-leaving]") === null);
const signIn = () => stores.user.saveUserDetails({ data: { token: "secret-token", user: { id: 1 } } });

/** Opens the home screen as the first screen of the stack; returns the stack. */
async function openHome() {
  const stack = renderHome();
  await screen.findByText("Product 1");
  // the sections below the first screen are drawn one per paint
  const shown = visibleSections(
    DashboardData.fromJson(dashboard.data),
    stores.remoteConfig.getRemoteConfig(),
  );
  // A tap on a section further down would find nothing if the test went on before the last one is
  // drawn.
  await waitFor(() => expect(document.querySelectorAll("[data-section]")).toHaveLength(shown.length));
  return stack;
}

function renderHome() {
  // The stack is made here and returned, so that a test can see which screens a tap has pushed.
  // The bar host is rendered beside it, since the messages appear outside the screens.
  const stack = new NavigationStack(<HomeScreenView />);
  render(
    <StoresProvider stores={stores}>
      <NavigatorHost stack={stack} />
      <MessageBarHost />
    </StoresProvider>,
  );
  return stack;
}

const topScreen = (stack: NavigationStack) => stack.entries.at(-1)?.element;
/**
 * Replaces the whole stack with a new home screen, which also counts as another opening.
 */
const closeOverlays = (stack: NavigationStack) => act(() => stack.pushAndRemoveAll(<HomeScreenView />));

describe("which sections show", () => {
  // The raw data is used directly, without building the model, as the function under test just
  // looks at its lists.
  const data = dashboard.data as unknown as DashboardData;
  const all: HomeSection[] = ["posters", "categories", "latest", "topSelling", "coupons", "featured"];
  it.each<[string, DashboardData, Partial<RemoteConfigModel>, HomeSection[]]>([
    ["everything with content and every switch on", data, {}, all],
    [
      "sectionSlider false hides the posters",
      data,
      { sectionSlider: false },
      all.filter((s) => s !== "posters"),
    ],
    [
      "sectionCoupons false hides the coupons",
      data,
      { sectionCoupons: false },
      all.filter((s) => s !== "coupons"),
    ],
    [
      "sectionFeaturedProducts false hides the featured list",
      data,
      { sectionFeaturedProducts: false },
      all.filter((s) => s !== "featured"),
    ],
    [
      "no posters hides the slider with its switch on",
      { ...data, poster: [] },
      {},
      all.filter((s) => s !== "posters"),
    ],
    [
      "no categories hides their strip",
      { ...data, category_slider: [] },
      {},
      all.filter((s) => s !== "categories"),
    ],
    [
      "no new products hides their strip",
      { ...data, lastest_product: [] },
      {},
      all.filter((s) => s !== "latest"),
    ],
    [
      "no best sellers hides their strip",
      { ...data, top_selling_product: [] },
      {},
      all.filter((s) => s !== "topSelling"),
    ],
    [
      "six empty lists show nothing",
      {
        lastest_product: [],
        featured_product: [],
        category_slider: [],
        poster: [],
        top_selling_product: [],
        cuopon_slider: [],
      },
      {},
      [],
    ],
  ])("%s", (_, sections, switches, shown) => {
    // Compared as a list, so the order of the sections counts as well as their presence.
    expect(visibleSections(sections, config(switches))).toEqual(shown);
  });

  it("puts the products opened lately below the New strip, when there are any", () => {
    // The third argument is the number of products opened lately; with 2 their strip comes right
    // after "latest".
    expect(visibleSections(data, config(), 2)).toEqual([
      "posters",
      "categories",
      "latest",
      "recentlyViewed",
      "topSelling",
      "coupons",
      "featured",
    ]);
  });
});

describe("the home screen", () => {
  it("shows the sections in order with their headings", async () => {
    await openHome();
    // Read from the page in document order, which is the order the customer scrolls through.
    const order = [...document.querySelectorAll("[data-section]")].map((s) => s.getAttribute("data-section"));
    expect(order).toEqual(["posters", "categories", "latest", "topSelling", "coupons", "featured"]);
    const headings = screen.getAllByRole("heading", { level: 2 }).map((h) => h.textContent);
    expect(headings).toEqual([
      "Categories – التصنيفات",
      "New – وصل حديثاً",
      "Top Selling – الأكثر مبيعاً",
      "Featured – إخترنا لكم",
    ]);
    expect(screen.getByText("GLOW10")).toBeTruthy();
  });

  it("shows the products opened on this device, newest first, without a Show All", async () => {
    // Recorded before rendering, 21 and then 22, so newest first means that 22 leads.
    recentlyViewed.record(Product.fromJson(product(21)));
    recentlyViewed.record(Product.fromJson(product(22)));
    renderHome();
    // The error makes waitFor try again until the section is there, and the type check lets the
    // rest use it as an HTMLElement.
    const section = await waitFor(() => {
      const found = document.querySelector("[data-section=recentlyViewed]");
      if (!(found instanceof HTMLElement)) throw new Error("no recently viewed section yet");
      return found;
    });
    expect(section.previousElementSibling?.getAttribute("data-section")).toBe("latest");
    expect(within(section).getByRole("heading").textContent).toBe("Recently viewed – شوهدت مؤخراً");
    expect(
      within(section)
        .getAllByText(/^Product/)
        .map((name) => name.textContent),
    ).toEqual(["Product 22", "Product 21"]);
    expect(within(section).queryByText("Show All")).toBeNull();
  });

  it("shows the store's long names and codes cut with an ellipsis", async () => {
    // Three UTF-16 units repeated 100,000 times make a text of 300,000. The second character takes
    // two of the units, so a cut can fall inside it.
    const long = "ب💄".repeat(100_000);
    dashboardReply = {
      data: {
        ...dashboard.data,
        lastest_product: [{ ...product(1), name: long }],
        featured_product: [{ ...product(3), name: long }],
        category_slider: [{ id: 7, name: long, children: [] }],
        poster: [{ id: 1, image: "/poster.jpg", category: 7, title: long }],
        cuopon_slider: [{ id: 1, name: long, code: long }],
      },
    };
    renderHome();
    // Takes text nodes one by one, since the joined text of a parent would be longer than any
    // single label. The accessible labels are included because they can carry the same long names.
    const texts = () =>
      [...document.querySelectorAll("*")].flatMap((element) => [
        ...[...element.childNodes]
          .filter((n) => n.nodeType === Node.TEXT_NODE)
          .map((n) => n.textContent ?? ""),
        element.getAttribute("aria-label") ?? "",
      ]);
    // the sections below the first screen arrive one per paint
    await waitFor(() => expect(document.querySelector('[data-section="featured"] article')).not.toBeNull());
    expect(Math.max(...texts().map((text) => text.length))).toBeLessThan(400);
    // Six long texts go in: two product names, a category name, a poster title, and a coupon's
    // name and code. Six cut ones must come out. A label with words before the name is not
    // counted, as it does not start with it.
    expect(texts().filter((text) => text.startsWith("ب💄ب💄") && text.endsWith("…")).length).toBe(6);
  });

  it("asks for the dashboard once per opening, pull and remote-config change, not per render", async () => {
    await openHome();
    expect(asked("dashboard")).toHaveLength(1);
    // Nobody is signed in yet, so no token follows the word.
    expect(asked("dashboard")[0]?.headers.authorization).toBe("Bearer");

    // Renders for other reasons ask nothing.
    act(() => stores.user.saveUserDetails({ data: { token: "t" } }));
    act(() => stores.discount.saveDiscountProvider());
    // Gives an unwanted request time to arrive; without the pause the count would be right simply
    // because it was taken early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(asked("dashboard")).toHaveLength(1);

    // The pull is fired two levels above the view, on the element around it.
    const area = document.querySelector("[data-view=HomeScreenView]")?.parentElement
      ?.parentElement as Element;
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    // A pull of 200 pixels refreshes; the one of 40 further down does not.
    fireEvent.touchMove(area, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(area, { touches: [] });
    await waitFor(() => expect(asked("dashboard")).toHaveLength(2));
    // The pull sends the token saved meanwhile, so the request reads it when it starts and not
    // when the screen opened.
    expect(asked("dashboard")[1]?.headers.authorization).toBe("Bearer t");

    // A short pull is not a refresh.
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 140 }] });
    fireEvent.touchEnd(area, { touches: [] });

    act(() => stores.remoteConfig.saveRemoteConfig(config({ sectionSlider: false })));
    // Three in all: the opening, the long pull and the changed configuration.
    await waitFor(() => expect(asked("dashboard")).toHaveLength(3));
    await waitFor(() => expect(document.querySelector("[data-section=posters]")).toBeNull());
    expect(asked("dashboard")[0]?.url).toBe(
      "/api/v1/dashboard?lastest_product_counter=10&most_selling_product_counter=10&category_counter=10&featured_product_counter=10",
    );
  });

  it("shows the first ad once per run, and not again on the next opening", async () => {
    ads = [
      { id: 1, image: "/ad-1.jpg", title: "First" },
      { id: 2, image: "/ad-2.jpg", title: "Second" },
    ];
    const stack = await openHome();
    const dialog = await screen.findByRole("dialog", { name: "Advertisement" });
    expect(dialog.querySelector("img")?.getAttribute("src")).toBe("/ad-1.jpg");
    // The flag has gone down by the time the dialog shows, and that is what keeps the ad from
    // coming again in this run.
    expect(stores.discount.discount).toBe(false);
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(screen.queryByRole("dialog")).toBeNull();

    closeOverlays(stack);
    await screen.findAllByText("Product 1");
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // Still the one request of the first opening: the second does not even ask for the ads.
    expect(asked("ads")).toHaveLength(1);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("opens the ad over the shop window, not before it, however early the ad's reply comes", async () => {
    // The promise runs its function at once, so release is the real resolver before the screen is
    // rendered. The empty function is there to give the variable a value and a type from the
    // start.
    let release = () => {};
    dashboardHeld = new Promise((resolve) => {
      release = resolve;
    });
    renderHome();
    await waitFor(() => expect(asked("ads")).toHaveLength(1));
    // The ads have been asked for and their reply is not held, so after this pause it is the
    // missing dashboard that keeps the dialog away.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.queryByRole("dialog", { name: "Advertisement" })).toBeNull();
    // The flag is still up, as the ad has not been shown yet.
    expect(stores.discount.discount).toBe(true);

    release();
    expect(await screen.findByRole("dialog", { name: "Advertisement" })).toBeTruthy();
    expect(document.querySelector("[data-section=posters]")).not.toBeNull();
  });

  it("lets the ad wait while the rate-us prompt is open, and shows it once the prompt has closed", async () => {
    // A date years back, so the rate-us prompt is due as soon as the home screen opens.
    localStorage.setItem("time", "2020-01-01T10:00:00.000");
    await openHome();
    expect(screen.getByRole("region", { name: "Rate us" })).toBeTruthy();
    // The flag already falls while the ad waits behind the prompt, so here it does not mean that
    // the dialog can be seen.
    await waitFor(() => expect(stores.discount.discount).toBe(false));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByRole("dialog", { name: "Advertisement" })).toBeNull();

    // A tap on the barrier closes the prompt, and the waiting ad then opens without a further
    // request from the test.
    fireEvent.click(document.querySelector(".nav-barrier") as Element);
    expect(screen.queryByRole("region", { name: "Rate us" })).toBeNull();
    expect(await screen.findByRole("dialog", { name: "Advertisement" })).toBeTruthy();
  });

  // A failure leaves the flag up, so that the next opening can ask again. An empty list is a
  // proper answer and takes it down.
  it.each([
    ["a failed ads call keeps the flag for the next opening", 500, [], true],
    ["an empty ads list clears the flag and shows nothing", 200, [], false],
  ])("%s", async (_, status, list, flag) => {
    adsStatus = status;
    ads = list;
    await openHome();
    await waitFor(() => expect(asked("ads")).toHaveLength(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(stores.discount.discount).toBe(flag);
  });

  describe("for a guest", () => {
    beforeEach(() => stores.discount.saveDiscountProvider());

    it.each<[string, () => void]>([
      ["Show All", () => fireEvent.click(screen.getAllByRole("button", { name: "Show All" })[0] as Element)],
      ["a category tile", () => fireEvent.click(screen.getByRole("button", { name: "Lips" }))],
      ["a New product", () => fireEvent.click(screen.getByText("Product 1"))],
      [
        "a featured product's cart icon",
        () => fireEvent.click(screen.getByLabelText("Add Product 3 to cart")),
      ],
      ["a featured product", () => fireEvent.click(screen.getByText("Product 3"))],
    ])("%s answers with the login prompt bar", async (_, tap) => {
      const stack = await openHome();
      tap();
      expect(barShows("Kindly login in order to continue.")).toBe(true);
      // The stack still holds the home screen alone and the cart is empty, so the tap did nothing
      // besides showing the bar.
      expect(stack.entries).toHaveLength(1);
      expect(stores.cart.cartList).toEqual([]);
    });

    it("a poster opens its category", async () => {
      const stack = await openHome();
      fireEvent.click(screen.getByRole("button", { name: "Poster" }));
      expect(stack.entries).toHaveLength(2);
      // The poster's category is the number 7 in the reply and the text "7" in the opened screen.
      // Unlike the other taps, this one works without signing in.
      expect(topScreen(stack)).toMatchObject({ props: { categoryId: "7" } });
    });
  });

  describe("for a signed-in customer", () => {
    // Runs after the outer setup, which has just made the stores that the sign-in is saved in.
    beforeEach(() => {
      stores.discount.saveDiscountProvider();
      signIn();
    });

    it("sends the token", async () => {
      await openHome();
      expect(asked("dashboard")[0]?.headers.authorization).toBe("Bearer secret-token");
    });

    // A product without categories opens with an empty category instead of failing. Just the
    // listed props are compared, so the opened screen may carry more.
    it.each<[string, () => void, Record<string, unknown>]>([
      [
        "a New product without categories",
        () => fireEvent.click(screen.getByText("Product 2")),
        { categoryId: "" },
      ],
      ["a New product", () => fireEvent.click(screen.getByText("Product 1")), { categoryId: "7" }],
      ["a featured product", () => fireEvent.click(screen.getByText("Product 3")), { categoryId: "7" }],
      [
        "a category tile",
        () => fireEvent.click(screen.getByRole("button", { name: "Lips" })),
        { category: { id: 7, name: "Lips", image: "/c/7.jpg", product_count: 4, children: [] } },
      ],
    ])("%s opens with %j", async (_, tap, props) => {
      const stack = await openHome();
      tap();
      expect(stack.entries).toHaveLength(2);
      expect(topScreen(stack)).toMatchObject({ props });
    });

    it("each Show All opens its list", async () => {
      const stack = await openHome();
      const names = [];
      // The buttons are collected once and clicked after each pop, which works because the home
      // screen stays mounted beneath the pushed one.
      for (const button of screen.getAllByRole("button", { name: "Show All" })) {
        fireEvent.click(button);
        const top = topScreen(stack) as { type: { displayName?: string } };
        names.push(top.type.displayName);
        // Brings the home screen back on top, so that the next round reads the screen its own
        // click has opened.
        act(() => stack.pop());
      }
      expect(names).toEqual([
        "CategoriesView",
        "LatestProductView",
        "TopSellingProductsView",
        "FeatProductsView",
      ]);
    });

    it("the featured cart icon puts the product into the cart", async () => {
      await openHome();
      fireEvent.click(screen.getByLabelText("Add Product 3 to cart"));
      expect(barShows("Item has been added to cart.")).toBe(true);
      await waitFor(() => expect(stores.cart.cartList).toHaveLength(1));
      // The product on offer goes in at its sale price of 90, not at 120, with the id and price as
      // text.
      expect(stores.cart.cartList[0]).toMatchObject({ id: "3", price: "90", categoryID: "7", quantity: 1 });
      // The cart is also written to local storage, where it can outlive the page.
      expect(JSON.parse(localStorage.getItem("CART_DATA") ?? "[]")).toHaveLength(1);
    });
  });
});

describe("a dashboard that does not arrive", () => {
  beforeEach(() => stores.discount.saveDiscountProvider());
  const closedStore = async () => {
    // Started and closed at once, which yields an address where nothing listens any more, so
    // requests to it fail as they do without a connection.
    const closed = await startLocalServer(() => {});
    await closed.close();
    stores.remoteConfig.saveRemoteConfig(config({ baseUrl: closed.origin }));
  };
  // Limits the search to the home screen, so a message bar outside it cannot satisfy a check. It
  // is a function because the view is looked up anew after each render.
  const home = () => within(document.querySelector("[data-view=HomeScreenView]") as HTMLElement);
  const homeState = () =>
    document.querySelector("[data-view=HomeScreenView]")?.getAttribute("data-dashboard");

  it.each([
    [
      "the store answers 500",
      async () => {
        dashboardStatus = 500;
      },
      "The shop window could not be loaded.",
    ],
    ["the store is out of reach", closedStore, "Kindly check your internet connection."],
  ])("with nothing kept (%s) says why and tries again on request", async (_, arrange, text) => {
    // Called here and not while the table is built, since closedStore needs the stores made in the
    // setup.
    await arrange();
    renderHome();
    await waitFor(() => expect(homeState()).toBe("failed"));
    const alert = home().getByRole("alert");
    expect(alert.textContent).toContain(text);
    expect(home().queryByRole("status", { name: "Loading" })).toBeNull();

    dashboardStatus = 200;
    // Points the stores back at the running server; after the 500 case the address is the same as
    // before.
    stores.remoteConfig.saveRemoteConfig(config());
    fireEvent.click(home().getByRole("button", { name: "Try again" }));
    expect(await screen.findByText("Product 1")).toBeTruthy();
    expect(homeState()).toBe("fresh");
  });

  it("keeps each reply, and shows the kept one with a quiet notice when the store is out of reach", async () => {
    await openHome();
    // The file has to be written before the first screen is removed, or the second would find
    // nothing kept.
    await waitFor(() =>
      expect((CacheServices.instance.folder as MemoryFolder).files.has("dashFile.txt")).toBe(true),
    );
    cleanup();

    await closedStore();
    renderHome();
    expect(await screen.findByText("Product 1")).toBeTruthy();
    // The attribute tells a kept window from a fresh one, which the products alone would not show.
    // The notice is a status and not an alert, as there is still something to look at.
    expect(homeState()).toBe("saved");
    expect(home().getByRole("status").textContent).toContain("You’re offline.");
    expect(home().queryByRole("alert")).toBeNull();

    // back in reach: "Try again" brings the store's own reply and the notice goes
    stores.remoteConfig.saveRemoteConfig(config());
    fireEvent.click(home().getByRole("button", { name: "Try again" }));
    await waitFor(() => expect(homeState()).toBe("fresh"));
    expect(screen.queryByText("You’re offline.", { exact: false })).toBeNull();
  });

  it("a reply without data says the window is empty instead of spinning", async () => {
    // The dashboard's reply succeeds but has no data, while every other request gets an empty
    // list, so no ad opens either.
    const empty = await startLocalServer((req, res) =>
      reply(res, 200, req.url.startsWith("/api/v1/dashboard") ? { success: true } : { data: [] }),
    );
    stores.remoteConfig.saveRemoteConfig(config({ baseUrl: empty.origin }));
    renderHome();
    // A reply without data ends in the same state as a failed one, with a text of its own.
    await waitFor(() => expect(homeState()).toBe("failed"));
    expect(home().getByRole("alert").textContent).toContain("There is nothing in the shop window yet.");
    await empty.close();
  });
});
