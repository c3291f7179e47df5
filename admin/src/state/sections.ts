/*
 * Holds the one list of sections that both the navigation and the access check work from. The
 * layout draws what sectionsFor returns for a role, and Screen looks up a section with sectionOf
 * to learn whether it is for the owner alone. Changing an ownerOnly flag therefore changes the
 * link and the access together.
 */
import type { Role } from "../api/staff";

export interface Section {
  /** The first segment of the route. */
  path: string;
  label: string;
  /**
   * Left out means that staff may open the section too.
   */
  ownerOnly?: boolean;
}

export interface SectionGroup {
  heading: string;
  sections: readonly Section[];
}

/**
 * Array order is display order. Paths must stay unique, since sectionOf takes the first match, and
 * headings too, since the layout uses them as keys and element ids.
 */
export const SECTION_GROUPS: readonly SectionGroup[] = [
  {
    heading: "Shop",
    sections: [
      { path: "overview", label: "Overview" },
      { path: "orders", label: "Orders" },
    ],
  },
  {
    heading: "Catalogue",
    sections: [
      { path: "products", label: "Products" },
      { path: "categories", label: "Categories" },
      { path: "brands", label: "Brands" },
    ],
  },
  {
    heading: "Promotions",
    sections: [
      { path: "coupons", label: "Coupons" },
      { path: "offers", label: "Offers" },
      { path: "posters", label: "Posters" },
      { path: "ads", label: "Ads" },
    ],
  },
  {
    heading: "Content",
    sections: [
      { path: "pages", label: "Information pages" },
      { path: "corner", label: "Curated corner" },
      { path: "remote", label: "Remote values", ownerOnly: true },
      { path: "notify", label: "Notify customers", ownerOnly: true },
    ],
  },
  {
    heading: "Administration",
    sections: [
      { path: "staff", label: "Staff", ownerOnly: true },
      { path: "activity", label: "Activity log", ownerOnly: true },
    ],
  },
];

/** The groups and sections a role sees (a group left empty is left out). */
export function sectionsFor(role: Role): SectionGroup[] {
  // Builds new group objects, leaving the shared list untouched. For staff, "Content" shrinks from
  // four sections to two and "Administration" to none, so the second filter drops it.
  return SECTION_GROUPS.map((group) => ({
    heading: group.heading,
    sections: group.sections.filter((section) => role === "owner" || !section.ownerOnly),
  })).filter((group) => group.sections.length > 0);
}

/**
 * Gives undefined for a path outside the list, "account" included, so callers must allow for that.
 */
export function sectionOf(path: string): Section | undefined {
  return SECTION_GROUPS.flatMap((group) => group.sections).find((section) => section.path === path);
}
