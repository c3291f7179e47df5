import type { UserModel } from "../infrastructure/models/user";
import { Observable } from "./observable";

/** The signed-in user; absent means a guest. */
export class UserProvider extends Observable {
  #user: UserModel | undefined;

  saveUserDetails(model: UserModel): void {
    this.#user = model;
    this.notify();
  }

  clearData(): void {
    this.#user = undefined;
    this.notify();
  }

  getUserDetails(): UserModel | undefined {
    return this.#user;
  }

  /** The bearer token text of the signed-in user, or "" for a guest. */
  get token(): string {
    return this.#user?.data?.token ?? "";
  }
}
