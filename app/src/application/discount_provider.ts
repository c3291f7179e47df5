import { Observable } from "./observable";

/** Whether the home screen may still show its advertisement pop-up in this run. */
export class DiscountProvider extends Observable {
  discount = true;

  saveDiscountProvider(): void {
    this.discount = false;
    this.notify();
  }
}
