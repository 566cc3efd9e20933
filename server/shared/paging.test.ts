/*
 * Checks the paging arithmetic that needs no database: cutting a page out of an array and working
 * out the totals answered with it.
 */
import { describe, expect, it } from 'vitest'
import { pageAnswer, pageTotals, slicePage } from './paging'

describe('the pages of a list', () => {
  const items = Array.from({ length: 23 }, (_, i) => i + 1)

  // Page 3 of 10 slices from 20 to 30, and `slice` stops after the 23rd item; page 4 starts at 30
  // and comes out empty instead of failing.
  it.each([
    ['the first page', { page: 1, row: 10 }, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['a short last page', { page: 3, row: 10 }, [21, 22, 23]],
    ['a page past the end', { page: 4, row: 10 }, []],
    ['a page of one', { page: 23, row: 1 }, [23]],
  ])('slices %s of a list read whole', (_, paging, expected) => {
    expect(slicePage(items, paging)).toEqual(expected)
  })

  it('answers the records under their field with the totals, a page count rounded up, and the paging asked for', () => {
    expect(pageAnswer('notices', { rows: ['a'], total: 21 }, { page: 3, row: 10 })).toEqual({ notices: ['a'], total: 21, records: 3, page: 3, row: 10 })
    expect(pageTotals(0, 10)).toEqual({ total: 0, records: 0 })
    expect(pageTotals(20, 10)).toEqual({ total: 20, records: 2 })
  })
})
