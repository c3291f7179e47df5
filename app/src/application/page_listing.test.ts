/*
 * Runs whole rounds of the page listing with the real page service, a local HTTP server and a
 * cache over an in-memory folder. Each test sets `answer`, and seeds the cache file where a later
 * run is meant, before it calls `round`. The checks then compare every list handed to `show`, in
 * order, with what the file holds afterwards.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { InfoPage, PageModel } from "../infrastructure/models/page";
import { CacheServices } from "../infrastructure/services/local";
import { PageServices } from "../infrastructure/services/page";
import { MemoryFolder } from "../platform/documents";
import { type LocalServer, reply, startLocalServer } from "../test_support/local_server";
import { storesFor } from "../test_support/stores";
import { syncPageListing } from "./page_listing";
import type { Stores } from "./stores";

/**
 * Ids count from 1 in title order; called without titles it gives a successful reply with no
 * pages.
 */
const listing = (...titles: string[]): PageModel => ({
  success: true,
  message: "Pages retrieved successfully.",
  data: titles.map((page_title, i) => ({ id: i + 1, page_title, page_content: `<p>${page_title}</p>` })),
});

let server: LocalServer;
let answer: { status: number; body: unknown };
beforeAll(async () => {
  // `answer` is read when a request arrives, so a test must set it before its round starts.
  server = await startLocalServer((_req, res) => reply(res, answer.status, answer.body));
});
afterAll(() => server.close());

let stores: Stores;
let folder: MemoryFolder;
let cache: CacheServices;
let shown: string[][];
beforeEach(() => {
  stores = storesFor(server.origin);
  folder = new MemoryFolder();
  cache = new CacheServices(folder);
  shown = [];
});

const round = (refresh: boolean) =>
  syncPageListing({
    cache,
    fetchPages: () => PageServices.fetchPages(stores, "N/A"),
    refresh,
    // Each call adds one entry, so the length of `shown` also tells how often the drawer was
    // redrawn.
    show: (pages: readonly InfoPage[]) => shown.push(pages.map((p) => p.page_title ?? "")),
  });
/**
 * A missing file parses to null instead of throwing.
 */
const fileText = () => JSON.parse(folder.files.get("pageFile.txt") ?? "null");

describe("the drawer's information pages", () => {
  it("on a first run writes the reply to the page file and then shows it", async () => {
    answer = { status: 200, body: listing("About", "Delivery", "Privacy") };
    await round(false);
    // The empty entry is the first look at the missing file; the second is read back from the file
    // after the write.
    expect(shown).toEqual([[], ["About", "Delivery", "Privacy"]]);
    const file = fileText();
    // The file holds an array with the listing as its single element, which is why the pages sit
    // under `[0].data`.
    expect(file).toHaveLength(1);
    expect(file[0].data.map((page: InfoPage) => page.page_title)).toEqual(["About", "Delivery", "Privacy"]);
  });

  it("on later runs shows the file and leaves it as it is", async () => {
    await cache.writePageListing(listing("About"));
    answer = { status: 200, body: listing("About", "New page") };
    await round(false);
    // The reply is fetched here too, but with one cached page and no refresh it is dropped.
    expect(shown).toEqual([["About"]]);
    expect(fileText()[0].data).toHaveLength(1);
  });

  it("after a pull to refresh rewrites the file with the reply and shows it", async () => {
    await cache.writePageListing(listing("About"));
    answer = { status: 200, body: listing("About", "New page") };
    await round(true);
    expect(shown).toEqual([["About"], ["About", "New page"]]);
    expect(fileText()[0].data).toHaveLength(2);
  });

  it.each([
    ["the call fails", { status: 500, body: "" }],
    ["the reply does not fit the record", { status: 200, body: { data: [{ id: "1" }] } }],
  ])("keeps the cached pages when %s, even on a refresh", async (_, failure) => {
    // The seeded page would be lost if a failure counted as an empty reply, because a refresh
    // writes whatever reply it gets.
    await cache.writePageListing(listing("About"));
    answer = failure;
    await round(true);
    expect(shown).toEqual([["About"]]);
    expect(fileText()[0].data[0].page_title).toBe("About");
  });

  it("with no file and an empty reply shows no pages and writes nothing", async () => {
    answer = { status: 200, body: listing() };
    await round(false);
    // One entry only: with no refresh, an empty reply to an empty cache leads to no write and no
    // second show.
    expect(shown).toEqual([[]]);
    expect(folder.files.has("pageFile.txt")).toBe(false);
  });
});
