/*
 * Checks that what staff write in the back office reaches customers: coupons at the checkout,
 * content in the app, remote values in its configuration and a message on its devices. Most tests
 * write as the owner or the helper and then read the app's own endpoints, largely through
 * `appData`. One server serves them all, and changes are not undone, so the ads switched off and
 * the curated entry rewritten here stay that way for later tests. The helper has the staff role
 * and shows which routes are kept for the owner.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signIn } from "../testing/accounts.js";
import { startPushService } from "../testing/push-service.js";
import { type StaffClient, signInStaff } from "../testing/staff.js";
import { startTestServer, type TestServer } from "../testing/test-server.js";
import { createStaff } from "./staff-accounts.js";

let store: TestServer;
let owner: StaffClient;
let helper: StaffClient;

beforeAll(async () => {
  store = await startTestServer({ development: true });
  owner = await signInStaff(store);
  // The account is written straight to the server's database and must exist before the helper can
  // sign in.
  await createStaff(store.app.store.db, {
    email: "helper@orlani.example",
    role: "staff",
    password: "helper password",
  });
  helper = await signInStaff(store, { email: "helper@orlani.example", password: "helper password" });
});
afterAll(() => store.close());

/**
 * Unwraps the `data` member of the app's replies. The type is asserted and the status isn't
 * checked, so an error reply shows up later as a failed expectation on the value.
 */
const appData = async <T>(path: string, token?: string): Promise<T> =>
  ((await (await store.fetch(`/api/v1/${path}`, token === undefined ? {} : { token })).json()) as { data: T })
    .data;

/**
 * A valid percentage coupon. Its end is worked out at each call as 86,400,000 ms, one day, from
 * now, so the fixture doesn't expire with time. `maxUses: 1` lets a single order use it up.
 */
const coupon = (extra: Record<string, unknown> = {}) => ({
  code: "SPRING20",
  name: "Spring sale",
  type: "percent",
  value: 20,
  startsAt: null,
  expiresAt: new Date(Date.now() + 86_400_000).toISOString(),
  inSlider: true,
  maxUses: 1,
  maxUsesPerCustomer: null,
  position: 5,
  ...extra,
});

describe("coupons", () => {
  it("made by staff are checked at the checkout and shown on the home slider, their uses counted", async () => {
    const { status, body } = await helper.json<{ id: number; uses: number }>("coupons", {
      method: "POST",
      body: coupon(),
    });
    expect([status, body.uses]).toEqual([201, 0]);
    // Searched as JSON text, so the test doesn't depend on which member of a slider entry carries
    // the code.
    const dashboard = await appData<{ cuopon_slider: { code?: string; name?: string }[] }>("dashboard");
    expect(JSON.stringify(dashboard.cuopon_slider)).toContain("SPRING20");

    const customer = await signIn(store);
    // The code is sent in lower case to show that the lookup ignores case. The check must not take
    // up the coupon's one use, or the order after it could not have it.
    const check = await store.fetch(
      "/api/v1/coupon/check/spring20?product_ids[0][id]=5&product_ids[0][qty]=1",
      {
        token: customer.token,
      },
    );
    expect(check.status).toBe(200);
    // Placing the order is what counts as a use; the list read next must show 1.
    const order = await store.fetch("/api/v1/order", {
      method: "POST",
      token: customer.token,
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({
        array: [{ id: "5", qty: 1, price: "1", offer_id: "0" }],
        customer_full_name: "Lina Haddad",
        governorate: "2",
        address: "",
        notes: "",
        mobile: "+970599000001",
        shipping: "0",
        paid_by: "1",
        total: "1",
        device_id: "123",
        coupon: "SPRING20",
      }),
    });
    expect(order.status).toBe(201);
    const { body: listed } = await owner.json<{ coupons: { code: string; uses: number }[] }>("coupons");
    expect(listed.coupons.find((item) => item.code === "SPRING20")?.uses).toBe(1);
    // its one use is taken
    const again = await store.fetch(
      "/api/v1/coupon/check/SPRING20?product_ids[0][id]=5&product_ids[0][qty]=1",
      {
        token: customer.token,
      },
    );
    // 410 and not 404: the coupon still exists, but its one allowed use is gone.
    expect(again.status).toBe(410);
  });

  // Each change is laid over a valid coupon, and the errors must name that one member. "welcome10"
  // clashes with a coupon already in the store although it is sent in lower case. 120 is refused
  // because the default type is percent, and 12.5 because a fixed value must be whole. The date
  // case sets both ends, since the default start is null and gives nothing to compare with.
  it.each([
    [{ code: "welcome10" }, 409, { code: "Another coupon has this code." }],
    [{ code: "NO SPACES" }, 422, { code: "Enter a value." }],
    [{ value: 120 }, 422, { value: "Enter at most 100 percent." }],
    [{ type: "fixed", value: 12.5 }, 422, { value: "Enter whole shekels." }],
    [
      { startsAt: "2030-01-02T00:00:00Z", expiresAt: "2030-01-01T00:00:00Z" },
      422,
      { expiresAt: "End it after it starts." },
    ],
    [{ expiresAt: "soon" }, 422, { expiresAt: "Enter a date and time." }],
    [{ maxUses: 0 }, 422, { maxUses: "Enter at least 1." }],
  ])("refuses %j", async (change, status, errors) => {
    // OTHER1 replaces the default code, which the test above has already taken; without it these
    // cases could meet the 409 for a duplicate. A case that brings its own code still wins, as
    // `change` is spread last.
    const reply = await owner.json<{ errors: unknown }>("coupons", {
      method: "POST",
      body: coupon({ code: "OTHER1", ...change }),
    });
    expect([reply.status, reply.body.errors]).toEqual([status, errors]);
  });
});

