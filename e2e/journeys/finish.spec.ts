/*
 * Checks the finish of the app at phone sizes: accessibility, tap targets, clipping and text
 * direction. The first test is one unbroken route from onboarding to the contact dialog, where
 * each step starts on the screen the last one left. The other tests put Arabic, mixed and overlong
 * text into the store's replies, then read the computed direction and the boxes the browser laid
 * out. Those routes are set before the app is opened, so its first requests already meet them.
 */
import type { Locator, Page } from "@playwright/test";
import { graveViolations } from "../support/axe.js";
import { snapshot } from "../support/screenshots.js";
import { startSignedIn } from "../support/sign_in.js";
import { expect, test } from "../support/store.js";

const view = (page: Page, name: string) => page.locator(`[data-view="${name}"]`);

/**
 * The screen passes axe-core with nothing serious or critical, and all its content in landmarks;
 * a picture of it when SCREENSHOTS names a folder.
 */
async function check(page: Page, name: string) {
  // Pictures are opt-in, and so is the wait for a quiet network, which would slow down every
  // ordinary run.
  if (process.env.SCREENSHOTS) {
    // The size goes into the file name so that the two runs do not overwrite each other:
    // "home-390x844" beside "home-360x740".
    const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
    await page.waitForLoadState("networkidle");
    await snapshot(page, `${name}-${width}x${height}`);
  }
  // The name is passed as the message, as one test calls this for many screens and a failure has
  // to say which.
  expect(await graveViolations(page), `${name}`).toEqual([]);
}

/** A control a thumb can hit: at least 44 by 44. */
async function expectTarget(control: Locator) {
  // The box is in CSS pixels and is null for a control that is not visible. The undefined sizes
  // then fail the comparison instead of passing. A control of 48 by 40 fails on its height.
  const box = await control.boundingBox();
  expect(box?.width, "width").toBeGreaterThanOrEqual(44);
  expect(box?.height, "height").toBeGreaterThanOrEqual(44);
}

for (const size of [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
]) {
  test.describe(`at ${size.width}×${size.height}`, () => {
    // Remote settings are left alone here, unlike in the groups below, because this route begins
    // with onboarding.
    test.use({ viewport: size });

    test("onboarding, welcome, home, the drawer, an information page and the contact dialog", async ({
      page,
      store,
    }) => {
      await page.route("**/api/v1/ads", (route) => route.fulfill({ json: { success: true, data: [] } }));
      await page.goto(store.origin);
      const onboarding = view(page, "OnboardingView");
      // Being visible does not mean being on screen, as a slide waiting off to the side counts as
      // visible too. A ratio of 1 holds when the whole heading is in the viewport, so axe does not
      // run halfway through a slide.
      await expect(onboarding.getByRole("heading", { name: "Discover" })).toBeInViewport({ ratio: 1 });
      await check(page, "onboarding-1");
      await onboarding.getByRole("button", { name: "Next" }).click();
      // The second tap leads from the second page to the third, hence the name "onboarding-3". The
      // second page itself is not checked.
      await onboarding.getByRole("button", { name: "Next" }).click();
      await expect(onboarding.getByRole("heading", { name: "You Deserve it!" })).toBeInViewport({ ratio: 1 });
      await check(page, "onboarding-3");

      await onboarding.getByRole("button", { name: "Get Started" }).click();
      await expect(view(page, "WelcomeView")).toBeVisible();
      await check(page, "welcome");

      // Measured before the tap, because the button goes away with the welcome screen.
      await expectTarget(page.getByRole("button", { name: "Skip for Now" }));
      await page.getByRole("button", { name: "Skip for Now" }).click();
      const home = view(page, "HomeScreenView");
      await expect(home).toHaveAttribute("data-dashboard", "fresh");
      await check(page, "home");
      await expectTarget(home.getByRole("button", { name: "Show All" }).first());
      // the longest tab label stays inside the bar, clear of its bottom edge
      const bar = await page.locator("nav").filter({ hasText: "Home" }).last().boundingBox();
      const label = await page
        .getByRole("button", { name: "Nerala’s Corner" })
        .locator("span")
        .last()
        .boundingBox();
      // Compares the label's bottom edge with the bar's, less 2 pixels. For a bar at 780 and 64
      // high the limit is 842: a label ending at 836 passes, one ending at 843 does not. If either
      // box is missing the left side is null and the check fails.
      expect(label && bar && label.y + label.height).toBeLessThanOrEqual(
        (bar?.y ?? 0) + (bar?.height ?? 0) - 2,
      );
      await page.getByRole("button", { name: "Search" }).click();
      // A guest's tap on Search brings up a message bar with a Login button, and that small button
      // is what gets measured.
      await expectTarget(page.getByRole("status").getByRole("button", { name: "Login" }));

      await page.getByRole("button", { name: "Menu" }).click();
      const drawer = page.getByRole("navigation", { name: "Menu" });
      await expect(drawer.getByRole("button", { name: "Terms of Use" })).toBeVisible();
      // Visible is already true while the drawer slides in, so this waits until the whole of it
      // has arrived before axe and the picture.
      await expect(drawer).toBeInViewport({ ratio: 1 });
      await check(page, "drawer");

      await drawer.getByRole("button", { name: "Delivery & Returns" }).click();
      const details = view(page, "PageDetailsView");
      await expect(details.getByRole("heading", { name: "Returns" })).toBeVisible();
      await check(page, "page-details");
      await details.getByRole("button", { name: "Back" }).click();

      // The drawer is still open under the page just closed, so Menu is not tapped again.
      await drawer.getByRole("button", { name: "Contact Support" }).click();
      await expect(page.getByRole("region", { name: "Contact us" })).toBeVisible();
      await check(page, "contact");
    });
  });
}

