import { setTimeout as sleep } from "node:timers/promises";

/**
 * Keeps two answers apart in nothing but their words: the slow one (a code written and handed to
 * the SMS provider) is timed, and the quick one waits until as long has passed since its request
 * came in. The time kept follows the recent answers, so a slower provider is matched too.
 */
export interface AnswerPacing {
  /** The slow answer took `ms`. */
  took(ms: number): void;
  /** Resolves once the slow answer's usual time has passed since `startedAt` (a `performance.now()`). */
  matchFrom(startedAt: number): Promise<void>;
}

export function answerPacing(): AnswerPacing {
  let usualMs = 0;
  let seen = 0;
  return {
    took(ms) {
      // the first few set it at once, then each answer moves it an eighth of the way
      seen += 1;
      usualMs += (ms - usualMs) / Math.min(seen, 8);
    },
    async matchFrom(startedAt) {
      const left = startedAt + usualMs - performance.now();
      if (left > 0) await sleep(left);
    },
  };
}
