/**
 * The search rule: every term appears, as plain text and ignoring case, in the product's name,
 * its brand's title or one of its keywords. `product_search` (migration 060) holds those three
 * texts per product under a trigram index, so any part of a word of three characters or more is
 * found by the index; shorter terms are compared with LIKE over the same texts. On PostgreSQL
 * the same condition is ILIKE over a pg_trgm GIN index of the same three texts.
 */

/** LIKE pattern for a literal text: "%", "_" and the escape character itself match only themselves. */
export const containing = (text: string) => `%${text.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;

/** A term as an FTS5 string: only itself, whatever it holds. */
const phrase = (term: string) => `"${term.replaceAll('"', '""')}"`;

/** A trigram index finds terms of three characters or more. */
const indexable = (term: string) => [...term].length >= 3;

/** The condition on `p` (products) for the terms, or none when there are no terms. */
export function searchCondition(terms: readonly string[]): { sql: string; params: string[] } | undefined {
  if (terms.length === 0) return undefined;
  const conditions: string[] = [];
  const params: string[] = [];
  const long = terms.filter(indexable);
  if (long.length > 0) {
    conditions.push("p.id IN (SELECT rowid FROM product_search WHERE product_search MATCH ?)");
    params.push(long.map(phrase).join(" AND "));
  }
  for (const term of terms.filter((term) => !indexable(term))) {
    conditions.push(`p.id IN (SELECT rowid FROM product_search
      WHERE name LIKE ? ESCAPE '\\' OR brand LIKE ? ESCAPE '\\' OR keywords LIKE ? ESCAPE '\\')`);
    const pattern = containing(term);
    params.push(pattern, pattern, pattern);
  }
  return { sql: conditions.join(" AND "), params };
}
