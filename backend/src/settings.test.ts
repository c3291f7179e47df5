/*
 * Sets out how TRUST_PROXY, the connection caps and two hourly limits are expected to be read,
 * each from an environment object built in the test.
 */
import { describe, expect, it } from "vitest";
import { serverSettingsFromEnvironment } from "./settings.js";

describe("server settings from the environment", () => {
  // The results take the shapes buildServer accepts as trustProxy: false, a hop count or an
  // address list. With { hops: 1 }, its test `hop < hops` accepts hop 0 only.
  it.each([
    [undefined, false],
    ["off", false],
    ["0", false],
    ["true", { hops: 1 }],
    ["on", { hops: 1 }],
    ["2", { hops: 2 }],
    ["10.0.0.5", { addresses: ["10.0.0.5"] }],
    ["10.0.0.0/8, fd00::/8", { addresses: ["10.0.0.0/8", "fd00::/8"] }],
  ])("reads TRUST_PROXY %j", (value, trust) => {
    expect(serverSettingsFromEnvironment({ TRUST_PROXY: value }).trustProxy).toEqual(trust);
  });

  // An IPv4 prefix has at most 32 bits, which rules out /33, and the last value has a second
  // slash.
  it.each(["maybe", "10.0.0.0/33", "proxy.example", "10.0.0.1/8/1"])("refuses TRUST_PROXY %j", (value) => {
    expect(() => serverSettingsFromEnvironment({ TRUST_PROXY: value })).toThrow(/TRUST_PROXY/);
  });

  it("reads the connection caps and the new limits", () => {
    const settings = serverSettingsFromEnvironment({
      ORLANI_CONNECTIONS: "500",
      ORLANI_CONNECTIONS_PER_CLIENT: "20",
      ORLANI_CODES_PER_NUMBER_PER_HOUR: "4",
      ORLANI_CODE_CHECKS_PER_CLIENT_PER_HOUR: "12",
    });
    expect(settings.connections).toEqual({ inAll: 500, perClient: 20 });
    expect(settings.limits).toEqual({ codesPerNumber: 4, codeChecksPerClient: 12 });
    expect(() => serverSettingsFromEnvironment({ ORLANI_CONNECTIONS_PER_CLIENT: "0" })).toThrow(
      /ORLANI_CONNECTIONS_PER_CLIENT/,
    );
  });
});
