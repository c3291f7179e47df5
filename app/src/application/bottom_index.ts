import { Observable } from "./observable";

/** The selected bottom-bar tab, 0 to 4. */
export class BottomIndexProvider extends Observable {
  bottomIndex = 0;

  saveBottomIndex(index: number): void {
    this.bottomIndex = index;
    this.notify();
  }
}
