import type SQLite from 'better-sqlite3'
import {
  CompiledQuery,
  SqliteDialect,
  SqliteQueryCompiler,
  type DatabaseConnection,
  type Driver,
  type LimitNode,
  type QueryCompiler,
  type QueryResult,
} from 'kysely'

/** Prepared statements kept per connection; beyond this many, the longest unused is dropped. */
const STATEMENTS = 500

/** Statements that change the schema, after which a read's columns may be others. */
const SCHEMA_CHANGE = /^\s*(create|alter|drop)\s/i

interface Kept {
  statement: SQLite.Statement
  /** When it was last used, counted in uses of the connection. */
  usedAt: number
  /** Whether its rows come as arrays (the reads run at once) rather than as objects (Kysely's). */
  raw: boolean
  /** A read's column names as its callers name them, found on its first read. */
  names?: string[]
}

/**
 * One better-sqlite3 connection as Kysely's connection, with each SQL text prepared once:
 * preparing costs more than running most of the service's queries.
 */
class StatementCachingConnection implements DatabaseConnection {
  readonly #statements = new Map<string, Kept>()
  #uses = 0

  constructor(private readonly db: SQLite.Database) {}

  #kept(sql: string): Kept {
    let kept = this.#statements.get(sql)
    if (!kept) {
      if (this.#statements.size >= STATEMENTS) this.#dropLongestUnused()
      kept = { statement: this.db.prepare(sql), usedAt: 0, raw: false }
      this.#statements.set(sql, kept)
    }
    kept.usedAt = ++this.#uses
    return kept
  }

  /** Looked for only when the cache is full, so that a use costs no reordering. */
  #dropLongestUnused(): void {
    let longest: [string, Kept] | undefined
    for (const entry of this.#statements) if (!longest || entry[1].usedAt < longest[1].usedAt) longest = entry
    if (longest) this.#statements.delete(longest[0])
  }

  /**
   * The rows of a read, run at once, with its columns named by `nameOf`; undefined for a
   * statement that is not one. The rows come as arrays and are made into objects here, with the
   * names worked out once per statement: quicker than better-sqlite3's objects renamed each time.
   */
  read(sql: string, parameters: readonly unknown[], nameOf: (column: string) => string): Array<Record<string, unknown>> | undefined {
    const kept = this.#kept(sql)
    const { statement } = kept
    if (!statement.reader) return undefined
    if (!kept.raw) {
      statement.raw(true)
      kept.raw = true
    }
    const rows = statement.all(parameters) as unknown[][]
    // Asked after the run: a statement SQLite prepared again for a changed schema tells its new columns only then.
    const names = (kept.names ??= statement.columns().map((column) => nameOf(column.name)))
    const objects = new Array<Record<string, unknown>>(rows.length)
    for (let r = 0; r < rows.length; r++) {
      const values = rows[r]
      const object: Record<string, unknown> = {}
      for (let c = 0; c < names.length; c++) object[names[c]] = values[c]
      objects[r] = object
    }
    return objects
  }

  async executeQuery<R>({ sql, parameters }: CompiledQuery): Promise<QueryResult<R>> {
    const kept = this.#kept(sql)
    const { statement } = kept
    if (kept.raw) {
      statement.raw(false)
      kept.raw = false
    }
    if (statement.reader) return { rows: statement.all(parameters) as R[] }
    const { changes, lastInsertRowid } = statement.run(parameters)
    if (SCHEMA_CHANGE.test(sql)) for (const other of this.#statements.values()) other.names = undefined
    return { rows: [], numAffectedRows: BigInt(changes), insertId: BigInt(lastInsertRowid) }
  }

  async *streamQuery<R>({ sql, parameters }: CompiledQuery): AsyncIterableIterator<QueryResult<R>> {
    // Not cached: a statement being iterated cannot run another query meanwhile.
    for (const row of this.db.prepare(sql).iterate(parameters)) yield { rows: [row as R] }
  }
}

/**
 * The single connection handed to one query or transaction at a time, the waiting ones in the
 * order they asked (a transaction must not see another request's queries in between).
 */
class SqliteStatementDriver implements Driver {
  readonly #connection: StatementCachingConnection
  readonly #waiting: Array<() => void> = []
  #busy = false

  constructor(private readonly db: SQLite.Database) {
    this.#connection = new StatementCachingConnection(db)
  }

  async init(): Promise<void> {}

  /** A read run at once when no query or transaction holds the connection; else undefined. */
  readNow(sql: string, parameters: readonly unknown[], nameOf: (column: string) => string): Array<Record<string, unknown>> | undefined {
    return this.#busy ? undefined : this.#connection.read(sql, parameters, nameOf)
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    if (this.#busy) await new Promise<void>((resolve) => this.#waiting.push(resolve))
    this.#busy = true
    return this.#connection
  }

  async releaseConnection(): Promise<void> {
    const next = this.#waiting.shift()
    if (next) next()
    else this.#busy = false
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin'))
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('commit'))
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    // A failed statement may already have ended the transaction (SQLite rolls back on some errors).
    if (this.db.inTransaction) await connection.executeQuery(CompiledQuery.raw('rollback'))
  }

  async destroy(): Promise<void> {
    this.db.close()
  }
}

/**
 * SQLite's SQL with the limit of a query read when the statement runs: SQLite plans a statement
 * with a bound `limit ?` for the value bound, and so plans it anew on every run (each run binds
 * its values again). Cast, the limit is an expression its plan does not depend on.
 */
class SqliteStatementCompiler extends SqliteQueryCompiler {
  protected override visitLimit(node: LimitNode): void {
    this.append('limit cast(')
    this.visitNode(node.limit)
    this.append(' as integer)')
  }
}

/**
 * Kysely's SQLite dialect on one better-sqlite3 connection, with its statements prepared once. A
 * compiled read may also skip Kysely's way to the connection (`readNow`): better-sqlite3 answers
 * at once, so while no transaction holds the connection, the read cannot come between anything.
 */
export class StatementCachingSqliteDialect extends SqliteDialect {
  readonly #driver: SqliteStatementDriver

  constructor(connection: SQLite.Database) {
    super({ database: connection })
    this.#driver = new SqliteStatementDriver(connection)
  }

  override createDriver(): Driver {
    return this.#driver
  }

  override createQueryCompiler(): QueryCompiler {
    return new SqliteStatementCompiler()
  }

  readNow(sql: string, parameters: readonly unknown[], nameOf: (column: string) => string): Array<Record<string, unknown>> | undefined {
    return this.#driver.readNow(sql, parameters, nameOf)
  }
}
