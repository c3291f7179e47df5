/*
 * Checks the two pure rules around the payment frame: which address it may load, and how a payment
 * ended according to the address it reached. Addresses go in as plain texts and no page is opened,
 * but the default origins case needs a test environment that has a `location`.
 */
import { describe, expect, it } from "vitest";
import { paymentEnd, paymentPageAddress } from "./payment_rules";

describe("payment page address", () => {
  it.each([
    ["https://pay.example/p/1", "https://pay.example/p/1"],
    ["http://127.0.0.1:8080/gateway/pay/abc", "http://127.0.0.1:8080/gateway/pay/abc"],
    // a page of anyone but the provider
    ["https://elsewhere.example/pay", undefined],
    ["http://pay.example/p/1", undefined],
    ["/gateway/pay/abc", undefined],
    ["gateway/pay/abc", undefined],
    ["javascript:alert(1)", undefined],
    ["data:text/html,<script>alert(1)</script>", undefined],
    ["", undefined],
    [undefined, undefined],
  ])("%j loads %j", (text, loaded) => {
    expect(paymentPageAddress(text, ["https://pay.example", "http://127.0.0.1:8080"])).toBe(loaded);
  });
});

it("the provider's pages are by default the store's own, where its sandbox is", () => {
  expect(paymentPageAddress(`${location.origin}/gateway/pay/abc`)).toBe(`${location.origin}/gateway/pay/abc`);
  expect(paymentPageAddress("https://pay.example/p/1")).toBeUndefined();
});

// The word "callback" is looked for first, in the whole address, query included. So
// "/return?step=callback&outcome=paid" is "paid", while "/gateway/pay/abc?outcome=paid" gives
// undefined: the outcome is not read there.
describe("end of payment", () => {
  it.each([
    ["http://shop.example/gateway/callback?reference=r&outcome=paid&signature=s", "paid"],
    ["http://shop.example/gateway/callback?reference=r&outcome=cancelled&signature=s", "cancelled"],
    ["http://shop.example/gateway/callback?outcome=failed", "notPaid"],
    ["http://shop.example/gateway/callback", "notPaid"],
    ["http://shop.example/return?step=callback&outcome=paid", "paid"],
    ["http://shop.example/gateway/pay/abc", undefined],
    ["http://shop.example/gateway/pay/abc?outcome=paid", undefined],
  ])("%s ends as %j", (address, end) => {
    expect(paymentEnd(address)).toBe(end);
  });
});
