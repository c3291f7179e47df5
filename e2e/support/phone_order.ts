import type { Page } from "@playwright/test";
import { expect } from "./store.js";

const view = (page: Page, name: string) => page.locator(`[data-view="${name}"]`);

/** From the home screen (ad closed) to the cart through the top bar's cart icon. */
export async function openCart(page: Page): Promise<void> {
  await expect(view(page, "HomeScreenView")).toBeVisible();
  await page.getByRole("dialog", { name: "Advertisement" }).getByRole("button", { name: "Close" }).click();
  await page.getByRole("button", { name: /^Cart, / }).click();
  await expect(view(page, "CartView")).toBeVisible();
}

/**
 * Places the saved cart as a cash order from the phone, through the review (with `coupon` when
 * given) and the shipping screen; returns the order's number and the total the phone showed.
 */
export async function orderFromPhone(page: Page, coupon?: string): Promise<{ id: number; total: string }> {
  await openCart(page);
  await page.getByRole("button", { name: "PROCEED" }).click();
  await expect(view(page, "ReviewOrderSummaryView")).toBeVisible();
  if (coupon) {
    await page.getByRole("textbox", { name: "Coupon code" }).fill(coupon);
    await page.getByRole("button", { name: "ADD" }).click();
    await expect(
      page
        .getByText(/^₪\d+\.\d\d$/)
        .filter({ hasNotText: "₪0.00" })
        .first(),
    ).toBeVisible();
  }
  await page.getByRole("button", { name: "PROCEED" }).click();
  await expect(view(page, "ShippingAddressView")).toBeVisible();
  const total = (await page.getByTestId("order-total").textContent()) ?? "";
  const placed = page.waitForResponse((r) => new URL(r.url()).pathname === "/api/v1/order");
  await page.getByRole("button", { name: "COMPLETE ORDER" }).click();
  const reply = await placed;
  const id = Number(((await reply.json()) as { data: { id: string } }).data.id);
  await expect(view(page, "ShoppingCartDoneView")).toBeVisible();
  return { id, total };
}

/** The phone's order history, from the account tab; returns the list of order cards. */
export async function openMyOrders(page: Page) {
  await page.getByRole("button", { name: "Back to Home" }).click();
  await page.getByRole("button", { name: "Profile" }).click();
  await view(page, "MyAccountView").getByRole("button", { name: "My Orders" }).click();
  return view(page, "MyOrdersView").getByRole("listitem");
}

/** The phone's notification list, from the side menu. */
export async function openNotifications(page: Page) {
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "Notifications" }).click();
  return view(page, "NotificationView").getByRole("listitem");
}
