import { SqliteAdapter, type Kysely } from 'kysely'

/** Whether the migration runs on SQLite (else PostgreSQL). */
export const onSqlite = (db: Kysely<unknown>): boolean => db.getExecutor().adapter instanceof SqliteAdapter

/** Column type for bytes: BLOB on SQLite, BYTEA on PostgreSQL. */
export function binaryType(db: Kysely<unknown>): 'blob' | 'bytea' {
  return onSqlite(db) ? 'blob' : 'bytea'
}
