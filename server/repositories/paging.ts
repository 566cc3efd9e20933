import type { SelectQueryBuilder } from 'kysely'

export interface Paging {
  page: number
  row: number
}

export interface Page<T> {
  rows: T[]
  total: number
}

/** Number of pages for a total at a page size: what the lists answer as `records`. */
export function pageCount(total: number, row: number): number {
  return Math.ceil(total / row)
}

export const offsetOf = ({ page, row }: Paging): number => (page - 1) * row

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
