/**
 * The paged lists of the care and household screens: ten a page, a loading indicator without a
 * title, the end by the service's total; loaded on opening and on pull-down refresh only.
 */
import { stopPullDownRefresh } from '@/platform/navigation'
import { onLoad, onPullDownRefresh } from '@/platform/page'
import type { Outcome } from '@/services/call'
import type { CarePage } from '@/services/elderly'
import { lastByCounts, usePagedList, type PagedList } from '@/composables/usePagedList'

export const CARE_LIST_END = '——已经到底了——'

export function useCareList<T>(load: (page: number, row: number) => Promise<Outcome<CarePage<T>>>): PagedList<T> {
  const list = usePagedList<T>({
    row: 10,
    loadingText: '',
    async load(page, row) {
      const outcome = await load(page, row)
      if (outcome.kind !== 'ok') return null
      return { rows: outcome.body.rows, last: lastByCounts(page, row, { total: outcome.body.total }) }
    },
  })
  onLoad(() => void list.reload())
  // The rows stay until page 1 arrives, so a failed refresh leaves the list as it was.
  onPullDownRefresh(() => {
    stopPullDownRefresh()
    void list.reload({ clear: false })
  })
  return list
}
