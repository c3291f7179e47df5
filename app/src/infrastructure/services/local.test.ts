/*
 * Checks the city cache over an in-memory folder: the text a write leaves in the file, and what a
 * read gives back. Some tests look into `folder.files` directly and others go through
 * `readCities`, which pins both the file format and the round trip.
 */
import { describe, expect, it } from "vitest";
import { MemoryFolder } from "../../platform/documents";
import type { CityModel } from "../models/city";
import { CacheServices } from "./local";

const twoGovernorates: CityModel = {
  success: true,
  message: "ok",
  data: [
    { id: 1, governorate_name: "Ramallah", governorate_price: 20 },
    { id: 2, governorate_name: "Gaza", governorate_price: 70 },
  ],
};

describe("the city cache file", () => {
  it("holds a list with one record whose data has both governorates", async () => {
    const folder = new MemoryFolder();
    await new CacheServices(folder).writeCities(twoGovernorates);
    // If nothing was written, the "" fallback makes JSON.parse throw, so a missing file fails the
    // test.
    const stored = JSON.parse(folder.files.get("cityFile.txt") ?? "");
    expect(stored).toEqual([twoGovernorates]);
  });

  it("reads back what was written, and a later write replaces it", async () => {
    const cache = new CacheServices(new MemoryFolder());
    await cache.writeCities(twoGovernorates);
    expect(await cache.readCities()).toEqual([twoGovernorates]);
    await cache.writeCities({ data: [] });
    expect(await cache.readCities()).toEqual([{ data: [] }]);
  });

  it("stores a reply without data as a record with an empty list", async () => {
    const folder = new MemoryFolder();
    // The cast gets a record without `data` past the type check; writing then fills in the absent
    // members.
    await new CacheServices(folder).writeCities({ success: true } as CityModel);
    expect(JSON.parse(folder.files.get("cityFile.txt") ?? "")).toEqual([
      { success: true, message: null, data: [] },
    ]);
  });

  it.each([
    ["missing", undefined],
    ["empty", ""],
    ["not JSON", "[{"],
    ["an object, not a list", JSON.stringify(twoGovernorates)],
    ["a list of the wrong shape", JSON.stringify([{ data: [{ id: "1" }] }])],
  ])("reads an empty list when the file is %s", async (_, text) => {
    const folder = new MemoryFolder();
    // An undefined text leaves the file out of the folder, unlike "", which stores an empty one.
    if (text !== undefined) folder.files.set("cityFile.txt", text);
    expect(await new CacheServices(folder).readCities()).toEqual([]);
  });
});
