/*
 * Drives `EarlyStart` against two real local HTTP servers, one standing for the store address the
 * device kept and one for the address this start is given, and judges it by the requests each
 * server records. Both servers are shared by the whole file, so their request lists are emptied
 * before each test and the held replies are dropped after it. Calls made through the ordinary
 * services then show whether an early reply was taken: the server's count stays the same if it was
 * and grows if not. The last two groups check the screen guess and the token read that these early
 * requests depend on.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { keepEarlyReadsOf } from "../../infrastructure/http";
import type { RemoteConfigModel } from "../../infrastructure/models/remote_config";
import { AdServices } from "../../infrastructure/services/ad";
import { CityServices } from "../../infrastructure/services/city";
import { DashboardServices } from "../../infrastructure/services/dashboard";
import { secureStorage } from "../../platform/secure_storage";
import { type LocalServer, reply, startLocalServer } from "../../test_support/local_server";
import { remoteConfigFor, storesFor } from "../../test_support/stores";
import { createStores } from "../stores";
import { EarlyStart, type Launch, likelyFirstScreen } from "./early_start";
import { restoreSavedState, savedUserToken } from "./restore_saved_state";

let kept: LocalServer;
let fresh: LocalServer;
const answer: Parameters<typeof startLocalServer>[0] = (_, res) =>
  reply(res, 200, { success: true, data: [] });

beforeAll(async () => {
  kept = await startLocalServer(answer);
  fresh = await startLocalServer(answer);
});
afterAll(async () => {
  await kept.close();
  await fresh.close();
});
// The lists are emptied in place because each belongs to its running server, which goes on
// recording into it.
beforeEach(() => {
  kept.requests.length = 0;
  fresh.requests.length = 0;
});
// Replies are held outside any `EarlyStart`, so they would outlive a test. Naming an address
// neither server has drops them, and the next test's counts start from nothing.
afterEach(() => keepEarlyReadsOf("http://nowhere.invalid"));

/**
 * Path without its query, then the authorization header. A request sent without that header reads
 * "undefined", and an empty token leaves a bare "Bearer", since trailing blanks of a header value
 * are stripped.
 */
const asked = (server: LocalServer) =>
  server.requests.map((r) => `${r.url.split("?")[0]} ${r.headers.authorization}`);

/**
 * A signed-in launch whose kept address is usable. It reads the server origins, so it can only be
 * called once `beforeAll` has run; the tables below, built earlier, hold overrides alone.
 */
function launch(overrides: Partial<Launch> = {}): Launch {
  return {
    link: undefined,
    signedIn: true,
    token: async () => "tok",
    keptConfig: Promise.resolve(remoteConfigFor(kept.origin)),
    // still on their way unless a test says otherwise
    fetchedBaseUrl: new Promise<string>(() => {}),
    storeOrigins: [kept.origin, fresh.origin],
    ...overrides,
  };
}

describe("at launch, to the store the device kept", () => {
  it.each([
    [
      "a returning customer: the governorates and home's dashboard and ads, with the saved token",
      {},
      ["/api/v1/governorates undefined", "/api/v1/dashboard Bearer tok", "/api/v1/ads Bearer tok"],
    ],
    [
      "a product link: the governorates and that product, a guest's token included",
      { link: new URL("http://shop.test/?id=42"), signedIn: false, token: async () => "" },
      ["/api/v1/governorates undefined", "/api/v1/product/42 Bearer"],
    ],
    [
      "a guest without a link: the governorates only",
      { signedIn: false },
      ["/api/v1/governorates undefined"],
    ],
    [
      "a link without a product: the governorates only",
      { link: new URL("http://shop.test/?other=1") },
      ["/api/v1/governorates undefined"],
    ],
  ])("sends for %s", async (_, overrides, requests) => {
    new EarlyStart(launch(overrides));
    // Both sides are sorted because the requests travel side by side and may arrive in any order.
    await expect.poll(() => asked(kept).sort()).toEqual([...requests].sort());
  });

  it("sends nothing, the token least of all, to a kept address this build may not use", async () => {
    // Only the other server's origin is allowed, so `#sendTo` returns before it records the
    // address or sends the governorates read.
    new EarlyStart(launch({ storeOrigins: [fresh.origin] }));
    // Proving that nothing goes out needs a pause: the sends would follow within a few ticks.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(kept.requests).toEqual([]);
  });

  it("hands the replies to home's own requests, once", async () => {
    new EarlyStart(launch());
    // Governorates, dashboard and ads make three. All must have arrived before the services are
    // called, or a late early read could not be told from a new request.
    await expect.poll(() => kept.requests.length).toBe(3);
    const stores = storesFor(kept.origin);
    // Only the request count matters here, so a reply the dashboard call rejects must not end the
    // test.
    await DashboardServices.getDashboardData(stores, "tok").catch(() => {});
    await AdServices.getAllAds(stores, "tok");
    await CityServices.getAllCities(stores);
    expect(kept.requests).toHaveLength(3);
  });
});

