import { type Field, list } from "@orlani/app/models/codec";
import { api, type Reader } from "./client";

/** A list of records the back office keeps in the app's order: list, create, replace, remove. */
export interface Collection<T, I> {
  list(): Promise<T[]>;
  create(input: I): Promise<T>;
  update(id: number, input: I): Promise<T>;
  remove(id: number): Promise<void>;
}

/** The operations of `/admin/api/<path>`, whose list reply holds its records under `key`. */
export function collection<T, I>(
  path: string,
  key: string,
  item: Reader<T> & Field<T | undefined>,
): Collection<T, I> {
  const items = list(item);
  const listReply: Reader<T[]> = {
    fromJson(value) {
      if (typeof value !== "object" || value === null || !(key in value)) throw new Error(`expected ${key}`);
      return items.read((value as Record<string, unknown>)[key]) as T[];
    },
  };
  return {
    list: () => api.get(path, listReply),
    create: (input) => api.call("POST", path, item, input),
    update: (id, input) => api.call("PUT", `${path}/${id}`, item, input),
    remove: (id) => api.send("DELETE", `${path}/${id}`),
  };
}
