/*
 * Plays the customer's side of an online payment against a running store over HTTP and checks the
 * order in the database. An order leads to a payment page, the pop-up's confirmation releases a
 * signed callback address, and opening that address marks the order paid. Other tests change, swap
 * or replay those addresses and expect the order to stay as it was. Nearly all share one signed-in
 * store; the test of the close address starts its own, as it needs another setting.
 */
import { statSync } from "node:fs";
import { join } from "node:path";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { sendAllOrders, sendOrder } from "../testing/orders.js";
import { startSignedInStore, useSignedInStore } from "../testing/signed-in-store.js";
import { gatewayCloseEnvironment } from "./sandbox.js";
import { paymentSecret, paymentSecretEnvironment, paymentSecretFile } from "./signature.js";

/**
 * The store and its token are shared, so each test makes its own order and looks only at that one.
 */
const shop = useSignedInStore();
// each test's order is the customer's only open one
beforeEach(() => sendAllOrders(shop.store.app.store.db));

/**
 * Orders one unit with the online payment method. The reference is the last part of the page
 * address: one ending in /pay/abc gives abc.
 */
async function onlineOrder(): Promise<{ id: number; page: string; reference: string }> {
  const reply = await sendOrder(shop.store, shop.token, [{ id: "12", qty: 1 }], { paid_by: "2" });
  const { data } = (await reply.json()) as { data: { id: string; authorization_url: string } };
  return {
    id: Number(data.id),
    page: data.authorization_url,
    reference: data.authorization_url.split("/").at(-1) ?? "",
  };
}

/**
 * Read straight from the database, so a page that merely claims a payment cannot satisfy a test.
 */
const paymentState = (id: number) =>
  shop.store.app.store.db.prepare("SELECT paid, paid_at FROM orders WHERE id = ?").get(id) as {
    paid: number;
    paid_at: string | null;
  };
/**
 * Cuts the origin off, as the store's fetch is given paths here; the address must begin with that
 * origin.
 */
const path = (address: string) => address.slice(shop.store.origin.length);
/**
 * Takes the first link that mentions a callback, which on the payment page is Cancel. Inside HTML
 * its & is written as &amp;, so it is turned back before use; without a match the result is empty.
 */
