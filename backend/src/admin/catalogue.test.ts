/*
 * Runs the back office's picture, product, category and brand endpoints over HTTP and checks both
 * the staff replies and what the app's own API then serves. The tests share one server and one
 * signed-in owner, opened in beforeAll, and what one test stores stays there for those after it.
 * Pictures go in through `upload`, which gives back the path a product or category must then name.
 * Product tests start from the valid body of `productInput` and override the members under test,
 * so a refusal can be pinned to one change.
 */
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type StaffClient, signInStaff } from "../testing/staff.js";
import { startTestServer, type TestServer } from "../testing/test-server.js";
import { pictureMessages } from "./uploaded-pictures.js";

let store: TestServer;
let owner: StaffClient;

beforeAll(async () => {
  store = await startTestServer({ development: true });
  owner = await signInStaff(store);
});
afterAll(() => store.close());

/**
 * Sends the bytes as a multipart form, with the use in the query string and not in the form. Of
 * the reply, `path` is what a product or category body takes and `url` is what the app is shown; a
 * refusal is read through `message`. The name stays photo.jpg even for bytes that are no picture,
 * so the refusals below can't come from the file's extension.
 */
const upload = (bytes: Buffer | string, use = "product", name = "photo.jpg") => {
  const form = new FormData();
  form.append("file", new Blob([bytes]), name);
  return owner.json<{ path: string; url: string; message: string }>(`pictures?use=${use}`, {
    method: "POST",
    body: form,
  });
};

/**
 * Draws a real JPEG of one flat colour, which stays a small file even at 2000 by 1300, so the size
 * limit on uploads plays no part in the tests that use it.
 */
const photo = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: "#c98" } })
    .jpeg()
    .toBuffer();

/**
 * One remainder for each byte value, so that crc32 can take a whole byte per step instead of eight
 * single bits. For 128, seven shifts bring it down to 1 and the eighth step gives 0xedb88320. XOR
 * yields signed 32-bit numbers in JavaScript, and the closing `>>> 0` turns them back into
 * unsigned ones.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * The checksum PNG asks for at the end of each chunk. The register starts with all bits set and is
 * inverted at the end, so empty input gives 0. The index is masked to 0–255 and the table has 256
 * entries, so `?? 0` is there for the type checker. The last `>>> 0` matters: writeUInt32BE throws
 * on a negative number.
 */
