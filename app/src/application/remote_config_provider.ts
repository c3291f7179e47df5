import type { RemoteConfigModel } from "../infrastructure/models/remote_config";
import { Observable } from "./observable";

/** This start's remote configuration; absent until it has been fetched. */
export class RemoteConfigProvider extends Observable {
  #config: RemoteConfigModel | undefined;

  saveRemoteConfig(model: RemoteConfigModel): void {
    this.#config = model;
    this.notify();
  }

  getRemoteConfig(): RemoteConfigModel | undefined {
    return this.#config;
  }
}
