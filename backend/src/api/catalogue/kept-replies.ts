import type { FastifyReply, FastifyRequest } from "fastify";
import { PreparedReply } from "../../web/prepared-reply.js";
import { catalogueCache } from "./catalogue-cache.js";
import { productRecords, type Viewer } from "./product-records.js";

interface Kept<T> {
  value: T;
  prepared: PreparedReply;
}

/**
 * A catalogue reply made once for everyone until the catalogue or the stock it shows changes:
 * guests get its bytes, answered before routing while it holds; a signed-in customer gets it
 * with their favourites marked (`mark`), everything else as it was made.
 */
export function keptReply<T>(
  request: FastifyRequest,
  reply: FastifyReply,
  make: (viewer: Viewer) => T,
  mark: (value: T, favourites: ReadonlySet<number>) => T,
): T | FastifyReply {
  const { store } = request.server;
  const records = productRecords(store.db);
  const viewer = records.viewerOf(request);
  const kept = catalogueCache(store.db).get<Kept<T>>(
    `reply ${store.originOf(request)} ${request.url}`,
    () => {
      const value = make({ ...viewer, favourites: new Set() });
      // written by the route's own serialiser, as a reply made per request would be
      return { value: { value, prepared: new PreparedReply(reply.serialize(value)) } };
    },
    { sales: true },
  );
  if (viewer.favourites.size > 0) return mark(kept.value, viewer.favourites);
  store.fastLane.offer(request, kept.prepared);
  return kept.prepared.send(request, reply);
}
