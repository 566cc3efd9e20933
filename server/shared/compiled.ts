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

/**
 * A query built and compiled once, then run with new values: building and compiling a Kysely query
 * costs more than running it, so the busiest reads keep their SQL and only change its parameters
 * (SQLite reuses its prepared statement, and answers at once when its connection is free).
 * `build` is given a stand-in for each value and must pass them to the query as they are, never
 * compute with them or branch on them; a query whose shape depends on its input keeps one
 * compiled query per shape.
 */
export function compiledQuery<Values extends object, Row>(db: Db, build: (values: Values) => Compilable<Row>): (values: Values) => Promise<Row[]> {
  let kept: Template | undefined
  return async (values) => {
    kept ??= template(build)
    const record = values as Record<string, unknown>
    const parameters = kept.slots.map((slot) => ('name' in slot ? record[slot.name] : slot.fixed))
    return readNow<Row>(db, kept.compiled.sql, parameters) ?? (await db.executeQuery<Row>({ ...kept.compiled, parameters })).rows
  }
}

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
