import { Observable } from "./observable";

/** The last error text for the user, kept until overwritten. */
export class ErrorString extends Observable {
  errorString = "";

  saveErrorString(text: string): void {
    this.errorString = text;
    this.notify();
  }

  getErrorString(): string {
    return this.errorString;
  }
}
