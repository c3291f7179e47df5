/** JSON types as a strict client reads them: an integer is not just any number. */
export type JsonType = "integer" | "number" | "string" | "boolean" | "object" | "array" | "null";

export type Shape =
  JsonType | { nullable: Shape } | { any: true } | { arrayOf: Shape } | { object: Record<string, Shape> };

export function jsonType(value: unknown): JsonType {
  if (value === null) return "null";
  if (Array.isArray(value)) return "array";
  if (typeof value === "number") return Number.isInteger(value) ? "integer" : "number";
  return typeof value as JsonType;
}

/** Every mismatch between a value and a shape, as "path: expected x, got y"; keys must all be present. */
export function shapeErrors(value: unknown, shape: Shape, path = "$"): string[] {
  if (typeof shape === "string") {
    const actual = jsonType(value);
    const ok = actual === shape || (shape === "number" && actual === "integer");
    return ok ? [] : [`${path}: expected ${shape}, got ${actual}`];
  }
  if ("any" in shape) return [];
  if ("nullable" in shape) return value === null ? [] : shapeErrors(value, shape.nullable, path);
  if ("arrayOf" in shape) {
    if (!Array.isArray(value)) return [`${path}: expected array, got ${jsonType(value)}`];
    return value.flatMap((item, index) => shapeErrors(item, shape.arrayOf, `${path}[${index}]`));
  }
  if (jsonType(value) !== "object") return [`${path}: expected object, got ${jsonType(value)}`];
  const record = value as Record<string, unknown>;
  return Object.entries(shape.object).flatMap(([key, inner]) =>
    key in record ? shapeErrors(record[key], inner, `${path}.${key}`) : [`${path}.${key}: missing`],
  );
}
