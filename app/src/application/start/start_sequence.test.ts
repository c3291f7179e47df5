/*
 * Runs the whole start sequence against one local server that plays both the remote configuration
 * service and the store. Screens, messages and links are replaced by callbacks that record what
 * they are told, while the stores, the saved state and the cache are the real ones, the cache
 * writing to a folder in memory. A test arranges the server's answers and what the device holds,
 * calls `start`, then reads the outcome, the moves and the files. Unless a test changes something,
 * the start is a guest's first one, with the onboarding switch on and a store that answers.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { RemoteConfigModel } from "../../infrastructure/models/remote_config";
import { CityServices } from "../../infrastructure/services/city";
import { CacheServices } from "../../infrastructure/services/local";
import { RemoteConfig } from "../../platform/cloud";
import { MemoryFolder } from "../../platform/documents";
import { preferences } from "../../platform/preferences";
import { secureStorage } from "../../platform/secure_storage";
import { type LocalServer, reply, startLocalServer } from "../../test_support/local_server";
import { createStores, type Stores } from "../stores";
import { restoreSavedState } from "./restore_saved_state";
import { runStartSequence } from "./start_sequence";

let server: LocalServer;
let parameters: Record<string, string>;
/**
 * The status of the governorates reply. The body stays the same whatever the status, so a failure
 * comes from the status alone.
 */
let governoratesStatus: number;
let governoratesAsked: number;
const governorates = {
  success: true,
  message: "",
  data: [{ id: 1, governorate_name: "Nablus", governorate_price: 20 }],
};

beforeAll(async () => {
  // The handler looks up `parameters` and `governoratesStatus` at each request, so a test may
  // change them at any time before it calls `start`.
  server = await startLocalServer((req, res) => {
    if (req.url === "/cloud/remote-config") reply(res, 200, { parameters });
    else if (req.url === "/api/v1/governorates") {
      // Counted before the reply, so refused requests count too and 0 means the store was never
      // asked.
      governoratesAsked += 1;
      reply(res, governoratesStatus, governorates);
    } else reply(res, 404);
  });
});
afterAll(() => server.close());

let stores: Stores;
let folder: MemoryFolder;
let shown: string[];
let moves: string[];
/**
 * Set when the sequence subscribes to links; a test calls it to play a link that arrives while the
 * app runs.
 */
let linkListener: ((link: URL) => void) | undefined;

beforeEach(async () => {
  localStorage.clear();
  await secureStorage.deleteAll();
  stores = createStores();
  folder = new MemoryFolder();
  shown = [];
  moves = [];
  linkListener = undefined;
  governoratesStatus = 200;
  governoratesAsked = 0;
  // Remote values are texts, switches included. It is built here because the origin is known only
  // once the server listens.
  parameters = { Base_Url: server.origin, Section_OnBoarding: "true", Whatsapp_Number: "970590000000" };
});

/**
 * The cache reads the current `folder`, so files a test puts there before this call are what the
 * device kept from an earlier start.
 */
function start(
  options: {
    initialLink?: string;
    cloudUrl?: string;
    storeOrigins?: string[];
    configured?: (config: RemoteConfigModel) => void;
  } = {},
) {
  const cache = new CacheServices(folder);
  return runStartSequence({
    stores,
    remoteConfig: new RemoteConfig(options.cloudUrl ?? server.origin),
    retry: false,
    storeOrigins: options.storeOrigins ?? [server.origin],
    savedConfig: { read: () => cache.readRemoteConfig(), write: (model) => cache.writeRemoteConfig(model) },
    links: {
      getInitialLink: async () => (options.initialLink ? new URL(options.initialLink) : undefined),
      onLink: (listener) => {
        linkListener = listener;
        return () => {};
      },
    },
    getMessagingToken: async () => undefined,
    signInAnonymously: async () => "uid",
    seedRateUsClock: () => {},
    getAllCities: CityServices.getAllCities,
    writeCities: (model) => cache.writeCities(model),
    configured: options.configured ?? (() => {}),
    restore: () => restoreSavedState(stores),
    // Any saved text counts as signed in; its content is not looked at.
    isSignedIn: () => preferences.getString("LOGIN_STATUS") !== undefined,
    showMessage: (text) => shown.push(text),
    // The two kinds of move are recorded with different words, so a test also sees whether the
    // splash was replaced or the screen was opened alone.
    replaceSplash: (screen) => moves.push(`replace ${screen}`),
    openAlone: (screen) =>
      moves.push(`alone ${typeof screen === "string" ? screen : `product ${screen.productId}`}`),
  });
}

