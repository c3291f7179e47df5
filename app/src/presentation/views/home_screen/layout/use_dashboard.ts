import { useCallback, useEffect, useRef, useState } from "react";
import { type Stores, useWatch } from "../../../../application/stores";
import type { DashboardModel } from "../../../../infrastructure/models/dashboard";
import { DashboardServices } from "../../../../infrastructure/services/dashboard";

/**
 * The dashboard of this home screen: asked for once when the screen opens, once per pull to
 * refresh and once per change of the remote configuration; never by a mere render.
 */
export function useDashboard(stores: Stores): { model: DashboardModel; refresh: () => void } {
  const remoteConfig = useWatch(stores.remoteConfig);
  const [model, setModel] = useState<DashboardModel>({});
  const [pulls, setPulls] = useState(0);
  const asked = useRef<string | undefined>(undefined);
  const calls = useRef({ started: 0, shown: 0 });

  const reason = `${remoteConfig.version}:${pulls}`;
  useEffect(() => {
    // An effect run again for the same reason (development double runs) asks nothing new.
    if (asked.current === reason) return;
    asked.current = reason;
    const call = ++calls.current.started;
    DashboardServices.getDashboardData(stores, stores.user.token).then(
      (reply) => {
        // A slow older reply never replaces a newer one.
        if (call < calls.current.shown) return;
        calls.current.shown = call;
        setModel(reply);
      },
      // What is shown stays (the busy indicator, before any reply); pulling down asks again.
      () => {},
    );
  }, [reason, stores]);

  const refresh = useCallback(() => setPulls((n) => n + 1), []);
  return { model, refresh };
}
