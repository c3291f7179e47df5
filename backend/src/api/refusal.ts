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

/** Refuses with every problem found, the first as the message; undefined when there is none. */
export function refuseAll(reply: FastifyReply, status: number, problems: readonly string[]) {
  const [first, ...rest] = problems;
  return first === undefined ? undefined : refuse(reply, status, first, ...rest);
}
