/*
 * Checks remote configuration, anonymous sign-in and shared product links over HTTP against a
 * running test server. Reading the environment and judging a link are also tested by direct calls,
 * without a server. A test that needs a server starts its own with the options in question and
 * keeps it in store; afterEach closes it, so no configuration carries over to the next test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { settingsFromEnvironment } from "../settings.js";
import { startTestServer, type TestServer } from "../testing/test-server.js";
import { allowedLinkTarget } from "./links.js";

let store: TestServer | undefined;
// Tests that start no server leave store undefined, hence the optional call; resetting it keeps
// such a test from closing the previous server a second time.
afterEach(async () => {
  await store?.close();
  store = undefined;
});

async function parameters(server: TestServer): Promise<Record<string, string>> {
  const reply = await server.fetch("/cloud/remote-config");
  expect(reply.status).toBe(200);
  return ((await reply.json()) as { parameters: Record<string, string> }).parameters;
}

describe("remote configuration", () => {
  it("defaults to the server's own origin, every switch on and a demo number, all as text", async () => {
    store = await startTestServer();
    // toEqual compares the whole object, so a parameter added to or dropped from the reply fails
    // here too.
    expect(await parameters(store)).toEqual({
      Base_Url: store.origin,
      Section_Coupons: "true",
      Section_FeaturedProducts: "true",
      Section_OnBoarding: "true",
      Section_Slider: "true",
      Whatsapp_Number: "970590000000",
    });
  });

  it("takes the data folder's config.json, and the server options over it", async () => {
    const config = {
      remoteConfig: { Section_OnBoarding: false, Section_Slider: false, Whatsapp_Number: "111" },
    };
    store = await startTestServer(
      { remoteConfig: { Section_Slider: true, Base_Url: "https://shop.example" } },
      { dataFiles: { "config.json": JSON.stringify(config) } },
    );
    // Section_Slider is false in the file but true in the options, so "true" wins. Whatsapp_Number
    // comes from the file alone, and Section_Coupons is in neither and keeps its default.
    expect(await parameters(store)).toMatchObject({
      Base_Url: "https://shop.example",
      Section_OnBoarding: "false",
      Section_Slider: "true",
      Section_Coupons: "true",
      Whatsapp_Number: "111",
    });
  });

  it.each([
    ["not JSON", "{", /not JSON/],
    ["a switch given as text", JSON.stringify({ remoteConfig: { Section_Coupons: "no" } }), /true or false/],
    ["an unknown parameter", JSON.stringify({ remoteConfig: { Section_Banner: true } }), /unknown remote/],
  ])("refuses a config.json that is %s", async (_what, content, message) => {
    // The start itself rejects, so there is no server to keep in store.
    await expect(startTestServer({}, { dataFiles: { "config.json": content } })).rejects.toThrow(message);
  });

  it("reads the environment variables", () => {
    // Switches are given as words: "false" and "0" read as false, and "On" as true despite its
    // capital.
    const settings = settingsFromEnvironment({
      ORLANI_BASE_URL: "https://api.shop.example",
      ORLANI_SECTION_ONBOARDING: "false",
      ORLANI_SECTION_COUPONS: "On",
      ORLANI_SECTION_SLIDER: "0",
      ORLANI_WHATSAPP_NUMBER: "972501234567",
      ORLANI_SHOP_URL: "https://shop.example/",
    });
    // Switches are booleans at this stage; they become text in the endpoint's reply.
    expect(settings).toEqual({
      remoteConfig: {
        Base_Url: "https://api.shop.example",
        Section_OnBoarding: false,
        Section_Coupons: true,
        Section_Slider: false,
        Whatsapp_Number: "972501234567",
      },
      shopUrl: "https://shop.example/",
    });
    expect(() => settingsFromEnvironment({ ORLANI_SECTION_SLIDER: "maybe" })).toThrow(
      /ORLANI_SECTION_SLIDER/,
    );
  });

  it("uses the public origin setting for Base_Url when given", async () => {
    store = await startTestServer({ publicOrigin: "https://orlani.example/" });
    // The trailing slash of the setting is dropped, so Base_Url has the same form as an origin.
    expect((await parameters(store)).Base_Url).toBe("https://orlani.example");
  });
});

describe("anonymous sign-in", () => {
  it("gives a new random uid each time", async () => {
    const server = await startTestServer();
    store = server;
    const uids = await Promise.all(
      [1, 2].map(async () => {
        const reply = await server.fetch("/cloud/auth/anonymous", { method: "POST" });
        expect(reply.status).toBe(200);
        return ((await reply.json()) as { uid: string }).uid;
      }),
    );
    // 21 random bytes make 28 base64url characters (21 × 8 / 6), well above the 20 asked for here.
    expect(uids[0]).toMatch(/^[\w-]{20,}$/);
    expect(uids[0]).not.toBe(uids[1]);
  });
});

describe("product links", () => {
  const shop = "https://shop.example/";
  // Each row gives a link and the address it may lead to, undefined meaning refusal. In the row
  // with @, what precedes the @ is user information and the real host is evil.test; in the
  // javascript: row the shop's address is only part of a script comment.
  it.each([
    ["the shop with a product id", "https://shop.example/?id=42", "https://shop.example/?id=42"],
    ["a page of the shop", "https://shop.example/offers", "https://shop.example/offers"],
    ["another host", "https://evil.example/?id=42", undefined],
    ["a host that only starts like the shop", "https://shop.example.evil.test/?id=42", undefined],
    ["credentials smuggled before the host", "https://shop.example@evil.test/", undefined],
    ["a relative address", "/?id=42", undefined],
    ["another scheme", "javascript:alert(1)//https://shop.example/", undefined],
  ])("%s", (_what, link, target) => {
    expect(allowedLinkTarget(link, shop)).toBe(target);
  });

  it("checks a shop address without a trailing slash by its origin", () => {
    // As plain text this link starts with the shop's address, so a prefix comparison would accept
    // it; comparing origins tells the two hosts apart.
    expect(allowedLinkTarget("https://shop.example.evil.test/", "https://shop.example")).toBeUndefined();
    expect(allowedLinkTarget("https://shop.example/?id=1", "https://shop.example")).toBe(
      "https://shop.example/?id=1",
    );
  });

  it("redirects a shared product link to the shop with ?id=", async () => {
    store = await startTestServer();
    // The = of ?id=42 is escaped as %3D, and the link value ends at the first &, so the server
    // reads the shop address with ?id=42 as the link and the rest as separate parameters.
    const link = `/cloud/link/?link=${store.origin}/?id%3D42&apn=com.orlani.app&isi=1&ibi=com.orlani&cid=1&_icp=1`;
    const reply = await store.fetch(link);
    expect(reply.status).toBe(302);
    expect(reply.headers.get("location")).toBe(`${store.origin}/?id=42`);
  });

  it.each([
    ["a foreign address", "/cloud/link/?link=https%3A%2F%2Fevil.example%2F%3Fid%3D42"],
    ["no link at all", "/cloud/link/?apn=com.orlani.app"],
  ])("refuses %s with 400", async (_what, path) => {
    store = await startTestServer();
    const reply = await store.fetch(path);
    expect(reply.status).toBe(400);
    expect(reply.headers.get("location")).toBeNull();
  });

  it("follows the configured shop address", async () => {
    store = await startTestServer({ shopUrl: "https://shop.example/" });
    const allowed = await store.fetch("/cloud/link?link=https://shop.example/?id%3D7");
    expect(allowed.headers.get("location")).toBe("https://shop.example/?id=7");
    // With shopUrl set, the server's own origin, which the redirect test above accepts by default,
    // is refused.
    const ownOrigin = await store.fetch(`/cloud/link?link=${store.origin}/?id%3D7`);
    expect(ownOrigin.status).toBe(400);
  });
});
