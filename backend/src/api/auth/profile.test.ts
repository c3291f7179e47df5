/*
 * Drives the profile update over HTTP against a running store and checks the reply together with
 * what is left on disk and in the database. In the first group a helper posts a complete, valid
 * form, so a test names just the field or picture it changes. Uploads are judged by comparing the
 * customers' folder before and after, number changes by reading the stored row. That group works
 * through one shared `shop`, so the tests that move the number or fill the request counts put them
 * back. The tests on leftover pictures start a store each, so the folder holds nothing but their
 * own files.
 */
import { existsSync, readdirSync } from "node:fs";
import { request as httpRequest } from "node:http";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { demoMobile, lastCode, otherDemoMobile, sendJson, signIn } from "../../testing/accounts.js";
import { startSignedInStore, useSignedInStore } from "../../testing/signed-in-store.js";
import { startTestServer } from "../../testing/test-server.js";
import { pictureLimitBytes } from "./profile-picture.js";

/**
 * Signature and header only, with no pixels: `pictureFormat` compares the first eight bytes, so
 * these 29 bytes pass as a PNG.
 */
const png = Buffer.from("89504e470d0a1a0a0000000d4948445200000001000000010806000000", "hex");
const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 1)]);
/**
 * The format check reads bytes 0 to 3 and 8 to 11; the four bytes between them are not looked at.
 */
const webp = Buffer.concat([
  Buffer.from("RIFF"),
  Buffer.from([36, 0, 0, 0]),
  Buffer.from("WEBPVP8 "),
  Buffer.alloc(32),
]);
const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
const gif = Buffer.from("GIF89a\x01\x00\x01\x00", "latin1");

/**
 * Fits successful replies only: on a refusal `message` is a plain text, so those tests compare the
 * body without this type.
 */
interface Updated {
  success: boolean;
  message: { name: string; image: string | null; customer_gender: string; customer_birthday: string };
}

