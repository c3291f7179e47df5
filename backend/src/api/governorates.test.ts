/*
 * Reads the governorates from a running test server and checks the reply against the app's
 * expected shape, some known names and the exact fields.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { appReplies } from "../testing/app-replies.js";
import { startTestServer, type TestServer } from "../testing/test-server.js";

describe("GET governorates", () => {
  let store: TestServer;
  beforeAll(async () => {
    store = await startTestServer();
  });
  afterAll(() => store.close());

  it("lists the West Bank and Gaza with integer delivery prices, without any header", async () => {
    // The plain fetch is used so that the test adds no header of its own.
    const reply = await fetch(`${store.origin}/api/v1/governorates`);
    expect(reply.status).toBe(200);
    const body = (await reply.json()) as { data: { governorate_name: string; governorate_price: number }[] };
    expect(appReplies.governorates.problems(body)).toEqual([]);
    const names = body.data.map((governorate) => governorate.governorate_name);
    expect(names).toEqual(
      expect.arrayContaining(["Ramallah and Al-Bireh", "Hebron", "Jerusalem", "Gaza", "Rafah"]),
    );
    // Comparing the key list as an array fixes the order of the fields as well as their names.
    expect(Object.keys(body.data[0] ?? {})).toEqual(["id", "governorate_name", "governorate_price"]);
  });
});
