/*
 * Checks the reads that are sent ahead of the screen that wants them. A test sends one with
 * `sendEarly`, waits for the server to see it, then makes the ordinary service call and looks at
 * which numbered reply comes back: number 1 means the early reply was used, number 2 that a new
 * request went out. Early reads outlive a single test, so they are dropped after each one. The
 * last group drives `EarlyRequests` directly with a clock of its own.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Stores } from "../../application/stores";
import { AppCurrentState } from "../../configurations/enums";
import { type LocalServer, reply, startLocalServer } from "../../test_support/local_server";
import { storesFor } from "../../test_support/stores";
import { AdServices } from "../services/ad";
import { CityServices } from "../services/city";
import { ProductServices } from "../services/product";
import { EarlyRequests, storeFetch } from "./early_requests";
import { keepEarlyReadsOf, sendEarly } from "./pipeline";

let server: LocalServer;
/** How the listener answers the next requests, by their number (1 first); 200 otherwise. */
let answers: Map<number, "500" | "cut">;

beforeAll(async () => {
  server = await startLocalServer((req, res) => {
    // The request being answered is already in the list, so the first one has number 1.
    const n = server.requests.length;
    const answer = answers.get(n);
    // Destroying the socket without a reply makes the client see a lost connection rather than a
    // status.
    if (answer === "cut") return res.socket?.destroy();
    // Each reply says which request it answers, so a test can tell the early one from a later one.
    const data = req.url.includes("/product/") ? { id: n } : [];
    reply(res, answer === "500" ? 500 : 200, { success: true, message: `reply ${n} to ${req.url}`, data });
  });
});
afterAll(() => server.close());

let stores: Stores;
let states: AppCurrentState[];
beforeEach(() => {
  answers = new Map();
  // Also restarts the numbering, on which both `answers` and the expected replies depend.
  server.requests.length = 0;
  stores = storesFor(server.origin);
  states = [];
  // Records the state at each notification, so a silent change leaves no entry here.
  stores.appState.subscribe(() => states.push(stores.appState.getStateStatus()));
});
// Nothing sent early by one test is left for the next.
afterEach(() => keepEarlyReadsOf("http://nowhere.invalid"));

/** Waits until the listener has answered `count` requests. */
const answered = (count: number) => expect.poll(() => server.requests.length).toBe(count);

describe("a read sent early", () => {
  it("is handed to the same request once, moving AppState as a normal call does", async () => {
    sendEarly(server.origin, AdServices.adsRead("tok"));
    await answered(1);
    expect((await AdServices.getAllAds(stores, "tok")).message).toBe("reply 1 to /api/v1/ads");
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]?.headers.authorization).toBe("Bearer tok");

    // The early reply was used up by the first call, so the same question now costs a second
    // request.
    expect((await AdServices.getAllAds(stores, "tok")).message).toBe("reply 2 to /api/v1/ads");
    expect(states).toEqual([]);
  });

  it("keeps a tracked read's moves: busy silently, then free", async () => {
    sendEarly(server.origin, ProductServices.productRead("tok", "42"));
    await answered(1);
    const pending = ProductServices.getProductByID(stores, "tok", "42");
    // Read before the reply is awaited, because the move to busy sends no notification and would
    // be missing from `states`, which receives only the move to free.
    const meanwhile = stores.appState.getStateStatus();
    expect((await pending).data?.id).toBe(1);
    expect(server.requests).toHaveLength(1);
    expect([meanwhile, ...states]).toEqual([AppCurrentState.IsBusy, AppCurrentState.IsFree]);
  });

  // Each case differs from the early read in its token or its path, and either is enough to keep
  // the early reply from being handed over.
  it.each([
    ["another sign-in", () => AdServices.getAllAds(stores, "other")],
    ["a guest", () => AdServices.getAllAds(stores, "")],
    ["another address", () => CityServices.getAllCities(stores)],
  ])("is not used by a request with %s", async (_, ask) => {
    sendEarly(server.origin, AdServices.adsRead("tok"));
    await answered(1);
    expect((await ask()).message).toMatch(/^reply 2 /);
    expect(server.requests).toHaveLength(2);
  });

  it("is not used by a product request for another id", async () => {
    sendEarly(server.origin, ProductServices.productRead("", "42"));
    await answered(1);
    expect((await ProductServices.getProductByID(stores, "", "43")).data?.id).toBe(2);
    expect(server.requests.map((request) => request.url)).toEqual([
      "/api/v1/product/42",
      "/api/v1/product/43",
    ]);
  });

  it("is sent once while the same read is already on its way", async () => {
    sendEarly(server.origin, CityServices.citiesRead);
    // Sent without waiting for the first, so the second call meets a read that is still open and
    // adds no request.
    sendEarly(server.origin, CityServices.citiesRead);
    expect((await CityServices.getAllCities(stores)).message).toBe("reply 1 to /api/v1/governorates");
    expect(server.requests).toHaveLength(1);
  });
});

