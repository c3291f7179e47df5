import type { ReactNode } from "react";
import { Observable } from "../../application/observable";

export interface PushOptions {
  /** Drawn over the screen beneath (transparent, with a barrier), as dialogs are. */
  overlay?: true;
  /** An overlay that a tap on its barrier pops. */
  dismissible?: boolean;
}

/** What screens and outside code may do with the one navigation stack. */
export interface Navigator {
  /** Puts a screen on top; the promise settles when that screen leaves the stack. */
  push(element: ReactNode, options?: PushOptions): Promise<void>;
  /** Puts a screen in place of the top one. */
  replace(element: ReactNode): void;
  /** Makes the screen the only one on the stack. */
  pushAndRemoveAll(element: ReactNode): void;
  /** Removes the top screen, unless it is the last one. */
  pop(): void;
  canPop(): boolean;
}

export interface StackEntry {
  readonly id: number;
  readonly element: ReactNode;
  readonly overlay: boolean;
  readonly dismissible: boolean;
  /** Back interceptors registered by the screen, newest last. */
  readonly backHandlers: (() => boolean)[];
  readonly removed: () => void;
}

const GUARD = "orlani-back-guard";
const isGuard = (state: unknown) => (state as Record<string, unknown> | null)?.[GUARD] === true;

/**
 * The screens of the app, bottom first. The browser's history holds at most one extra "guard"
 * entry above the app's own: it is there whenever Back has something to do inside the app (a
 * screen to pop or a screen that intercepts Back), so Back pops, and otherwise leaves the app.
 */
export class NavigationStack extends Observable implements Navigator {
  entries: readonly StackEntry[] = [];
  #nextId = 1;
  #guarded = false;
  #ignoredPops = 0;
  #history: History | undefined;

  constructor(root: ReactNode) {
    super();
    this.entries = [this.#entry(root, undefined, () => {})];
  }

  /** Connects Back and Forward of the window's history to the stack; returns the disconnect. */
  attach(win: Window): () => void {
    this.#history = win.history;
    // A reload keeps the tab on our guard entry: adopt it rather than stacking a second one.
    this.#guarded = isGuard(win.history.state);
    const onPopState = (event: PopStateEvent) => this.#onPopState(event);
    win.addEventListener("popstate", onPopState);
    this.#syncGuard();
    return () => {
      win.removeEventListener("popstate", onPopState);
      this.#history = undefined;
    };
  }

  push(element: ReactNode, options?: PushOptions): Promise<void> {
    return new Promise((resolve) => {
      this.#set([...this.entries, this.#entry(element, options, resolve)]);
    });
  }

  replace(element: ReactNode): void {
    const top = this.entries.at(-1);
    this.#set([...this.entries.slice(0, -1), this.#entry(element, undefined, () => {})]);
    top?.removed();
  }

  pushAndRemoveAll(element: ReactNode): void {
    const old = this.entries;
    this.#set([this.#entry(element, undefined, () => {})]);
    for (const entry of old) entry.removed();
  }

  pop(): void {
    const top = this.entries.at(-1);
    if (!top || this.entries.length < 2) return;
    this.#set(this.entries.slice(0, -1));
    top.removed();
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Registers a Back interceptor for the screen `entryId`; returns its removal. */
  addBackHandler(entryId: number, handler: () => boolean): () => void {
    const entry = this.entries.find((e) => e.id === entryId);
    if (!entry) return () => {};
    entry.backHandlers.push(handler);
    this.#syncGuard();
    return () => {
      const at = entry.backHandlers.lastIndexOf(handler);
      if (at >= 0) entry.backHandlers.splice(at, 1);
      this.#syncGuard();
    };
  }

  /** What Back does: the top screen's interceptors first, newest first; then a pop. */
  handleBack(): boolean {
    const top = this.entries.at(-1);
    if (top) {
      for (let i = top.backHandlers.length - 1; i >= 0; i--) {
        if (top.backHandlers[i]?.()) return true;
      }
    }
    if (!this.canPop()) return false;
    this.pop();
    return true;
  }

  #entry(element: ReactNode, options: PushOptions | undefined, removed: () => void): StackEntry {
    return {
      id: this.#nextId++,
      element,
      overlay: options?.overlay === true,
      dismissible: options?.dismissible === true,
      backHandlers: [],
      removed,
    };
  }

  #set(entries: readonly StackEntry[]): void {
    this.entries = entries;
    this.#syncGuard();
    this.notify();
  }

  #needsGuard(): boolean {
    return this.canPop() || (this.entries.at(-1)?.backHandlers.length ?? 0) > 0;
  }

  #syncGuard(): void {
    const history = this.#history;
    // A step back is still on its way (it is asynchronous): pushing now would be undone by it.
    // The step's popstate syncs again once it has landed.
    if (!history || this.#ignoredPops > 0) return;
    const needed = this.#needsGuard();
    if (needed && !this.#guarded) {
      history.pushState({ [GUARD]: true }, "");
      this.#guarded = true;
    } else if (!needed && this.#guarded) {
      this.#guarded = false;
      this.#ignoredPops += 1;
      history.back();
    }
  }

  #onPopState(event: PopStateEvent): void {
    if (this.#ignoredPops > 0) {
      this.#ignoredPops -= 1;
      this.#syncGuard();
      return;
    }
    if (isGuard(event.state)) {
      // Forward onto our guard entry: nothing to do but remember it is there.
      this.#guarded = true;
      this.#syncGuard();
      return;
    }
    this.#guarded = false;
    const handled = this.handleBack();
    if (handled) this.#syncGuard();
    else this.#history?.back();
  }
}