describe("content", () => {
  it("posters, pages, ads, offers and the curated corner reach the app at its next request", async () => {
    const poster = await owner.json<{ id: number }>("posters", {
      method: "POST",
      body: { title: "Summer glow", image: null, categoryId: 1, position: 0 },
    });
    expect(poster.status).toBe(201);
    const dashboard = await appData<{ poster: { id: number }[] }>("dashboard");
    expect(dashboard.poster.map((item) => item.id)).toContain(poster.body.id);

    const page = await owner.json<{ id: number; content: string }>("pages", {
      method: "POST",
      body: {
        title: "Returns",
        image: null,
        content: '<h2>Returns</h2><p onclick="x()">Within 14 days.</p><iframe src="x"></iframe>',
        position: 9,
      },
    });
    // The onclick attribute and the whole iframe are removed while the heading and paragraph stay.
    // The app must get the same cleaned text as the staff reply.
    expect(page.body.content).toBe("<h2>Returns</h2><p>Within 14 days.</p>");
    const pages = await appData<{ id: number; page_content: string }[]>("pages");
    expect(pages.find((item) => item.id === page.body.id)?.page_content).toBe(
      "<h2>Returns</h2><p>Within 14 days.</p>",
    );

    const ads = await owner.json<{ ads: { id: number; active: boolean }[] }>("ads");
    // Switches off every ad there is, so the app's list has to come back empty rather than just
    // shorter.
    for (const ad of ads.body.ads)
      await owner.json(`ads/${ad.id}`, {
        method: "PUT",
        body: { title: "Off", image: null, active: false, position: 0 },
      });
    expect(await appData<unknown[]>("ads")).toEqual([]);

    const offer = await owner.json<{ id: number; productIds: number[] }>("offers", {
      method: "POST",
      body: {
        title: "Two for one",
        description: null,
        image: null,
        status: "published",
        productIds: [7, 5],
        categoryIds: [],
        brandIds: [2],
        position: 0,
      },
    });
    // The ids are sent out of numerical order on purpose of the check: 7 before 5 must survive
    // storing and reach the app, so a list sorted by id would fail.
    expect(offer.body.productIds).toEqual([7, 5]);
    const offers = await appData<{ id: number; product: { id: number }[] }[]>("offers?status=2");
    expect(offers.find((item) => item.id === offer.body.id)?.product.map((product) => product.id)).toEqual([
      7, 5,
    ]);
    // One unknown product is enough to refuse the offer, and the error names the list it was in.
    expect(
      (
        await owner.json("offers", {
          method: "POST",
          body: {
            title: "Bad",
            description: null,
            image: null,
            status: "draft",
            productIds: [999999],
            categoryIds: [],
            brandIds: [],
            position: 0,
          },
        })
      ).body,
    ).toMatchObject({ errors: { productIds: "Choose only what exists." } });

    const { body: curated } = await owner.json<{ curated: { id: number; productIds: number[] }[] }>(
      "curated",
    );
    // Works on an entry the store already has instead of making one. The guard gives a clear
    // failure if there is none and narrows the type for the lines below.
    const entry = curated.curated[0];
    if (!entry) throw new Error("no curated entry");
    await owner.json(`curated/${entry.id}`, {
      method: "PUT",
      body: { title: "New picks", image: null, productIds: [9, 8], position: 0 },
    });
    const corner = await appData<{ title: string; products: { id: number }[] }[]>("nerala/fav");
    // 9 before 8 again checks that the chosen order is kept.
    expect(corner[0]).toMatchObject({ title: "New picks", products: [{ id: 9 }, { id: 8 }] });
  });

  it("removes a record, and answers 404 for one that is not there", async () => {
    const { body } = await owner.json<{ id: number }>("posters", {
      method: "POST",
      body: { title: "Gone", image: null, categoryId: null, position: 0 },
    });
    expect((await owner.send(`posters/${body.id}`, { method: "DELETE" })).status).toBe(204);
    // The same request a second time finds nothing left to remove, so deleting is not silently
    // repeatable.
    expect(await owner.json(`posters/${body.id}`, { method: "DELETE" })).toEqual({
      status: 404,
      body: { message: "Poster not found." },
    });
    // An id that isn't a number is answered like an unknown record, with 404 and not 422.
    expect((await owner.json("posters/abc", { method: "DELETE" })).status).toBe(404);
  });
});