describe("an early read that fails", () => {
  it.each([
    ["is refused (500)", "500"],
    ["loses its connection", "cut"],
  ] as const)("%s: the screen's request goes out the normal way", async (_, answer) => {
    // Only request 1 fails; request 2 has no entry and is answered with 200.
    answers.set(1, answer);
    sendEarly(server.origin, CityServices.citiesRead);
    await answered(1);
    expect((await CityServices.getAllCities(stores)).message).toBe("reply 2 to /api/v1/governorates");
    // The early failure must leave no error text behind, since the screen's own request succeeded.
    expect(stores.errorString.getErrorString()).toBe("");
  });
});

describe("a start whose store is elsewhere", () => {
  let elsewhere: LocalServer;
  beforeAll(async () => {
    elsewhere = await startLocalServer((_, res) =>
      reply(res, 200, { success: true, message: "there", data: [] }),
    );
  });
  afterAll(() => elsewhere.close());

  it("drops what was sent to the old address, even for a request still going there", async () => {
    sendEarly(server.origin, CityServices.citiesRead);
    await answered(1);
    keepEarlyReadsOf(elsewhere.origin);
    // The stores still point at the first server, so reply 2 shows that the early reply was
    // dropped and not merely passed over for a different address.
    expect((await CityServices.getAllCities(stores)).message).toBe("reply 2 to /api/v1/governorates");
  });

  it("keeps what was sent to the address that stays", async () => {
    sendEarly(server.origin, CityServices.citiesRead);
    await answered(1);
    keepEarlyReadsOf(server.origin);
    expect((await CityServices.getAllCities(stores)).message).toBe("reply 1 to /api/v1/governorates");
  });
});

describe("EarlyRequests", () => {
  // Builds a new object on each call, so a match between `start` and `take` rests on the content
  // of the request and not on its identity.
  const read = () => ({
    address: new URL(`${server.origin}/api/v1/governorates`),
    method: "GET",
    headers: {},
  });

  it("forgets a reply that waited over 30 s for its screen", async () => {
    let now = 0;
    // The injected clock lets the test move time by assigning `now`, without waiting.
    const early = new EarlyRequests(storeFetch, () => now);
    early.start(read());
    await answered(1);
    now = 30_001;
    expect(await early.take(read())).toBeUndefined();
    early.start(read());
    // The second read started at 30,001, so at 60,000 it has waited 29,999 ms and is still handed
    // over; the first had waited 30,001 ms and was not.
    now = 60_000;
    expect((await early.take(read()))?.status).toBe(200);
  });

  it.each([
    ["a write", { method: "POST" }],
    ["a read with a body", { body: "{}" }],
  ])("refuses to send %s early", (_, change) => {
    // The refusal is thrown directly from `start`, not through a promise, and the empty request
    // list shows that nothing was sent before it.
    expect(() => new EarlyRequests().start({ ...read(), ...change })).toThrow(/only reads/);
    expect(server.requests).toHaveLength(0);
  });
});
