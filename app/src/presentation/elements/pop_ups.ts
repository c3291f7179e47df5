import type { ReactNode } from "react";
import { type Navigator, navigatorKey, type PushOptions } from "../navigation";

/** Prompts that ask the customer something come before the store's ad. */
export type PopUpRank = "prompt" | "ad";

interface Waiting {
  readonly rank: PopUpRank;
  readonly element: ReactNode;
  readonly options: PushOptions;
}

/**
 * The pop-ups that open by themselves (the update offer, the rate-us prompt, the ad): one stands
 * at a time, and the others wait until it has left the stack, prompts first.
 */
class PopUpQueue {
  /** The stack the standing pop-up is on; one on a stack no longer shown stands in no one's way. */
  #openOn: Navigator | undefined;
  #waiting: Waiting[] = [];

  show(rank: PopUpRank, element: ReactNode, options: PushOptions): void {
    this.#waiting.push({ rank, element, options });
    this.#next();
  }

  #next(): void {
    const navigator = navigatorKey.current;
    if (!navigator || this.#openOn === navigator) return;
    const at = Math.max(
      this.#waiting.findIndex((w) => w.rank === "prompt"),
      0,
    );
    const [next] = this.#waiting.splice(at, 1);
    if (!next) return;
    this.#openOn = navigator;
    void navigator.push(next.element, next.options).then(() => {
      if (this.#openOn === navigator) this.#openOn = undefined;
      this.#next();
    });
  }
}

const queue = new PopUpQueue();

/** Opens a pop-up over the current screen, or once the one standing has closed. */
export function showPopUp(rank: PopUpRank, element: ReactNode, options: PushOptions): void {
  queue.show(rank, element, options);
}
