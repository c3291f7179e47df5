/*
 * Tests push messages at both ends. The first test hands messages straight to the service worker
 * and reads the notifications it shows, also after the app's page is closed and the workers are
 * stopped. The second goes the whole way: the customer turns the switch on, the owner's command
 * sends a message, a local push service records what arrives, and the app's list shows it. The
 * subscription is stubbed before the app loads, so the switch registers with that local service.
 */
import { execFile } from "node:child_process";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import type { Page } from "@playwright/test";
import { startPushService } from "../../backend/src/testing/push-service.js";
import { pushChannel, shownNotifications, stubPushSubscription } from "../support/push.js";
import { startSignedIn } from "../support/sign_in.js";
import { expect, test } from "../support/store.js";

const view = (page: Page, name: string) => page.locator(`[data-view="${name}"]`);
const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), "../..");

/** The store owner's command, against the journey's own store. */
async function notify(dataDir: string, title: string, body: string): Promise<string> {
  // The arguments go as a list, so a title with spaces stays one argument, and "--" passes the
  // flags on to the script. --silent keeps npm's own lines out of the returned text. A failing
  // command rejects and so fails the test.
  const { stdout } = await promisify(execFile)(
    "npm",
    ["run", "--silent", "notify", "--", "--title", title, "--body", body],
    {
      cwd: repoRoot,
      env: { ...process.env, DATA_DIR: dataDir },
    },
  );
  return stdout;
}

async function withoutAds(page: Page) {
  await page.route("**/api/v1/ads", (route) => route.fulfill({ json: { success: true, data: [] } }));
}

test("a push shows a notification with the app in front, and again with no app page open", async ({
  page,
  context,
  store,
}) => {
  await withoutAds(page);
  await page.goto(store.origin);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
  // The channel gets a page of its own, because the app's page is closed halfway and messages are
  // still delivered after that.
  const host = await context.newPage();
  const push = await pushChannel(context, host, store.origin);

  await push.deliver(JSON.stringify({ title: "Weekend sale", body: "20% off everything" }));
  await expect
    .poll(() => shownNotifications(page))
    .toEqual([{ title: "Weekend sale", body: "20% off everything", tag: "1" }]);

  await page.close();
  // With the workers stopped too, the next message has to be handled by one that starts afresh.
  await push.stopAllWorkers();
  // no title: the text form of the missing entry
  await push.deliver(JSON.stringify({ body: "New arrivals" }));
  const reopened = await context.newPage();
  await withoutAds(reopened);
  await reopened.goto(store.origin);
  // The list holds one entry, not two: a notification with the same tag replaces the one before
  // it.
  await expect
    .poll(() => shownNotifications(reopened))
    .toEqual([{ title: "null", body: "New arrivals", tag: "1" }]);

  // a message that is not JSON does not break the worker
  await push.deliver("not json");
  await expect.poll(() => shownNotifications(reopened)).toEqual([{ title: "null", body: "null", tag: "1" }]);
});

test("the notifications switch decides whether the store's message reaches the phone, and the list shows it", async ({
  page,
  context,
  store,
}) => {
  const pushService = await startPushService();
  try {
    await stubPushSubscription(context, pushService.subscription("phone"));
    await withoutAds(page);
    await startSignedIn(page, store);
    await page.getByRole("button", { name: "Profile" }).click();
    const account = view(page, "MyAccountView");
    const toggle = account.getByRole("switch", { name: "Notifications" });
    // signed in without a messaging token: nothing would reach this customer yet
    await expect(toggle).not.toBeChecked();

    await toggle.click();
    await expect(toggle).toBeChecked();
    expect(await notify(store.dataDir, "Weekend sale", "20% off until Sunday")).toContain(
      "pushed to 1 of 1 devices",
    );
    await expect
      .poll(() => pushService.received.map((r) => r.data))
      .toEqual([{ title: "Weekend sale", body: "20% off until Sunday" }]);

    await page.getByRole("button", { name: "Menu" }).click();
    await page
      .getByRole("navigation", { name: "Menu" })
      .getByRole("button", { name: "Notifications" })
      .click();
    const list = view(page, "NotificationView").getByRole("listitem");
    await expect(list.first()).toContainText("Weekend sale");
    await expect(list.first()).toContainText("20% off until Sunday");
    // A message sent today is listed under its weekday, so the expected name is worked out when
    // the test runs.
    await expect(list.first()).toContainText(
      new Intl.DateTimeFormat("en-US", { weekday: "long" }).format(new Date()),
    );
    if (process.env.SCREENSHOTS) {
      await page.screenshot({ path: `${process.env.SCREENSHOTS}/account-notifications.png` });
    }
    // The switch sits on the account screen, so the list and then the menu are closed to reach it
    // again.
    await view(page, "NotificationView").getByRole("button", { name: "Back" }).click();
    await page.getByRole("button", { name: "Close menu" }).click();

    await toggle.click();
    await expect(toggle).not.toBeChecked();
    await notify(store.dataDir, "Second", "not for this phone");
    // No polling is needed: notify returns after the command has ended, and the one message is
    // still the first.
    expect(pushService.received).toHaveLength(1);
  } finally {
    // Runs after a failed expectation too, so the local service does not outlive the test.
    await pushService.close();
  }
});
