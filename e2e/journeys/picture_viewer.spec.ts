/*
 * Drives the full-screen picture viewer of a product page with touch gestures, the browser's Back
 * and the keyboard. The test is one long run in which a step starts from the state the last one
 * left, so page number and zoom are brought back to picture 1 and 1.00 before the next gesture is
 * tried. The viewer is closed in three ways, by Back, Escape and its Close button, and the product
 * has to be there still.
 */
import type { Page } from "@playwright/test";
import { storeProducts } from "../support/cart.js";
import { doubleTap, pinch, swipe } from "../support/gestures.js";
import { expect, type Store, test } from "../support/store.js";

const single = (page: Page) => page.locator('[data-view="SingleProductView"]');

/** A product with more than one picture, opened by its link (a guest may). */
async function openProductWithPictures(page: Page, store: Store) {
  const products = await storeProducts(page.request, store);
  // Turning from picture 1 to picture 2 needs at least two.
  const product = products.find((candidate) => candidate.images.length >= 2);
  if (!product) throw new Error("the demo store has no product with two pictures");
  await page.goto(`${store.origin}/?id=${product.id}`);
  await expect(single(page).getByRole("heading", { name: product.name })).toBeVisible();
  return product;
}

test.describe("picture viewer", () => {
  test.use({ storeOptions: { remoteConfig: { Section_OnBoarding: false } } });

  test("a tapped picture opens full screen: swipe, double tap and pinch; Back closes it, not the product", async ({
    page,
    store,
  }) => {
    const product = await openProductWithPictures(page, store);
    const count = product.images.length;
    const viewer = page.getByRole("dialog", { name: `Pictures of ${product.name}` });
    // a swipe on the product's gallery turns its page and opens nothing
    await swipe(page, { x: 320, y: 240 }, { x: 60, y: 240 });
    // A count of 0 would pass at once, so a viewer that opens a little late gets half a second to
    // show itself first.
    await page.waitForTimeout(500);
    await expect(viewer).toHaveCount(0);
    // Swipes back, so that picture 1 is the one in front when its button is clicked.
    await swipe(page, { x: 60, y: 240 }, { x: 330, y: 240 });
    await page.getByRole("button", { name: `Show picture 1 of ${count} full screen` }).click();
    await expect(viewer).toBeVisible();
    await expect(viewer.getByText(`1 / ${count}`)).toBeVisible();
    const frame = viewer.locator("[data-zoom]");
    const middle = { x: 195, y: 422 };

    await swipe(page, { x: 320, y: 422 }, { x: 60, y: 422 });
    await expect(viewer.getByText(`2 / ${count}`)).toBeVisible();
    await swipe(page, { x: 60, y: 422 }, { x: 330, y: 422 });
    await expect(viewer.getByText(`1 / ${count}`)).toBeVisible();

    await doubleTap(page, middle);
    await expect(frame).toHaveAttribute("data-zoom", "2.50");
    // zoomed, one finger moves the picture instead of turning the page
    await swipe(page, { x: 300, y: 422 }, { x: 100, y: 422 });
    // The same leftward swipe turned to picture 2 before the zoom; now the counter must stay at 1.
    await expect(viewer.getByText(`1 / ${count}`)).toBeVisible();
    await doubleTap(page, middle);
    await expect(frame).toHaveAttribute("data-zoom", "1.00");

    // The fingers go from 80 to 240 apart, a factor of 3, so a zoom of 1.00 becomes 3.00.
    await pinch(page, middle, 80, 240);
    await expect(frame).toHaveAttribute("data-zoom", "3.00");
    // From 240 to 40 is a sixth, which would take 3.00 down to 0.50; the expected 1.00 shows that
    // the zoom stops at its lower limit.
    await pinch(page, middle, 240, 40);
    await expect(frame).toHaveAttribute("data-zoom", "1.00");
    await page.screenshot({ path: "test-results/picture-viewer.png" });

    await page.goBack();
    await expect(viewer).toBeHidden();
    await expect(single(page).getByRole("heading", { name: product.name })).toBeVisible();

    await page.getByRole("button", { name: `Show picture 1 of ${count} full screen` }).click();
    // the viewer takes the focus as it opens, so the keys reach it
    await expect(viewer.getByRole("button", { name: "Close" })).toBeFocused();
    await page.keyboard.press("ArrowRight");
    await expect(viewer.getByText(`2 / ${count}`)).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(viewer).toBeHidden();
    await page.getByRole("button", { name: `Show picture 1 of ${count} full screen` }).click();
    await viewer.getByRole("button", { name: "Close" }).click();
    await expect(viewer).toBeHidden();
    await expect(single(page).getByRole("heading", { name: product.name })).toBeVisible();
  });
});
