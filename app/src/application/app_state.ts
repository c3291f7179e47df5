import { AppCurrentState } from "../configurations/enums";
import { Observable } from "./observable";

/** Whether a backend call is running, has failed, or the last one succeeded. */
export class AppState extends Observable {
  #state = AppCurrentState.IsFree;

  /** Stores the state; notifies unless `notify` is false (the start of a tracked read). */
  stateStatus(state: AppCurrentState, notify = true): void {
    this.#state = state;
    if (notify) this.notify();
  }

  getStateStatus(): AppCurrentState {
    return this.#state;
  }
}
