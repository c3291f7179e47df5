/**
 * The entry of a lookup table for a value from outside; only the table's own keys count, so
 * "constructor" or "__proto__" finds nothing instead of what every object inherits.
 */
export function choice<T>(table: Readonly<Record<string, T>>, key: string | undefined): T | undefined {
  return key !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;
}