describe("once this start's configuration is in", () => {
  const config = (origin: string): RemoteConfigModel => remoteConfigFor(origin);

  it("with another Base_Url, sends to it and leaves the kept store's replies unused", async () => {
    const start = new EarlyStart(launch());
    await expect.poll(() => kept.requests.length).toBe(3);
    start.configured(config(fresh.origin));
    await expect.poll(() => fresh.requests.length).toBe(3);

    // The kept store's replies were dropped by `configured`, so this call has to go out: 3 early
    // requests plus 1 make 4. The same call to the new store takes its early reply, and the count
    // there stays at 3.
    const onKept = storesFor(kept.origin);
    await CityServices.getAllCities(onKept);
    expect(kept.requests).toHaveLength(4);
    await CityServices.getAllCities(storesFor(fresh.origin));
    expect(fresh.requests).toHaveLength(3);
  });

  it("with the same Base_Url, sends nothing twice", async () => {
    const start = new EarlyStart(launch());
    await expect.poll(() => kept.requests.length).toBe(3);
    // The address equals the one already in use, so `#sendTo` returns at once, while the replies
    // held for it stay available to the call below.
    start.configured(config(kept.origin));
    await CityServices.getAllCities(storesFor(kept.origin));
    expect(kept.requests).toHaveLength(3);
  });

  it("first, before the kept one has been read, sends only to this start's store", async () => {
    // The promise's executor runs at once, so `readKept` is the real resolver by the time it is
    // called. Resolving after `configured` makes the kept address arrive when `#baseUrl` is
    // already set, and it must then be ignored.
    let readKept: (model: RemoteConfigModel) => void = () => {};
    const start = new EarlyStart(launch({ keptConfig: new Promise((resolve) => (readKept = resolve)) }));
    start.configured(config(fresh.origin));
    readKept(config(kept.origin));
    await expect.poll(() => fresh.requests.length).toBe(3);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(kept.requests).toEqual([]);
  });
});

describe("as soon as this start's remote values arrive", () => {
  it("sends to their Base_Url before the start has taken them in, and not again when it has", async () => {
    const start = new EarlyStart(
      launch({ keptConfig: Promise.resolve(undefined), fetchedBaseUrl: Promise.resolve(fresh.origin) }),
    );
    await expect.poll(() => fresh.requests.length).toBe(3);
    start.configured(remoteConfigFor(fresh.origin));
    await CityServices.getAllCities(storesFor(fresh.origin));
    expect(fresh.requests).toHaveLength(3);
    expect(kept.requests).toEqual([]);
  });

  // The promises are made by functions so that the rejected one comes into being inside its test,
  // where `EarlyStart` handles it. Built with the table, it would be an unhandled rejection.
  it.each([
    ["an address this build may not use", () => Promise.resolve("http://elsewhere.invalid")],
    ["a failed fetch", () => Promise.reject(new Error("offline"))],
  ])("sends nothing for %s", async (_, fetched) => {
    new EarlyStart(launch({ keptConfig: Promise.resolve(undefined), fetchedBaseUrl: fetched() }));
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect([...kept.requests, ...fresh.requests]).toEqual([]);
  });
});

describe("likelyFirstScreen", () => {
  // A link outranks the sign-in: "id=abc" gives "other" even for a signed-in user, because the id
  // is not all digits.
  it.each([
    [undefined, true, "home"],
    [undefined, false, "other"],
    ["http://shop.test/?id=42", true, "product"],
    ["http://shop.test/?id=42", false, "product"],
    ["http://shop.test/?id=abc", true, "other"],
  ] as const)("link %s, signed in %s: %s", (link, signedIn, screen) => {
    expect(likelyFirstScreen({ link: link === undefined ? undefined : new URL(link), signedIn })).toBe(
      screen,
    );
  });
});

describe("savedUserToken", () => {
  const record = JSON.stringify({ success: true, data: { token: "abc.def", user: { id: 3 } } });

  beforeEach(async () => {
    localStorage.clear();
    await secureStorage.deleteAll();
  });

  // The record may lie in either storage. The token is read first, because the restore moves a
  // plain record and deletes a damaged one, and the two results are compared with each other
  // instead of with a fixed text.
  it.each([
    ["an encrypted record", () => secureStorage.write("USER_DATA", record)],
    ["an old plain record", async () => localStorage.setItem("USER_DATA", record)],
    ["a damaged record", () => secureStorage.write("USER_DATA", "{oops")],
    ["no record", async () => {}],
  ])("is the token the restore then puts in the store, for %s", async (_, save) => {
    await save();
    const token = await savedUserToken();
    const stores = createStores();
    await restoreSavedState(stores);
    expect(token).toBe(stores.user.token);
  });

  // The early read must leave the plain copy where it is, since moving it into encrypted storage
  // is the restore's work.
  it("moves nothing kept", async () => {
    localStorage.setItem("USER_DATA", record);
    expect(await savedUserToken()).toBe("abc.def");
    expect(localStorage.getItem("USER_DATA")).toBe(record);
    expect(await secureStorage.read("USER_DATA")).toBeUndefined();
  });
});
