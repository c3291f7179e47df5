/*
 * Brings whatever fails in a back-office request to one JSON shape. Routes throw a FieldErrors,
 * built with fieldError when one member is at fault; schema failures come from Fastify as a list,
 * which is turned into the same map of member to text. The error handler tries schema failures
 * first, then FieldErrors, then the bare status, so the most detailed answer wins.
 */
import { Type } from "@sinclair/typebox";
import type { FastifyError, FastifyReply, FastifyRequest } from "fastify";
import { HttpError } from "../api/errors.js";
import { logServerError } from "../web/request-log.js";

/** A refused form: one text per member at fault; the first is also the message. */
export class FieldErrors extends HttpError {
  constructor(
    statusCode: number,
    readonly errors: Readonly<Record<string, string>>,
  ) {
    super(statusCode, Object.values(errors)[0] ?? "The form is not valid.");
  }
}

/**
 * Returns the error, so the caller has to throw it. fieldError("price", "Enter a number.") answers
 * 422 with that text both as the message and under errors.price.
 */
export const fieldError = (member: string, text: string, status = 422) =>
  new FieldErrors(status, { [member]: text });

export const Refusal = Type.Object({
  message: Type.String(),
  errors: Type.Optional(Type.Record(Type.String(), Type.String())),
  secondFactor: Type.Optional(Type.Boolean()),
  mustEnrolTotp: Type.Optional(Type.Boolean()),
});

interface SchemaProblem {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

/** A person's words for what the schema found wrong with one member. */
function problemText({ keyword, params }: SchemaProblem): string {
  switch (keyword) {
    case "required":
      return "This is required.";
    case "type": {
      // A nullable member has a list of types, and String turns ["boolean", "null"] into
      // "boolean,null"; hence the substring tests instead of equality.
      const types = String(params.type);
      if (/integer|number/.test(types)) return "Enter a number.";
      if (types.includes("string")) return "Enter a text.";
      if (types.includes("boolean")) return "Choose yes or no.";
      if (types.includes("array")) return "Enter a list.";
      return "This value is not valid.";
    }
    case "minLength":
    case "pattern":
      // A pattern problem carries no limit. A minLength of 1 gives "Enter a value.", one of 8
      // gives "Use at least 8 characters."
      return params.limit === undefined || params.limit === 1 || keyword === "pattern"
        ? "Enter a value."
        : `Use at least ${params.limit} characters.`;
    case "maxLength":
      return `Use at most ${params.limit} characters.`;
    case "minimum":
    case "exclusiveMinimum":
      return `Enter ${keyword === "minimum" ? "at least" : "more than"} ${params.limit}.`;
    case "maximum":
    case "exclusiveMaximum":
      return `Enter ${keyword === "maximum" ? "at most" : "less than"} ${params.limit}.`;
    case "maxItems":
      return `Choose at most ${params.limit}.`;
    case "minItems":
      return `Choose at least ${params.limit}.`;
    case "multipleOf":
      return "Use at most two decimals.";
    case "enum":
    case "const":
    case "anyOf":
      return "Choose one of the values offered.";
    default:
      return "This value is not valid.";
  }
}

/** The member a problem is about: "price", or "categoryIds" for "/categoryIds/2". */
function memberOf(problem: SchemaProblem): string {
  // For a missing member the path points at the object that lacks it, so the name has to come from
  // params.
  if (problem.keyword === "required") return String(problem.params.missingProperty ?? "body");
  // An empty path, the body itself, splits into one part only and so becomes "body".
  return problem.instancePath.split("/")[1] || "body";
}

/** Errors of the back office: forms answer per member, everything else {"message"}, never a 5xx for bad input. */
export function adminErrorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  if (error.validation) {
    const errors: Record<string, string> = {};
    for (const problem of error.validation as SchemaProblem[]) {
      const member = memberOf(problem);
      // a choice's own failures come first, each branch's; the choice says it best
      if (problem.keyword === "anyOf") errors[member] = problemText(problem);
      else errors[member] ??= problemText(problem);
    }
    const where = error.validationContext;
    // A malformed path parameter, such as a text for a numeric id, answers 404; a bad query
    // answers 422.
    if (where !== "body")
      return reply
        .code(where === "params" ? 404 : 422)
        .send({ message: Object.values(errors)[0] ?? "Not valid.", errors });
    return reply.code(422).send({ message: Object.values(errors)[0] ?? "The form is not valid.", errors });
  }
  // Has to come before the general case below, which would send the message and drop the errors
  // map.
  if (error instanceof FieldErrors)
    return reply.code(error.statusCode).send({ message: error.message, errors: error.errors });
  // A missing status, or one outside 400 to 499, becomes 500: a plain error with 503 ends there
  // too.
  const status =
    error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
  if (status >= 500) {
    logServerError(request, error);
    return reply.code(500).send({ message: "Server Error." });
  }
  return reply.code(status).send({ message: error.message });
}