describe("remote values", () => {
  // Reads the configuration as the app gets it, where each parameter is a string: a stored false
  // arrives as "false".
  const appConfig = async () =>
    ((await (await store.fetch("/cloud/remote-config")).json()) as { parameters: Record<string, string> })
      .parameters;

  it("set by the owner win over the configured ones until forgotten", async () => {
    expect((await appConfig()).Section_Slider).toBe("true");
    const set = await owner.json<{ values: Record<string, unknown>; stored: Record<string, unknown> }>(
      "remote-config",
      {
        method: "PUT",
        body: { Section_Slider: false, Whatsapp_Number: "972501234567" },
      },
    );
    expect(set.body.stored).toEqual({ Section_Slider: false, Whatsapp_Number: "972501234567" });
    expect(await appConfig()).toMatchObject({ Section_Slider: "false", Whatsapp_Number: "972501234567" });
    // null forgets the stored value, and the configured "true" shows again. The number isn't
    // mentioned in this request and keeps its stored value, so a PUT here changes just the members
    // it names.
    await owner.json("remote-config", { method: "PUT", body: { Section_Slider: null } });
    expect(await appConfig()).toMatchObject({ Section_Slider: "true", Whatsapp_Number: "972501234567" });
    expect(
      (await owner.json("remote-config", { method: "PUT", body: { Whatsapp_Number: "+97250" } })).status,
    ).toBe(422);
  });

  it("and the message to every customer are the owner's", async () => {
    // The helper is signed in, so the answer is 403 for the role and not a missing sign-in.
    expect((await helper.json("remote-config")).status).toBe(403);
    expect(
      (await helper.json("notifications", { method: "POST", body: { title: "Sale", body: "Today only" } }))
        .body,
    ).toEqual({ message: "Only the owner may do this." });
  });
});

describe("the message to every customer", () => {
  it("goes into every list and to the subscribed devices, with the count reached", async () => {
    const push = await startPushService();
    try {
      // A device is reached in two steps: registering its subscription yields a token, and that
      // token then joins the topic.
      const registered = await store.fetch("/cloud/messaging/register", {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ subscription: push.subscription("device") }),
      });
      const { token } = (await registered.json()) as { token: string };
      await store.fetch("/cloud/messaging/topics/ORLANI/subscribe", {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ token }),
      });
      // Counted in the database just before sending, as a fixed number would break when other
      // tests or the starting data add customers.
      const customers = store.app.store.db.prepare("SELECT count(*) FROM customers").pluck().get();
      const sent = await owner.json("notifications", {
        method: "POST",
        body: { title: "Weekend sale", body: "20% off" },
      });
      // `customers` counts the lists written to, while `devices` and `delivered` concern the one
      // subscribed device.
      expect(sent).toEqual({ status: 200, body: { customers, devices: 1, delivered: 1 } });
      expect(push.received.map((received) => received.data)).toEqual([
        { title: "Weekend sale", body: "20% off" },
      ]);
      const customer = await signIn(store);
      const list = await appData<{ title: string }[]>("notifications", customer.token);
      expect(list[0]?.title).toBe("Weekend sale");
    } finally {
      // In finally, so the push service is shut down even when an expectation above fails.
      await push.close();
    }
  });
});
