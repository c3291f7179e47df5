import { Observable } from "./observable";

/** A brand item of the brand list, as the brands screen keeps it. */
export interface BrandListItem {
  id?: number;
  title?: string;
  description?: string;
  image?: string;
  counter?: number;
}

/** The last loaded brand list; replaced directly, without notification. */
export class SearchProviders extends Observable {
  brandList: readonly BrandListItem[] = [];
}