const crc32 = (bytes: Buffer) => {
  let c = 0xffffffff;
  for (const byte of bytes) c = (crcTable[(c ^ byte) & 255] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
/**
 * Lays out one PNG chunk: length, type, data, checksum. The length counts the data alone, while
 * the checksum covers type and data together; mixing these up makes the file invalid. The 13-byte
 * header becomes 4 + 4 + 13 + 4 = 25 bytes, and the empty IEND chunk 12.
 */
const chunk = (type: string, data: Buffer) => {
  const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
};
/** A PNG of a few bytes that says it is 50,000 pixels square: 2.5 gigapixels once opened. */
function decompressionBomb(): Buffer {
  // The header holds width and height as big-endian 32-bit numbers, then five one-byte fields at
  // offsets 8 to 12. Its checksum is correct, so a decoder can read the claimed size; the refusal
  // expected below is the one for too many pixels, not the one for a file that is no picture.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(50_000, 0);
  header.writeUInt32BE(50_000, 4);
  header.set([8, 0, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", Buffer.from([0x78, 0x9c, 0x03, 0x00, 0x00, 0x00, 0x00, 0x01])),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/**
 * A body the server accepts, with `extra` spread last so that it wins over the defaults. The
 * random SKU keeps repeated calls from running into the 409 for a SKU already taken. The
 * description carries a script, an event handler and a javascript: link for the sanitising test.
 */
const productInput = (picture: string | undefined, extra: Record<string, unknown> = {}) => ({
  name: "Velvet Rose Night Cream",
  sku: `VRN-${Math.random().toString(36).slice(2, 8)}`,
  brandId: 1,
  categoryIds: [2],
  price: 89.9,
  offer: false,
  salePrice: null,
  stock: 12,
  pictures: picture ? [picture] : [],
  description:
    '<p>Rich <strong>night</strong> cream.</p><script>alert(1)</script><img src=x onerror="alert(2)"><a href="javascript:alert(3)">x</a>',
  keywords: ["night", "Rose"],
  gender: "women",
  status: "active",
  featured: false,
  ...extra,
});

describe("pictures", () => {
  it("are cut to the size the app shows and served as WebP", async () => {
    // The source's ratio of about 1.54 matches none of the three targets (1, 2 and 0.8), so a
    // plain resize that keeps proportions would miss the exact sizes. The ad is also taller than
    // its source, 1500 against 1300, so a smaller picture has to be enlarged.
    for (const [use, width, height] of [
      ["product", 900, 900],
      ["poster", 1800, 900],
      ["ad", 1200, 1500],
    ] as const) {
      const { status, body } = await upload(await photo(2000, 1300), use);
      expect(status).toBe(201);
      // The stored name is 22 random-looking characters with the new extension; nothing of
      // photo.jpg is left in it.
      expect(body.path).toMatch(/^\/media\/uploads\/[A-Za-z0-9_-]{22}\.webp$/);
      const served = await fetch(body.url);
      expect(served.headers.get("content-type")).toBe("image/webp");
      const metadata = await sharp(Buffer.from(await served.arrayBuffer())).metadata();
      expect([metadata.format, metadata.width, metadata.height]).toEqual(["webp", width, height]);
    }
  });

  // The bytes are given as functions, so the 11 MB buffer is built when its own test runs and not
  // while the table is read. That buffer starts with the same three bytes as the cut-off picture,
  // yet must be refused for its size with 413, where unusable content gets 422.
  it.each([
    ["a text file", () => Buffer.from("not a picture at all"), 422, pictureMessages.notPicture],
    [
      "a picture's first bytes and nothing more",
      () => Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0]),
      422,
      pictureMessages.notPicture,
    ],
    ["a decompression bomb", decompressionBomb, 422, pictureMessages.tooManyPixels],
    [
      "11 MB",
      () => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(11 * 1024 * 1024)]),
      413,
      pictureMessages.tooLarge,
    ],
  ])("refuses %s", async (_name, bytes, status, message) => {
    const { status: code, body } = await upload(bytes());
    expect([code, body.message]).toEqual([status, message]);
  });

  it("refuses an unknown use and a form without the file", async () => {
    expect((await upload(await photo(10, 10), "wallpaper")).status).toBe(422);
    // This form is valid multipart but has no `file` member, which must give its own message
    // rather than the one for a bad picture.
    const form = new FormData();
    form.append("other", "x");
    expect((await owner.json("pictures?use=product", { method: "POST", body: form })).body).toEqual({
      message: pictureMessages.noFile,
    });
  });
});

describe("products", () => {
  it("made in the back office are found in the app's search at once, sanitised, with their picture", async () => {
    const { body: picture } = await upload(await photo(1200, 1200));
    const created = await owner.json<{ id: number; description: string; keywords: string[] }>("products", {
      method: "POST",
      body: productInput(picture.path),
    });
    expect(created.status).toBe(201);
    // The script goes together with its text, the image goes whole, and the link loses its
    // javascript: address but keeps its text and gains the rel and target attributes.
    expect(created.body.description).toBe(
      '<p>Rich <strong>night</strong> cream.</p><a rel="noopener noreferrer" target="_blank">x</a>',
    );
    // Keywords are stored in lower case: "Rose" went in, "rose" comes back.
    expect(created.body.keywords).toEqual(["night", "rose"]);

    const found = (await (
      await store.fetch("/api/v1/search-products?searchvalue=velvet%20rose&version=2")
    ).json()) as {
      data: { data: { id: number; image: string; price: number; gender_label: string }[] };
    };
    expect(found.data.data.map((product) => product.id)).toContain(created.body.id);
    // The product was sent with the picture's path, and the app gets the full URL that the upload
    // reported.
    const shown = found.data.data.find((product) => product.id === created.body.id);
    expect(shown).toMatchObject({ image: picture.url, price: 89.9, gender_label: "Women" });
  });

  it("changes of price, offer and status reach the app at its next request", async () => {
    const { body: product } = await owner.json<{ id: number }>("products", {
      method: "POST",
      body: productInput(undefined),
    });
    // Asks the app's list afresh on each call, so a stale cached answer would show. It gives
    // undefined when the product is missing from the first 50; the two matches before the draft
    // step show that it does appear there while active.
    const appProduct = async () => {
      const reply = await store.fetch(`/api/v1/products?filter=1&paginator=50`);
      const { data } = (await reply.json()) as {
        data: { data: { id: number; price: number; sale_price: number | null; offer: number }[] };
      };
      return data.data.find((item) => item.id === product.id);
    };
    expect(await appProduct()).toMatchObject({ price: 89.9, offer: 0 });
    // `stock` is taken out of the replacing body; the stock test below moves it through a route of
    // its own. The sale price of 99 is valid because the price rises to 120 in the same request.
    const { stock: _stock, ...changed } = productInput(undefined, { price: 120, offer: true, salePrice: 99 });
    expect((await owner.json(`products/${product.id}`, { method: "PUT", body: changed })).status).toBe(200);
    expect(await appProduct()).toMatchObject({ price: 120, offer: 1, sale_price: 99 });
    await owner.json(`products/${product.id}`, { method: "PUT", body: { ...changed, status: "draft" } });
    expect(await appProduct()).toBeUndefined();
  });

  it("refuses what cannot be sold, member by member", async () => {
    // Made first so that its SKU is in use when the duplicate case below sends it again.
    const { body: taken } = await owner.json<{ sku: string }>("products", {
      method: "POST",
      body: productInput(undefined),
    });
    // Each case breaks one rule of an otherwise valid body, and the expected errors name that
    // member alone. The sale price of 95 is refused against the default price of 89.9 even though
    // the offer is off. A picture path of the right shape that was never uploaded gets the same
    // answer as a path from elsewhere. The taken SKU is a 409, since the value is well formed but
    // clashes with a stored record.
    const cases: [Record<string, unknown>, number, Record<string, string>][] = [
      [{ name: "  " }, 422, { name: "Enter a value." }],
      [{ price: 0 }, 422, { price: "Enter more than 0." }],
      [{ price: 10.123 }, 422, { price: "Use at most two decimals." }],
      [{ offer: true, salePrice: null }, 422, { salePrice: "Enter the sale price of the offer." }],
      [{ salePrice: 95 }, 422, { salePrice: "The sale price must be below the price." }],
      [{ categoryIds: [99999] }, 422, { categoryIds: "Choose categories that exist." }],
      [{ categoryIds: [] }, 422, { categoryIds: "Choose at least 1." }],
      [{ brandId: 99999 }, 422, { brandId: "Choose a brand that exists." }],
      [
        { pictures: ["/media/uploads/AAAAAAAAAAAAAAAAAAAAAA.webp"] },
        422,
        { pictures: "Upload the pictures first." },
      ],
      [{ pictures: ["/etc/passwd"] }, 422, { pictures: "Upload the pictures first." }],
      [{ sku: taken.sku }, 409, { sku: "Another product has this SKU." }],
      [{ gender: "other" }, 422, { gender: "Choose one of the values offered." }],
    ];
    for (const [change, status, errors] of cases) {
      const { status: code, body } = await owner.json<{ errors: Record<string, string> }>("products", {
        method: "POST",
        body: productInput(undefined, change),
      });
      // All cases run inside one test, so the change is passed as the assertion's label to tell
      // which of them failed.
      expect([code, body.errors], JSON.stringify(change)).toEqual([status, errors]);
    }
  });

  it("keeps every stock change with its reason and refuses one below 0", async () => {
    const { body: product } = await owner.json<{ id: number }>("products", {
      method: "POST",
      body: productInput(undefined, { stock: 3 }),
    });
    const adjust = (change: number, reason: string) =>
      owner.json<{ stock: number; message: string }>(`products/${product.id}/stock`, {
        method: "POST",
        body: { change, reason },
      });
    // From 3 in stock, +10 gives 13 and -2 gives 11; -12 would give -1 and is refused without
    // touching the stock.
    expect((await adjust(10, "Delivery from the wholesaler")).body.stock).toBe(13);
    expect((await adjust(-2, "Broken in the shop")).body.stock).toBe(11);
    expect(await adjust(-12, "Count")).toEqual({
      status: 409,
      body: { message: "Only 11 in stock: the change would take it below 0." },
    });
    expect((await adjust(0, "Nothing")).status).toBe(422);
    expect((await adjust(1, " ")).status).toBe(422);
    const { body } = await owner.json<{
      adjustments: { change: number; stockAfter: number; reason: string; by: string }[];
    }>(`products/${product.id}/stock`);
    // Newest first, each with the stock it left behind. Neither the opening stock of 3 nor the
    // three refused attempts appear as entries.
    expect(
      body.adjustments.map(({ change, stockAfter, reason, by }) => [change, stockAfter, reason, by]),
    ).toEqual([
      [-2, 11, "Broken in the shop", "owner@orlani.example"],
      [10, 13, "Delivery from the wholesaler", "owner@orlani.example"],
    ]);
    const app = (await (await store.fetch(`/api/v1/product/${product.id}`)).json()) as {
      data: { inventory: number };
    };
    expect(app.data.inventory).toBe(11);
  });

  it("list newest first a page at a time, and find by name, SKU or number", async () => {
    const first = await owner.json<{ products: { id: number }[]; next: number }>("products?limit=2");
    // `next` of one page is passed as `after` to get the following one.
    const second = await owner.json<{ products: { id: number }[]; next: number }>(
      `products?limit=2&after=${first.body.next}`,
    );
    const ids = [...first.body.products, ...second.body.products].map((product) => product.id);
    // The ids are copied before sorting because sort works in place; without the copy the list
    // would be compared with itself.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    // Four different ids show that the two pages don't overlap. This needs at least four products
    // in the store.
    expect(new Set(ids).size).toBe(4);
    const { body: made } = await owner.json<{ id: number; sku: string }>("products", {
      method: "POST",
      body: productInput(undefined, { name: "Saffron 100% Oil_Drops" }),
    });
    // % and _ are wildcards in SQL's LIKE, so a name containing both shows whether a search takes
    // them as plain characters. The SKU is searched in lower case to check that case is ignored.
    for (const q of ["saffron 100%", "oil_drops", made.sku.toLowerCase(), String(made.id)]) {
      const { body } = await owner.json<{ products: { id: number }[] }>(
        `products?q=${encodeURIComponent(q)}`,
      );
      expect(
        body.products.map((product) => product.id),
        q,
      ).toContain(made.id);
    }
    // The query decodes to "100%%". If % worked as a wildcard it would find the "100%" product
    // made above; taken literally it matches nothing.
    const { body: none } = await owner.json<{ products: unknown[] }>("products?q=100%25%25");
    expect(none.products).toEqual([]);
  });
});

describe("categories and brands", () => {
  it("take sub-categories one level deep with pictures, and are kept while they have products", async () => {
    const { body: picture } = await upload(await photo(800, 800), "category");
    const { status, body: parent } = await owner.json<{ id: number }>("categories", {
      method: "POST",
      body: { name: "Gift Sets", parentId: null, image: null, position: 9 },
    });
    // expect.anything() leaves the body open, so this line checks the status alone.
    expect([status, parent]).toEqual([201, expect.anything()]);
    const { body: child } = await owner.json<{ id: number; image: string; parentId: number }>("categories", {
      method: "POST",
      body: { name: "For Her", parentId: parent.id, image: picture.path, position: 0 },
    });
    expect([child.parentId, child.image]).toEqual([parent.id, picture.url]);
    // The child already has a parent, so hanging a category under it would make a third level.
    expect(
      (
        await owner.json("categories", {
          method: "POST",
          body: { name: "Too deep", parentId: child.id, image: null, position: 0 },
        })
      ).body,
    ).toEqual({
      message: "Choose a top-level category.",
      errors: { parentId: "Choose a top-level category." },
    });

    const app = (await (await store.fetch("/api/v1/categories")).json()) as {
      data: { id: number; children: { id: number }[] }[];
    };
    expect(app.data.find((top) => top.id === parent.id)?.children.map((c) => c.id)).toEqual([child.id]);

    await owner.json("products", {
      method: "POST",
      body: productInput(undefined, { categoryIds: [child.id] }),
    });
    // The parent also counts the child's product, but the sub-category is reported first.
    expect((await owner.json(`categories/${parent.id}`, { method: "DELETE" })).body).toEqual({
      message: "The category still has 1 sub-category.",
    });
    expect((await owner.json(`categories/${child.id}`, { method: "DELETE" })).body).toEqual({
      message: "The category still has 1 product.",
    });
  });

  it("brands are made, renamed and removed once they have no products", async () => {
    const { body: brand } = await owner.json<{ id: number }>("brands", {
      method: "POST",
      body: { title: "Maison Test", description: null, image: null, position: 20 },
    });
    const renamed = await owner.json<{ title: string }>(`brands/${brand.id}`, {
      method: "PUT",
      body: { title: "Maison Essai", description: "Paris", image: null, position: 20 },
    });
    expect(renamed.body.title).toBe("Maison Essai");
    const app = (await (await store.fetch("/api/v1/brands")).json()) as { data: { title: string }[] };
    expect(app.data.map((item) => item.title)).toContain("Maison Essai");
    // Brand 1 is the one `productInput` assigns, so products made by the tests above hold it in
    // place.
    expect((await owner.json("brands/1", { method: "DELETE" })).status).toBe(409);
    expect((await owner.send(`brands/${brand.id}`, { method: "DELETE" })).status).toBe(204);
  });
});
