import type { BrandItem } from "../infrastructure/models/brand";
import { Observable } from "./observable";

/** The last loaded brand list; replaced directly, without notification. */
export class SearchProviders extends Observable {
  brandList: readonly BrandItem[] = [];
}
