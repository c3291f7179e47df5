/*
 * Checks how the payment sandbox switch, the demo store switch and the two per-customer holding
 * caps are read from an environment object the test passes in. Unset values stay absent, valid
 * text is converted and bad text throws.
 */
import { describe, expect, it } from "vitest";
import { serverSettingsFromEnvironment } from "./settings.js";

describe("the order and payment settings of the environment", () => {
  it("are unset when the environment names none, so each takes its default", () => {
    const settings = serverSettingsFromEnvironment({});
    // Undefined rather than false matters: buildServer falls back to the development flag with
    // `??`, which a false would override.
    expect(settings.paymentSandbox).toBeUndefined();
    expect(settings.demoStore).toBeUndefined();
    expect(settings.holdingLimits).toEqual({});
  });

  it("read the switches and the caps", () => {
    expect(
      serverSettingsFromEnvironment({
        ORLANI_PAYMENT_SANDBOX: "true",
        ORLANI_DEMO_STORE: "off",
        ORLANI_OPEN_ONLINE_ORDERS_PER_CUSTOMER: "5",
        ORLANI_HELD_UNITS_PER_CUSTOMER: "250",
      }),
    ).toMatchObject({
      paymentSandbox: true,
      demoStore: false,
      holdingLimits: { openOnlineOrders: 5, heldUnits: 250 },
    });
  });

  // "0" passes the digits pattern and falls to the separate zero test, "-5" fails the pattern
  // itself; both give the same message.
  it.each([
    ["ORLANI_PAYMENT_SANDBOX", "staging", /ORLANI_PAYMENT_SANDBOX must be true or false/],
    ["ORLANI_DEMO_STORE", "demo", /ORLANI_DEMO_STORE must be true or false/],
    ["ORLANI_OPEN_ONLINE_ORDERS_PER_CUSTOMER", "0", /whole number above 0/],
    ["ORLANI_HELD_UNITS_PER_CUSTOMER", "-5", /whole number above 0/],
  ])("stop the start on %s=%s", (name, value, message) => {
    expect(() => serverSettingsFromEnvironment({ [name]: value })).toThrow(message);
  });
});
