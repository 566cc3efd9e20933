/** Query properties shared by the paged lists: `page` counts from 1, `row` is the page size. */
export const pagingProperties = {
  page: { type: 'integer', minimum: 1, maximum: 100000, default: 1 },
  row: { type: 'integer', minimum: 1, maximum: 100, default: 10 },
} as const

/** An id or code as the app sends it (may be empty where it means "not given"). */
export const idText = { type: 'string', maxLength: 32 } as const
