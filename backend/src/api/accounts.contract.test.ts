/*
 * Drives the account, checkout, coupon and notification operations over HTTP against one test
 * server that the whole file shares. Setup starts the server, signs in two demo customers and
 * places an order for the second, so that the first has somebody else's order to ask for. The
 * tables hold functions rather than ready requests, because they are built while the tests are
 * collected, before the server and tokens exist. Cases run in sequence on the same database, so
 * accounts and orders made by earlier ones are still there for later ones.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoMobile, lastCode, otherDemoMobile, sendJson, signIn } from "../testing/accounts.js";
import type { AppReader } from "../testing/app-reading.js";
import { appReplies } from "../testing/app-replies.js";
import { shelfTotal } from "../testing/orders.js";
import { startTestServer, type TestServer } from "../testing/test-server.js";

/**
 * Set in `beforeAll` and undefined until then: code that runs while tests are being collected may
 * mention these only inside functions that are called later.
 */
let store: TestServer;
let token: string;
let otherToken: string;
let otherOrderId: number;

// The server must be up before either sign-in, and the second customer's token is needed to place
// the order. The reply's id is turned into a number for use in the order path.
beforeAll(async () => {
  store = await startTestServer({ development: true });
  ({ token } = await signIn(store, demoMobile));
  ({ token: otherToken } = await signIn(store, otherDemoMobile));
  const placed = await sendJson(store, "order", orderBody(), { token: otherToken });
  otherOrderId = Number(((await placed.json()) as { data: { id: string } }).data.id);
});
afterAll(() => store.close());

/**
 * A valid cash order for one unit of product 12. The total is worked out from the server's
 * database, so this can be called only after setup. Overrides are spread last and win, but the
 * total isn't worked out again: a test that changes the lines must pass a matching total too.
 */
function orderBody(overrides: Record<string, unknown> = {}) {
  return {
    array: [{ id: "12", qty: 1, price: "1", offer_id: "0" }],
    customer_full_name: "Lina Haddad",
    governorate: "1",
    address: "Al-Irsal Street, Ramallah",
    notes: "",
    mobile: demoMobile,
    shipping: "20",
    paid_by: "1",
    total: shelfTotal(store.app.store.db, [{ id: "12", qty: 1 }]),
    device_id: "123",
    ...overrides,
  };
}

/**
 * A complete profile form for the demo customer. Passed fields replace defaults of the same name
 * before anything is appended; appending a second value to the form would keep both instead.
 */
function profileForm(fields: Record<string, string> = {}): FormData {
  const form = new FormData();
  const values = {
    name: "Lina Haddad",
    customer_gender: "1",
    customer_city: "Al-Irsal Street, Ramallah",
    customer_governorate: "1",
    customer_mobile: demoMobile,
    customer_birthday: "1994-5-3",
    vip_card_number: "ORL-100245",
    _method: "PUT",
    ...fields,
  };
  for (const [key, value] of Object.entries(values)) form.append(key, value);
  return form;
}

/**
 * The id at the head of the signed-in customer's list, looked up at call time so that no test
 * depends on a fixed number. An empty list gives undefined, and the request that uses it then asks
 * for `order/undefined`.
 */
const firstOrderId = async () => {
  const reply = await store.fetch("/api/v1/orders", { token });
  return ((await reply.json()) as { data: { id: number }[] }).data[0]?.id;
};

/**
 * One successful request: how to send it, the status it must have and the reader that checks the
 * shape of its body.
 */
interface Contract {
  operation: string;
  send: () => Promise<Response>;
  status: number;
  reply: AppReader;
  /**
   * When given, the body's top-level keys must be exactly these and in this order, since two
   * arrays are compared.
   */
  keys?: string[];
}

