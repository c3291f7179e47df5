/*
 * Exercises `send` and two of the services built on it against real local HTTP listeners, so
 * addresses, headers, redirects and broken connections go through the real `fetch`. A test
 * registers a reply in `answers` under its path, makes a call, then checks what the listener
 * received, what the call returned or threw, and how the shared stores moved. The `stores`,
 * `states`, `answers` and recorded requests are shared by the tests and reset before each one.
 * Tests that need another backend swap `baseUrl` in the saved remote configuration before calling.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Stores } from "../../application/stores";
import { AppCurrentState } from "../../configurations/enums";
import { type LocalServer, reply, startLocalServer } from "../../test_support/local_server";
import { storesFor, unconfiguredStores } from "../../test_support/stores";
import { CityModel } from "../models/city";
import { UserModel } from "../models/user";
import { CityServices } from "../services/city";
import { DiscountServices } from "../services/discount";
import { api } from "./address";
import { messageText } from "./error_bodies";
import { CONNECTION_ERROR_TEXT, ConnectionError, HttpStatusError, NoReplyError } from "./errors";
import { type Operation, send, type Variant } from "./pipeline";

const { IsBusy, IsError, IsFree } = AppCurrentState;

let server: LocalServer;
/** status and body the listener answers next, by path */
const answers = new Map<string, { status: number; body: unknown }>();

beforeAll(async () => {
  // The lookup uses the decoded path without its API prefix: a request for
  // /api/v1/coupon/check/GLOW finds the key "coupon/check/GLOW". A path with no entry gets a 404,
  // so a misspelled key shows up as a failed call.
  server = await startLocalServer((req, res) => {
    // The request's url is only a path, and `URL` refuses a relative address without a base; the
    // host given here is dropped again by `pathname`.
    const path = decodeURIComponent(new URL(req.url, "http://x").pathname);
    const answer = answers.get(path.replace("/api/v1/", "")) ?? { status: 404, body: "" };
    reply(res, answer.status, answer.body);
  });
});
afterAll(() => server.close());

let stores: Stores;
let states: AppCurrentState[];
beforeEach(() => {
  answers.clear();
  server.requests.length = 0;
  stores = storesFor(server.origin);
  states = [];
  // Only changes that notify land in `states`. A tracked read goes busy silently, so its busy step
  // never appears in the lists expected below. The callback looks up `states` at each push, so a
  // test may assign a fresh array midway and still collect the later moves.
  stores.appState.subscribe(() => states.push(stores.appState.getStateStatus()));
});

const cities = {
  success: true,
  message: "ok",
  data: [{ id: 1, governorate_name: "Gaza", governorate_price: 20 }],
};
/**
 * `extra` is spread last, so a test can replace the method, path or any other default as well as
 * add fields.
 */
const read = (variant: Variant, extra: Partial<Operation<CityModel>> = {}): Promise<CityModel> =>
  send(stores, { method: "GET", path: "governorates", variant, reply: CityModel, ...extra });

