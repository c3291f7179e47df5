import { afterAll, beforeAll, beforeEach } from "vitest";
import { type LocalServer, reply, startLocalServer } from "./local_server";

export interface Answer {
  status: number;
  body: unknown;
}

/**
 * The listener of a file of service tests: it answers every request with what `answer` gives at
 * that moment, and forgets one test's requests before the next.
 */
export function answeringServer(answer: () => Answer): Omit<LocalServer, "close"> {
  let server: LocalServer | undefined;
  beforeAll(async () => {
    server = await startLocalServer((_, res) => {
      const { status, body } = answer();
      reply(res, status, body);
    });
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    if (server) server.requests.length = 0;
  });
  const started = () => {
    if (!server) throw new Error("the listener starts before the tests");
    return server;
  };
  return {
    get origin() {
      return started().origin;
    },
    get requests() {
      return started().requests;
    },
  };
}