const contracts: Contract[] = [
  {
    operation: "POST login",
    send: () => sendJson(store, "login", { mobile: demoMobile, device: "d", firebase_token: "null" }),
    status: 200,
    reply: appReplies.login,
  },
  {
    operation: "POST check-otp",
    // The login has to come first, because it makes the code that `lastCode` then reads. Using the
    // second customer leaves the first one's sign-in, on which the other cases rely, out of it.
    send: async () => {
      await sendJson(store, "login", { mobile: otherDemoMobile, device: "d", firebase_token: "t" });
      const otp = await lastCode(store, otherDemoMobile);
      return sendJson(store, "check-otp", { mobile: otherDemoMobile, device_id: "", otp });
    },
    status: 200,
    reply: appReplies.signedIn,
    keys: ["success", "message", "data"],
  },
  {
    operation: "POST register",
    // Works once per server: the account stays in the database, and a second sign-up with this
    // mobile would be refused as taken. No other case here may use the number.
    send: () =>
      sendJson(store, "register", {
        full_name: "Rana Saleh",
        governorate: "3",
        city: "N/A",
        birthday: "2024-3-5",
        gender: "1",
        mobile: "+972591234567",
        vip_card_number: "",
        password: "",
        firebase_token: "null",
        device_id: "device-1",
      }),
    status: 201,
    reply: appReplies.registered,
  },
  {
    operation: "POST profile (multipart, _method PUT)",
    send: () => store.fetch("/api/v1/profile", { method: "POST", body: profileForm(), token }),
    status: 200,
    reply: appReplies.profile,
  },
  {
    operation: "GET coupon/check/<code> (query string)",
    // The basket travels as bracketed keys in the query string, here two units of product 12, so
    // the server has to read nested lists from a URL and not just from a JSON body.
    send: () =>
      store.fetch("/api/v1/coupon/check/WELCOME10?product_ids[0][id]=12&product_ids[0][qty]=2", { token }),
    status: 200,
    reply: appReplies.couponCheck,
  },
  {
    operation: "POST order (cash)",
    send: () => sendJson(store, "order", orderBody(), { token }),
    status: 201,
    reply: appReplies.placedOrder,
  },
  {
    operation: "POST order (online)",
    // Differs from the cash order in `paid_by` alone, "2" in place of "1", and must give the same
    // kind of record.
    send: () => sendJson(store, "order", orderBody({ paid_by: "2" }), { token }),
    status: 201,
    reply: appReplies.placedOrder,
  },
  {
    operation: "GET orders",
    send: () => store.fetch("/api/v1/orders", { token }),
    status: 200,
    reply: appReplies.orders,
  },
  {
    operation: "GET order/<id>",
    send: async () => store.fetch(`/api/v1/order/${await firstOrderId()}`, { token }),
    status: 200,
    reply: appReplies.order,
  },
  {
    operation: "GET notifications",
    send: () => store.fetch("/api/v1/notifications", { token }),
    status: 200,
    reply: appReplies.notifications,
  },
];

