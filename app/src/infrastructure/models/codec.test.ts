/*
 * Exercises the record codec through the city, user and error records. The first group reads good
 * and bad decoded values and checks the result or the path of the failure. The second group writes
 * records back and checks key order, nulls, empty lists and calendar days, then whole round trips.
 * It ends with the rule that a value already read, and therefore changed in place, can be read
 * again with the same outcome.
 */
import { describe, expect, it } from "vitest";
import { CityModel } from "./city";
import { JsonShapeError } from "./codec";
import { DeleteModel, ErrorModel, OrderErrorModel } from "./errors";
import { UserModel, userModelFromJson, userModelToJson } from "./user";

/**
 * Places the customer under `data.user`, so a failure inside it is reported with a path that
 * starts with data.user.
 */
const user = (customer: Record<string, unknown>) => ({ success: true, data: { token: "t", user: customer } });

describe("reading replies", () => {
  const good: [string, () => unknown, unknown][] = [
    ["missing data is an absent payload", () => UserModel.fromJson({ success: true }), { success: true }],
    ["null members are absent", () => UserModel.fromJson({ success: null, message: null, data: null }), {}],
    ["a missing list is empty", () => CityModel.fromJson({ success: true }), { success: true, data: [] }],
    ["a null list is empty", () => CityModel.fromJson({ data: null }), { data: [] }],
    [
      "list elements are read by their record; undeclared members are never written back",
      () =>
        CityModel.toJson(
          CityModel.fromJson({
            data: [{ id: 1, governorate_name: "Gaza", governorate_price: 20, extra: 1 }],
          }),
        ),
      { success: null, message: null, data: [{ id: 1, governorate_name: "Gaza", governorate_price: 20 }] },
    ],
    [
      "a governorate without a name keeps the others",
      () => CityModel.fromJson({ data: [{ id: 2 }] }),
      { data: [{ id: 2 }] },
    ],
    [
      "nested records are read when present",
      () => UserModel.fromJson(user({ id: 5, customer_governorate: { id: 3 } })),
      { success: true, data: { token: "t", user: { id: 5, customer_governorate: { id: 3 } } } },
    ],
    [
      "an order-error body keeps its errors as sent",
      () => OrderErrorModel.fromJson({ success: false, message: "m", errors: ["a", "b"] }),
      { success: false, message: "m", errors: ["a", "b"] },
    ],
    ["an empty error body", () => ErrorModel.fromJson({}), {}],
    [
      "a delete reply",
      () => DeleteModel.fromJson({ success: true, code: "200" }),
      { success: true, code: "200" },
    ],
  ];
  it.each(good)("%s", (_, parse, expected) => {
    // Members that arrived as null are still keys holding undefined after reading, and `toEqual`
    // ignores those; this is why three nulls can equal `{}`.
    expect(parse()).toEqual(expected);
  });

  // The third entry is the expected path; "reply" stands for the empty path of a failure at the
  // root.
  const bad: [string, () => unknown, string][] = [
    ["a top level that is a list", () => CityModel.fromJson([]), "reply"],
    ["a top level that is text", () => UserModel.parse('"x"'), "reply"],
    ["an integer sent as a string", () => CityModel.fromJson({ data: [{ id: "1" }] }), "data[0].id"],
    [
      "a real number where an integer is declared",
      () => CityModel.fromJson({ data: [{ id: 1.5 }] }),
      "data[0].id",
    ],
    ["a number where a string is declared", () => UserModel.fromJson({ message: 3 }), "message"],
    ["a string where a boolean is declared", () => UserModel.fromJson({ success: "true" }), "success"],
    ["a list element that is not an object", () => CityModel.fromJson({ data: [1] }), "data[0]"],
    ["a null list element", () => CityModel.fromJson({ data: [null] }), "data[0]"],
    ["an object where a list is declared", () => CityModel.fromJson({ data: {} }), "data"],
    ["a nested record that is a string", () => UserModel.fromJson({ data: "x" }), "data"],
    [
      "a deep type mismatch",
      () => UserModel.fromJson(user({ customer_governorate: { id: "3" } })),
      "data.user.customer_governorate.id",
    ],
    [
      "an invalid birthday",
      () => UserModel.fromJson(user({ customer_birthday: "1990-02-30" })),
      "data.user.customer_birthday",
    ],
    [
      "a birthday that is not ISO text",
      () => UserModel.fromJson(user({ customer_birthday: "May 3 1990" })),
      "data.user.customer_birthday",
    ],
    [
      "an order-error body without errors",
      () => OrderErrorModel.fromJson({ success: false, message: "m" }),
      "errors",
    ],
    [
      "an order-error body with null message",
      () => OrderErrorModel.fromJson({ success: false, message: null, errors: [] }),
      "message",
    ],
  ];
  it.each(bad)("fails on %s", (_, parse, path) => {
    // The case runs twice, here for the error's class and below for its path. Both runs start from
    // fresh input because the closure builds it anew, so the first read cannot affect the second.
    expect(parse).toThrow(JsonShapeError);
    try {
      parse();
    } catch (error) {
      // An error at the root has an empty path, and `||` turns it into the same word the error's
      // message uses.
      expect((error as JsonShapeError).path || "reply").toBe(path);
    }
  });

  it("passes a text that is not JSON on as a SyntaxError", () => {
    expect(() => userModelFromJson("{")).toThrow(SyntaxError);
  });
});

