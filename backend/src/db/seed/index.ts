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

/** What every store needs from its first start: the governorates orders are shipped to. */
export const referenceSeeds: readonly Seed[] = [governoratesSeed];

/** The demo store's catalogue, storefront, sales history, customers, orders and coupons. */
export const demoSeeds: readonly Seed[] = [catalogueSeed, storefrontSeed, salesHistorySeed, customersSeed];

/** Run once, in this order, when the database is created; later seeds may use earlier rows. */
export function runSeeds(db: Database, list: readonly Seed[]): void {
  db.transaction(() => {
    for (const seed of list) seed.run(db);
  })();
}
