/*
 * Exercises the encrypted storage and the plain preferences together against real localStorage and
 * IndexedDB calls, checking both what the API answers and what is physically left in each store.
 * The tests share those stores, so the setup empties them before each one. Values go in through
 * one layer and are often inspected through another, such as the raw sealed record.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { idbGet } from "./idb";
import { preferences } from "./preferences";
import { secureStorage } from "./secure_storage";

const record = JSON.stringify({ success: true, data: { token: "secret-token", user: { id: 1 } } });

/**
 * Searches every localStorage entry, not just USER_DATA, so a copy left under another key is found
 * too.
 */
const plainCopies = () =>
  Object.keys(localStorage).filter((key) => (localStorage.getItem(key) ?? "").includes("secret-token"));

beforeEach(async () => {
  localStorage.clear();
  // Empties only the sealed values; the key lives in a separate store and carries over between
  // tests.
  await secureStorage.deleteAll();
});

describe("encrypted storage", () => {
  it("keeps the user record out of localStorage and reads it back", async () => {
    await secureStorage.write("USER_DATA", record);
    expect(localStorage.getItem("USER_DATA")).toBeNull();
    expect(plainCopies()).toEqual([]);
    expect(await secureStorage.read("USER_DATA")).toBe(record);
    // Goes around the decryption to look at the stored bytes themselves.
    const sealed = await idbGet<{ data: ArrayBuffer }>("secrets", "USER_DATA");
    expect(new TextDecoder().decode(sealed?.data)).not.toContain("secret-token");
  });

  it("moves a plain value left by an earlier version once, then leaves the encrypted one alone", async () => {
    localStorage.setItem("USER_DATA", record);
    await secureStorage.adoptPlainValue("USER_DATA");
    expect(localStorage.getItem("USER_DATA")).toBeNull();
    expect(await secureStorage.read("USER_DATA")).toBe(record);

    // The first move removed the plain entry, so the second call finds nothing to adopt and must
    // not touch "newer".
    await secureStorage.write("USER_DATA", "newer");
    await secureStorage.adoptPlainValue("USER_DATA");
    expect(await secureStorage.read("USER_DATA")).toBe("newer");
  });

  it("answers undefined for a value never written", async () => {
    expect(await secureStorage.read("USER_DATA")).toBeUndefined();
  });

  it("is cleared with the preferences", async () => {
    await secureStorage.write("USER_DATA", record);
    preferences.setString("LOGIN_STATUS", "exist");
    preferences.setBool("showRateUs", false);
    await preferences.clear();
    expect(localStorage.length).toBe(0);
    expect(await secureStorage.read("USER_DATA")).toBeUndefined();
  });
});

describe("preferences", () => {
  it("reads typed values back and absent keys as undefined", () => {
    preferences.setString("time", "2025-01-01T10:00:00.000");
    preferences.setBool("showRateUs", false);
    expect(preferences.getString("time")).toBe("2025-01-01T10:00:00.000");
    expect(preferences.getBool("showRateUs")).toBe(false);
    expect(preferences.getString("CART_DATA")).toBeUndefined();
    // The key exists but holds a date, and only the texts "true" and "false" count as booleans.
    expect(preferences.getBool("time")).toBeUndefined();
  });
});
