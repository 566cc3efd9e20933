import { SqliteAdapter, type Kysely } from 'kysely'

/** Column type for bytes: BLOB on SQLite, BYTEA on PostgreSQL. */
export function binaryType(db: Kysely<unknown>): 'blob' | 'bytea' {
  return db.getExecutor().adapter instanceof SqliteAdapter ? 'blob' : 'bytea'
}
