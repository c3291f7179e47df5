/*
 * Checks the five bottom-bar items against a table of position, label and picture. Each case
 * renders the item's icon and compares the picture embedded in its style with the file on disk, so
 * a swapped or altered picture fails.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { FrontEndConfigs } from "./front_end_configs";

afterEach(cleanup);

describe("the bottom-bar items", () => {
  it.each([
    [0, "Home", "home_icon.png"],
    [1, "Profile", "user_img.png"],
    [2, "Favorite", "heart.png"],
    [3, "Offers", "offer.png"],
    [4, "Nerala’s Corner", "makeover.png"],
  ])("item %i is %s drawn from %s on white", (index, label, picture) => {
    const items = FrontEndConfigs.getBottomNavBarItem();
    expect(items).toHaveLength(5);
    const item = items[index];
    // Narrows the type for the lines below and names the index if the item is absent.
    if (!item) throw new Error(`no item ${index}`);
    expect(item.label).toBe(label);
    expect(item.backgroundColor).toBe("#ffffff");
    const { container } = render(item.icon({ color: "#deb77a", width: 20, height: 20 }));
    const icon = container.firstElementChild as HTMLElement;
    // the picture travels inside the code, byte for byte the file under tab_pictures
    const file = readFileSync(join(import.meta.dirname, "tab_pictures", picture));
    // An unset property reads as "", so `||` moves on to the prefixed name when the plain one is
    // not held.
    expect(icon.style.getPropertyValue("mask") || icon.style.getPropertyValue("-webkit-mask")).toContain(
      `data:image/png;base64,${file.toString("base64")}`,
    );
  });
});
