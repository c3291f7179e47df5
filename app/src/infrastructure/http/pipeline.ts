import type { AppState } from "../../application/app_state";
import type { ErrorString } from "../../application/error_strings";
import type { RemoteConfigProvider } from "../../application/remote_config_provider";
import { BackendConfigs } from "../../configurations/back_end_configs";
import { AppCurrentState } from "../../configurations/enums";
import { debugLog } from "../../debug_log";
import type { RecordCodec } from "../models/codec";
import { earlyRequests, type StoreRequest, storeFetch } from "./early_requests";
import {
  CONNECTION_ERROR_TEXT,
  ConnectionError,
  HttpStatusError,
  isSuccess,
  NoReplyError,
  ReplyCutError,
  UNREADABLE_REPLY_TEXT,
} from "./errors";

/** The shared stores a backend call moves. */
export interface RequestContext {
  readonly appState: AppState;
  readonly errorString: ErrorString;
  readonly remoteConfig: RemoteConfigProvider;
}

/**
 * How a call moves `AppState`: a tracked read goes busy silently and ends free or in error, with
 * notification; an untracked read never touches it; a submit goes busy with notification first.
 */
export type Variant = "tracked" | "untracked" | "submit";

/** What a call does with a reply that is not a success, given its status and decoded body. */
export type ErrorBodyOutcome<T> = { errorText?: string; state: AppCurrentState } & (
  | { returns: T }
  | { fails: true }
);
export type ErrorBodyPolicy<T> = (status: number, body: () => unknown) => ErrorBodyOutcome<T>;

export interface Operation<T> {
  readonly method: "GET" | "POST" | "PUT" | "DELETE";
  /** Relative to the API root, built with `api`. */
  readonly path: string;
  readonly variant: Variant;
  readonly reply: RecordCodec<T>;
  /** Sends "Authorization: Bearer <token>" (an empty token included, as guests do). */
  readonly token?: string;
  /** Sends "Content-Type: application/json" (with or without a body). */
  readonly json?: boolean;
  readonly body?: unknown;
  readonly form?: FormData;
  /** Further headers of this request. */
  readonly headers?: Readonly<Record<string, string>>;
  /** Reads the body of a failed reply; without one, a failed reply fails the call unread. */
  readonly onErrorBody?: ErrorBodyPolicy<T>;
  /** How long the whole reply may take (`REPLY_TIME_LIMIT_MS` unless the call sends much). */
  readonly timeLimitMs?: number;
}

/**
 * How long a call waits for its whole reply before it counts as a lost connection: the screen
 * then says so and offers to try again, instead of waiting for ever.
 */
export const REPLY_TIME_LIMIT_MS = 20_000;

/** Sends one request and turns its reply into one record, moving the shared stores on the way. */
export async function send<T>(ctx: RequestContext, op: Operation<T>): Promise<T> {
  const moves = op.variant !== "untracked";
  // Once busy, every way out leaves the state free or in error, never busy.
  let busy = false;
  const settle = (state: AppCurrentState) => {
    busy = false;
    ctx.appState.stateStatus(state);
  };
  const limit = new TimeLimit(op.timeLimitMs ?? REPLY_TIME_LIMIT_MS);
  try {
    const request = requestOf(BackendConfigs.apiUrl(ctx.remoteConfig), op);

    if (moves) {
      ctx.appState.stateStatus(AppCurrentState.IsBusy, op.variant === "submit");
      busy = true;
    }

    const response = await limit.within(reach(request, limit.signal));
    const { status } = response;
    debugLog(op.method, op.path.split("?")[0], status);

    if (isSuccess(status)) {
      const record = op.reply.parse(await limit.within(readText(response, status)));
      if (moves) settle(AppCurrentState.IsFree);
      return record;
    }

    if (!op.onErrorBody) {
      void response.body?.cancel();
      throw new HttpStatusError(status);
    }
    const text = await limit.within(readText(response));
    let outcome: ErrorBodyOutcome<T>;
    try {
      outcome = op.onErrorBody(status, () => JSON.parse(text));
    } catch (error) {
      // a refusal that cannot be read (an error page, not JSON) still leaves words for the screen
      ctx.errorString.saveErrorString(UNREADABLE_REPLY_TEXT);
      throw error;
    }
    if (outcome.errorText !== undefined) ctx.errorString.saveErrorString(outcome.errorText);
    if (moves) settle(outcome.state);
    if ("fails" in outcome) throw new HttpStatusError(status);
    return outcome.returns;
  } catch (error) {
    if (error instanceof ConnectionError) {
      debugLog("Socket Called", error.message);
      ctx.errorString.saveErrorString(CONNECTION_ERROR_TEXT);
    }
    if (busy) settle(AppCurrentState.IsError);
    throw error;
  } finally {
    limit.end();
  }
}

