/** Why a "Base_Url" cannot be used: it is not there, or it is not one of the store's addresses. */
export type AddressProblem = "missing" | "foreign";

/**
 * Checks the backend address of the remote configuration before anything is sent to it: an
 * absolute http(s) address on one of the origins this deployment may talk to, with no user
 * name, query or fragment (the API path is appended to it).
 */
export function storeAddressProblem(
  baseUrl: string,
  allowedOrigins: readonly string[],
): AddressProblem | undefined {
  if (baseUrl.trim() === "") return "missing";
  let address: URL;
  try {
    address = new URL(baseUrl);
  } catch {
    return "foreign";
  }
  const wellFormed =
    (address.protocol === "https:" || address.protocol === "http:") &&
    address.username === "" &&
    address.password === "" &&
    address.search === "" &&
    address.hash === "" &&
    baseUrl === baseUrl.trim() &&
    !baseUrl.includes("?") &&
    !baseUrl.includes("#");
  if (!wellFormed || !allowedOrigins.includes(address.origin)) return "foreign";
  return undefined;
}
