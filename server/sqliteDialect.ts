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

/**
 * One better-sqlite3 connection as Kysely's connection, with each SQL text prepared once:
 * preparing costs more than running most of the service's queries.
 */
class StatementCachingConnection implements DatabaseConnection {
  readonly #statements = new Map<string, SQLite.Statement>()

  constructor(private readonly db: SQLite.Database) {}

  #statement(sql: string): SQLite.Statement {
    let statement = this.#statements.get(sql)
    if (statement) {
      // Kept in order of last use, so that the first one is the one to drop.
      this.#statements.delete(sql)
    } else {
      statement = this.db.prepare(sql)
      if (this.#statements.size >= STATEMENTS) this.#statements.delete(this.#statements.keys().next().value!)
    }
    this.#statements.set(sql, statement)
    return statement
  }

  /** The rows of a read, run at once; undefined for a statement that is not one. */
  read({ sql, parameters }: CompiledQuery): unknown[] | undefined {
    const statement = this.#statement(sql)
    return statement.reader ? statement.all(parameters) : undefined
  }

  async executeQuery<R>({ sql, parameters }: CompiledQuery): Promise<QueryResult<R>> {
    const statement = this.#statement(sql)
    if (statement.reader) return { rows: statement.all(parameters) as R[] }
    const { changes, lastInsertRowid } = statement.run(parameters)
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
  readNow(query: CompiledQuery): unknown[] | undefined {
    return this.#busy ? undefined : this.#connection.read(query)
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

  readNow(query: CompiledQuery): unknown[] | undefined {
    return this.#driver.readNow(query)
  }
}
