import type { SelectQueryBuilder } from 'kysely'
import type { Db } from '../db'
import { compiledShapes } from './compiled'

export interface Paging {
  page: number
  row: number
}

export interface Page<T> {
  rows: T[]
  total: number
}

/** Number of pages for a total at a page size: what the lists answer as `records`. */
function pageCount(total: number, row: number): number {
  return Math.ceil(total / row)
}

export const offsetOf = ({ page, row }: Paging): number => (page - 1) * row

/** What a list answers about its pages: the total of matching records and the number of pages. */
export const pageTotals = (total: number, row: number): { total: number; records: number } => ({ total, records: pageCount(total, row) })

/** A page of a list as the app reads it: the page's records under `field`, the totals and the paging asked for. */
export function pageAnswer<F extends string, T>(field: F, { rows, total }: Page<T>, { page, row }: Paging): Record<F, T[]> & { total: number; records: number } & Paging {
  // One literal with a computed key: spreading a separate object of the records costs microseconds on the busiest lists.
  return { [field]: rows, total, records: pageCount(total, row), page, row } as Record<F, T[]> & { total: number; records: number } & Paging
}

/** The records of one page of a list read whole. */
export const slicePage = <T>(items: T[], paging: Paging): T[] => items.slice(offsetOf(paging), offsetOf(paging) + paging.row)

/**
 * One page of a filtered list: `filtered` is the query with its joins and conditions, `list` adds
 * the columns and the order. The total counts every matching row; `rows` are those of the page.
 */
export async function pageOf<DB, TB extends keyof DB, Row>(
  filtered: SelectQueryBuilder<DB, TB, {}>,
  list: (query: SelectQueryBuilder<DB, TB, {}>) => SelectQueryBuilder<DB, TB, Row>,
  paging: Paging,
): Promise<Page<Row>> {
  const [count, rows] = await Promise.all([
    filtered.select((eb) => eb.fn.countAll().as('total')).executeTakeFirst(),
    list(filtered).limit(paging.row).offset(offsetOf(paging)).execute(),
  ])
  return { total: Number((count as { total?: unknown } | undefined)?.total ?? 0), rows }
}

/** The shape of a query whose filters apply only when given: '1' for each given value, '0' for each empty one. */
export const givenFilters = (...values: string[]): string => values.map((value) => (value ? '1' : '0')).join('')

interface PageLimits {
  pageLimit: number
  pageOffset: number
}

/**
 * A paged list as compiled queries (see compiled.ts), for the busiest lists. The total is counted
 * only when the page does not tell it: a page shorter than the page size (and not past the end)
 * is the last one. `filtered` builds the query of one shape with its conditions, `list` adds the
 * columns and the order.
 */
export function compiledPages<Shape extends string, Values extends object, DB, TB extends keyof DB, Row>(
  db: Db,
  filtered: (shape: Shape, values: Values) => SelectQueryBuilder<DB, TB, {}>,
  list: (query: SelectQueryBuilder<DB, TB, {}>) => SelectQueryBuilder<DB, TB, Row>,
): (shape: Shape, values: Values, paging: Paging) => Promise<Page<Row>> {
  const pages = compiledShapes(db, (shape: Shape, values: Values & PageLimits) =>
    list(filtered(shape, values)).limit(values.pageLimit).offset(values.pageOffset),
  )
  const totals = compiledShapes(db, (shape: Shape, values: Values) => filtered(shape, values).select((eb) => eb.fn.countAll().as('total')))
  return async (shape, values, paging) => {
    const offset = offsetOf(paging)
    const rows = await pages(shape, { ...values, pageLimit: paging.row, pageOffset: offset })
    if (rows.length < paging.row && (rows.length > 0 || offset === 0)) return { total: offset + rows.length, rows }
    const [count] = await totals(shape, values)
    return { total: Number((count as { total?: unknown } | undefined)?.total ?? 0), rows }
  }
}
