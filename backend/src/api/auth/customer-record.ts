import type { FastifyRequest } from "fastify";
import type { CustomerRow } from "../session.js";

export interface CustomerRecord {
  id: number;
  name: string;
  image: string | null;
  customer_gender: string | null;
  customer_birthday: string | null;
  customer_mobile: string;
  customer_governorate: { id: number; governorate_name: string; governorate_price: number } | null;
  customer_city: string | null;
  vip_card_number: string | null;
}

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

export function customerById(request: FastifyRequest, id: number): CustomerRow | undefined {
  return request.server.store.db
    .prepare<[number], CustomerRow>("SELECT * FROM customers WHERE id = ?")
    .get(id);
}