test.describe("text from the store", () => {
  test.use({ storeOptions: { remoteConfig: { Section_OnBoarding: false } } });

  test("sets its own direction, and a long unbroken title stays in the drawer", async ({ page, store }) => {
    // The second title has no space or hyphen where a line could break, which is the hard case for
    // the drawer's width.
    const titles = ["سياسة الخصوصية", "Deliveryandreturnsandeverythingelseyoumightwanttoknow"];
    await page.route("**/api/v1/pages", (route) =>
      route.fulfill({
        json: {
          success: true,
          data: titles.map((page_title, i) => ({ id: i + 1, page_title, page_content: "<p>x</p>" })),
        },
      }),
    );
    await page.route("**/api/v1/ads", (route) => route.fulfill({ json: { success: true, data: [] } }));
    await page.goto(store.origin);
    await page.getByRole("button", { name: "Skip for Now" }).click();
    await page.getByRole("button", { name: "Menu" }).click();
    const drawer = page.getByRole("navigation", { name: "Menu" });
    const arabic = drawer.getByRole("button", { name: titles[0] }).locator("span");
    await expect(arabic).toBeVisible();
    // Reads the direction the browser worked out, so it holds however the markup sets it.
    expect(await arabic.evaluate((el) => getComputedStyle(el).direction)).toBe("rtl");
    // The Home label must stay left to right, which proves that the Arabic title turned its own
    // text and not the whole drawer.
    expect(
      await drawer
        .getByRole("button", { name: "Home" })
        .locator("span")
        .evaluate((el) => getComputedStyle(el).direction),
    ).toBe("ltr");

    const long = await drawer.getByRole("button", { name: titles[1] }).locator("span").boundingBox();
    const panel = await drawer.boundingBox();
    // Compares right edges: a title at 60 and 220 wide ends at 280, inside a drawer that runs from
    // 0 to 304.
    expect((long?.x ?? 0) + (long?.width ?? 0)).toBeLessThanOrEqual((panel?.x ?? 0) + (panel?.width ?? 0));
  });
});

test.describe("a customer's lists from the store", () => {
  test.use({ storeOptions: { remoteConfig: { Section_OnBoarding: false } } });

  test("set their own direction, and a mixed name keeps its order", async ({ page, store }) => {
    // Digits have no strong direction, so the first strong letter is Arabic and the whole name
    // counts as right to left, even with Latin letters at its end.
    const mixed = "50 مرطبml";
    // the store's own reply, with an Arabic name on its first product
    await page.route(/\/api\/v1\/products\?brandid=/, async (route) => {
      // Sends the real request on to the store, so just the first product's name is made up and
      // the rest of the reply stays genuine.
      const reply = await route.fetch();
      const body = (await reply.json()) as { data: { data: { name: string }[] } };
      const first = body.data.data[0];
      // An empty list is passed on unchanged, and the wait for the mixed name further down then
      // fails.
      if (first) first.name = mixed;
      await route.fulfill({ response: reply, json: body });
    });
    // The Arabic notification is listed first and the English one last, and the checks below pick
    // them by that position.
    await page.route("**/api/v1/notifications", (route) =>
      route.fulfill({
        json: {
          success: true,
          data: [
            {
              id: 2,
              title: "تخفيضات نهاية الأسبوع",
              content: "خصم 20% حتى الأحد",
              date: new Date().toISOString(),
            },
            { id: 1, title: "Weekend sale", content: "20% off until Sunday", date: new Date().toISOString() },
          ],
        },
      }),
    );
    await page.route("**/api/v1/ads", (route) => route.fulfill({ json: { success: true, data: [] } }));
    await startSignedIn(page, store);
    const direction = (locator: Locator) => locator.evaluate((el) => getComputedStyle(el).direction);

    await page.getByRole("button", { name: "Menu" }).click();
    await page
      .getByRole("navigation", { name: "Menu" })
      .getByRole("button", { name: "Notifications" })
      .click();
    const items = view(page, "NotificationView").getByRole("listitem");
    // Makes sure both have arrived, as first() and last() would otherwise point at the same single
    // item.
    await expect(items).toHaveCount(2);
    for (const text of ["تخفيضات نهاية الأسبوع", "خصم 20% حتى الأحد"]) {
      expect(await direction(items.first().getByText(text))).toBe("rtl");
    }
    expect(await direction(items.last().getByText("Weekend sale"))).toBe("ltr");
    await view(page, "NotificationView").getByRole("button", { name: "Back" }).click();

    await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "Brands" }).click();
    await view(page, "BrandsView").getByRole("button", { name: "Velmora" }).click();
    // The exact match needs the name whole and in the stored order of its characters.
    const name = view(page, "BrandProductView").getByText(mixed, { exact: true });
    await expect(name).toBeVisible();
    expect(await direction(name)).toBe("rtl");
    // The locator ignores differences in white space, while this comparison does not.
    expect(await name.textContent()).toBe(mixed);
  });
});
