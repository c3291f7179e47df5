import { isSuccess } from "./errors";

/** A request as the pipeline sends it: the address and the headers that make it this request. */
export interface StoreRequest {
  readonly address: URL;
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: BodyInit;
}

/** Sends a request the one way store requests go: never from the HTTP cache, redirects not followed. */
export const storeFetch = (request: StoreRequest, signal?: AbortSignal): Promise<Response> =>
  fetch(request.address, {
    method: request.method,
    headers: request.headers,
    body: request.body,
    cache: "no-store",
    redirect: "manual",
    signal,
  });

/** A reply this old is no longer the one the screen would get: it asks afresh. */
const MAX_AGE_MS = 30_000;

interface Sent {
  readonly href: string;
  readonly at: number;
  readonly reply: Promise<Response | undefined>;
  readonly stop: AbortController;
}

const keyOf = (request: StoreRequest) =>
  JSON.stringify([request.method, request.address.href, Object.entries(request.headers).sort()]);

/**
 * Reads sent while the app starts, before the screen that needs them has opened, so that the
 * screen does not wait for the whole start first. A screen's request takes the early reply only
 * when it is the very same request (method, address, headers), at most once; a failed or refused
 * early read is forgotten, and the screen's request goes out the normal way.
 */
export class EarlyRequests {
  readonly #sent = new Map<string, Sent>();

  constructor(
    private readonly send: typeof storeFetch = storeFetch,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** Sends a read now, unless the same one is already on its way. */
  start(request: StoreRequest): void {
    if (request.method !== "GET" || request.body !== undefined) throw new Error("only reads are sent early");
    const key = keyOf(request);
    if (this.#sent.has(key)) return;
    const stop = new AbortController();
    const reply = this.send(request, stop.signal).catch(() => undefined);
    this.#sent.set(key, { href: request.address.href, at: this.now(), reply, stop });
  }

  /** The early reply to this request, once; undefined when there is none or it did not succeed. */
  async take(request: StoreRequest): Promise<Response | undefined> {
    const key = keyOf(request);
    const sent = this.#sent.get(key);
    if (!sent) return undefined;
    this.#sent.delete(key);
    if (this.now() - sent.at > MAX_AGE_MS) {
      drop(sent);
      return undefined;
    }
    const response = await sent.reply;
    if (response && isSuccess(response.status)) return response;
    void response?.body?.cancel();
    return undefined;
  }

  /** Forgets every early read not sent to the API at `apiRoot` (the store moved). */
  keepOnly(apiRoot: string): void {
    for (const [key, sent] of this.#sent) {
      if (sent.href.startsWith(apiRoot)) continue;
      this.#sent.delete(key);
      drop(sent);
    }
  }
}

function drop(sent: Sent): void {
  sent.stop.abort();
  // An aborted body may refuse the cancel: it is gone either way.
  sent.reply.then((response) => response?.body?.cancel()).catch(() => {});
}

/** The early reads of this run. */
export const earlyRequests = new EarlyRequests();
