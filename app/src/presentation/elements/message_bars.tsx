import { CircleCheck, Info } from "lucide-react";
import { type PointerEvent, useState, useSyncExternalStore } from "react";
import { Observable } from "../../application/observable";
import { navigatorKey, type ScreenName, screenNamed } from "../navigation";
import styles from "./message_bars.module.css";
import { shownText } from "./shown_text";

/** How long a bar slides in, then stays in place, then slides out, in ms. */
export const BAR_TIMING = { enter: 1000, visible: 3000, leave: 1000 } as const;
const SWIPE_DISTANCE = 40;

type BarKind = "info" | "success";

interface BarAction {
  readonly label: string;
  readonly run: () => void;
}

interface BarSpec {
  readonly kind: BarKind;
  readonly message: string;
  readonly action?: BarAction;
}

interface BarEntry {
  readonly id: number;
  readonly spec: BarSpec;
  readonly leaving: false | "down" | "up";
}

/** A shown bar: it goes away by itself, or earlier through `dismiss`. */
export interface MessageBar {
  dismiss(): void;
  /** Settles once the bar has left the screen. */
  readonly dismissed: Promise<void>;
}

/** The bars on screen: the newest one, and any older one still sliding out. */
class MessageBarQueue extends Observable {
  bars: readonly BarEntry[] = [];
  #nextId = 1;

  show(spec: BarSpec): MessageBar {
    const id = this.#nextId++;
    for (const bar of this.bars) this.dismiss(bar.id);
    this.#set([...this.bars, { id, spec, leaving: false }]);
    let settle = () => {};
    const dismissed = new Promise<void>((resolve) => {
      settle = resolve;
    });
    // Its time in place starts once it has slid in.
    const timer = setTimeout(() => this.dismiss(id), BAR_TIMING.enter + BAR_TIMING.visible);
    this.#onRemoved.set(id, () => {
      clearTimeout(timer);
      settle();
    });
    return { dismiss: () => this.dismiss(id), dismissed };
  }

  dismiss(id: number, direction: "down" | "up" = "down"): void {
    const bar = this.bars.find((b) => b.id === id);
    if (!bar || bar.leaving) return;
    this.#set(this.bars.map((b) => (b.id === id ? { ...b, leaving: direction } : b)));
    setTimeout(() => this.#remove(id), BAR_TIMING.leave);
  }

  readonly #onRemoved = new Map<number, () => void>();

  #remove(id: number): void {
    this.#set(this.bars.filter((b) => b.id !== id));
    this.#onRemoved.get(id)?.();
    this.#onRemoved.delete(id);
  }

  #set(bars: readonly BarEntry[]): void {
    this.bars = bars;
    this.notify();
  }
}

const queue = new MessageBarQueue();

/** Opens a screen above whatever is showing. */
function pushScreen(name: ScreenName): void {
  void navigatorKey.current?.push(screenNamed(name));
}

/** A bar with the given text. */
export function getFlushBar(message: string): MessageBar {
  return queue.show({ kind: "info", message });
}

/** The answer of every control a guest may not use. */
export function getLoginFlushBar(): MessageBar {
  return queue.show({
    kind: "info",
    message: "Kindly login in order to continue.",
    action: {
      label: "Login",
      run: () => pushScreen("LoginView"),
    },
  });
}

export function addToCartFlushBar(): MessageBar {
  return queue.show({
    kind: "success",
    message: "Item has been added to cart.",
    action: {
      label: "Go to Cart",
      run: () => pushScreen("CartView"),
    },
  });
}

/** Draws the message bars; mounted once, at the root of the app. */
export function MessageBarHost() {
  const bars = useSyncExternalStore(
    queue.subscribe,
    () => queue.bars,
    () => queue.bars,
  );
  return (
    <div className={styles.host}>
      {bars.map((bar) => (
        <Bar key={bar.id} bar={bar} />
      ))}
    </div>
  );
}

const icons = {
  info: <Info aria-hidden size={28} color="#42a5f5" strokeWidth={1.75} />,
  success: <CircleCheck aria-hidden size={28} color="#4caf50" strokeWidth={1.75} />,
} as const;

function Bar({ bar }: { bar: BarEntry }) {
  const { spec } = bar;
  const [drag, setDrag] = useState<{ pointer: number; startY: number; dy: number } | null>(null);
  // Once in place the bar drops its entry animation, which would otherwise override the drag.
  const [entered, setEntered] = useState(false);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if ((event.target as HTMLElement).closest("button")) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    setEntered(true);
    setDrag({ pointer: event.pointerId, startY: event.clientY, dy: 0 });
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (drag?.pointer === event.pointerId) setDrag({ ...drag, dy: event.clientY - drag.startY });
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (drag?.pointer !== event.pointerId) return;
    if (Math.abs(drag.dy) >= SWIPE_DISTANCE) queue.dismiss(bar.id, drag.dy > 0 ? "down" : "up");
    setDrag(null);
  };

  const className = [
    styles.bar,
    bar.leaving === "up" && styles.leavingUp,
    bar.leaving === "down" && styles.leavingDown,
    !bar.leaving && !entered && styles.entering,
  ]
    .filter(Boolean)
    .join(" ");

  return (
    <div
      className={className}
      role={spec.kind === "info" ? "status" : "alert"}
      data-leaving={bar.leaving || undefined}
      style={drag ? { transform: `translateY(${drag.dy}px)` } : undefined}
      onAnimationEnd={() => setEntered(true)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <span className={styles.icon}>{icons[spec.kind]}</span>
      <p className={styles.message}>{shownText(spec.message)}</p>
      {spec.action && (
        <button
          type="button"
          className={styles.action}
          onClick={() => {
            queue.dismiss(bar.id);
            spec.action?.run();
          }}
        >
          {spec.action.label}
        </button>
      )}
    </div>
  );
}