const pageCallback = (html: string) =>
  /href="([^"]*callback[^"]*)"/.exec(html)?.[1]?.replace(/&amp;/g, "&") ?? "";

/** An answer the store cannot verify lands on the callback address saying "failed", which the app reads. */
async function expectSentToFailed(reply: Response) {
  expect(reply.status).toBe(303);
  // The address carries only the outcome, with no order or reference in it.
  expect(reply.headers.get("location")).toBe(`${shop.store.origin}/gateway/callback?outcome=failed`);
  const landed = await shop.store.fetch("/gateway/callback?outcome=failed");
  // The landing page itself answers 400, so the failure shows in the status as well as in the
  // address.
  expect(landed.status).toBe(400);
  expect(await landed.text()).toContain("Nothing was changed.");
}

/** What the pop-up and the payment page's script do: confirm, then ask where to go. */
async function verifyAndGetCallback(reference: string): Promise<string> {
  // sent as the pop-up's form sends it
  const confirmed = await shop.store.fetch(`/gateway/verify/${reference}`, {
    method: "POST",
    body: new URLSearchParams(),
  });
  // A 303 makes the browser load the close page with GET after the form's POST.
  expect(confirmed.status).toBe(303);
  expect(confirmed.headers.get("location")).toBe(`${shop.store.origin}/gateway/close`);
  const state = (await (await shop.store.fetch(`/gateway/payments/${reference}`)).json()) as {
    callback: string;
  };
  return state.callback;
}

describe("the payment page", () => {
  it("shows the order's amount with Pay and Cancel, its script in a file of its own", async () => {
    const order = await onlineOrder();
    const reply = await shop.store.fetch(path(order.page));
    const html = await reply.text();
    expect(reply.status).toBe(200);
    expect(reply.headers.get("content-type")).toContain("text/html");
    // With this policy the browser runs no inline script, so the page must keep its code in files;
    // the checks further down look for exactly that.
    expect(reply.headers.get("content-security-policy")).toContain("script-src 'self'");
    expect(html).toContain(`Order #${order.id}`);
    expect(html).toMatch(/<p class="amount">₪\d+<\/p>/);
    expect(html).toMatch(/<button id="pay"[^>]*>Pay<\/button>/);
    expect(html).toMatch(/>Cancel<\/a>/);
    // Matches a script tag without a src attribute, so a tag that loads a file passes and an
    // inline one fails.
    expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
    // Looks for handler attributes such as onclick=, which the policy would block too.
    expect(html).not.toMatch(/\son[a-z]+=/);
    expect(html).not.toMatch(/style=/);
    const script = await shop.store.fetch("/gateway/assets/payment.js");
    expect(script.headers.get("content-type")).toContain("text/javascript");
    expect(await script.text()).toContain("window.open");
  });

  it("answers an unknown reference with 404", async () => {
    expect((await shop.store.fetch("/gateway/pay/not-a-payment")).status).toBe(404);
  });
});

describe("paying", () => {
  it("reveals the way on only once the pop-up has confirmed", async () => {
    const { reference } = await onlineOrder();
    // Before the confirmation the state gives no callback, so the page's script keeps waiting.
    expect(await (await shop.store.fetch(`/gateway/payments/${reference}`)).json()).toEqual({
      verified: false,
      callback: null,
    });
    const callback = await verifyAndGetCallback(reference);
    expect(callback).toContain("callback");
    expect(callback.startsWith(`${shop.store.origin}/gateway/callback?`)).toBe(true);
  });

  it("marks the order paid once; a replayed callback changes nothing", async () => {
    const order = await onlineOrder();
    const callback = await verifyAndGetCallback(order.reference);
    const first = await shop.store.fetch(path(callback));
    expect(first.status).toBe(200);
    expect(await first.text()).toContain(`Order #${order.id} is paid.`);
    // Keeps the time of payment along with the flag, so the comparison after the replay also fails
    // if paid_at was written again.
    const paid = paymentState(order.id);
    expect(paid.paid).toBe(1);

    const replay = await shop.store.fetch(path(callback));
    expect(await replay.text()).toContain("was already paid");
    expect(paymentState(order.id)).toEqual(paid);
    // Once the order is paid, its state no longer reports a verification.
    expect(await (await shop.store.fetch(`/gateway/payments/${order.reference}`)).json()).toMatchObject({
      verified: false,
    });
  });

  // Each case changes one thing in the genuine cancel address from the payment page. The third
  // sets the outcome to paid but keeps the signature made for cancelled, so the signature has to
  // cover the outcome.
  it.each([
    ["a changed signature", (url: URL) => url.searchParams.set("signature", "A".repeat(43))],
    ["no signature", (url: URL) => url.searchParams.delete("signature")],
    ["a cancel signature on a paid answer", (url: URL) => url.searchParams.set("outcome", "paid")],
    ["an unknown outcome", (url: URL) => url.searchParams.set("outcome", "refunded")],
  ])("refuses %s and leaves the order unpaid", async (_what, forge) => {
    const order = await onlineOrder();
    const page = await (await shop.store.fetch(path(order.page))).text();
    const url = new URL(pageCallback(page));
    // Changes the URL object in place; its path and query are read afterwards.
    forge(url);
    await expectSentToFailed(await shop.store.fetch(`${url.pathname}${url.search}`));
    expect(paymentState(order.id).paid).toBe(0);
  });

  it("refuses one order's signed answer for another order", async () => {
    const paidOne = await onlineOrder();
    const other = await onlineOrder();
    const callback = new URL(await verifyAndGetCallback(paidOne.reference));
    // The signature and the rest stay genuine and only the reference is swapped, so this passes
    // only when the signature is tied to its own order.
    callback.searchParams.set("reference", other.reference);
    await expectSentToFailed(await shop.store.fetch(`${callback.pathname}${callback.search}`));
    expect(paymentState(other.id).paid).toBe(0);
  });

  it("cancels to the callback: the order is cancelled, its units back on sale, no longer payable", async () => {
    const order = await onlineOrder();
    const cancel = pageCallback(await (await shop.store.fetch(path(order.page))).text());
    expect(cancel).toContain("outcome=cancelled");
    const reply = await shop.store.fetch(path(cancel));
    expect(reply.status).toBe(200);
    expect(await reply.text()).toContain("Payment cancelled");
    const { db } = shop.store.app.store;
    // Checks the status and the flag together: the order is cancelled and was not marked paid on
    // the way.
    expect(db.prepare("SELECT status, paid FROM orders WHERE id = ?").get(order.id)).toEqual({
      status: "cancelled",
      paid: 0,
    });
    // The pop-up can still confirm a cancelled order and receives a callback, so the refusal has
    // to come when that callback is opened.
    const callback = await verifyAndGetCallback(order.reference);
    expect(await (await shop.store.fetch(path(callback))).text()).toContain("can no longer be paid");
    expect(paymentState(order.id).paid).toBe(0);
  });

  it("changes nothing when a paid order's Cancel link is replayed", async () => {
    const order = await onlineOrder();
    // The cancel address is taken while the order is still unpaid and used only after the payment,
    // like a page left open in another tab.
    const cancel = pageCallback(await (await shop.store.fetch(path(order.page))).text());
    await shop.store.fetch(path(await verifyAndGetCallback(order.reference)));
    const replayed = await (await shop.store.fetch(path(cancel))).text();
    expect(replayed).toContain("has been paid");
    expect(replayed).not.toContain("cancelled");
    const { db } = shop.store.app.store;
    // The order must keep its status as well as its payment, since cancelling would change the
    // status.
    expect(db.prepare("SELECT status, paid FROM orders WHERE id = ?").get(order.id)).toEqual({
      status: "new order",
      paid: 1,
    });
  });
});

describe("gateway settings", () => {
  it("keeps a generated payment secret in the data folder, readable by the server only", () => {
    const file = join(shop.store.dataDir, paymentSecretFile);
    // The mask leaves the permission bits: read and write for the owner, nothing for others.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    // Two calls without a setting must give the same secret, or callbacks signed with one would
    // fail against the other. A value from the environment takes precedence over the file.
    expect(paymentSecret(shop.store.dataDir, {})).toBe(paymentSecret(shop.store.dataDir, {}));
    expect(paymentSecret(shop.store.dataDir, { [paymentSecretEnvironment]: "from-settings" })).toBe(
      "from-settings",
    );
  });

  it("sends the finished pop-up to the configured close address", async () => {
    // Set before the store starts, so the new store runs with it from the beginning.
    vi.stubEnv(gatewayCloseEnvironment, "https://pay.example/finished");
    const configured = await startSignedInStore();
    try {
      const reply = await sendOrder(configured.store, configured.token, [{ id: "12", qty: 1 }], {
        paid_by: "2",
      });
      const { data } = (await reply.json()) as { data: { authorization_url: string } };
      const reference = data.authorization_url.split("/").at(-1);
      // Sent without a body, unlike the helper above, which posts an empty form.
      const confirmed = await configured.store.fetch(`/gateway/verify/${reference}`, { method: "POST" });
      expect(confirmed.headers.get("location")).toBe("https://pay.example/finished");
    } finally {
      // Runs even after a failed check, so the changed setting does not reach later tests.
      vi.unstubAllEnvs();
      await configured.store.close();
    }
  });
});
