/*
 * Turns a one-time code into a kept sign-in and then opens the shell. Control passes through the
 * code check, a dashboard refresh into the cache, the saving of the sign-in and the opening of the
 * shell, in that order. AppState is set busy for the refresh and free again before saving.
 */
import { AppCurrentState } from "../configurations/enums";
import { debugLog } from "../debug_log";
import { failureText } from "../infrastructure/http";
import { AuthServices } from "../infrastructure/services/auth";
import { DashboardServices } from "../infrastructure/services/dashboard";
import { CacheServices } from "../infrastructure/services/local";
import { saveSignIn } from "./session";
import type { Stores } from "./stores";

/**
 * What the flow needs from its screen; `cache` may be left out, and the shared
 * `CacheServices.instance` is then used.
 */
export interface VerifyCodeDeps {
  readonly showMessage: (text: string) => void;
  readonly openShell: () => void;
  readonly cache?: CacheServices;
}

/**
 * "VERIFY": trades the code for the sign-in, keeps it, and opens the shell. The code is spent on
 * the server once accepted, so a failing dashboard refresh afterwards must not undo the sign-in.
 */
export async function verifyCode(
  stores: Stores,
  mobile: string,
  code: string | undefined,
  messagingToken: string,
  deps: VerifyCodeDeps,
): Promise<void> {
  if (code === undefined) {
    deps.showMessage("Kindly enter otp.");
    return;
  }
  const cache = deps.cache ?? CacheServices.instance;
  try {
    const record = await AuthServices.verifyOTP(stores, mobile, code, messagingToken);
    if (stores.appState.getStateStatus() !== AppCurrentState.IsFree) {
      deps.showMessage(stores.errorString.getErrorString());
      return;
    }
    stores.appState.stateStatus(AppCurrentState.IsBusy);
    if (!record.data) {
      stores.appState.stateStatus(AppCurrentState.IsFree);
      return;
    }
    // Has its own catch so that a failed request or cache write is only logged and the sign-in
    // goes on.
    try {
      // The token comes from the new record, because the user store is not given the sign-in until
      // `saveSignIn` below.
      const dashboard = await DashboardServices.getLocalDashboardData(stores, record.data.token ?? "");
      await cache.writeDashboardData(dashboard);
    } catch (error) {
      debugLog("dashboard refresh after sign-in failed", error);
    }
    stores.appState.stateStatus(AppCurrentState.IsFree);
    // Awaited before the shell opens; if saving throws, the shell stays closed and the failure is
    // shown.
    await saveSignIn(stores.user, record);
    deps.openShell();
  } catch (error) {
    stores.appState.stateStatus(AppCurrentState.IsError);
    deps.showMessage(failureText(error));
  }
}
