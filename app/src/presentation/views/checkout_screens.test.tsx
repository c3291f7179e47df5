/*
 * Runs the cart, the order review and the shipping screen against a local server and checks the
 * amounts the customer sees, and for an order also those that are sent. The server's answers are
 * steered through shared variables, which are reset before each test together with the stores and
 * the kept files. A test fills the cart first, then renders a screen, then waits for the requests
 * that the screen starts.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type Stores, StoresProvider } from "../../application/stores";
import type { CartModel } from "../../infrastructure/models/cart";
import { CacheServices } from "../../infrastructure/services/local";
import type { MemoryFolder } from "../../platform/documents";
import { type LocalServer, reply, startLocalServer } from "../../test_support/local_server";
import { storesFor } from "../../test_support/stores";
import { MessageBarHost } from "../elements/message_bars";
import { NavigationStack, NavigatorHost } from "../navigation";
import { CartView } from "./cart_screen/cart_view";
import { ReviewOrderSummaryView } from "./review_order/review_order_summary_view";
import { ShippingAddressView } from "./shipping_address/shipping_address_view";

/**
 * The prices differ from each other, so a total reveals which governorate was charged.
 */
const governorates = [
  { id: 1, governorate_name: "Ramallah", governorate_price: 20 },
  { id: 2, governorate_name: "Jerusalem", governorate_price: 15 },
  { id: 3, governorate_name: "Hebron", governorate_price: 136 },
];

/** The coupon answers in turn, one per check. */
let couponAnswers: { status: number; body: unknown }[] = [];
/** How much the store's prices have risen since the lines were added. */
let priceRise = 0;
let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer((request, res) => {
    const product = /^\/api\/v1\/product\/(\d+)$/.exec(request.url);
    if (product) {
      // Read at request time, so the answer follows the cart of the running test. The rise is
      // added to the price the line holds at that moment: a line already raised from 100 to 120
      // would be answered with 140.
      const held = stores.cart.cartList.find((line) => line.id === product[1]);
      return reply(res, 200, {
        success: true,
        data: { id: Number(product[1]), price: Number(held?.price) + priceRise, offer: 0 },
      });
    }
    if (request.url.startsWith("/api/v1/coupon/check/")) {
      // Takes the answers off the front of the list. A check for which the test planned no answer
      // gets a 500.
      const answer = couponAnswers.shift() ?? { status: 500, body: {} };
      return reply(res, answer.status, answer.body);
    }
    if (request.url === "/api/v1/order") return reply(res, 201, { success: true, data: { id: "5" } });
    reply(res, 404, { message: "Not Found." });
  });
});
afterAll(() => server.close());

/**
 * The ceiling is 10 unless a test sets it, high enough for the quantities used here.
 */
const line = (id: string, price: string, quantity: number, totalQuantity = 10): CartModel => ({
  name: `Product ${id}`,
  id,
  price,
  image: "",
  offer: "0",
  quantity,
  totalQuantity,
  categoryID: "",
  product: { id: Number(id), images: [], cross_selling_products: [], categories: [], keywords: [] },
});

let stores: Stores;
beforeEach(async () => {
  priceRise = 0;
  couponAnswers = [];
  localStorage.clear();
  // Emptied in place, so the requests counted in a test are its own.
  server.requests.length = 0;
  (CacheServices.instance.folder as MemoryFolder).files.clear();
  // The server has no route for governorates and answers 404, so the list the screens price from
  // is the one kept here.
  await CacheServices.instance.writeCities({ success: true, data: governorates });
  stores = storesFor(server.origin);
  stores.user.saveUserDetails({
    success: true,
    data: {
      token: "tok-1",
      user: {
        id: 7,
        name: "Lina Haddad",
        customer_mobile: "+970599000001",
        // saved at sign-up; the store's list prices it otherwise today
        customer_governorate: { id: 2, governorate_name: "Jerusalem", governorate_price: 5 },
      },
    },
  });
});
afterEach(cleanup);