describe("profile update", () => {
  const shop = useSignedInStore();

  // `fields` is spread last, so a test overrides one value and the rest stay valid. The request
  // itself is a POST; `_method` carries the PUT. The mobile defaults to the customer's current
  // one, so no code is needed.
  const send = (picture?: Buffer, fields: Record<string, string> = {}) => {
    const form = new FormData();
    const values = {
      name: "Lina H.",
      customer_gender: "2",
      customer_city: "Ramallah",
      customer_governorate: "1",
      customer_mobile: demoMobile,
      customer_birthday: "1994-5-3",
      vip_card_number: "null",
      _method: "PUT",
      ...fields,
    };
    for (const [key, value] of Object.entries(values)) form.append(key, value);
    // the app names the part after the picked file and calls every picture octet-stream
    if (picture)
      form.append("image", new Blob([picture], { type: "application/octet-stream" }), "image_picker.jpg");
    return shop.store.fetch("/api/v1/profile", { method: "POST", body: form, token: shop.token });
  };
  // `storePicture` makes the folder on the first upload, so a missing folder counts as empty.
  const uploads = () => {
    const folder = join(shop.store.dataDir, "uploads", "customers");
    return existsSync(folder) ? readdirSync(folder) : [];
  };

  it("saves the details as the profile form sends them", async () => {
    const reply = await send();
    const body = (await reply.json()) as Updated;
    expect(reply.status).toBe(200);
    // The reply is normalised, not an echo: gender "2" comes back as a word, 1994-5-3 gains its
    // zeros, and the text "null" becomes a real null.
    expect(body.message).toMatchObject({
      name: "Lina H.",
      customer_gender: "Male",
      customer_birthday: "1994-05-03",
      vip_card_number: null,
    });
  });

  it.each([
    ["PNG", png, "image/png"],
    ["JPEG", jpeg, "image/jpeg"],
    ["WebP", webp, "image/webp"],
  ])(
    "takes a %s picture by its bytes and serves it back at an absolute address",
    async (_format, bytes, type) => {
      const before = uploads();
      const reply = await send(bytes);
      const { message } = (await reply.json()) as Updated;
      expect(reply.status).toBe(200);
      expect(message.image?.startsWith(`${shop.store.origin}/media/customers/`)).toBe(true);
      // Fetched without a token, as pictures are public. The empty fallback only satisfies the
      // type: a null image has already failed the line above.
      const picture = await fetch(message.image ?? "");
      expect(picture.status).toBe(200);
      // The served type follows from the extension, which `storePicture` took from the matched
      // bytes, so the octet-stream label of the upload leaves no trace.
      expect(picture.headers.get("content-type")).toBe(type);
      expect(Buffer.from(await picture.arrayBuffer())).toEqual(bytes);
      // the picture it replaces is gone
      expect(uploads()).toHaveLength(before.length === 0 ? 1 : before.length);
    },
  );

  it.each([
    ["an SVG", svg],
    ["a GIF", gif],
    ["a text file", Buffer.from("just text")],
  ])("refuses %s whatever it is called", async (_what, bytes) => {
    const before = uploads();
    const reply = await send(bytes);
    expect(reply.status).toBe(422);
    expect(await reply.json()).toEqual({
      success: false,
      message: "The picture must be a JPEG, PNG or WebP image.",
      errors: ["The picture must be a JPEG, PNG or WebP image."],
    });
    // A refused upload must neither add a file nor cost the customer the picture already stored.
    expect(uploads()).toEqual(before);
  });

  it("refuses a picture over the size limit and keeps nothing of it", async () => {
    const before = uploads();
    // Begins as a valid PNG so that size alone can be the reason for refusal: 5,242,880 filler
    // bytes plus 29 make it 29 over the limit.
    const tooLarge = Buffer.concat([png, Buffer.alloc(pictureLimitBytes)]);
    const reply = await send(tooLarge);
    expect(reply.status).toBe(413);
    expect(await reply.json()).toMatchObject({ success: false, errors: [expect.stringContaining("5 MB")] });
    expect(uploads()).toEqual(before);
  });

  // Each row breaks one field of an otherwise valid form. The mobiles lack the country code or
  // carry a 0 after it, February has no 30th, and gender is sent as a number although replies
  // spell it out.
  it.each([
    [{ name: "" }, "The name field is required."],
    [{ customer_governorate: "999" }, "The selected governorate is invalid."],
    [{ customer_mobile: "0599000001" }, "Kindly enter valid phone number."],
    [{ customer_mobile: "+970059900000" }, "Kindly enter valid phone number."],
    [{ customer_mobile: "+9720599000001" }, "Kindly enter valid phone number."],
    [{ customer_birthday: "1994-2-30" }, "The birth date is not a valid date."],
    [{ customer_gender: "Male" }, "The selected gender is invalid."],
  ])("refuses %o with the record the app reads", async (fields, message) => {
    const reply = await send(undefined, fields);
    expect(reply.status).toBe(422);
    expect(await reply.json()).toMatchObject({ success: false, message, errors: [message] });
  });

  describe("a new mobile number", () => {
    const newMobile = "+970598765432";
    const askCode = (mobile: string) =>
      sendJson(shop.store, "profile/mobile-code", { mobile }, { token: shop.token });
    // A function, because describe bodies run while tests are being collected; the store is looked
    // up only when a test calls it.
    const store = () => shop.store.app.store;
    // Looked up by id, since the mobile is the very value that changes.
    const storedMobile = () =>
      shop.store.app.store.db.prepare("SELECT mobile FROM customers WHERE id = ?").pluck().get(shop.id);

    it("is refused until the code sent to it comes back", async () => {
      const unproven = await send(undefined, { customer_mobile: newMobile });
      expect(unproven.status).toBe(422);
      expect(await unproven.json()).toMatchObject({
        message: "Kindly enter the code sent to your new mobile number.",
      });
      expect((await askCode(newMobile)).status).toBe(200);
      const code = await lastCode(shop.store, newMobile);
      // A random code can be 000000 itself, so the wrong guess switches to 111111 in that case and
      // is sure to differ.
      const wrong = await send(undefined, {
        customer_mobile: newMobile,
        otp: code === "000000" ? "111111" : "000000",
      });
      expect(await wrong.json()).toMatchObject({ message: "The verification code is incorrect." });
      expect(storedMobile()).toBe(demoMobile);
      // The same code still works after one wrong try: a miss is counted but does not spend it.
      const proven = await send(undefined, { customer_mobile: newMobile, otp: code });
      expect(proven.status).toBe(200);
      expect(storedMobile()).toBe(newMobile);
      // and back, the same way
      await askCode(demoMobile);
      // Restores the number that `send` fills in by default; otherwise later updates would count
      // as a change of number and ask for a code.
      const back = await send(undefined, {
        customer_mobile: demoMobile,
        otp: await lastCode(shop.store, demoMobile),
      });
      expect(back.status).toBe(200);
      expect(storedMobile()).toBe(demoMobile);
    });

    it.each([
      [otherDemoMobile, "The mobile has already been taken."],
      ["+970059900000", "Kindly enter valid phone number."],
    ])("gets no code when it is %s", async (mobile, message) => {
      const reply = await askCode(mobile);
      expect(reply.status).toBe(422);
      expect(await reply.json()).toMatchObject({ message });
    });

    it("tells whether numbers are taken only a few times per address", async () => {
      // Refusals counted in earlier tests would bring the 429 forward, so the counting starts from
      // nothing.
      store().db.exec("DELETE FROM request_counts");
      const probes = [];
      // `<=` makes one request more than the limit: with a limit of 3, four requests answer 422,
      // 422, 422 and 429.
      for (let probe = 0; probe <= store().limits.loginRefusalsPerClient; probe += 1)
        probes.push((await askCode(otherDemoMobile)).status);
      expect(probes.at(-1)).toBe(429);
      expect(probes.slice(0, -1).every((status) => status === 422)).toBe(true);
      // The profile form draws on the same count as the code request, so it cannot be used to go
      // on asking which numbers are taken.
      expect((await send(undefined, { customer_mobile: otherDemoMobile })).status).toBe(429);
      // the customer's own details still save
      expect((await send()).status).toBe(200);
      // Cleared again so that the used-up count does not refuse the tests that follow.
      store().db.exec("DELETE FROM request_counts");
    });

    it("gets no code without a session", async () => {
      expect((await sendJson(shop.store, "profile/mobile-code", { mobile: newMobile })).status).toBe(401);
    });
  });

  it('needs the form\'s "_method" to say PUT', async () => {
    const reply = await send(undefined, { _method: "PATCH" });
    expect(reply.status).toBe(405);
  });

  it("does not serve names it did not make", async () => {
    // The first name decodes to a path that climbs out of the folder, the second has a good
    // extension but not the 22 characters of a stored name, the third has no extension. All get
    // the same 404.
    for (const name of ["..%2Forlani.sqlite", "nothing.png", "payment-secret"]) {
      expect((await shop.store.fetch(`/media/customers/${name}`)).status).toBe(404);
    }
  });
});

