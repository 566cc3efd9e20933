import SQLite from 'better-sqlite3'
import { CamelCasePlugin, Kysely, PostgresDialect, sql, type Dialect } from 'kysely'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import pg from 'pg'
import { migrateToLatest } from './migrations'
import type { Settings } from './settings'
import { StatementCachingSqliteDialect } from './sqliteDialect'
import type { Database } from './tables'

export type Db = Kysely<Database>

/** Kysely's camelCase translation, which also names the columns of the reads run at once (readNow). */
class CamelCase extends CamelCasePlugin {
  readonly nameOf = (column: string): string => this.camelCase(column)
}

const camelCase = new CamelCase()

/** The service's query builder on a dialect: camelCase names in code, snake_case in the database. */
export function kyselyOn(dialect: Dialect): Db {
  return new Kysely<Database>({ dialect, plugins: [camelCase] })
}

const directReads = new WeakMap<Db, (sql: string, parameters: readonly unknown[]) => unknown[] | undefined>()

/** A Kysely database over an open better-sqlite3 connection (file, memory or a copied image). */
export function onSqlite(connection: SQLite.Database): Db {
  connection.pragma('foreign_keys = ON')
  const dialect = new StatementCachingSqliteDialect(connection)
  const db = kyselyOn(dialect)
  directReads.set(db, (sql, parameters) => dialect.readNow(sql, parameters, camelCase.nameOf))
  return db
}

/**
 * The rows of a compiled read, read at once where the database allows it (SQLite with no
 * transaction holding its connection), with names in camelCase as Kysely gives them; undefined
 * when the read must take its turn through Kysely.
 */
export function readNow<Row>(db: Db, sql: string, parameters: readonly unknown[]): Row[] | undefined {
  return directReads.get(db)?.(sql, parameters) as Row[] | undefined
}

function openSqlite(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const connection = new SQLite(file)
  if (file !== ':memory:') {
    connection.pragma('journal_mode = WAL')
    // Under WAL the default (NORMAL) may lose the last answered writes in a power cut; FULL syncs each commit.
    connection.pragma('synchronous = FULL')
  }
  return onSqlite(connection)
}

// Counts and millisecond times come back from PostgreSQL as int8, which pg hands out as text by
// default; every such value of this service fits in a JavaScript number.
const int8AsNumber: pg.CustomTypesConfig = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === pg.types.builtins.INT8 ? (value: string) => Number(value) : pg.types.getTypeParser(oid, format)) as pg.CustomTypesConfig['getTypeParser'],
}

export function openPostgres(connectionString: string): Db {
  const pool = new pg.Pool({ connectionString, types: int8AsNumber })
  // A connection the server ends while it sits idle (a restart, a failover) is dropped from the pool
  // and the next query opens a new one; unheard, the pool's error event would stop the process.
  pool.on('error', () => undefined)
  return kyselyOn(new PostgresDialect({ pool }))
}

/** The advisory lock under which a service instance brings a shared PostgreSQL database up to date. */
const START_LOCK = 7_202_612_260

/**
 * Runs `work` on one connection holding the start lock, so that instances starting together on
 * one PostgreSQL database migrate and seed it one after the other. SQLite needs none: its file
 * belongs to one instance.
 */
async function underStartLock(db: Db, isPostgres: boolean, work: (db: Db) => Promise<void>): Promise<void> {
  if (!isPostgres) return work(db)
  await db.connection().execute(async (connection) => {
    await sql`select pg_advisory_lock(${START_LOCK})`.execute(connection)
    try {
      await work(connection)
    } finally {
      await sql`select pg_advisory_unlock(${START_LOCK})`.execute(connection)
    }
  })
}

/**
 * The service's database, migrated to the latest schema: PostgreSQL when a database URL is set
 * (several service instances may share it), else the embedded SQLite file. `whenEmpty` writes the
 * first data into a database that has none; with PostgreSQL only the first instance to start does.
 */
export async function openDatabase(settings: Pick<Settings, 'databaseUrl' | 'dbFile'>, whenEmpty?: (db: Db) => Promise<void>): Promise<Db> {
  const db = settings.databaseUrl ? openPostgres(settings.databaseUrl) : openSqlite(settings.dbFile)
  try {
    await underStartLock(db, Boolean(settings.databaseUrl), async (locked) => {
      await migrateToLatest(locked)
      if (whenEmpty && (await isEmpty(locked))) await whenEmpty(locked)
    })
  } catch (err) {
    await db.destroy()
    throw err
  }
  return db
}

/** True when the demo data has not been written yet. */
async function isEmpty(db: Db): Promise<boolean> {
  const row = await db.selectFrom('users').select('userId').limit(1).executeTakeFirst()
  return row === undefined
}
