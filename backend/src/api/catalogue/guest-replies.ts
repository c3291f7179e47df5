import type { FastifyReply, FastifyRequest } from "fastify";
import { PreparedReply } from "../../web/prepared-reply.js";
import { optionalCustomer } from "../session.js";
import { catalogueCache } from "./catalogue-cache.js";

/**
 * A catalogue reply that is the same for every guest: made once until the catalogue or the stock
 * it shows changes, and answered before routing while that holds. Signed-in customers see their
 * favourites marked, so theirs is made per request (`make` is then the reply).
 */
export function guestReply<T>(request: FastifyRequest, reply: FastifyReply, make: () => T): T | FastifyReply {
  if (optionalCustomer(request)) return make();
  const { store } = request.server;
  const kept = catalogueCache(store.db).get(
    `reply ${store.originOf(request)} ${request.url}`,
    // written by the route's own serialiser, as a reply made per request would be
    () => ({ value: new PreparedReply(reply.serialize(make())) }),
    { sales: true },
  );
  store.fastLane.offer(request, kept);
  return kept.send(request, reply);
}