describe("first screen", () => {
  // The switch matters to guests only. With "false" and "any text", `decideFirstScreen` returns
  // the shell before it looks at the switch.
  it.each([
    ["true", undefined, "replace OnboardingView"],
    ["true", "exist", "alone BottomNavBar"],
    ["false", undefined, "replace WelcomeView"],
    ["false", "any text", "alone BottomNavBar"],
  ])("Section_OnBoarding %s with LOGIN_STATUS %s opens %s", async (onBoarding, login, move) => {
    parameters.Section_OnBoarding = onBoarding;
    if (login) preferences.setString("LOGIN_STATUS", login);
    await start();
    expect(moves).toEqual([move]);
    expect(stores.remoteConfig.getRemoteConfig()).toMatchObject({
      baseUrl: server.origin,
      whatsappNumber: "970590000000",
    });
  });

  // With an opening link, neither the saved sign-in nor the onboarding switch, both on here,
  // changes the result. The third id decodes to "4/../x", which fails the digits-only test, so it
  // can never become part of a product's path.
  it.each([
    ["http://shop.test/?id=42", "alone product 42"],
    ["http://shop.test/?id=abc", "replace WelcomeView"],
    ["http://shop.test/?id=4%2F..%2Fx", "replace WelcomeView"],
    ["http://shop.test/?other=1", "replace WelcomeView"],
  ])("an opening link %s leads to %s, signed in or not", async (link, move) => {
    preferences.setString("LOGIN_STATUS", "exist");
    await start({ initialLink: link });
    expect(moves).toEqual([move]);
  });

  it("a product link received while running opens that product alone", async () => {
    await start();
    linkListener?.(new URL("http://shop.test/?id=7"));
    // Polled because the listener returns nothing to wait for. The earlier move stays in the list,
    // which shows the link came after the normal routing.
    await expect.poll(() => moves).toEqual(["replace OnboardingView", "alone product 7"]);
  });

  // `EarlyStart.configured` relies on this order: it drops replies from other addresses and sends
  // the reads to this start's store, so that the request for the governorates can take an early
  // reply.
  it("hands over this start's configuration before it asks for the governorates", async () => {
    const seen: string[] = [];
    await start({ configured: (config) => seen.push(`${config.baseUrl} after ${governoratesAsked}`) });
    expect(seen).toEqual([`${server.origin} after 0`]);
    expect(governoratesAsked).toBe(1);
  });

  it("writes the governorates to cityFile.txt", async () => {
    await start();
    // The file holds a list with the whole reply as its one element. If it was never written, the
    // empty text fails to parse and so does the test.
    expect(JSON.parse(folder.files.get("cityFile.txt") ?? "")).toEqual([governorates]);
  });
});

