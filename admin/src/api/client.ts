import { bool, record, str } from "@orlani/app/models/codec";
import { texts } from "./fields";

/** Reads a decoded reply into its record; throws when the reply has another shape. */
export interface Reader<T> {
  fromJson(value: unknown): T;
}

export type Method = "GET" | "POST" | "PUT" | "DELETE";

/** A refusal of the store, or a failure to reach it (status 0), with the text for the person. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** The texts of a refused form, per request member. */
    readonly errors: Readonly<Record<string, string>> = {},
    /** A sign-in that wants the six-digit code. */
    readonly secondFactor = false,
    /** The owner has to set up two-step sign-in before anything else. */
    readonly mustEnrolTotp = false,
  ) {
    super(message);
    this.name = "ApiError";
  }
}

const Refusal = record({ message: str, errors: texts, secondFactor: bool, mustEnrolTotp: bool });

export const UNREACHABLE = "The store cannot be reached. Check the connection and try again.";
export const UNREADABLE = "The store answered in a way this page cannot read. Reload the page and try again.";

/** Why the session is no longer usable: signed out (or expired), or held until the second factor is set up. */
export type SessionLoss = "signed-out" | "must-enrol";

/**
 * The one way the back office talks to its API: JSON (or a picture upload) on the store's own
 * origin, the session cookie sent by the browser, the session's CSRF token on every change, and
 * every reply read into its record before a screen sees it.
 */
export class ApiClient {
  private csrfToken = "";
  private readonly lossListeners = new Set<(loss: SessionLoss) => void>();

  constructor(private readonly base = "/admin/api/") {}

  /** Kept in memory only: a reload asks the session for it again. */
  setCsrfToken(token: string): void {
    this.csrfToken = token;
  }

  /** Told when a reply shows that the session has ended or is held; returns the unsubscribe. */
  onSessionLoss(listener: (loss: SessionLoss) => void): () => void {
    this.lossListeners.add(listener);
    return () => this.lossListeners.delete(listener);
  }

  get<T>(path: string, reader: Reader<T>): Promise<T> {
    return this.call("GET", path, reader);
  }

  /** A change whose reply is a record. */
  call<T>(method: Method, path: string, reader: Reader<T>, body?: unknown): Promise<T> {
    return this.request(method, path, body).then((reply) => read(reply, reader));
  }

  /** A change whose reply has no body (204). */
  async send(method: Method, path: string, body?: unknown): Promise<void> {
    await this.request(method, path, body);
  }

  /** Uploads one file as the multipart part "file". */
  upload<T>(path: string, file: Blob, reader: Reader<T>): Promise<T> {
    const form = new FormData();
    form.append("file", file);
    return this.request("POST", path, form).then((reply) => read(reply, reader));
  }

  private async request(method: Method, path: string, body?: unknown): Promise<unknown> {
    const headers: Record<string, string> = { Accept: "application/json" };
    if (method !== "GET") headers["X-CSRF-Token"] = this.csrfToken;
    let payload: BodyInit | undefined;
    if (body instanceof FormData) payload = body;
    else if (body !== undefined) {
      headers["Content-Type"] = "application/json";
      payload = JSON.stringify(body);
    }
    let reply: Response;
    try {
      reply = await fetch(this.base + path, {
        method,
        headers,
        body: payload,
        credentials: "same-origin",
        cache: "no-store",
      });
    } catch {
      throw new ApiError(0, UNREACHABLE);
    }
    const text = await reply.text().catch(() => "");
    const json = parseJson(text);
    if (reply.ok) return json;
    throw this.refusal(reply.status, json, path);
  }

  private refusal(status: number, json: unknown, path: string): ApiError {
    let body: ReturnType<typeof Refusal.fromJson> = { errors: {} };
    try {
      body = Refusal.fromJson(json);
    } catch {
      // not the store's refusal (a proxy's page, say): the status alone speaks
    }
    const error = new ApiError(
      status,
      body.message ?? fallbackText(status),
      body.errors,
      body.secondFactor === true,
      body.mustEnrolTotp === true,
    );
    // a refused sign-in is the sign-in form's to show, not a lost session
    const signingIn = path === "session" && status === 401;
    if (status === 401 && !signingIn) this.tell("signed-out");
    if (status === 403 && error.mustEnrolTotp) this.tell("must-enrol");
    return error;
  }

  private tell(loss: SessionLoss): void {
    for (const listener of this.lossListeners) listener(loss);
  }
}

function parseJson(text: string): unknown {
  if (text === "") return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function read<T>(reply: unknown, reader: Reader<T>): T {
  try {
    return reader.fromJson(reply);
  } catch {
    throw new ApiError(0, UNREADABLE);
  }
}

function fallbackText(status: number): string {
  if (status === 401) return "Please sign in.";
  if (status === 403) return "This is not allowed for your account.";
  if (status === 404) return "Not found. It may have been removed.";
  if (status === 413) return "That is too large to send.";
  if (status === 429) return "Too many tries. Wait a little and try again.";
  if (status >= 500) return "The store had a problem. Try again in a moment.";
  return "The store refused this. Check the values and try again.";
}

/** The back office's one client. */
export const api = new ApiClient();