describe("writing records", () => {
  it("writes the declared keys in order, absent as null and absent lists as []", () => {
    // Comparing text makes the key order count, and shows null for each scalar the input leaves
    // out.
    expect(JSON.stringify(CityModel.toJson({ data: [{ id: 1 }] }))).toBe(
      '{"success":null,"message":null,"data":[{"id":1,"governorate_name":null,"governorate_price":null}]}',
    );
    // The cast is needed because a list member is not optional in the record's type; at run time
    // the missing list is written from the field's `absent` value.
    expect(CityModel.toJson({} as CityModel)).toEqual({ success: null, message: null, data: [] });
  });

  // A birthday is written as the day it names. Text without a zone keeps its own day whatever zone
  // the tests run in, so 23:30 stays on May 3. Text with a zone is taken as an instant and gives
  // its UTC day: 01:00 at +03:00 is 22:00 UTC on the day before, hence May 2.
  it.each([
    ["1990-05-03T00:00:00.000Z", "1990-05-03"],
    ["1990-05-03T00:00:00.000000Z", "1990-05-03"],
    ["1990-05-03", "1990-05-03"],
    ["1990-05-03T23:30:00", "1990-05-03"],
    ["1990-05-03 08:00:00", "1990-05-03"],
    ["1990-05-03T01:00:00+03:00", "1990-05-02"],
  ])("writes the birthday read from %s back as %s", (birthday, written) => {
    const model = userModelFromJson(JSON.stringify(user({ customer_birthday: birthday })));
    expect(JSON.parse(userModelToJson(model)).data.user.customer_birthday).toBe(written);
  });

  it("round-trips a stored user record exactly", () => {
    const stored = {
      success: true,
      message: "ok",
      data: {
        token: "secret",
        user: {
          id: 7,
          name: "Lina",
          image: null,
          customer_gender: "female",
          customer_birthday: null,
          customer_mobile: "970599000000",
          customer_governorate: { id: 1, governorate_name: "Ramallah", governorate_price: 20 },
          customer_city: "Birzeit",
          vip_card_number: null,
        },
      },
    };
    // Text equality holds only if the stored keys are already in declared order. Each null makes a
    // full trip: read as undefined, then written as null again.
    expect(userModelToJson(userModelFromJson(JSON.stringify(stored)))).toBe(JSON.stringify(stored));
  });

  it("reads a value it has read before the same way (reading works in place)", () => {
    // After the first read this same object holds a Date in place of the birthday text and
    // undefined in place of the null governorate, so the second read must accept both.
    const decoded = user({ id: 7, customer_birthday: "1990-05-03", customer_governorate: null });
    const first = UserModel.toJson(UserModel.fromJson(decoded));
    expect(UserModel.toJson(UserModel.fromJson(decoded))).toEqual(first);
    // Guards against two reads that agree with each other but are both wrong.
    expect(first).toMatchObject({
      data: { user: { customer_birthday: "1990-05-03", customer_governorate: null } },
    });
  });
});
