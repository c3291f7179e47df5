import { ConnectionError, NoReplyError } from "../../infrastructure/http/errors";
import type { AddressProblem } from "./store_address";

/** Why a start could not reach its first screen. */
export type StartFailure = "unreachable" | "noAddress" | "foreignAddress" | "storeUnavailable";

/** What the splash screen tells the customer, above its "Try again". */
export const startFailureTexts: Record<StartFailure, string> = {
  unreachable: "We couldn’t reach Orlani. Check your internet connection and try again.",
  noAddress:
    "Orlani can’t open right now: the shop’s address is missing. Please try again in a little while.",
  foreignAddress:
    "Orlani can’t open right now: the shop’s address is not one the app may use. Please try again in a little while.",
  storeUnavailable: "The shop isn’t answering right now. Please try again in a little while.",
};

export const addressFailure = (problem: AddressProblem): StartFailure =>
  problem === "missing" ? "noAddress" : "foreignAddress";

/** A failed call to the store: the network, or the store itself (a refusal, or no reply in time). */
export const callFailure = (error: unknown): StartFailure =>
  error instanceof ConnectionError && !(error instanceof NoReplyError) ? "unreachable" : "storeUnavailable";
