/*
 * Tests the search within a category and the categories screen against a real local HTTP server,
 * so the services, stores and views run together. The server picks its reply from the search text,
 * which lets each test choose an outcome by what it types. Before each test the request log is
 * emptied, the status reset and new stores made; show then renders a view inside them, and search
 * fills in and submits the field.
 */
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type Stores, StoresProvider } from "../../../application/stores";
import { type LocalServer, reply, startLocalServer } from "../../../test_support/local_server";
import { storesFor } from "../../../test_support/stores";
import { NavigationStack, NavigatorHost } from "../../navigation";
import { CategoriesView } from "../categories_screen/categories_view";
import { SearchCategoryProductsView } from "./search_category_products_view";

/** Search replies by search text; "slow" answers after "fast" has. */
const found = (name: string) => ({ data: { data: [{ id: name.length, name, price: 10, offer: 0 }] } });
/**
 * Set by the server when "slow" is asked for; calling it sends the reply that was held back.
 */
let releaseSlow: (() => void) | undefined;
/**
 * Status of the categories reply, which a test can change between two requests.
 */
let categoriesStatus = 200;

let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer((req, res) => {
    // A request's url is only a path, so a base is needed to parse it; the host name plays no
    // part.
    const url = new URL(req.url, "http://x");
    if (url.pathname === "/api/v1/categories") {
      reply(res, categoriesStatus, { data: [{ id: 3, name: "Skincare", image: null, children: [] }] });
      return;
    }
    const text = url.searchParams.get("searchvalue") ?? "";
    // "slow" is left unanswered until the test releases it. "nodata" lacks the data field
    // altogether, where "none" has an empty list in it. "broken" has a product whose id is text
    // and whose other fields are absent.
    if (text === "slow") releaseSlow = () => reply(res, 200, found("Slow Serum"));
    else if (text === "none") reply(res, 200, { data: { data: [] } });
    else if (text === "nodata") reply(res, 200, { success: true });
    else if (text === "broken") reply(res, 200, { data: { data: [{ id: "1" }] } });
    else reply(res, 200, found(`Found ${text}`));
  });
});
afterAll(() => server.close());

let stores: Stores;
beforeEach(() => {
  // Emptied in place, because the server keeps adding to this same array.
  server.requests.length = 0;
  categoriesStatus = 200;
  // New stores for each test, so no state carries over; they point at the local server's origin.
  stores = storesFor(server.origin);
  // Signs a customer in, since the views send the token from the user store.
  stores.user.saveUserDetails({ data: { token: "t", user: { id: 1 } } });
});
// Unmounts what the test rendered, so that queries in the next test find only its own elements.
afterEach(cleanup);

function show(element: React.ReactNode) {
  render(
    <StoresProvider stores={stores}>
      <NavigatorHost stack={new NavigationStack(element)} />
    </StoresProvider>,
  );
}

/**
 * The input event must come first, since the submit sends the text that the field holds by then.
 */
const search = (text: string) => {
  const field = screen.getByRole("searchbox");
  fireEvent.input(field, { target: { value: text } });
  fireEvent.submit(field);
};

describe("the search within a category", () => {
  it("shows only the field before the first search, then sends the text with the category", async () => {
    show(<SearchCategoryProductsView categoryId="12" />);
    expect(screen.queryByRole("status")).toBeNull();
    // An empty text is a search too: the server answers with the name "Found " and the query below
    // matches it as "Found", trimmed.
    search("");
    await screen.findByText("Found");
    const query = new URL(server.requests[0]?.url ?? "", "http://x").searchParams;
    expect([query.get("category_id"), query.get("searchvalue")]).toEqual(["12", ""]);
  });

  it("shows the search submitted last, whichever reply comes last", async () => {
    show(<SearchCategoryProductsView categoryId="12" />);
    search("slow");
    // Waits until the server holds the first search, so that "rose" is surely the later request
    // and releaseSlow can be called.
    await waitFor(() => expect(releaseSlow).toBeDefined());
    search("rose");
    await screen.findByText("Found rose");
    releaseSlow?.();
    await waitFor(() => expect(server.requests).toHaveLength(2));
    // Gives the released reply time to reach the view; without the pause the check below could
    // pass just because the reply was still on its way.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText("Slow Serum")).toBeNull();
    expect(screen.getByText("Found rose")).toBeTruthy();
  });

  it.each(["none", "nodata"])("a reply with nothing in it (%s) shows the no-results block", async (text) => {
    show(<SearchCategoryProductsView categoryId="12" />);
    search(text);
    expect(await screen.findByText("Sorry! We cannot find your desired product.")).toBeTruthy();
  });

  it("a reply of the wrong shape says so and can be tried again, instead of spinning", async () => {
    show(<SearchCategoryProductsView categoryId="12" />);
    search("broken");
    expect(await screen.findByText("Something went wrong. Please try again.")).toBeTruthy();
    // The text is changed before the retry, which shows that Try again searches for what the field
    // holds now and not for the text that failed.
    fireEvent.input(screen.getByRole("searchbox"), { target: { value: "rose" } });
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByText("Found rose")).toBeTruthy();
  });

  it("cuts a text of 10,000 characters to what the field holds", async () => {
    show(<SearchCategoryProductsView categoryId="12" />);
    // The event sets the long value directly, as no typing could, and the reply repeats the text
    // that was sent.
    search("x".repeat(10_000));
    await screen.findByText(/^Found x+$/);
    const sent = new URL(server.requests[0]?.url ?? "", "http://x").searchParams.get("searchvalue");
    // Of the 10,000 characters, 200 reach the server.
    expect(sent).toHaveLength(200);
  });
});

describe("the categories screen", () => {
  it("says a failed load plainly and loads the categories on Try again", async () => {
    categoriesStatus = 500;
    show(<CategoriesView />);
    expect(await screen.findByText("Something went wrong. Please try again.")).toBeTruthy();
    // The server must recover before the click, since the retry asks again at once.
    categoriesStatus = 200;
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByText("Skincare")).toBeTruthy();
    // Exactly two requests, the failed one and the retry, so the view does not ask again by
    // itself.
    expect(server.requests.filter((r) => r.url === "/api/v1/categories")).toHaveLength(2);
  });
});
