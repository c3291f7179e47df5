import type { FastifyReply } from "fastify";

/** The error body of a refused request: the first problem is also the message the app shows. */
export interface Refusal {
  success: false;
  message: string;
  errors: string[];
}

export function refusal(errors: readonly [string, ...string[]]): Refusal {
  return { success: false, message: errors[0], errors: [...errors] };
}

export function refuse(reply: FastifyReply, status: number, ...errors: [string, ...string[]]) {
  return reply.code(status).send(refusal(errors));
}