function show(view: ReactElement) {
  render(
    <StoresProvider stores={stores}>
      <NavigatorHost stack={new NavigationStack(view)} />
      <MessageBarHost />
    </StoresProvider>,
  );
}

/** The amount of the totals row whose label starts with `label`. */
const amountOf = (label: string) => {
  // Compares the whole text of the label, because "Shipping to" and the place are in separate
  // elements. The start of the text is enough to tell "Total" from "Sub total". With no such row
  // the query throws, which makes a surrounding waitFor try again.
  const term = screen.getAllByText(
    (_, element) => element?.tagName === "DT" && element.textContent?.startsWith(label) === true,
  )[0];
  return term?.parentElement?.querySelector("dd")?.textContent;
};

describe("the cart screen", () => {
  // The cents count in the sum and are cut off when shown: 10.5 + 20 = 30.5 shows as ₪30, and with
  // 15 for delivery 45.5 shows as ₪45.
  it.each([
    // lines, sub total, shipping, total
    ["10.5 + 20, shipped to Jerusalem", [line("1", "10.5", 1), line("2", "20", 1)], "₪30", "₪15", "₪45"],
    ["9.999 × 3", [line("1", "9.999", 3)], "₪29", "₪15", "₪44"],
    ["12.5 + 10 × 2", [line("1", "12.5", 1), line("2", "10", 2)], "₪32", "₪15", "₪47"],
  ])("shows %s with the delivery in the total", async (_, lines, subTotal, shipping, total) => {
    stores.cart.setCartList(lines);
    show(<CartView />);
    await waitFor(() => expect(amountOf("Shipping to")).toBe(shipping));
    expect(amountOf("Sub total")).toBe(subTotal);
    expect(amountOf("Total")).toBe(total);
  });

  it.each([
    ["below its ceiling raises it", 2, 3, "3", undefined],
    ["at its ceiling says so and stays", 3, 3, "3", "Sorry! You cannot order more than 3 items"],
  ])("plus on a line %s", async (_, quantity, ceiling, after, message) => {
    stores.cart.setCartList([line("1", "10", quantity, ceiling)]);
    show(<CartView />);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "One more Product 1" }));
    });
    // The quantity is an output element, whose role is "status".
    await waitFor(() => expect(screen.getByRole("status", { name: "Quantity" }).textContent).toBe(after));
    if (message) expect(await screen.findByText(message)).toBeTruthy();
    expect(stores.cart.cartList[0]?.quantity).toBe(Number(after));
  });
});

describe("the order review", () => {
  const applied = (discount: number) => ({
    status: 200,
    body: { success: true, data: { total_discount: discount, total_sales: 100, product_ids: [] } },
  });
  const expired = {
    status: 410,
    body: { success: false, message: "This coupon has expired.", errors: ["This coupon has expired."] },
  };

  // The discount is shown with its cents, the total without: 100 − 10.5 = 89.5 reads ₪89. An
  // expired second coupon brings the total back to 100 instead of leaving the first discount in
  // place.
  it.each([
    ["a valid coupon", [applied(10)], "₪10.00", "₪90"],
    ["a coupon of 10.5", [applied(10.5)], "₪10.50", "₪89"],
    ["a failed later check, which drops the earlier discount", [applied(10), expired], "₪0.00", "₪100"],
    ["a later check that succeeds", [applied(10), applied(25)], "₪25.00", "₪75"],
  ])("shows %s", async (_, answers, discount, total) => {
    stores.cart.setCartList([line("1", "100", 1)]);
    // Copied because the server removes the answers it gives. Without the copy the loop below
    // would walk a shrinking array and stop after the first of two checks.
    couponAnswers = [...answers];
    show(<ReviewOrderSummaryView />);
    fireEvent.input(screen.getByRole("textbox", { name: "Coupon code" }), { target: { value: "WELCOME10" } });
    for (const _answer of answers) {
      // Counted before the click, as the earlier checks of this test are still in the list.
      const checks = server.requests.filter((request) => request.url.includes("coupon")).length;
      fireEvent.click(screen.getByRole("button", { name: "ADD" }));
      await waitFor(() =>
        expect(server.requests.filter((request) => request.url.includes("coupon")).length).toBe(checks + 1),
      );
      // The request having arrived does not mean that its answer has been handled; the next click
      // waits until the screen is no longer busy.
      await waitFor(() => expect(stores.appState.getStateStatus()).not.toBe("IsBusy"));
    }
    await waitFor(() => expect(amountOf("Discount")).toBe(discount));
    expect(amountOf("Total")).toBe(total);
  });
});

