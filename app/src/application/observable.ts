type Listener = () => void;

/** A store holding one value; every notify bumps `version`, so an unchanged value still re-renders. */
export class Observable {
  version = 0;
  readonly #listeners = new Set<Listener>();

  subscribe = (listener: Listener): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  protected notify(): void {
    this.version += 1;
    for (const listener of [...this.#listeners]) listener();
  }
}
