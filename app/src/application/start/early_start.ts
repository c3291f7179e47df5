import { keepEarlyReadsOf, type Operation, sendEarly } from "../../infrastructure/http";
import type { RemoteConfigModel } from "../../infrastructure/models/remote_config";
import { AdServices } from "../../infrastructure/services/ad";
import { CityServices } from "../../infrastructure/services/city";
import { DashboardServices } from "../../infrastructure/services/dashboard";
import { ProductServices } from "../../infrastructure/services/product";
import { linkProductId } from "./first_screen";
import { storeAddressProblem } from "./store_address";

/** What is known of this start at launch, before the remote configuration. */
export interface Launch {
  /** The link that opened the app, if any. */
  readonly link: URL | undefined;
  /** "LOGIN_STATUS" is saved: the start ends on the shell's home tab. */
  readonly signedIn: boolean;
  /** The token the user store will hold once the saved state is restored. */
  readonly token: () => Promise<string>;
  /** The configuration the last start that reached the store kept. */
  readonly keptConfig: Promise<RemoteConfigModel | undefined>;
  /** This start's "Base_Url", from the remote values fetched at launch (the start activates them). */
  readonly fetchedBaseUrl: Promise<string>;
  /** The origins a "Base_Url" may point at. */
  readonly storeOrigins: readonly string[];
}

/** The screen a start will most likely end on, as far as launch can tell. */
export type LikelyFirstScreen = "product" | "home" | "other";

export function likelyFirstScreen(launch: Pick<Launch, "link" | "signedIn">): LikelyFirstScreen {
  if (launch.link !== undefined) return linkProductId(launch.link) === undefined ? "other" : "product";
  return launch.signedIn ? "home" : "other";
}

/** The reads of the likely first screen, made with the token its screen will send. */
async function firstScreenReads(launch: Launch): Promise<readonly Operation<unknown>[]> {
  const productId = launch.link && linkProductId(launch.link);
  switch (likelyFirstScreen(launch)) {
    case "product":
      return productId === undefined ? [] : [ProductServices.productRead(await launch.token(), productId)];
    case "home": {
      const token = await launch.token();
      return [DashboardServices.dashboardRead(token), AdServices.adsRead(token)];
    }
    case "other":
      return [];
  }
}

/**
 * Sends the reads a start needs before its first screen can draw (the governorates and the likely
 * first screen's data) as soon as a store address is known: at launch to the one the device kept,
 * and again to this start's own once its remote values arrive, without waiting for the start to
 * take them in. The screens' own requests then take these replies; a read sent to an address that
 * turns out not to be this start's is never used.
 */
export class EarlyStart {
  readonly #reads: Promise<readonly Operation<unknown>[]>;
  #baseUrl: string | undefined;

  constructor(readonly launch: Launch) {
    this.#reads = firstScreenReads(launch).catch(() => []);
    void launch.keptConfig.then(
      (kept) => {
        // The configuration of this start may have come first.
        if (kept && this.#baseUrl === undefined) this.#sendTo(kept.baseUrl);
      },
      () => {},
    );
    // A failed fetch fails the start itself, which then goes on as it can.
    launch.fetchedBaseUrl.then(
      (baseUrl) => this.#sendTo(baseUrl),
      () => {},
    );
  }

  /** This start's configuration is known (and its address checked): its store is the one to ask. */
  configured(config: RemoteConfigModel): void {
    keepEarlyReadsOf(config.baseUrl);
    this.#sendTo(config.baseUrl);
  }

  #sendTo(baseUrl: string): void {
    if (baseUrl === this.#baseUrl || storeAddressProblem(baseUrl, this.launch.storeOrigins)) return;
    this.#baseUrl = baseUrl;
    sendEarly(baseUrl, CityServices.citiesRead);
    void this.#reads.then((reads) => {
      // Sent only while this is still the address of the start.
      if (this.#baseUrl !== baseUrl) return;
      for (const read of reads) sendEarly(baseUrl, read);
    });
  }
}

let current: EarlyStart | undefined;

/** Called once at launch: sends what it can and tells which screen's code to fetch meanwhile. */
export function beginEarlyStart(launch: Launch): LikelyFirstScreen {
  current = new EarlyStart(launch);
  return likelyFirstScreen(launch);
}

/** The kept configuration as launch read it, so that the first start does not read it again. */
export function keptConfigOfLaunch(): Promise<RemoteConfigModel | undefined> | undefined {
  return current?.launch.keptConfig;
}

/** This start's configuration is known: see `EarlyStart.configured`. */
export function earlyStartConfigured(config: RemoteConfigModel): void {
  current?.configured(config);
}