describe("the shipping screen", () => {
  // The lines come to 35 + 12.5 × 2 = 60. Delivery adds 15 or 136, giving 75 or 196, and pickup
  // adds nothing.
  it.each([
    // picked governorate (none: the customer's own), pickup, shipping shown, total shown and sent
    ["the customer's own governorate, priced from the list", undefined, false, "₪15", "75"],
    ["another governorate picked", "3", false, "₪136", "196"],
    ["pickup", "3", true, undefined, "60"],
  ])("charges %s", async (_, picked, pickup, shipping, total) => {
    stores.cart.setCartList([line("1", "35", 1), line("2", "12.5", 2)]);
    show(<ShippingAddressView />);
    const select = await screen.findByRole("combobox", { name: "Your Governorate" });
    if (picked) fireEvent.change(select, { target: { value: picked } });
    if (pickup) fireEvent.click(screen.getByRole("switch"));
    if (shipping) await waitFor(() => expect(amountOf("Shipping to")).toBe(shipping));
    expect(within(screen.getByTestId("order-total")).getByText(`₪${total}`)).toBeTruthy();

    fireEvent.click(screen.getByRole("button", { name: "COMPLETE ORDER" }));
    await waitFor(() =>
      expect(server.requests.some((request) => request.url === "/api/v1/order")).toBe(true),
    );
    const sent = JSON.parse(server.requests.find((request) => request.url === "/api/v1/order")?.body ?? "{}");
    expect(sent.total).toBe(total);
    // The picked governorate is sent even with pickup, where it costs nothing; with none picked,
    // the customer's own is sent.
    expect(sent.governorate).toBe(picked ?? "2");
  });
});

describe("prices that rose since the lines were added", () => {
  it("weigh the review's coupon again on the shipping screen", async () => {
    stores.cart.setCartList([line("1", "100", 1)]);
    priceRise = 20;
    couponAnswers = [
      { status: 200, body: { success: true, data: { total_discount: 12, total_sales: 120 } } },
    ];
    // The coupon handed over says 10, weighed when the line cost 100. The new check answers 12 for
    // the raised price, and that is the discount that counts.
    show(<ShippingAddressView coupon={{ code: "WELCOME10", discount: 10 }} />);
    // 120 − 12 + 15 to Jerusalem
    await waitFor(() => expect(screen.getByTestId("order-total").textContent).toBe("₪123"));
    expect(amountOf("Sub total")).toBe("₪120");
    expect(amountOf("Discount")).toBe("₪12.00");
  });

  it("drop a coupon that no longer applies, saying why", async () => {
    stores.cart.setCartList([line("1", "100", 1)]);
    priceRise = 20;
    couponAnswers = [
      {
        status: 410,
        body: { success: false, message: "This coupon has expired.", errors: ["This coupon has expired."] },
      },
    ];
    show(<ShippingAddressView coupon={{ code: "WELCOME10", discount: 10 }} />);
    expect(await screen.findByText("This coupon has expired.")).toBeTruthy();
    // With the coupon gone the sum is 120 + 15.
    await waitFor(() => expect(screen.getByTestId("order-total").textContent).toBe("₪135"));
  });
});