describe("restoring the saved state", () => {
  const saved = {
    success: true,
    data: { token: "tok", user: { id: 3, customer_birthday: "1990-05-03T00:00:00.000Z" } },
  };

  // The plain copy must be gone afterwards, so that the token no longer lies unencrypted in local
  // storage.
  it("puts the saved user record into its store, moving an old plain copy into encrypted storage", async () => {
    preferences.setString("LOGIN_STATUS", "exist");
    localStorage.setItem("USER_DATA", JSON.stringify(saved));
    await start();
    expect(stores.user.token).toBe("tok");
    expect(localStorage.getItem("USER_DATA")).toBeNull();
    expect(moves).toEqual(["alone BottomNavBar"]);
  });

  // The first text fails as JSON, the second has an id that is text instead of a number, and the
  // third names month 13. In each case only the record's own key is deleted; the sign-in mark
  // stays, so the start still opens the shell, but with no user in the store.
  it.each([
    ["not JSON", "{oops"],
    ["of the wrong shape", JSON.stringify({ data: { user: { id: "3" } } })],
    ["with an invalid birthday", JSON.stringify({ data: { user: { customer_birthday: "1990-13-01" } } })],
  ])("discards a USER_DATA %s and routes as if it were absent", async (_, text) => {
    preferences.setString("LOGIN_STATUS", "exist");
    preferences.setString("time", "2025-01-01T00:00:00.000");
    await secureStorage.write("USER_DATA", text);
    await start();
    expect(moves).toEqual(["alone BottomNavBar"]);
    expect(stores.user.getUserDetails()).toBeUndefined();
    expect(await secureStorage.read("USER_DATA")).toBeUndefined();
    expect(preferences.getString("LOGIN_STATUS")).toBe("exist");
    expect(preferences.getString("time")).toBe("2025-01-01T00:00:00.000");
  });

  // The cart is restored in its own `try`, after the user record, so its failure leaves the user
  // in place. The move is a guest's despite the restored token, because routing asks for
  // LOGIN_STATUS alone.
  it("discards a damaged CART_DATA alone and goes on", async () => {
    preferences.setString("CART_DATA", "[{broken");
    await secureStorage.write("USER_DATA", JSON.stringify(saved));
    await start();
    expect(preferences.getString("CART_DATA")).toBeUndefined();
    expect(stores.user.token).toBe("tok");
    expect(moves).toEqual(["replace OnboardingView"]);
  });
});

/**
 * An address that refuses connections: the server is opened to be given a free port, then closed
 * before its origin is returned.
 */
const closedOrigin = async () => {
  const closed = await startLocalServer(() => {});
  await closed.close();
  return closed.origin;
};

describe("a first start that cannot reach the store", () => {
  it("without the remote configuration shows the message and fails as unreachable, before any routing", async () => {
    folder.files.set("cityFile.txt", "previous");
    expect(await start({ cloudUrl: await closedOrigin() })).toEqual({
      started: false,
      failure: "unreachable",
    });
    expect(shown).toEqual(["Something went wrong."]);
    expect(moves).toEqual([]);
    expect(folder.files.get("cityFile.txt")).toBe("previous");
  });

  // Each case arranges its failure inside the test, when the server is up and `beforeEach` has set
  // the defaults, and returns the origins the start may use. An error status means the store was
  // reached but did not serve; a refused connection means it was not reached at all.
  it.each([
    [
      "the store answers 500",
      async () => {
        governoratesStatus = 500;
        return [server.origin];
      },
      "storeUnavailable",
    ],
    [
      "the store cannot be reached",
      async () => {
        parameters.Base_Url = await closedOrigin();
        // The closed address has to be an allowed one, or the start would end as "foreignAddress"
        // before trying to connect.
        return [parameters.Base_Url];
      },
      "unreachable",
    ],
  ])("with failed governorates (%s) fails, keeping the previous city file", async (_, arrange, failure) => {
    const storeOrigins = await arrange();
    folder.files.set("cityFile.txt", "previous");
    expect(await start({ storeOrigins })).toEqual({ started: false, failure });
    expect(moves).toEqual([]);
    expect(folder.files.get("cityFile.txt")).toBe("previous");
    // The configuration is kept only by a start that reached the store, so a bad one cannot become
    // the fallback of the next start.
    expect(folder.files.has("configFile.txt")).toBe(false);
  });

  // Missing, empty and blank all count as no address. The last two rows use the permitted server
  // itself: a URL's origin leaves out the query and the user name, so comparing origins alone
  // would let both through.
  it.each([
    [undefined, "noAddress"],
    ["", "noAddress"],
    ["   ", "noAddress"],
    ["javascript:alert(1)", "foreignAddress"],
    ["file:///etc", "foreignAddress"],
    ["https://elsewhere.example", "foreignAddress"],
    ["not an address", "foreignAddress"],
    ["ORIGIN?x=1", "foreignAddress"],
    ["http://user:pw@HOST", "foreignAddress"],
  ])('with "Base_Url" %j fails as %s and asks the store nothing', async (baseUrl, failure) => {
    // The placeholders are filled in here because the server's port is not known when the table is
    // built.
    if (baseUrl === undefined) delete parameters.Base_Url;
    else
      parameters.Base_Url = baseUrl
        .replace("ORIGIN", server.origin)
        .replace("HOST", new URL(server.origin).host);
    expect(await start()).toEqual({ started: false, failure });
    // The address is checked before anything is sent to it.
    expect(governoratesAsked).toBe(0);
    expect(moves).toEqual([]);
  });
});

