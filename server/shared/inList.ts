import { sql, type RawBuilder } from 'kysely'

/**
 * `column in (values)` for a list that may be empty: no values match nothing (PostgreSQL refuses
 * an empty `in ()`, which SQLite takes).
 */
export function inList(column: string, values: readonly string[]): RawBuilder<boolean> {
  return values.length > 0 ? sql<boolean>`${sql.ref(column)} in (${sql.join(values)})` : sql<boolean>`1 = 0`
}
