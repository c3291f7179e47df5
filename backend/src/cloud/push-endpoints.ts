import { lookup } from "node:dns";
import { lookup as lookupAll } from "node:dns/promises";
import { request as httpRequest } from "node:http";
import { request as httpsRequest } from "node:https";
import { BlockList, isIP, type LookupFunction } from "node:net";
import { defaultPushHosts } from "../settings.js";

/** Where pushes may go: in development any address (the journeys' push service is local). */
export interface PushEndpointRules {
  development: boolean;
  /** Push service hosts; "*.example.com" stands for every sub-domain of example.com. */
  hosts: readonly string[];
}

export const pushRulesFromEnvironment = (
  env: NodeJS.ProcessEnv,
  hosts?: readonly string[],
): PushEndpointRules => ({
  development: env.NODE_ENV !== "production",
  hosts: hosts ?? defaultPushHosts,
});

// addresses that are not someone's public server: this machine, private and shared networks,
// link-local (cloud metadata), documentation, multicast, reserved, and v6 forms that embed v4
const notPublic = new BlockList();
for (const [network, prefix] of [
  ["0.0.0.0", 8],
  ["10.0.0.0", 8],
  ["100.64.0.0", 10],
  ["127.0.0.0", 8],
  ["169.254.0.0", 16],
  ["172.16.0.0", 12],
  ["192.0.0.0", 24],
  ["192.0.2.0", 24],
  ["192.88.99.0", 24],
  ["192.168.0.0", 16],
  ["198.18.0.0", 15],
  ["198.51.100.0", 24],
  ["203.0.113.0", 24],
  ["224.0.0.0", 4],
  ["240.0.0.0", 4],
] as const)
  notPublic.addSubnet(network, prefix, "ipv4");
for (const [network, prefix] of [
  // v4-compatible (deprecated): ::7f00:1 is 127.0.0.1, and :: and ::1 lie in it too
  ["::", 96],
  ["64:ff9b::", 96],
  // the local-use translation prefix
  ["64:ff9b:1::", 48],
  ["100::", 64],
  ["2001:db8::", 32],
  ["2002::", 16],
  ["fc00::", 7],
  ["fe80::", 10],
  ["fec0::", 10],
  ["ff00::", 8],
] as const)
  notPublic.addSubnet(network, prefix, "ipv6");

// a v6 rule for ::ffff:0:0/96 would also match every v4 address, so v4-in-v6 has a list of its own
const v4InV6 = new BlockList();
v4InV6.addSubnet("::ffff:0:0", 96, "ipv6");

/** True for an address of the public internet. */
export function isPublicAddress(address: string): boolean {
  const family = isIP(address);
  if (family === 4) return !notPublic.check(address, "ipv4");
  if (family === 6) return !notPublic.check(address, "ipv6") && !v4InV6.check(address, "ipv6");
  return false;
}

export function isAllowedHost(host: string, hosts: readonly string[]): boolean {
  const name = host.toLowerCase().replace(/\.$/, "");
  return hosts.some((allowed) =>
    allowed.startsWith("*.")
      ? name.endsWith(allowed.slice(1)) && name.length > allowed.length - 1
      : name === allowed,
  );
}

const bareHost = (url: URL) => url.hostname.replace(/^\[(.*)\]$/, "$1");

/**
 * Whether a device may register this endpoint: outside development, https to a listed push
 * service whose every address is public.
 */
export async function isAllowedEndpoint(url: URL, rules: PushEndpointRules): Promise<boolean> {
  if (rules.development) return url.protocol === "https:" || url.protocol === "http:";
  const host = bareHost(url);
  if (url.protocol !== "https:" || !isAllowedHost(host, rules.hosts)) return false;
  if (isIP(host)) return isPublicAddress(host);
  try {
    const addresses = await lookupAll(host, { all: true });
    return addresses.length > 0 && addresses.every((entry) => isPublicAddress(entry.address));
  } catch {
    return false;
  }
}

/** Name resolution for a push: the connection goes only to an address that was checked. */
const publicLookup: LookupFunction = (hostname, options, callback) => {
  lookup(hostname, { ...options, all: true }, (error, addresses) => {
    if (error) return callback(error, "", 0);
    const refused = addresses.find((entry) => !isPublicAddress(entry.address));
    if (refused || addresses.length === 0)
      return callback(new Error(`${hostname} resolves to ${refused?.address ?? "nothing"}`), "", 0);
    if (options.all) return callback(null, addresses);
    const [first] = addresses;
    return callback(null, first?.address ?? "", first?.family ?? 4);
  });
};

export interface PushRequest {
  method: string;
  headers: Record<string, string>;
  body: Buffer | null;
}

/**
 * Sends one push and gives the push service's status. Outside development the endpoint is
 * checked again, at the moment of connecting: a stored one may predate the rules, and a name
 * may resolve elsewhere than it did at registration.
 */
export async function sendToPushService(
  endpoint: string,
  push: PushRequest,
  rules: PushEndpointRules,
  timeoutMs = 15_000,
): Promise<number> {
  const url = new URL(endpoint);
  if (!(await isAllowedEndpoint(url, rules))) throw new Error("the push endpoint is not allowed");
  const send = url.protocol === "https:" ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    const request = send(
      url,
      {
        method: push.method,
        headers: push.headers,
        timeout: timeoutMs,
        ...(rules.development ? {} : { lookup: publicLookup }),
      },
      (response) => {
        response.resume();
        response.on("end", () => resolve(response.statusCode ?? 0));
        response.on("error", reject);
      },
    );
    request.on("timeout", () => request.destroy(new Error("the push service did not answer")));
    request.on("error", reject);
    request.end(push.body ?? undefined);
  });
}
