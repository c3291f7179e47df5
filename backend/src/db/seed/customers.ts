/*
 * Creates the demo customers, gives the first of them an order history and adds notifications for
 * both. It relies on rows from earlier seeds: governorates for the address and delivery price,
 * products for the order lines. New customer ids are kept by mobile number, which is how orders
 * and notifications find their owner. All dates are counted back from the moment of seeding, so
 * the demo data looks recent whenever the database is created.
 */
import type { Database } from "better-sqlite3";
import type { Seed } from "./index.js";

/** The demo customers; sign in with the mobile and the code of the development outbox. */
export const demoCustomers = [
  {
    name: "Lina Haddad",
    mobile: "+970599000001",
    gender: "Female",
    birthday: "1994-05-03",
    governorate: "Ramallah and Al-Bireh",
    city: "Al-Irsal Street, Ramallah",
    vipCard: "ORL-100245",
  },
  {
    name: "Omar Khalil",
    mobile: "+970599000002",
    gender: "Male",
    birthday: "1989-11-21",
    governorate: "Nablus",
    city: "Rafidia, Nablus",
    vipCard: null,
  },
] as const;

/** Lina's orders, one in every status, newest first; lines pick products by their place in the catalogue. */
const demoOrders = [
  {
    status: "new order",
    daysAgo: 1,
    paidBy: "1",
    paid: 0,
    picks: [
      [3, 1],
      [18, 2],
    ],
  },
  { status: "shipped", daysAgo: 4, paidBy: "2", paid: 1, picks: [[41, 1]] },
  {
    status: "completed",
    daysAgo: 21,
    paidBy: "1",
    paid: 1,
    picks: [
      [7, 1],
      [60, 1],
      [95, 3],
    ],
  },
  { status: "cancelled", daysAgo: 45, paidBy: "1", paid: 0, picks: [[120, 1]] },
] as const;

const demoNotifications = [
  {
    mobile: "+970599000001",
    daysAgo: 0,
    title: "Your order is on its way",
    content: "Order shipped: expect it within 2-5 working days.",
  },
  {
    mobile: "+970599000001",
    daysAgo: 3,
    title: "Weekend glow sale",
    content: "Up to 30% off skincare until Sunday. Use GLOW25 for ₪25 off.",
  },
  {
    mobile: "+970599000001",
    daysAgo: 20,
    title: "Welcome to Orlani",
    content: "Enjoy 10% off your first order with WELCOME10.",
  },
  {
    mobile: "+970599000002",
    daysAgo: 2,
    title: "New in men's care",
    content: "Fresh beard oils and shaving creams just arrived.",
  },
] as const;

/**
 * Zero gives the current moment. The result is UTC text in ISO format, which sorts by time when
 * compared as a string.
 */
const daysAgo = (days: number) => new Date(Date.now() - days * 24 * 60 * 60 * 1000).toISOString();

interface Product {
  id: number;
  name: string;
  price: number;
  offer: number;
  sale_price: number | null;
}

function placeDemoOrders(db: Database, customerId: number): void {
  // The inner join returns no row for a customer whose governorate is null, so the check below
  // also catches a governorate name that wasn't found at insertion. The governorate's price is the
  // delivery charge.
  const customer = db
    .prepare<[number], { name: string; mobile: string; city: string; governorate_id: number; price: number }>(
      `SELECT c.name, c.mobile, c.city, c.governorate_id, g.price FROM customers c
       JOIN governorates g ON g.id = c.governorate_id WHERE c.id = ?`,
    )
    .get(customerId);
  if (!customer) throw new Error("the demo customer has no governorate");
  const products = db
    .prepare<[], Product>("SELECT id, name, price, offer, sale_price FROM products ORDER BY id")
    .all();
  const insertOrder = db.prepare(`INSERT INTO orders (customer_id, status, customer_full_name, mobile,
      governorate_id, address, notes, subtotal, shipping, total, paid_by, paid, paid_at, created_at)
      VALUES (?, ?, ?, ?, ?, ?, '', ?, ?, ?, ?, ?, ?, ?)`);
  const insertLine = db.prepare(
    "INSERT INTO order_lines (order_id, product_id, name, unit_price, quantity, offer) VALUES (?, ?, ?, ?, ?, ?)",
  );
  // The list is newest first; inserting it backwards gives the oldest order the lowest id. The
  // copy is needed because reverse works in place.
  for (const order of [...demoOrders].reverse()) {
    const lines = order.picks.map(([place, quantity]) => {
      // Places count from 0, so place 3 is the fourth product. The remainder wraps places beyond a
      // smaller catalogue; with no products at all it is NaN, the lookup gives undefined and the
      // error below is thrown.
      const product = products[place % products.length];
      if (!product) throw new Error("the demo orders need the catalogue");
      // The price is copied to the order line, so later changes to the product don't alter the
      // order. The sale price counts only while the product is on offer.
      const unit = product.offer === 1 && product.sale_price !== null ? product.sale_price : product.price;
      return { product, quantity, unit };
    });
    const subtotal = lines.reduce((sum, line) => sum + line.unit * line.quantity, 0);
    const createdAt = daysAgo(order.daysAgo);
    // The subtotal is stored with its half shekels, but the total drops them before delivery is
    // added: 148.5 with delivery at 20 gives 168.
    const orderId = insertOrder.run(
      customerId,
      order.status,
      customer.name,
      customer.mobile,
      customer.governorate_id,
      customer.city,
      subtotal,
      customer.price,
      Math.trunc(subtotal) + customer.price,
      order.paidBy,
      order.paid,
      order.paid ? createdAt : null,
      createdAt,
    ).lastInsertRowid;
    for (const { product, quantity, unit } of lines) {
      insertLine.run(orderId, product.id, product.name, unit, quantity, product.offer);
    }
  }
}

export const customersSeed: Seed = {
  name: "customers",
  run(db) {
    const governorateId = db.prepare<[string], { id: number }>("SELECT id FROM governorates WHERE name = ?");
    const insertCustomer = db.prepare(`INSERT INTO customers
      (name, mobile, gender, birthday, governorate_id, city, vip_card_number, created_at, updated_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    const ids = new Map<string, number>();
    for (const customer of demoCustomers) {
      // Sixty days back puts the joining date before the oldest demo order, which is 45 days old.
      const joined = daysAgo(60);
      const id = insertCustomer.run(
        customer.name,
        customer.mobile,
        customer.gender,
        customer.birthday,
        governorateId.get(customer.governorate)?.id ?? null,
        customer.city,
        customer.vipCard,
        joined,
        joined,
      ).lastInsertRowid;
      // The driver may report a row id as a bigint, so it is converted to a plain number for the
      // map.
      ids.set(customer.mobile, Number(id));
    }
    const lina = ids.get(demoCustomers[0].mobile);
    if (lina === undefined) throw new Error("the demo customer was not created");
    placeDemoOrders(db, lina);

    const insertNotification = db.prepare(
      "INSERT INTO notifications (customer_id, title, content, created_at) VALUES (?, ?, ?, ?)",
    );
    // Inserted oldest first, like the orders, so that higher ids are newer. A notification whose
    // mobile matches no demo customer is skipped without an error.
    for (const notification of [...demoNotifications].reverse()) {
      const customerId = ids.get(notification.mobile);
      if (customerId !== undefined) {
        insertNotification.run(
          customerId,
          notification.title,
          notification.content,
          daysAgo(notification.daysAgo),
        );
      }
    }
  },
};
