/*
 * Fills the order tables with 80 completed, paid orders that belong to no customer. It reads the
 * products first, so they must be seeded before it, then draws lines for each order, prices them,
 * and writes the order before its lines because they need its id. Products and quantities come
 * from a fixed random seed, while the dates count back from the present moment.
 */
import type { Seed } from "./index.js";
import { between, seededRandom } from "./random.js";

/**
 * Completed orders from before the app existed (shop-counter sales, no account), so that
 * "best-selling" ranks real units ordered from the first start.
 */
export const salesHistorySeed: Seed = {
  name: "sales history",
  run(db) {
    const random = seededRandom(7);
    type Sold = { id: number; name: string; price: number; sale_price: number | null; offer: number };
    const products = db
      .prepare<[], Sold>("SELECT id, name, price, sale_price, offer FROM products ORDER BY id")
      .all();
    const insertOrder = db.prepare(`INSERT INTO orders
      (customer_id, status, customer_full_name, governorate_id, subtotal, shipping, total, paid_by, paid, created_at)
      VALUES (NULL, 'completed', 'Shop counter', NULL, ?, 0, ?, '1', 1, ?)`);
    const insertLine = db.prepare(
      "INSERT INTO order_lines (order_id, product_id, name, unit_price, quantity, offer) VALUES (?, ?, ?, ?, ?, ?)",
    );
    const day = 24 * 60 * 60 * 1000;
    for (let order = 0; order < 80; order += 1) {
      // a few products sell far more than the rest
      const lines = Array.from({ length: between(random, 1, 4) }, () => {
        // The power pulls draws towards 0: with 100 products, a draw of 0.5 gives index 17 rather
        // than 50. Multiplying by 37 then scatters the favourites over the id order, here to
        // product index 29.
        const index = Math.floor(random() ** 2.5 * products.length);
        return products[(index * 37) % products.length];
      }).filter((line, index, all): line is Sold => line !== undefined && all.indexOf(line) === index);
      // Repeated products are already dropped, so an order can have fewer lines than were drawn.
      const priced = lines.map((product) => ({
        product,
        quantity: between(random, 1, 3),
        unit: product.offer ? (product.sale_price ?? product.price) : product.price,
      }));
      const subtotal = priced.reduce((sum, line) => sum + line.unit * line.quantity, 0);
      const createdAt = new Date(Date.now() - between(random, 30, 400) * day).toISOString();
      // The total loses its fraction while the subtotal keeps it: 59.5 is stored with a total of
      // 59.
      const orderId = insertOrder.run(subtotal, Math.trunc(subtotal), createdAt).lastInsertRowid;
      for (const { product, quantity, unit } of priced) {
        insertLine.run(orderId, product.id, product.name, unit, quantity, product.offer);
      }
    }
  },
};