describe("a device that has started before", () => {
  // Differs from the served values in the onboarding switch and the last digit of the number, so a
  // test can tell which configuration was used. Each test fills in the address, which is not known
  // yet here.
  const lastConfig = {
    baseUrl: "",
    sectionCoupons: true,
    sectionFeaturedProducts: true,
    sectionOnBoarding: false,
    sectionSlider: true,
    whatsappNumber: "970590000001",
  };

  it("keeps the configuration of a start that reached the store", async () => {
    await start();
    // Switches the server does not send are kept as false.
    expect(JSON.parse(folder.files.get("configFile.txt") ?? "")).toEqual([
      {
        baseUrl: server.origin,
        sectionCoupons: false,
        sectionFeaturedProducts: false,
        sectionOnBoarding: true,
        sectionSlider: false,
        whatsappNumber: "970590000000",
      },
    ]);
  });

  // A kept configuration turns the failure that a first start reports into an offline start, with
  // no message shown.
  it("without the remote configuration starts offline from the kept one, quietly", async () => {
    folder.files.set("configFile.txt", JSON.stringify([{ ...lastConfig, baseUrl: server.origin }]));
    folder.files.set("cityFile.txt", "previous");
    preferences.setString("LOGIN_STATUS", "exist");
    const outcome = await start({ cloudUrl: await closedOrigin() });
    expect(outcome).toMatchObject({ started: true, offline: true });
    expect(stores.remoteConfig.getRemoteConfig()).toEqual({ ...lastConfig, baseUrl: server.origin });
    expect(shown).toEqual([]);
    expect(moves).toEqual(["alone BottomNavBar"]);
    // nothing the device holds is replaced by a start that did not reach the store
    expect(governoratesAsked).toBe(0);
    expect(folder.files.get("cityFile.txt")).toBe("previous");
  });

  it("routes a guest by the kept onboarding switch", async () => {
    folder.files.set("configFile.txt", JSON.stringify([{ ...lastConfig, baseUrl: server.origin }]));
    await start({ cloudUrl: await closedOrigin() });
    // The kept switch is off while the server's is on, so the welcome screen proves that the kept
    // value decided.
    expect(moves).toEqual(["replace WelcomeView"]);
  });

  // The configuration did arrive, so it is the one in use, and its switch leads to onboarding. The
  // file still ends in 1, the earlier number, because this start never got the governorates.
  it("with failed governorates starts offline on this start's configuration", async () => {
    folder.files.set("configFile.txt", JSON.stringify([{ ...lastConfig, baseUrl: server.origin }]));
    governoratesStatus = 503;
    const outcome = await start();
    expect(outcome).toMatchObject({ started: true, offline: true });
    expect(stores.remoteConfig.getRemoteConfig()?.sectionOnBoarding).toBe(true);
    expect(moves).toEqual(["replace OnboardingView"]);
    expect(JSON.parse(folder.files.get("configFile.txt") ?? "")[0].whatsappNumber).toBe("970590000001");
  });

  // The kept configuration stands in for one that could not be fetched, not for one that was
  // fetched with a refused address, even though the kept address would work.
  it("still fails on a fresh configuration without a usable address", async () => {
    folder.files.set("configFile.txt", JSON.stringify([{ ...lastConfig, baseUrl: server.origin }]));
    parameters.Base_Url = "https://elsewhere.example";
    expect(await start()).toEqual({ started: false, failure: "foreignAddress" });
  });
});
