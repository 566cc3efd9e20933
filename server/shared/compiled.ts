import type { Compilable, CompiledQuery } from 'kysely'
import { readNow, type Db } from '../db'

const MARK = '\u0000value:'

interface Template {
  compiled: CompiledQuery
  /** For each parameter of the SQL, the name of the value it takes, or the fixed value itself. */
  slots: Array<{ name: string } | { fixed: unknown }>
}

function template<Values extends object>(build: (values: Values) => Compilable<unknown>): Template {
  const used = new Set<string>()
  const standIns = new Proxy({} as Values, {
    get: (_target, name) => {
      used.add(String(name))
      return MARK + String(name)
    },
  })
  const compiled = build(standIns).compile()
  if (compiled.sql.includes(MARK)) throw new Error('A compiled query wrote a value into its SQL text')
  const slots = compiled.parameters.map((parameter) => {
    if (typeof parameter !== 'string' || !parameter.includes(MARK)) return { fixed: parameter }
    const name = parameter.slice(MARK.length)
    if (!parameter.startsWith(MARK) || !used.has(name)) throw new Error(`A compiled query used the value ${JSON.stringify(name)} inside another value`)
    return { name }
  })
  return { compiled, slots }
}

/** A compiled read: run as a promise, or at once (`now`) where the database answers at once. */
export interface CompiledRead<Values, Row> {
  (values: Values): Promise<Row[]>
  /** The rows read at once, or undefined when the read must take its turn through Kysely. */
  now(values: Values): Row[] | undefined
}

/** A value that is there at once, or a promise of it. */
export type MaybePromise<T> = T | Promise<T>

/** `next` of a value read at once, or of the promised one once it comes: a read at once costs no promise. */
export function whenRead<T, U>(value: MaybePromise<T>, next: (value: T) => U): U | Promise<Awaited<U>> {
  return value instanceof Promise ? (value.then(next) as Promise<Awaited<U>>) : next(value)
}

/**
 * A query built and compiled once, then run with new values: building and compiling a Kysely query
 * costs more than running it, so the busiest reads keep their SQL and only change its parameters
 * (SQLite reuses its prepared statement, and answers at once when its connection is free).
 * `build` is given a stand-in for each value and must pass them to the query as they are, never
 * compute with them or branch on them; a query whose shape depends on its input keeps one
 * compiled query per shape.
 */
export function compiledQuery<Values extends object, Row>(db: Db, build: (values: Values) => Compilable<Row>): CompiledRead<Values, Row> {
  let kept: Template | undefined
  const parametersOf = (values: Values): { compiled: CompiledQuery; parameters: unknown[] } => {
    kept ??= template(build)
    const record = values as Record<string, unknown>
    return { compiled: kept.compiled, parameters: kept.slots.map((slot) => ('name' in slot ? record[slot.name] : slot.fixed)) }
  }
  const now = (values: Values): Row[] | undefined => {
    const { compiled, parameters } = parametersOf(values)
    return readNow<Row>(db, compiled.sql, parameters)
  }
  const read = async (values: Values): Promise<Row[]> => {
    const { compiled, parameters } = parametersOf(values)
    return readNow<Row>(db, compiled.sql, parameters) ?? (await db.executeQuery<Row>({ ...compiled, parameters })).rows
  }
  return Object.assign(read, { now })
}

/** The rows of a compiled read: at once where the database allows it, else as a promise. */
export const rowsOf = <Values, Row>(read: CompiledRead<Values, Row>, values: Values): MaybePromise<Row[]> => read.now(values) ?? read(values)

/** One compiled query for each shape a query takes, made when the shape is first asked for. */
export function compiledShapes<Shape extends string, Values extends object, Row>(
  db: Db,
  build: (shape: Shape, values: Values) => Compilable<Row>,
): (shape: Shape, values: Values) => Promise<Row[]> {
  const shapes = new Map<Shape, (values: Values) => Promise<Row[]>>()
  return (shape, values) => {
    let run = shapes.get(shape)
    if (!run) {
      run = compiledQuery(db, (standIns: Values) => build(shape, standIns))
      shapes.set(shape, run)
    }
    return run(values)
  }
}
