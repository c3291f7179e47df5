import { useCallback, useEffect, useRef, useState } from "react";
import { CONNECTION_ERROR_TEXT, ConnectionError } from "../../../../application/request_failures";
import { type Stores, useWatch } from "../../../../application/stores";
import { debugLog } from "../../../../debug_log";
import type { DashboardData } from "../../../../infrastructure/models/dashboard";
import { DashboardServices } from "../../../../infrastructure/services/dashboard";
import { CacheServices } from "../../../../infrastructure/services/local";

/** What the home shows: the store's reply, the one the device kept when the store is out of reach, or why neither. */
export type DashboardView =
  | { readonly state: "loading" }
  | { readonly state: "fresh"; readonly data: DashboardData }
  | { readonly state: "saved"; readonly data: DashboardData; readonly notice: string }
  | { readonly state: "failed"; readonly text: string };

export const DashboardTexts = {
  offlineSaved: "You’re offline. This is the shop as this phone last saw it.",
  unavailableSaved: "The shop isn’t answering. This is the shop as this phone last saw it.",
  failed: "The shop window could not be loaded.",
  empty: "There is nothing in the shop window yet.",
} as const;

async function fallback(error: unknown): Promise<DashboardView> {
  const offline = error instanceof ConnectionError;
  const [saved] = await CacheServices.instance.readDashboardData();
  if (saved?.data) {
    const notice = offline ? DashboardTexts.offlineSaved : DashboardTexts.unavailableSaved;
    return { state: "saved", data: saved.data, notice };
  }
  return { state: "failed", text: offline ? CONNECTION_ERROR_TEXT : DashboardTexts.failed };
}

/**
 * The dashboard of this home screen: asked for once when the screen opens, once per pull to
 * refresh or "Try again" and once per change of the remote configuration; never by a mere
 * render. Each reply is kept on the device for the runs that cannot reach the store.
 */
export function useDashboard(stores: Stores): { view: DashboardView; refresh: () => void } {
  const remoteConfig = useWatch(stores.remoteConfig);
  const [view, setView] = useState<DashboardView>({ state: "loading" });
  const [pulls, setPulls] = useState(0);
  const asked = useRef<string | undefined>(undefined);
  const calls = useRef({ started: 0, shown: 0 });

  const reason = `${remoteConfig.version}:${pulls}`;
  useEffect(() => {
    // An effect run again for the same reason (development double runs) asks nothing new.
    if (asked.current === reason) return;
    asked.current = reason;
    const call = ++calls.current.started;
    const show = (next: DashboardView) => {
      // A slow older reply never replaces a newer one.
      if (call < calls.current.shown) return;
      calls.current.shown = call;
      setView(next);
    };
    DashboardServices.getDashboardData(stores, stores.user.token).then(
      (reply) => {
        if (!reply.data) return show({ state: "failed", text: DashboardTexts.empty });
        show({ state: "fresh", data: reply.data });
        CacheServices.instance
          .writeDashboardData(reply)
          .catch((error: unknown) => debugLog("keeping the dashboard", error));
      },
      (error: unknown) => fallback(error).then(show),
    );
  }, [reason, stores]);

  const refresh = useCallback(() => {
    // A failure gives way to the busy indicator; what is shown otherwise stays until the reply.
    setView((shown) => (shown.state === "failed" ? { state: "loading" } : shown));
    setPulls((n) => n + 1);
  }, []);
  return { view, refresh };
}
