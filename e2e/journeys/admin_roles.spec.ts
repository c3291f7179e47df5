/*
 * Checks where the back office draws its lines between owner, staff and customer. The first test
 * makes a staff account as the owner, signs in with it in a second session, and tries the owner's
 * pages by menu, by route and by direct request. The second sends a customer's token to a list of
 * operations, once without the owner's session and once beside it, and expects the same refusal
 * from both.
 */
import { section, signedInBackOffice } from "../support/admin.js";
import { signInThroughBackend } from "../support/sign_in.js";
import { expect, test } from "../support/store.js";

/**
 * Fills the dialog and then signs in, so the account made and the account used cannot drift apart.
 */
const member = { email: "counter@orlani.example", password: "counter-staff-2026" };

test("a staff account made by the owner runs the shop but is refused the owner's pages, and the log keeps it", async ({
  browser,
  store,
}) => {
  const owner = await signedInBackOffice(browser, store);
  await section(owner, "Staff").click();
  await owner.getByRole("button", { name: "Add an account" }).click();
  const dialog = owner.getByRole("dialog", { name: "Add an account" });
  await dialog.getByRole("textbox", { name: "Email" }).fill(member.email);
  await dialog.getByLabel("Password").fill(member.password);
  await dialog.getByRole("button", { name: "Add" }).click();
  await expect(owner.getByRole("row").filter({ hasText: member.email })).toContainText("Staff");

  // The owner's page stays open beside this one, because the activity log is read from it at the
  // end.
  const staff = await signedInBackOffice(browser, store, member);
  const nav = staff.getByRole("navigation", { name: "Sections" });
  // Seeing a permitted link first means that the menu is drawn, so the zero counts below are real
  // absences.
  await expect(nav.getByRole("link", { name: "Orders" })).toBeVisible();
  for (const name of ["Staff", "Activity log", "Remote values", "Notify customers"])
    await expect(nav.getByRole("link", { name, exact: true })).toHaveCount(0);
  // A missing link does not stop anyone from entering the route, so the pages are opened by
  // address as well.
  for (const route of ["staff", "activity", "remote", "notify"]) {
    await staff.goto(`${store.origin}/admin/#/${route}`);
    await expect(staff.getByRole("alert").filter({ hasText: /./ })).toHaveText(
      "Only the owner may open this page.",
    );
  }
  // the store itself refuses them too, whatever the page shows
  for (const path of ["staff", "activity", "remote-config"]) {
    const reply = await staff.request.get(`${store.origin}/admin/api/${path}`);
    // 403 and not 401: the account is signed in, but its role does not reach this far.
    expect(reply.status()).toBe(403);
    expect(await reply.json()).toEqual({ message: "Only the owner may do this." });
  }
  // After the refusals the session must still open the pages that staff work with.
  await staff.goto(`${store.origin}/admin/#/orders`);
  await expect(staff.getByRole("table", { name: "Orders" })).toBeVisible();

  await section(owner, "Activity log").click();
  // Found by the name of the action. The row must name the owner, who made the account, and not
  // the new member.
  const entry = owner.getByRole("row").filter({ hasText: "staff.create" });
  await expect(entry).toContainText("owner@orlani.example");
});

test("a customer's token opens nothing under /admin/api/, not even beside the owner's session", async ({
  page,
  browser,
  store,
}) => {
  const saved = JSON.parse(await signInThroughBackend(page.request, store)) as { data: { token: string } };
  const owner = await signedInBackOffice(browser, store);
  const refused = { message: "Customer sign-ins do not open the back office." };
  // The ids need not belong to real records, since the customer's token is to be refused before
  // the record matters. The list mixes reading and changing, and includes the session address
  // itself.
  const operations: [method: string, path: string][] = [
    ["GET", "session"],
    ["POST", "session"],
    ["GET", "overview"],
    ["GET", "orders"],
    ["GET", "orders/changes"],
    ["GET", "orders/1"],
    ["POST", "orders/1/status"],
    ["GET", "products"],
    ["POST", "products"],
    ["PUT", "products/1"],
    ["DELETE", "products/1"],
    ["POST", "products/1/stock"],
    ["POST", "pictures?use=product"],
    ["GET", "categories"],
    ["GET", "brands"],
    ["GET", "coupons"],
    ["POST", "coupons"],
    ["GET", "offers"],
    ["GET", "posters"],
    ["GET", "ads"],
    ["GET", "pages"],
    ["GET", "curated"],
    ["GET", "remote-config"],
    ["POST", "notifications"],
    ["GET", "staff"],
    ["GET", "activity"],
  ];
  for (const [method, path] of operations) {
    // The first sender has the customer's token alone, while the second also carries the cookies
    // of the owner's session. A valid session must not make up for the wrong token.
    for (const request of [page.request, owner.request]) {
      // Requests that change something send an empty object, so the expected answer is the refusal
      // of the token and not a complaint about the fields.
      const reply = await request.fetch(`${store.origin}/admin/api/${path}`, {
        method,
        headers: { Authorization: `Bearer ${saved.data.token}` },
        ...(method === "GET" ? {} : { data: {} }),
      });
      // Method and path are part of both strings, so a failure in the loop names its operation,
      // for example "GET orders: 200" against "GET orders: 403".
      expect(`${method} ${path}: ${reply.status()}`).toBe(`${method} ${path}: 403`);
      expect(await reply.json()).toEqual(refused);
    }
  }
  // and the owner's own session still works without it
  const own = await owner.request.get(`${store.origin}/admin/api/overview`);
  expect(own.status()).toBe(200);
});
