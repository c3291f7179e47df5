import { request as httpRequest } from "node:http";
import type { TestServer } from "./test-server.js";

export const demoMobile = "+970599000001";
export const otherDemoMobile = "+970599000002";

/** A JSON request as the app sends it, with the bearer token when given. */
export function sendJson(
  store: TestServer,
  path: string,
  body: unknown,
  { method = "POST", token }: { method?: string; token?: string } = {},
): Promise<Response> {
  return store.fetch(`/api/v1/${path}`, {
    method,
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
    ...(token === undefined ? {} : { token }),
  });
}

/** The newest code the development outbox holds for the mobile. */
export async function lastCode(store: TestServer, mobile: string): Promise<string> {
  const outbox = (await (await store.fetch("/dev/sms-outbox")).json()) as { mobile: string; code: string }[];
  const code = outbox.filter((sms) => sms.mobile === mobile).at(-1)?.code;
  if (!code) throw new Error(`no code for ${mobile}`);
  return code;
}

/** Signs in through login and check-otp on a development server; gives the token and customer id. */
export async function signIn(store: TestServer, mobile = demoMobile): Promise<{ token: string; id: number }> {
  const login = await sendJson(store, "login", { mobile, device: "test-device", firebase_token: "null" });
  if (login.status !== 200) throw new Error(`login answered ${login.status}`);
  const verified = await sendJson(store, "check-otp", {
    mobile,
    device_id: "",
    otp: await lastCode(store, mobile),
  });
  const body = (await verified.json()) as { data: { token: string; user: { id: number } } };
  return { token: body.data.token, id: body.data.user.id };
}

/**
 * A JSON POST from another client address: every 127.x.y.z is this machine, so a test can play
 * several clients at once.
 */
export function sendJsonFrom(
  store: TestServer,
  clientAddress: string,
  path: string,
  body: unknown,
): Promise<{ status: number; body: unknown }> {
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      `${store.origin}/api/v1/${path}`,
      {
        method: "POST",
        localAddress: clientAddress,
        headers: { "Content-Type": "application/json", "Content-Length": Buffer.byteLength(text) },
      },
      (response) => {
        let received = "";
        response.setEncoding("utf8");
        response.on("data", (chunk: string) => {
          received += chunk;
        });
        response.on("end", () => resolve({ status: response.statusCode ?? 0, body: JSON.parse(received) }));
      },
    );
    request.on("error", reject);
    request.end(text);
  });
}