describe("pictures left behind", () => {
  // Takes the data directory as an argument because each test here has a store of its own.
  const uploadsOf = (dataDir: string) => {
    const folder = join(dataDir, "uploads", "customers");
    return existsSync(folder) ? readdirSync(folder) : [];
  };
  const form = (picture: Buffer) => {
    const body = new FormData();
    for (const [key, value] of Object.entries({
      name: "Lina",
      customer_gender: "1",
      customer_governorate: "1",
      customer_mobile: demoMobile,
      _method: "PUT",
    }))
      body.append(key, value);
    body.append("image", new Blob([picture]), "image_picker.jpg");
    return body;
  };

  it("none after updates that came in together: only the picture on record stays", async () => {
    const { store, token } = await startSignedInStore();
    // large enough to arrive in many pieces, so the updates are read side by side
    const padded = (picture: Buffer) => Buffer.concat([picture, Buffer.alloc(2 * 1024 * 1024)]);
    try {
      const replies = await Promise.all(
        [png, jpeg, webp, png]
          .map(padded)
          .map((picture) => store.fetch("/api/v1/profile", { method: "POST", body: form(picture), token })),
      );
      // Each update succeeds, and which one finishes last is not fixed, so the expected picture is
      // read from the database instead of assumed.
      expect(replies.map((reply) => reply.status)).toEqual([200, 200, 200, 200]);
      const onRecord = store.app.store.db
        .prepare("SELECT image_path FROM customers WHERE mobile = ?")
        .pluck()
        .get(demoMobile);
      // File names are turned into served paths to compare with the record. Exactly one may
      // remain: a second would be a replaced picture nobody removed.
      expect(uploadsOf(store.dataDir).map((name) => `/media/customers/${name}`)).toEqual([onRecord]);
    } finally {
      await store.close();
    }
  });

  it("none when the account is deleted while an update is on its way", async () => {
    // The promise runs its callback at once, so the real resolver is in place before the server
    // starts and the hook can call it.
    let reachedHandler = () => {};
    const updateRunning = new Promise<void>((resolve) => {
      reachedHandler = resolve;
    });
    const store = await startTestServer(
      { development: true },
      {
        app: (app) =>
          app.addHook("preHandler", async (request) => {
            if (request.method === "POST" && request.url === "/api/v1/profile") reachedHandler();
          }),
      },
    );
    const { token } = await signIn(store);
    try {
      // Serialised by hand because the test has to stop in the middle of the body, which a fetch
      // of the form would send in one go.
      const body = Buffer.from(await new Response(form(png)).arrayBuffer());
      // The body opens with two dashes and the boundary; the header needs the boundary without
      // those dashes.
      const boundary = /^--(\S+)/.exec(body.toString("latin1"))?.[1] ?? "";
      const update = httpRequest(`${store.origin}/api/v1/profile`, {
        method: "POST",
        headers: {
          Authorization: `Bearer ${token}`,
          "Content-Type": `multipart/form-data; boundary=${boundary}`,
          "Content-Length": body.length,
        },
      });
      // Listeners are attached before anything is written, so neither an early answer nor an error
      // is missed. `resume` drains the reply so that the connection can finish.
      const status = new Promise<number>((resolve, reject) => {
        update.on("response", (response) => {
          response.resume();
          resolve(response.statusCode ?? 0);
        });
        update.on("error", reject);
      });
      // With the full Content-Length announced, 40 bytes leave the server waiting for the rest,
      // and the account can be deleted in that gap.
      update.write(body.subarray(0, 40));
      await updateRunning;
      const deleted = await store.fetch("/api/v1/profile", { method: "DELETE", token });
      expect(deleted.status).toBe(200);
      update.end(body.subarray(40));
      // The session was good when the update began but went with the account, so the finished
      // upload is refused and its picture must not stay on disk.
      expect(await status).toBe(401);
      expect(uploadsOf(store.dataDir)).toEqual([]);
    } finally {
      await store.close();
    }
  });
});
