/*
 * Covers reading a hash into a route, writing a link that reads back to the same values, and
 * filtering the navigation by role.
 */
import { describe, expect, it } from "vitest";
import { href, parseRoute } from "./router";
import { sectionsFor } from "./sections";

describe("routes", () => {
  // Columns are the hash, then the expected path, segments and query text.
  it.each([
    ["", "/", [], ""],
    ["#/orders", "/orders", ["orders"], ""],
    ["#/orders/85", "/orders/85", ["orders", "85"], ""],
    ["#/orders?status=new+order&q=%2385", "/orders", ["orders"], "status=new+order&q=%2385"],
  ])("reads %s", (hash, path, segments, query) => {
    const route = parseRoute(hash);
    // The query is a URLSearchParams, so it is compared apart, by its serialised text.
    expect(route).toMatchObject({ path, segments });
    expect(route.query.toString()).toBe(query);
  });

  it("writes a link that reads back the same, leaving empty members out", () => {
    // The "#" in the value must be written as %23 and the space as "+" for the link to survive
    // parsing.
    const link = href("/orders", { status: "new order", q: "#85", page: undefined, stock: "" });
    expect(link).toBe("#/orders?status=new+order&q=%2385");
    expect(parseRoute(link).query.get("q")).toBe("#85");
  });
});

describe("sections by role", () => {
  const paths = (role: "owner" | "staff") => sectionsFor(role).flatMap((g) => g.sections.map((s) => s.path));

  it("leaves the owner's pages out of the staff's navigation", () => {
    const owner = paths("owner");
    const staff = paths("staff");
    const ownerOnly = ["staff", "activity", "remote", "notify"];
    expect(owner).toEqual(expect.arrayContaining([...ownerOnly, "orders", "products"]));
    // Compares in order, so filtering must also keep the sections in their listed sequence.
    expect(staff).toEqual(owner.filter((path) => !ownerOnly.includes(path)));
    expect(sectionsFor("staff").map((g) => g.heading)).not.toContain("Administration");
  });
});
