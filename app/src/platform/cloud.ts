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

  // Activated values live in memory only: every start of the app fetches afresh.
  constructor(
    private readonly baseUrl: string,
    private readonly now: () => number = Date.now,
  ) {}

  setConfigSettings(settings: RemoteConfigSettings): void {
    this.#settings = settings;
  }

  /** Fetches the values and makes them current; within the minimum interval the last ones answer. */
  async fetchAndActivate(): Promise<void> {
    const last = this.#activated;
    if (last && this.now() - last.fetchedAt < this.#settings.minimumFetchIntervalMs) return;
    const response = await fetch(`${this.baseUrl}/cloud/remote-config`, {
      signal: AbortSignal.timeout(this.#settings.fetchTimeoutMs),
      cache: "no-store",
      redirect: "manual",
    });
    if (!response.ok) throw new Error(`remote config answered ${response.status}`);
    this.#activated = { fetchedAt: this.now(), parameters: readParameters(await response.json()) };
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

export class Messaging {
  /** This device's messaging token; undefined until push messaging is set up. */
  async getToken(): Promise<string | undefined> {
    return undefined;
  }
}

/** The cloud services of this deployment. */
export const cloud = {
  remoteConfig: new RemoteConfig(deployment.cloudUrl),
  auth: new CloudAuth(deployment.cloudUrl),
  links: new DynamicLinks(window),
  messaging: new Messaging(),
};
