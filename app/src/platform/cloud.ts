import { deployment } from "../configurations/deployment";

/**
 * Client of the cloud services: remote configuration, anonymous sign-in, product links, messaging.
 * Redirects are never followed: only the cloud's own answer counts (a redirect is not `ok`).
 */

export interface RemoteConfigSettings {
  fetchTimeoutMs: number;
  minimumFetchIntervalMs: number;
}

interface Activated {
  readonly fetchedAt: number;
  readonly parameters: ReadonlyMap<string, string>;
}

const TRUE_TEXTS = new Set(["true", "1", "yes", "on"]);

/**
 * The parameters of a reply, each by its text form: a string as it is, a number or boolean as
 * written; null, lists and objects are left undefined, so they read as the default.
 */
function readParameters(value: unknown): ReadonlyMap<string, string> {
  const parameters = (value as { parameters?: unknown } | null)?.parameters;
  if (typeof parameters !== "object" || parameters === null || Array.isArray(parameters)) {
    throw new Error("remote config reply without parameters");
  }
  const out = new Map<string, string>();
  for (const [name, text] of Object.entries(parameters)) {
    if (typeof text === "string") out.set(name, text);
    else if (typeof text === "number" || typeof text === "boolean") out.set(name, String(text));
  }
  return out;
}

export class RemoteConfig {
  #settings: RemoteConfigSettings = { fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 12 * 3_600_000 };
  #activated: Activated | undefined;
  #early: Promise<ReadonlyMap<string, string>> | undefined;

  // Activated values live in memory only: every start of the app fetches afresh.
  constructor(
    private readonly baseUrl: string,
    private readonly now: () => number = Date.now,
  ) {}

  setConfigSettings(settings: RemoteConfigSettings): void {
    this.#settings = settings;
  }

  /**
   * Starts fetching the values now, with this time-out, for the next `fetchAndActivate` to use
   * instead of sending a request of its own; its failure is that call's failure.
   */
  prefetch(fetchTimeoutMs: number): Promise<ReadonlyMap<string, string>> {
    this.#early ??= this.#fetch(fetchTimeoutMs);
    // A failure is not reported here: the activation that takes it fails with it.
    this.#early.catch(() => {});
    return this.#early;
  }

  /** Fetches the values and makes them current; within the minimum interval the last ones answer. */
  async fetchAndActivate(): Promise<void> {
    const last = this.#activated;
    if (last && this.now() - last.fetchedAt < this.#settings.minimumFetchIntervalMs) return;
    const early = this.#early;
    this.#early = undefined;
    const parameters = await (early ?? this.#fetch(this.#settings.fetchTimeoutMs));
    this.#activated = { fetchedAt: this.now(), parameters };
  }

  async #fetch(timeoutMs: number): Promise<ReadonlyMap<string, string>> {
    const response = await fetch(`${this.baseUrl}/cloud/remote-config`, {
      signal: AbortSignal.timeout(timeoutMs),
      cache: "no-store",
      redirect: "manual",
    });
    if (!response.ok) throw new Error(`remote config answered ${response.status}`);
    return readParameters(await response.json());
  }

  /** A text parameter; "" when it is not defined. */
  getString(name: string): string {
    return this.#activated?.parameters.get(name) ?? "";
  }

  /** A boolean parameter: "true", "1", "yes" or "on" is true; anything else, or undefined, false. */
  getBool(name: string): boolean {
    return TRUE_TEXTS.has(this.getString(name).toLowerCase());
  }
}

export class CloudAuth {
  constructor(private readonly baseUrl: string) {}

  /** Signs this device in without an account; answers its user id. */
  async signInAnonymously(): Promise<string> {
    const response = await fetch(`${this.baseUrl}/cloud/auth/anonymous`, {
      method: "POST",
      redirect: "manual",
    });
    if (!response.ok) throw new Error(`anonymous sign-in answered ${response.status}`);
    const { uid } = (await response.json()) as { uid?: unknown };
    if (typeof uid !== "string") throw new Error("anonymous sign-in without uid");
    return uid;
  }
}

/** A product link as the app receives it: the shop address with its query. */
export type LinkListener = (link: URL) => void;

interface LaunchParams {
  readonly targetURL?: string;
}
interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}
interface NavigateEvent extends Event {
  readonly navigationType: string;
  readonly cancelable: boolean;
  readonly hashChange: boolean;
  readonly downloadRequest: string | null;
  readonly formData: FormData | null;
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
}

