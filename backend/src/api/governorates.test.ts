import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { shapeErrors } from "../testing/json-shape.js";
import { startTestServer, type TestServer } from "../testing/test-server.js";

describe("GET governorates", () => {
  let store: TestServer;
  beforeAll(async () => {
    store = await startTestServer();
  });
  afterAll(() => store.close());

  it("lists the West Bank and Gaza with integer delivery prices, without any header", async () => {
    const reply = await fetch(`${store.origin}/api/v1/governorates`);
    expect(reply.status).toBe(200);
    const body = (await reply.json()) as { data: { governorate_name: string; governorate_price: number }[] };
    expect(
      shapeErrors(body, {
        object: {
          success: "boolean",
          message: "string",
          data: {
            arrayOf: { object: { id: "integer", governorate_name: "string", governorate_price: "integer" } },
          },
        },
      }),
    ).toEqual([]);
    const names = body.data.map((governorate) => governorate.governorate_name);
    expect(names).toEqual(
      expect.arrayContaining(["Ramallah and Al-Bireh", "Hebron", "Jerusalem", "Gaza", "Rafah"]),
    );
    expect(Object.keys(body.data[0] ?? {})).toEqual(["id", "governorate_name", "governorate_price"]);
  });
});
