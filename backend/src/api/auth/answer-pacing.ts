import { setTimeout as sleep } from "node:timers/promises";

/**
 * Keeps two answers apart in nothing but their words: the slow one (a code written and handed to
 * the SMS provider) is timed, and the quick one waits until as long has passed since its request
 * came in. Both times follow the recent answers, so a slower provider is matched too, and so is
 * the timer's own lateness (a wait of a fraction of a millisecond ends a millisecond late).
 */
export interface AnswerPacing {
  /** The slow answer took `ms`. */
  took(ms: number): void;
  /** Resolves once the slow answer's usual time has passed since `startedAt` (a `performance.now()`). */
  matchFrom(startedAt: number): Promise<void>;
}

/** A running mean that sets itself from the first few values, then moves an eighth of the way. */
function runningMean() {
  let mean = 0;
  let seen = 0;
  return {
    get value() {
      return mean;
    },
    add(value: number) {
      seen += 1;
      mean += (value - mean) / Math.min(seen, 8);
    },
  };
}

export function answerPacing(): AnswerPacing {
  const slow = runningMean();
  const late = runningMean();
  return {
    took(ms) {
      slow.add(ms);
    },
    async matchFrom(startedAt) {
      const left = startedAt + slow.value - late.value - performance.now();
      if (left > 0) await sleep(left);
      late.add(performance.now() - startedAt - slow.value + late.value);
    },
  };
}