export class DynamicLinks {
  readonly #listeners = new Set<LinkListener>();
  #initial: URL | undefined;
  #watching = false;

  constructor(private readonly win: Window) {
    const launch = new URL(win.location.href);
    if (launch.search) {
      this.#initial = launch;
      // The link is consumed: a reload starts the app normally.
      win.history.replaceState(win.history.state, "", launch.pathname + launch.hash);
    }
  }

  /** The link that opened the app, if any. */
  async getInitialLink(): Promise<URL | undefined> {
    return this.#initial;
  }

  /** The same link, known at once: for work that can start before the start sequence asks. */
  get launchLink(): URL | undefined {
    return this.#initial;
  }

  /** Links received while the app runs: relaunches of the installed app and in-app navigations. */
  onLink(listener: LinkListener): () => void {
    this.#listeners.add(listener);
    this.#watch();
    return () => {
      this.#listeners.delete(listener);
    };
  }

  #deliver(link: URL): void {
    for (const listener of [...this.#listeners]) listener(link);
  }

  #watch(): void {
    if (this.#watching) return;
    this.#watching = true;
    const win = this.win as Window & { launchQueue?: LaunchQueue; navigation?: EventTarget };
    const initial = this.#initial?.href;
    let first = true;
    win.launchQueue?.setConsumer((params) => {
      // The launch that started this page is the opening link, already handled.
      const isStart = first && params.targetURL === initial;
      first = false;
      if (params.targetURL && !isStart) this.#deliver(new URL(params.targetURL));
    });
    win.navigation?.addEventListener("navigate", (event) => {
      const nav = event as NavigateEvent;
      if (!nav.cancelable || nav.hashChange || nav.destination.sameDocument) return;
      if (nav.downloadRequest !== null || nav.formData !== null) return;
      const target = new URL(nav.destination.url);
      if (target.origin !== win.location.origin || target.pathname !== "/" || !target.search) return;
      nav.preventDefault();
      this.#deliver(target);
    });
  }
}

/** What messaging needs of the browser: the service worker's push manager and the permission. */
export interface PushPlatform {
  permission(): NotificationPermission | "unsupported";
  pushManager(): Promise<PushManager>;
}

const browserPush: PushPlatform = {
  permission: () => (typeof Notification === "undefined" ? "unsupported" : Notification.permission),
  pushManager: async () => (await navigator.serviceWorker.ready).pushManager,
};

/** Push messaging: the token is this browser's Web Push subscription, registered with the cloud. */
export class Messaging {
  #token: Promise<string | undefined> | undefined;

  constructor(
    private readonly baseUrl: string,
    private readonly push: PushPlatform = browserPush,
  ) {}

  /**
   * This device's messaging token; undefined while notifications are not allowed. Never asks for
   * the permission itself: browsers grant it only from a person's tap.
   */
  getToken(): Promise<string | undefined> {
    if (this.push.permission() !== "granted") return Promise.resolve(undefined);
    this.#token ??= this.#register().catch((error: unknown) => {
      this.#token = undefined;
      throw error;
    });
    return this.#token;
  }

  /** Subscribes this device to `topic`; fails while there is no token. */
  async subscribeToTopic(topic: string): Promise<void> {
    const token = await this.getToken();
    if (token === undefined) throw new Error("no messaging token");
    await postJson(`${this.baseUrl}/cloud/messaging/topics/${encodeURIComponent(topic)}/subscribe`, {
      token,
    });
  }

  /** Takes this device out of `topic`; nothing to do while there is no token. */
  async unsubscribeFromTopic(topic: string): Promise<void> {
    const token = await this.getToken();
    if (token === undefined) return;
    await postJson(`${this.baseUrl}/cloud/messaging/topics/${encodeURIComponent(topic)}/unsubscribe`, {
      token,
    });
  }

  async #register(): Promise<string> {
    const manager = await this.push.pushManager();
    const subscription =
      (await manager.getSubscription()) ??
      (await manager.subscribe({ userVisibleOnly: true, applicationServerKey: await this.#serverKey() }));
    const { token } = (await postJson(`${this.baseUrl}/cloud/messaging/register`, {
      subscription: subscription.toJSON(),
    })) as { token?: unknown };
    if (typeof token !== "string") throw new Error("messaging registration without token");
    return token;
  }

  async #serverKey(): Promise<string> {
    const response = await fetch(`${this.baseUrl}/cloud/messaging/vapid-public-key`, { redirect: "manual" });
    if (!response.ok) throw new Error(`messaging key answered ${response.status}`);
    const { publicKey } = (await response.json()) as { publicKey?: unknown };
    if (typeof publicKey !== "string") throw new Error("messaging key missing");
    return publicKey;
  }
}

