/*
 * Plays random sequences of sign-in requests against one development server and checks what must
 * hold after each of them. Generated steps go through `run`, which posts them in order to the
 * login and check-otp routes; the properties then either sign the customer in or count the rows of
 * `otp_codes`. The server and its database are shared by all runs, so each run has to start with
 * `reset`.
 */
import fc from "fast-check";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { demoMobile } from "../../testing/accounts.js";
import { startTestServer, type TestServer } from "../../testing/test-server.js";
import { developmentOutbox } from "./code-delivery.js";
import { addressRange } from "./request-limits.js";

/**
 * Sequences of sign-in requests from many addresses, as an attacker would send them: the limits
 * bound what codes cost, and never keep out a customer who keeps within their own.
 */

const runs = Number(process.env.FUZZ_RUNS ?? 25);
/**
 * Kept small so that short sequences reach them. Two addresses of one range may ask 3 codes each,
 * 6 together, which already passes the 5 allowed to the range.
 */
const limits = {
  codesPerClient: 3,
  codesPerRange: 5,
  codesPerNumber: 4,
  loginRefusalsPerClient: 3,
  loginRefusalsPerRange: 6,
  codeChecksPerClient: 5,
  wrongCodesPerNumber: 4,
};
/**
 * Six numbers, "+970598100000" to "+970598100005", entered as customers before the tests.
 */
const others = Array.from({ length: 6 }, (_, index) => `+97059${String(8_100_000 + index)}`);
/**
 * The first two are well formed but belong to no customer added here. The last two do not fit the
 * form login reads: one has no country code, the other a "0" right after it.
 */
const unknown = ["+970591111111", "+972522222222", "0599", "+9700591234567"];
/**
 * Outside the 10.0.x.y addresses generated below, so the customer shares no address with them.
 */
const customerAddress = "192.0.2.77";

/**
 * At most 8 × 6 = 48 addresses, few enough that a long sequence comes back to the same address and
 * the same range.
 */
const attackerAddress = fc
  .tuple(fc.integer({ min: 0, max: 7 }), fc.integer({ min: 1, max: 6 }))
  .map(([range, host]) => `10.0.${range}.${host}`);
/**
 * A login step never names `demoMobile`; only a guess may. The codes that number may be sent are
 * therefore left to the customer.
 */
const attack = fc.oneof(
  fc.record({
    kind: fc.constant("login" as const),
    from: attackerAddress,
    mobile: fc.constantFrom(...others, ...unknown),
  }),
  fc.record({
    kind: fc.constant("guess" as const),
    from: attackerAddress,
    mobile: fc.constantFrom(...others, demoMobile),
    otp: fc.stringMatching(/^\d{6}$/),
  }),
);
type Attack = typeof attack extends fc.Arbitrary<infer T> ? T : never;

describe("sign-in limits under attack", () => {
  let store: TestServer;
  beforeAll(async () => {
    store = await startTestServer({ development: true, limits });
    const add = store.app.store.db.prepare(
      "INSERT INTO customers (name, mobile, created_at, updated_at) VALUES ('Someone', ?, '', '')",
    );
    for (const mobile of others) add.run(mobile);
  });
  afterAll(() => store.close());
  beforeEach(() => reset());

  // Called inside each property as well, because `beforeEach` runs once per test while fast-check
  // repeats the property many times. The customers stay. `splice(0)` empties the outbox in place,
  // as the server keeps pushing to that same array.
  const reset = () => {
    store.app.store.db.exec("DELETE FROM request_counts; DELETE FROM otp_codes; DELETE FROM otp_wrong_codes");
    developmentOutbox(store.app.store)?.splice(0);
  };
  const post = (from: string, path: string, payload: Record<string, string>) =>
    store.app.inject({ method: "POST", url: `/api/v1/${path}`, remoteAddress: from, payload });
  // One request at a time, since the counts depend on the order. The replies are ignored: refusals
  // are expected here.
  const run = async (attacks: readonly Attack[]) => {
    for (const step of attacks) {
      if (step.kind === "login")
        await post(step.from, "login", { mobile: step.mobile, device: "d", firebase_token: "null" });
      else await post(step.from, "check-otp", { mobile: step.mobile, device_id: "", otp: step.otp });
    }
  };
  // Takes the newest code sent to the customer's own number. If none was sent, the check goes out
  // without a code and the returned statuses show the failure.
  const customerSignsIn = async () => {
    const asked = await post(customerAddress, "login", {
      mobile: demoMobile,
      device: "d",
      firebase_token: "null",
    });
    const code =
      developmentOutbox(store.app.store)
        ?.filter((sms) => sms.mobile === demoMobile)
        .at(-1)?.code ?? "";
    const verified = await post(customerAddress, "check-otp", {
      mobile: demoMobile,
      device_id: "",
      otp: code,
    });
    return [asked.statusCode, verified.statusCode];
  };

  it("let a customer whose number they leave alone sign in from their own address", async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(attack, { maxLength: 80 }), async (attacks) => {
        reset();
        // Drops the guesses at the customer's number; the next property covers those.
        await run(attacks.filter((step) => step.kind === "login" || step.mobile !== demoMobile));
        expect(await customerSignsIn()).toEqual([200, 200]);
      }),
      { numRuns: runs },
    );
  });

  // Up to 60 guesses go well past the 4 wrong codes allowed per number, yet the address that asked
  // for the code must still be let in.
  it("let the customer holding the code sign in, however many addresses guess it", async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(attackerAddress, { minLength: 1, maxLength: 60 }), async (guessers) => {
        reset();
        await post(customerAddress, "login", { mobile: demoMobile, device: "d", firebase_token: "null" });
        const code = developmentOutbox(store.app.store)?.at(-1)?.code ?? "";
        const wrong = code === "000000" ? "111111" : "000000";
        for (const from of guessers)
          await post(from, "check-otp", { mobile: demoMobile, device_id: "", otp: wrong });
        const verified = await post(customerAddress, "check-otp", {
          mobile: demoMobile,
          device_id: "",
          otp: code,
        });
        expect(verified.statusCode).toBe(200);
      }),
      { numRuns: runs },
    );
  });

  it("bound the codes sent per number, per address and per address range", async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(attack, { maxLength: 120 }), async (attacks) => {
        reset();
        await run(attacks);
        const sent = store.app.store.db
          .prepare<[], { mobile: string; client: string }>("SELECT mobile, client FROM otp_codes")
          .all();
        // The largest number of rows sharing a key. The leading 0 covers a run that sent nothing,
        // where `Math.max` alone would give -Infinity.
        const most = (key: (row: { mobile: string; client: string }) => string) => {
          const counts = new Map<string, number>();
          for (const row of sent) counts.set(key(row), (counts.get(key(row)) ?? 0) + 1);
          return Math.max(0, ...counts.values());
        };
        expect(most((row) => row.mobile)).toBeLessThanOrEqual(limits.codesPerNumber);
        expect(most((row) => row.client)).toBeLessThanOrEqual(limits.codesPerClient);
        expect(most((row) => addressRange(row.client))).toBeLessThanOrEqual(limits.codesPerRange);
        // Numbers without a customer must leave no row, and `demoMobile` cannot appear because no
        // login step names it.
        expect(sent.every((row) => others.includes(row.mobile))).toBe(true);
      }),
      { numRuns: runs },
    );
  });
});
