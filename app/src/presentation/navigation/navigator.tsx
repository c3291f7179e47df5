import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from "react";
import type { NavigationStack, Navigator, StackEntry } from "./navigation_stack";

/** The app's navigator for code outside any screen (link handlers); set while the host is mounted. */
export const navigatorKey: { current: Navigator | null } = { current: null };

const StackContext = createContext<NavigationStack | null>(null);
const EntryContext = createContext<number>(0);

/** The navigator of the stack this screen is on. */
export function useNavigator(): Navigator {
  const stack = useContext(StackContext);
  if (!stack) throw new Error("useNavigator outside NavigatorHost");
  return stack;
}

/** Intercepts Back while this screen is on top; the handler returns true when it handled it. */
export function useBackHandler(handler: () => boolean): void {
  const stack = useContext(StackContext);
  const entryId = useContext(EntryContext);
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => stack?.addBackHandler(entryId, () => latest.current()), [stack, entryId]);
}

/** Whether a screen lies beneath this one, for Back to return to. */
export function useHasScreenBeneath(): boolean {
  const stack = useContext(StackContext);
  const entryId = useContext(EntryContext);
  return stack !== null && stack.entries[0]?.id !== entryId;
}

/** Which entries are drawn: the top one and, beneath overlays, the screens they cover. */
function visibleFrom(entries: readonly StackEntry[]): number {
  let first = entries.length - 1;
  while (first > 0 && entries[first]?.overlay) first -= 1;
  return first;
}

/** Renders the stack: every screen stays mounted, those beneath the top are hidden. */
export function NavigatorHost({ stack }: { stack: NavigationStack }) {
  const entries = useSyncExternalStore(
    stack.subscribe,
    () => stack.entries,
    () => stack.entries,
  );

  useEffect(() => {
    navigatorKey.current = stack;
    const detach = stack.attach(window);
    return () => {
      detach();
      if (navigatorKey.current === stack) navigatorKey.current = null;
    };
  }, [stack]);

  const firstVisible = visibleFrom(entries);
  const topIndex = entries.length - 1;
  return (
    <StackContext.Provider value={stack}>
      {entries.map((entry, index) => (
        <Screen
          key={entry.id}
          entry={entry}
          hidden={index < firstVisible}
          inert={index < topIndex}
          onBarrier={entry.dismissible ? () => stack.pop() : undefined}
        />
      ))}
    </StackContext.Provider>
  );
}

interface ScreenProps {
  entry: StackEntry;
  hidden: boolean;
  inert: boolean;
  onBarrier: (() => void) | undefined;
}

function Screen({ entry, hidden, inert, onBarrier }: ScreenProps): ReactNode {
  const content = <EntryContext.Provider value={entry.id}>{entry.element}</EntryContext.Provider>;
  if (!entry.overlay) {
    return (
      <div
        className="nav-screen"
        data-screen={entry.id}
        inert={inert}
        style={hidden ? hiddenStyle : screenStyle}
      >
        {content}
      </div>
    );
  }
  return (
    <div
      className="nav-overlay"
      data-screen={entry.id}
      inert={inert}
      style={hidden ? hiddenStyle : overlayStyle}
    >
      <div className="nav-barrier" aria-hidden="true" style={barrierStyle} onClick={onBarrier} />
      <div style={overlayContentStyle}>{content}</div>
    </div>
  );
}

const screenStyle = { position: "fixed", inset: 0, overflow: "auto", background: "#fff" } as const;
const overlayStyle = {
  position: "fixed",
  inset: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
} as const;
const hiddenStyle = { display: "none" } as const;
const overlayContentStyle = { position: "relative", maxWidth: "100%", maxHeight: "100%" } as const;
const barrierStyle = { position: "absolute", inset: 0, background: "rgba(0, 0, 0, 0.54)" } as const;
