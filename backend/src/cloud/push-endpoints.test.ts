/*
 * Runs two tables of cases through the pure checks of the push rules, one for literal addresses
 * and one for host names, without resolving a name or opening a connection.
 */
import { describe, expect, it } from "vitest";
import { isAllowedHost, isPublicAddress } from "./push-endpoints.js";

describe("push endpoint rules", () => {
  it.each([
    ["8.8.8.8", true],
    ["2001:4860:4860::8888", true],
    ["127.0.0.1", false],
    ["10.1.2.3", false],
    ["172.31.255.255", false],
    ["172.32.0.1", true],
    ["192.168.1.1", false],
    ["100.64.0.1", false],
    ["169.254.169.254", false],
    ["0.0.0.0", false],
    ["255.255.255.255", false],
    ["::1", false],
    ["::", false],
    ["fe80::1", false],
    ["fd00::1", false],
    ["::ffff:7f00:1", false],
    ["64:ff9b::a9fe:a9fe", false],
    ["::7f00:1", false],
    ["::127.0.0.1", false],
    ["::a9fe:a9fe", false],
    ["64:ff9b:1::7f00:1", false],
    ["64:ff9b:1:ffff::1", false],
    ["64:ff9b:2::1", true],
    ["not-an-address", false],
  ])("%s is public: %s", (address, expected) => {
    expect(isPublicAddress(address)).toBe(expected);
  });

  // The wildcard is compared as the suffix ".push.example", so evilpush.example fails for want of
  // the dot.
  it.each([
    ["fcm.example", ["fcm.example"], true],
    ["FCM.example.", ["fcm.example"], true],
    ["eu.push.example", ["*.push.example"], true],
    ["push.example", ["*.push.example"], false],
    ["evilpush.example", ["*.push.example"], false],
    ["fcm.example.evil", ["fcm.example"], false],
  ])("host %s against %j: %s", (host, hosts, expected) => {
    expect(isAllowedHost(host, hosts)).toBe(expected);
  });
});
