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
