/**
 * The lists of the care and household screens. A paged list: ten a page, a loading indicator without
 * a title, the end by the service's total. A register: the whole list in one answer, under "正在加载".
 * Both load on opening and on pull-down refresh only.
 */
import { shallowRef, ref, type Ref, type ShallowRef } from 'vue'
import { hideLoading, showLoading } from '@/platform/feedback'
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

export interface Register<T> {
  records: ShallowRef<T[]>
  /** Whether the last answer was an empty list (a failed one shows nothing). */
  empty: Ref<boolean>
}

export function useCareRegister<T>(load: () => Promise<T[] | null>): Register<T> {
  const records = shallowRef<T[]>([])
  const empty = ref(false)

  async function reload(): Promise<void> {
    records.value = []
    empty.value = false
    showLoading('正在加载')
    const answer = await load()
    hideLoading()
    if (answer === null) return
    empty.value = answer.length === 0
    records.value = answer
  }

  onLoad(() => void reload())
  onPullDownRefresh(() => {
    stopPullDownRefresh()
    void reload()
  })
  return { records, empty }
}