describe("account, checkout and notification replies", () => {
  // Comparing the list of problems with an empty one, rather than testing for true or false, makes
  // a failing run print what is wrong with the record.
  it.each(contracts)(
    "$operation answers $status with the app's record",
    async ({ send, status, reply: record, keys }) => {
      const reply = await send();
      const body = (await reply.json()) as object;
      expect(reply.status).toBe(status);
      expect(record.problems(body)).toEqual([]);
      if (keys) expect(Object.keys(body)).toEqual(keys);
    },
  );

  it("lists the demo customer's orders in every status, with lines", async () => {
    const body = (await (await store.fetch("/api/v1/orders", { token })).json()) as {
      data: { id: number; status: string }[];
    };
    // Sets ignore how many orders share a status, so orders placed by the cases above do no harm
    // as long as their status is one of these four. A fifth status would fail, and so would a
    // missing one.
    expect(new Set(body.data.map((order) => order.status))).toEqual(
      new Set(["new order", "shipped", "completed", "cancelled"]),
    );
    const details = (await (
      await store.fetch(`/api/v1/order/${body.data.at(-1)?.id}`, { token })
    ).json()) as {
      data: { products: unknown[] };
    };
    expect(details.data.products.length).toBeGreaterThan(0);
  });

  it("gives dates as ISO-8601 texts in the notification list, newest first", async () => {
    const body = (await (await store.fetch("/api/v1/notifications", { token })).json()) as {
      data: { date: string }[];
    };
    expect(body.data.length).toBeGreaterThan(0);
    const times = body.data.map((item) => Date.parse(item.date));
    // This must hold before the order is checked: an unreadable date parses to NaN, which has no
    // place in a sort.
    expect(times.every(Number.isFinite)).toBe(true);
    // The copy matters because `sort` works in place; sorting `times` itself would compare the
    // array with itself and pass for any order. Equal times are accepted.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });
});

/**
 * One refused request. The message is expected twice in the reply, as `message` and as the first
 * of `errors`.
 */
interface Refused {
  what: string;
  send: () => Promise<Response>;
  status: number;
  message: string;
}

const refusals: Refused[] = [
  {
    what: "login with an unknown mobile",
    send: () => sendJson(store, "login", { mobile: "+970591111111", device: "d", firebase_token: "" }),
    status: 422,
    message: "This mobile number is not registered.",
  },
  {
    what: "check-otp with a wrong code",
    send: async () => {
      await sendJson(store, "login", { mobile: otherDemoMobile, device: "d", firebase_token: "" });
      const code = await lastCode(store, otherDemoMobile);
      // Picks a code certain to differ from the real one: for 481516 it sends 000000, and only if
      // the real code is 000000 does it send 000001.
      const wrong = code === "000000" ? "000001" : "000000";
      return sendJson(store, "check-otp", { mobile: otherDemoMobile, device_id: "", otp: wrong });
    },
    status: 422,
    message: "The verification code is incorrect.",
  },
  {
    what: "register with a mobile already taken",
    send: () =>
      sendJson(store, "register", {
        full_name: "Someone",
        governorate: "1",
        mobile: demoMobile,
        password: "",
      }),
    status: 422,
    message: "The mobile has already been taken.",
  },
  {
    what: "register without a name or governorate",
    // Name and governorate are both wrong here, and the expected message is the name's: the first
    // problem found is the one that becomes the reply's message.
    send: () => sendJson(store, "register", { full_name: "", governorate: "999", mobile: "+970597777777" }),
    status: 422,
    message: "The name field is required.",
  },
  {
    what: "a profile update taking another customer's mobile",
    send: () =>
      store.fetch("/api/v1/profile", {
        method: "POST",
        body: profileForm({ customer_mobile: otherDemoMobile }),
        token,
      }),
    status: 422,
    message: "The mobile has already been taken.",
  },
  {
    what: "a profile update whose gender names an inherited member",
    // Plain objects inherit a `constructor` member, so a bare lookup of the gender in an object of
    // codes would find something and let this value through.
    send: () =>
      store.fetch("/api/v1/profile", {
        method: "POST",
        body: profileForm({ customer_gender: "constructor" }),
        token,
      }),
    status: 422,
    message: "The selected gender is invalid.",
  },
  {
    what: "an unknown coupon",
    send: () =>
      store.fetch("/api/v1/coupon/check/NOPE?product_ids[0][id]=12&product_ids[0][qty]=1", { token }),
    status: 404,
    message: "This coupon code is not valid.",
  },
  {
    what: "an expired coupon",
    // A coupon that exists but has run out answers 410, apart from the 404 of a code nobody knows.
    send: () =>
      store.fetch("/api/v1/coupon/check/EID2024?product_ids[0][id]=12&product_ids[0][qty]=1", { token }),
    status: 410,
    message: "This coupon has expired.",
  },
  {
    what: "an order without a governorate",
    send: () => sendJson(store, "order", orderBody({ governorate: "" }), { token }),
    status: 422,
    message: "Kindly select city.",
  },
];

describe("refusals", () => {
  // `toMatchObject` leaves room for further keys; the refusal reader checks the rest of the shape.
  it.each(refusals)(
    "$what answers $status with success, message and errors",
    async ({ send, status, message }) => {
      const reply = await send();
      const body = (await reply.json()) as { message: string; errors: string[] };
      expect(reply.status).toBe(status);
      expect(appReplies.refusal.problems(body)).toEqual([]);
      expect(body).toMatchObject({ success: false, message });
      expect(body.errors[0]).toBe(message);
    },
  );

  // The order does exist, placed during setup. Answering 404 instead of 403 keeps the caller from
  // learning that.
  it("answers another customer's order as unknown", async () => {
    const reply = await store.fetch(`/api/v1/order/${otherOrderId}`, { token });
    expect(reply.status).toBe(404);
    expect(await reply.json()).toEqual({ message: "Order not found." });
  });
});

describe("authentication", () => {
  // The last entry is a function because `orderBody` reads the server's database, which isn't
  // there yet when this table is built. It also gives each request a form of its own.
  const customerOperations: [string, string, () => RequestInit][] = [
    ["GET", "coupon/check/WELCOME10", () => ({})],
    [
      "POST",
      "order",
      () => ({ headers: { "Content-Type": "application/json" }, body: JSON.stringify(orderBody()) }),
    ],
    ["GET", "orders", () => ({})],
    ["GET", "order/1", () => ({})],
    ["GET", "notifications", () => ({})],
    ["POST", "profile", () => ({ body: profileForm() })],
    ["DELETE", "profile", () => ({ headers: { "Content-Type": "application/json" } })],
  ];
  const guests: [string, Record<string, string>][] = [
    ["no header", {}],
    ["an empty token", { Authorization: "Bearer " }],
    ["N/A", { Authorization: "Bearer N/A" }],
    ["an unknown token", { Authorization: "Bearer not-a-session" }],
  ];
  // Pairs every operation with every kind of guest: 7 operations and 4 guests make 28 cases.
  const cases = customerOperations.flatMap(([method, path, init]) =>
    guests.map(([guest, headers]) => ({ method, path, init, guest, headers })),
  );

  it.each(cases)("$method $path with $guest answers 401", async ({ method, path, init, headers }) => {
    const request = init();
    // The `headers` key replaces the one spread from the request, so both sets are merged by hand;
    // otherwise the JSON content type would be lost. The profile form names no content type, as a
    // multipart one needs the boundary chosen when the form is encoded.
    const reply = await store.fetch(`/api/v1/${path}`, {
      ...request,
      method,
      headers: { ...(request.headers as Record<string, string>), ...headers },
    });
    expect(reply.status).toBe(401);
    expect(await reply.json()).toEqual({ message: "Unauthenticated." });
  });

  it("marks replies to signed-in requests as not to be stored", async () => {
    const reply = await store.fetch("/api/v1/orders", { token });
    expect(reply.headers.get("cache-control")).toBe("no-store");
  });
});

describe("account deletion", () => {
  it("removes the account and its sessions, keeps its orders without personal details", async () => {
    // A throwaway account, so that the demo customers the other tests sign in as are not deleted.
    const mobile = "+970598888888";
    await sendJson(store, "register", { full_name: "Short Stay", governorate: "2", mobile, gender: "0" });
    const { token: leaving, id } = await signIn(store, mobile);
    await sendJson(store, "order", orderBody({ mobile }), { token: leaving });

    // The request has a JSON content type but no body, and must succeed all the same.
    const reply = await store.fetch("/api/v1/profile", {
      method: "DELETE",
      headers: { "Content-Type": "application/json" },
      token: leaving,
    });
    const body = await reply.json();
    expect(reply.status).toBe(200);
    expect(appReplies.deleted.problems(body)).toEqual([]);

    // The old token stops working at once, and the mobile is refused at login with the status an
    // unregistered number gets.
    expect((await store.fetch("/api/v1/orders", { token: leaving })).status).toBe(401);
    expect((await sendJson(store, "login", { mobile, device: "d", firebase_token: "" })).status).toBe(422);
    const { db } = store.app.store;
    expect(db.prepare("SELECT count(*) FROM sessions WHERE customer_id = ?").pluck().get(id)).toBe(0);
    // The order can't be found by customer any more, so it is looked up by the name that replaces
    // the real one. Exactly one row is expected: another test that deleted an account with orders
    // on this server would break this.
    const kept = db
      .prepare(
        "SELECT customer_id, customer_full_name, mobile FROM orders WHERE customer_full_name = 'Deleted account'",
      )
      .all();
    expect(kept).toEqual([{ customer_id: null, customer_full_name: "Deleted account", mobile: null }]);
  });
});
