/*
 * Reads customers from the store's database and shapes them for the app. A raw row comes from
 * `customerById`; `customerRecord` turns such a row into the reply, looking up its governorate
 * with a query of its own. The schema and the type derived from it share one name, so the checked
 * shape and the compiled one change together.
 */
import { type Static, Type } from "@sinclair/typebox";
import type { FastifyRequest } from "fastify";
import { Governorate } from "../governorates.js";
import type { CustomerRow } from "../session.js";
import { Nullable } from "../typed.js";

export const CustomerRecord = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  image: Nullable(Type.String()),
  customer_gender: Nullable(Type.String()),
  /** yyyy-mm-dd */
  customer_birthday: Nullable(Type.String()),
  customer_mobile: Type.String(),
  customer_governorate: Nullable(Governorate),
  customer_city: Nullable(Type.String()),
  vip_card_number: Nullable(Type.String()),
});
export type CustomerRecord = Static<typeof CustomerRecord>;

interface GovernorateRow {
  id: number;
  name: string;
  price: number;
}

/** The customer as the app reads it, with an absolute picture address. */
export function customerRecord(request: FastifyRequest, customer: CustomerRow): CustomerRecord {
  const { db, urlOf } = request.server.store;
  const governorate =
    customer.governorate_id === null
      ? undefined
      : db
          .prepare<[number], GovernorateRow>("SELECT id, name, price FROM governorates WHERE id = ?")
          .get(customer.governorate_id);
  // A customer without a governorate and one whose governorate row does not exist both end with
  // null here, since `get` gives undefined when no row matches.
  return {
    id: customer.id,
    name: customer.name,
    image: urlOf(request, customer.image_path),
    customer_gender: customer.gender,
    customer_birthday: customer.birthday,
    customer_mobile: customer.mobile,
    customer_governorate: governorate
      ? { id: governorate.id, governorate_name: governorate.name, governorate_price: governorate.price }
      : null,
    customer_city: customer.city,
    vip_card_number: customer.vip_card_number,
  };
}

/**
 * Gives undefined when no customer has the id. The row carries each column of the table under its
 * database name, unlike the record above.
 */
export function customerById(request: FastifyRequest, id: number): CustomerRow | undefined {
  return request.server.store.db
    .prepare<[number], CustomerRow>("SELECT * FROM customers WHERE id = ?")
    .get(id);
}
