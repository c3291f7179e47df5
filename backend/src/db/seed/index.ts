import type { Database } from "better-sqlite3";
import { catalogueSeed } from "./catalogue.js";
import { customersSeed } from "./customers.js";
import { governoratesSeed } from "./governorates.js";
import { salesHistorySeed } from "./sales-history.js";
import { storefrontSeed } from "./storefront.js";

export interface Seed {
  name: string;
  run(db: Database): void;
}

/** Run once, in this order, when the database is created; later seeds may use earlier rows. */
export const seeds: readonly Seed[] = [
  governoratesSeed,
  catalogueSeed,
  storefrontSeed,
  salesHistorySeed,
  customersSeed,
];

export function runSeeds(db: Database, list: readonly Seed[] = seeds): void {
  db.transaction(() => {
    for (const seed of list) seed.run(db);
  })();
}