describe("address and headers", () => {
  it("sends the governorates call to base + /api/v1/ + path with no headers of ours", async () => {
    answers.set("governorates", { status: 200, body: cities });
    expect(await CityServices.getAllCities(stores)).toEqual(cities);
    const [request] = server.requests;
    expect(request?.url).toBe("/api/v1/governorates");
    expect(request?.headers.authorization).toBeUndefined();
    expect(request?.headers["content-type"]).toBeUndefined();
  });

  it.each([
    ["a signed-in token", "abc.def", "Bearer abc.def"],
    // fetch trims header values, so the guest's "Bearer " arrives as "Bearer".
    ["a guest's empty token", "", "Bearer"],
  ])("sends the bearer header for %s", async (_, token, header) => {
    answers.set("governorates", { status: 200, body: cities });
    await read("untracked", { token });
    expect(server.requests[0]?.headers.authorization).toBe(header);
  });

  it("sends Content-Type and the JSON body as UTF-8", async () => {
    answers.set("governorates", { status: 201, body: cities });
    await read("submit", { method: "POST", json: true, body: { name: "لينا ✓" } });
    expect(server.requests[0]?.headers["content-type"]).toBe("application/json");
    expect(server.requests[0]?.body).toBe('{"name":"لينا ✓"}');
  });

  it.each([
    ["a slash", "a/../b"],
    ["a query", "x?page=2&id=1"],
    ["a fragment", "x#y"],
    ["spaces and Arabic", "كريم مرطب"],
  ])("keeps outside text with %s inside one path segment", async (_, text) => {
    // The key is the plain text because the listener decodes before looking up. An encoded slash
    // keeps "a/../b" a single segment, so `URL` does not collapse its dots.
    answers.set(`coupon/check/${text}`, { status: 200, body: cities });
    await read("untracked", { path: api`coupon/check/${text}` });
    const url = server.requests[0]?.url ?? "";
    expect(url.startsWith("/api/v1/coupon/check/")).toBe(true);
    // Checked on the raw url, before decoding: a bare slash, question mark or hash here would mean
    // the text had escaped its segment.
    expect(url.slice("/api/v1/coupon/check/".length)).not.toMatch(/[/?#]/);
    expect(decodeURIComponent(url.slice("/api/v1/coupon/check/".length))).toBe(text);
  });

  // `send` builds the request before it goes busy, so a missing address throws while there is no
  // state to settle; the error is not a `ConnectionError` either, so no text is saved.
  it("fails without touching the stores while no backend address is known", async () => {
    const fresh = unconfiguredStores();
    await expect(CityServices.getAllCities(fresh)).rejects.toThrow(/remote configuration/);
    expect(fresh.appState.version).toBe(0);
    expect(fresh.errorString.getErrorString()).toBe("");
  });
});

describe("statuses and variants", () => {
  it.each([
    ["tracked", [IsFree]],
    ["submit", [IsBusy, IsFree]],
    ["untracked", []],
  ] as const)("a %s read that succeeds moves AppState through %j", async (variant, moves) => {
    answers.set("governorates", { status: 200, body: cities });
    await read(variant);
    expect(states).toEqual(moves);
  });

  it("a tracked read goes busy before the reply without notifying", async () => {
    answers.set("governorates", { status: 200, body: cities });
    const pending = read("tracked");
    // Read before any await: `send` runs synchronously up to its first await, by which point the
    // state is already busy. After `await pending` it would be free again.
    const seen = stores.appState.getStateStatus();
    await pending;
    expect(seen).toBe(IsBusy);
  });

  it("treats 201 like 200", async () => {
    answers.set("governorates", { status: 201, body: cities });
    await expect(read("tracked")).resolves.toEqual(cities);
  });

  // 202 and 204 are here because only 200 and 201 count as success. With no `onErrorBody` the
  // status alone fails the call, and the saved text stays because only connection failures
  // overwrite it in that case.
  it.each([202, 204, 301, 404, 500])(
    "a tracked read answered %i fails, goes to IsError, keeps the error text",
    async (status) => {
      stores.errorString.saveErrorString("earlier");
      answers.set("governorates", { status, body: status === 204 ? "" : cities });
      await expect(read("tracked")).rejects.toEqual(new HttpStatusError(status));
      expect(states).toEqual([IsError]);
      expect(stores.errorString.getErrorString()).toBe("earlier");
    },
  );

  it("an untracked read answered 500 fails and leaves AppState where it was", async () => {
    answers.set("governorates", { status: 500, body: "" });
    await expect(read("untracked")).rejects.toBeInstanceOf(HttpStatusError);
    expect(states).toEqual([]);
  });

  // Parsing comes before the move to free, so a body of the wrong shape throws while the call is
  // still busy and the catch settles it in error.
  it("a 200 whose integer arrives as a string fails and leaves IsError, not IsFree", async () => {
    answers.set("governorates", { status: 200, body: { data: [{ id: "1" }] } });
    await expect(read("tracked")).rejects.toThrow(/data\[0\]\.id/);
    expect(stores.appState.getStateStatus()).toBe(IsError);
  });
});

describe("redirects", () => {
  let elsewhere: LocalServer;
  beforeAll(async () => {
    // This host answers with a valid success, so a followed redirect would make the read resolve
    // instead of failing.
    elsewhere = await startLocalServer((_, res) => reply(res, 200, cities));
  });
  afterAll(() => elsewhere.close());

  it.each([301, 302, 303, 307, 308])(
    "a %i to another host fails the tracked read without asking that host",
    async (status) => {
      server.requests.length = 0;
      const redirecting = await startLocalServer((_, res) => {
        res.writeHead(status, { Location: `${elsewhere.origin}/api/v1/governorates` });
        res.end();
      });
      const config = stores.remoteConfig.getRemoteConfig();
      if (config) stores.remoteConfig.saveRemoteConfig({ ...config, baseUrl: redirecting.origin });
      states = [];
      try {
        await expect(read("tracked")).rejects.toEqual(new HttpStatusError(status));
        expect(states).toEqual([IsError]);
        expect(elsewhere.requests).toEqual([]);
      } finally {
        await redirecting.close();
      }
    },
  );
});

describe("error bodies", () => {
  const login = (): Promise<UserModel> =>
    send(stores, {
      method: "POST",
      path: "login",
      variant: "submit",
      json: true,
      body: { mobile: "970599000000" },
      reply: UserModel,
      // `body` is a function that parses on demand, so malformed JSON throws inside this policy,
      // where `send` can catch it.
      onErrorBody: (_, body) => ({ errorText: messageText(body()), state: IsError, returns: {} }),
    });

  it.each([
    [{ message: "The mobile is invalid." }, "The mobile is invalid."],
    [{ errors: {} }, "null"],
  ])("a 422 with body %j stores %s and returns an empty record", async (body, text) => {
    answers.set("login", { status: 422, body });
    await expect(login()).resolves.toEqual({});
    expect(stores.errorString.getErrorString()).toBe(text);
    expect(states).toEqual([IsBusy, IsError]);
  });

  it.each([
    ["a login refused", "login", 500, () => login()],
    [
      "a coupon unknown",
      "coupon/check/GLOW",
      404,
      () => DiscountServices.getDiscount(stores, "GLOW", [], "t"),
    ],
  ])(
    "%s with an HTML page fails the call, leaves IsError and words for the screen",
    async (_, path, status, call) => {
      stores.errorString.saveErrorString("");
      answers.set(path, { status, body: "<html><body>Bad gateway</body></html>" });
      // The parse error reaches the caller unchanged; before rethrowing it, `send` saves the
      // general text, and its outer catch then moves the busy state to error.
      await expect(call()).rejects.toBeInstanceOf(SyntaxError);
      expect(stores.appState.getStateStatus()).toBe(IsError);
      expect(stores.errorString.getErrorString()).toBe("Something went wrong. Please try again.");
    },
  );

  it("a policy may settle free and return the body as the reply", async () => {
    answers.set("coupon", { status: 404, body: { success: false, message: "expired" } });
    const result = await send(stores, {
      method: "GET",
      path: "coupon",
      variant: "submit",
      reply: UserModel,
      // Because the outcome has `returns` and no `fails` key, the call resolves despite the 404.
      onErrorBody: (status, body) =>
        status === 404
          ? { errorText: "expired", state: IsFree, returns: UserModel.fromJson(body()) }
          : { state: IsError, fails: true },
    });
    expect(result).toEqual({ success: false, message: "expired" });
    expect(states).toEqual([IsBusy, IsFree]);
  });
});

describe("connection failures", () => {
  const offline = async (variant: Variant) => {
    // Starting and then closing a listener yields an address on which nothing listens any more, so
    // the connection is refused.
    const closed = await startLocalServer(() => {});
    await closed.close();
    const config = stores.remoteConfig.getRemoteConfig();
    if (config) stores.remoteConfig.saveRemoteConfig({ ...config, baseUrl: closed.origin });
    states = [];
    return read(variant);
  };

  it.each([
    ["tracked", IsError],
    ["submit", IsError],
    ["untracked", IsFree],
  ] as const)("a refused %s call stores the connection text and leaves %s", async (variant, state) => {
    await expect(offline(variant)).rejects.toBeInstanceOf(ConnectionError);
    expect(stores.errorString.getErrorString()).toBe(CONNECTION_ERROR_TEXT);
    expect(stores.appState.getStateStatus()).toBe(state);
  });
});

describe("time limit", () => {
  let silent: LocalServer;
  beforeAll(async () => {
    // Neither answer is ever ended. The two paths stall different waits in `send`: without a head
    // `fetch` stays pending, while after /half's head it is reading the body that hangs.
    silent = await startLocalServer((request, res) => {
      // the head comes for /half, then the body stops; nothing at all comes for anything else
      if (request.url.endsWith("/half")) {
        res.writeHead(200, { "Content-Type": "application/json" });
        res.write('{"success": true, "data": [');
      }
    });
  });
  afterAll(() => silent.close());

  it.each([
    ["no reply", "governorates"],
    ["a reply cut off mid-body", "half"],
  ])("%s past the limit fails the call as a lost connection", async (_, path) => {
    const config = stores.remoteConfig.getRemoteConfig();
    if (config) stores.remoteConfig.saveRemoteConfig({ ...config, baseUrl: silent.origin });
    states = [];
    // 200 ms replaces the default of 20,000 so the test ends quickly. `NoReplyError` extends
    // `ConnectionError`, which is why the connection text is saved as well.
    await expect(read("submit", { path, timeLimitMs: 200 })).rejects.toBeInstanceOf(NoReplyError);
    expect(stores.errorString.getErrorString()).toBe(CONNECTION_ERROR_TEXT);
    expect(states).toEqual([IsBusy, IsError]);
  });
});
