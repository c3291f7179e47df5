/*
 * Signs staff in to the back office over HTTP and makes further requests as them. signInStaff
 * posts the credentials, takes the cookie from the reply's header and the CSRF token from its
 * body, and binds both into a client whose requests all go through adminRequest.
 */
import type { TestServer } from "./test-server.js";

export const demoOwner = { email: "owner@orlani.example", password: "orlani-demo-owner" } as const;

export interface StaffClient {
  cookie: string;
  csrfToken: string;
  /** A request to /admin/api/<path> with the session's cookie and CSRF token. */
  send(
    path: string,
    init?: { method?: string; body?: unknown; headers?: Record<string, string> },
  ): Promise<Response>;
  json<T = unknown>(
    path: string,
    init?: { method?: string; body?: unknown },
  ): Promise<{ status: number; body: T }>;
}

/**
 * Keeps the name=value pair and drops the attributes: "sid=abc; Path=/" gives "sid=abc", and a
 * reply without the header gives "".
 */
export const cookieOf = (response: Response): string =>
  (response.headers.get("set-cookie") ?? "").split(";")[0] ?? "";

/** A JSON request to /admin/api/<path> as a browser on the back office sends it. */
export function adminRequest(
  store: TestServer,
  path: string,
  {
    method = "GET",
    body,
    headers = {},
  }: { method?: string; body?: unknown; headers?: Record<string, string> } = {},
): Promise<Response> {
  const all: Record<string, string> = { ...headers };
  // A FormData body gets no Content-Type here, because fetch must write the multipart boundary
  // into that header itself.
  if (body !== undefined && !(body instanceof FormData)) all["Content-Type"] = "application/json";
  return store.fetch(`/admin/api/${path}`, {
    method,
    headers: all,
    ...(body === undefined ? {} : { body: body instanceof FormData ? body : JSON.stringify(body) }),
  });
}

export function staffClient(store: TestServer, cookie: string, csrfToken: string): StaffClient {
  // The headers are merged after init is spread, so a caller's own headers add to the session's
  // instead of replacing them all; one spelled the same, such as X-CSRF-Token, wins.
  const send: StaffClient["send"] = (path, init = {}) =>
    adminRequest(store, path, {
      ...init,
      headers: { Cookie: cookie, "X-CSRF-Token": csrfToken, ...init.headers },
    });
  return {
    cookie,
    csrfToken,
    send,
    // Reads text first because an empty reply would make JSON parsing throw; it gives an undefined
    // body instead. T is only a cast, not checked.
    async json(path, init) {
      const response = await send(path, init);
      const text = await response.text();
      return { status: response.status, body: text ? JSON.parse(text) : undefined };
    },
  };
}

/** Signs a staff member in; fails the test when the store refuses. */
export async function signInStaff(
  store: TestServer,
  { email, password, code }: { email: string; password: string; code?: string } = demoOwner,
): Promise<StaffClient> {
  const response = await adminRequest(store, "session", {
    method: "POST",
    body: code === undefined ? { email, password } : { email, password, code },
  });
  // A response body can be read only once: as text for the error here, or as JSON below.
  if (response.status !== 200)
    throw new Error(`staff sign-in answered ${response.status}: ${await response.text()}`);
  const { csrfToken } = (await response.json()) as { csrfToken: string };
  return staffClient(store, cookieOf(response), csrfToken);
}