async function postJson(address: string, body: unknown, token?: string, method = "POST"): Promise<unknown> {
  const headers: Record<string, string> = { "Content-Type": "application/json" };
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(address, {
    method,
    headers,
    body: JSON.stringify(body),
    cache: "no-store",
    redirect: "manual",
  });
  if (!response.ok) throw new Error(`${method} ${new URL(address).pathname} answered ${response.status}`);
  return response.json();
}

/** A document's content as the store holds it; null while the document does not exist. */
export type DocumentValue = unknown;

/**
 * How long a broken watch waits before it connects again: `firstMs` after a connection that
 * worked, twice as long after each one that failed in a row, up to `longestMs`.
 */
export interface Reconnecting {
  readonly firstMs: number;
  readonly longestMs: number;
}
const RECONNECTING: Reconnecting = { firstMs: 3_000, longestMs: 5 * 60_000 };

/**
 * The cloud document store. Every call carries the signed-in customer's bearer token in its
 * header; a watch is a streamed fetch of Server-Sent Events, since an EventSource cannot send one.
 */
export class DocumentStore {
  constructor(
    private readonly baseUrl: string,
    private readonly reconnecting: Reconnecting = RECONNECTING,
  ) {}

  #address(collection: string, id: string): string {
    return `${this.baseUrl}/cloud/documents/${encodeURIComponent(collection)}/${encodeURIComponent(id)}`;
  }

  /** Replaces the whole document with `data`. */
  async set(collection: string, id: string, data: Record<string, unknown>, token: string): Promise<void> {
    await postJson(this.#address(collection, id), data, token, "PUT");
  }

  /**
   * Calls `onValue` with the document now and after every change, until the returned stop is
   * called. A dropped connection is made again; a refused one (no session, another customer's
   * document) ends the watch.
   */
  watch(collection: string, id: string, token: string, onValue: (value: DocumentValue) => void): () => void {
    const stop = new AbortController();
    const run = async () => {
      let failures = 0;
      while (!stop.signal.aborted) {
        let connected = false;
        try {
          const response = await fetch(`${this.#address(collection, id)}/watch`, {
            headers: { Authorization: `Bearer ${token}`, Accept: "text/event-stream" },
            cache: "no-store",
            redirect: "manual",
            signal: stop.signal,
          });
          if (response.status === 401 || response.status === 403) return;
          if (response.ok && response.body) {
            connected = true;
            await readEvents(response.body, onValue);
          }
        } catch {
          // dropped or refused connection: try again below, unless stopped
        }
        failures = connected ? 0 : failures + 1;
        const { firstMs, longestMs } = this.reconnecting;
        const wait = Math.min(firstMs * 2 ** Math.max(0, failures - 1), longestMs);
        if (!stop.signal.aborted) await new Promise((resolve) => setTimeout(resolve, wait));
      }
    };
    void run();
    return () => stop.abort();
  }
}

/** Reads a Server-Sent Events stream and hands each event's JSON data to `onValue`. */
export async function readEvents(
  body: ReadableStream<Uint8Array>,
  onValue: (value: DocumentValue) => void,
): Promise<void> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let buffer = "";
  for (;;) {
    const { value, done } = await reader.read();
    if (done) return;
    buffer += decoder.decode(value, { stream: true }).replace(/\r\n?/g, "\n");
    let end = buffer.indexOf("\n\n");
    while (end >= 0) {
      const block = buffer.slice(0, end);
      buffer = buffer.slice(end + 2);
      const data = block
        .split("\n")
        .filter((line) => line.startsWith("data:"))
        .map((line) => line.slice(5).replace(/^ /, ""))
        .join("\n");
      if (data !== "") {
        try {
          onValue(JSON.parse(data));
        } catch {
          // an event that is not JSON carries no document
        }
      }
      end = buffer.indexOf("\n\n");
    }
  }
}

/** The cloud services of this deployment. */
export const cloud = {
  remoteConfig: new RemoteConfig(deployment.cloudUrl),
  auth: new CloudAuth(deployment.cloudUrl),
  links: new DynamicLinks(window),
  messaging: new Messaging(deployment.cloudUrl),
  documents: new DocumentStore(deployment.cloudUrl),
};