/** A call's time limit: past it, the request is stopped and the call fails as a lost connection. */
class TimeLimit {
  readonly #stop = new AbortController();
  readonly #timer: ReturnType<typeof setTimeout>;
  readonly #passed: Promise<never>;

  constructor(ms: number) {
    let fail: (error: Error) => void = () => {};
    this.#passed = new Promise<never>((_, reject) => {
      fail = reject;
    });
    // a call that ends in time never looks at it
    this.#passed.catch(() => {});
    this.#timer = setTimeout(() => {
      const error = new NoReplyError(ms);
      fail(error);
      this.#stop.abort(error);
    }, ms);
  }

  get signal(): AbortSignal {
    return this.#stop.signal;
  }

  /** `work`, or the lost connection once the time is up, whichever comes first. */
  within<T>(work: Promise<T>): Promise<T> {
    return Promise.race([work, this.#passed]);
  }

  end(): void {
    clearTimeout(this.#timer);
  }
}

/** The request `op` makes of the API at `apiRoot`: address, method, headers and body. */
function requestOf(apiRoot: string, op: Operation<unknown>): StoreRequest {
  const headers: Record<string, string> = { ...op.headers };
  if (op.token !== undefined) headers.Authorization = `Bearer ${op.token}`;
  if (op.json) headers["Content-Type"] = "application/json";
  const body = op.form ?? (op.body === undefined ? undefined : JSON.stringify(op.body));
  return { address: new URL(apiRoot + op.path), method: op.method, headers, body };
}

/**
 * Sends the read `op` now to the store at `baseUrl`, so that the screen that makes the same
 * request later finds its reply on the way (see `EarlyRequests`).
 */
export function sendEarly(baseUrl: string, op: Operation<unknown>): void {
  earlyRequests.start(requestOf(BackendConfigs.apiRoot(baseUrl), op));
}

/** Forgets the early reads sent to any store but the one at `baseUrl`. */
export function keepEarlyReadsOf(baseUrl: string): void {
  earlyRequests.keepOnly(BackendConfigs.apiRoot(baseUrl));
}

/**
 * Sends the request, or takes the same request's early reply; only the network's own failure
 * becomes `ConnectionError`. A redirect is not followed: it comes back as a reply that is not a
 * success (status 0 in browsers, 3xx elsewhere).
 */
async function reach(request: StoreRequest, signal: AbortSignal): Promise<Response> {
  try {
    return (await earlyRequests.take(request)) ?? (await storeFetch(request, signal));
  } catch (error) {
    throw error instanceof TypeError ? new ConnectionError(error) : error;
  }
}

/**
 * The whole body as UTF-8 text; a connection cut mid-body is a connection failure too, one that
 * says so when the reply was a success (`successStatus`).
 */
async function readText(response: Response, successStatus?: number): Promise<string> {
  try {
    return await response.text();
  } catch (error) {
    if (!(error instanceof TypeError)) throw error;
    throw successStatus === undefined ? new ConnectionError(error) : new ReplyCutError(successStatus, error);
  }
}
