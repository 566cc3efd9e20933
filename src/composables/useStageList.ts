/**
 * What the repair and complaint lists share: the stage tabs over one paged list (a tap on a tab,
 * the selected one too, starts again from page 1), pull-down refresh, and the evaluation of a
 * closed record. An evaluation closes its dialog and reloads the list only once the service has
 * accepted it; a refusal keeps the dialog with what was typed and shows why.
 */
import { ref, shallowRef } from 'vue'
import { currentPage, stopPullDownRefresh } from '@/platform/navigation'
import { onLoad, onPullDownRefresh, usePage } from '@/platform/page'
import type { Outcome } from '@/services/call'
import type { Evaluation, StageQuery, StageTab } from '@/services/repairs'
import { NOTHING_CHOSEN } from '@/components/comment/satisfaction'
import { useForm } from './useForm'
import { usePagedList } from './usePagedList'
import { showRefusal } from './outcomeFeedback'

export interface StageListOptions<T> {
  tabs: StageTab[]
  list: (query: StageQuery) => Promise<Outcome<T[]>>
  evaluate: (record: T, evaluation: Evaluation) => Promise<Outcome<unknown>>
}

const ROWS_PER_PAGE = 10

export function useStageList<T>(options: StageListOptions<T>) {
  const page = usePage()
  const tab = ref(0)

  const list = usePagedList<T>({
    row: ROWS_PER_PAGE,
    endToast: '已全部加载',
    async load(pageNumber, row) {
      // The list ends on a page that comes back empty, whatever page count the service sent.
      const outcome = await options.list({ state: options.tabs[tab.value].state, page: pageNumber, row })
      return outcome.kind === 'ok' ? { rows: outcome.body } : null
    },
  })

  // Stops this page's refresh animation, even when another page has come on top meanwhile.
  function stopRefresh(): void {
    if (currentPage() === page) stopPullDownRefresh()
    else page.refreshing.value = false
  }

  onLoad(() => {
    void list.reload()
  })

  onPullDownRefresh(() => {
    void list.reload().finally(stopRefresh)
  })

  function selectTab(index: number): void {
    tab.value = index
    void list.reload()
  }

  /** The record whose evaluation dialog is open. */
  const evaluating = shallowRef<T | null>(null)
  let typed: Evaluation = { satisfaction: NOTHING_CHOSEN, content: '' }

  const evaluation = useForm({
    // Both checks run; the later message replaces the earlier.
    wins: 'last',
    checks: [() => typed.satisfaction === NOTHING_CHOSEN && '请选择满意度', () => typed.content === '' && '请输入评价'],
    async submit() {
      const record = evaluating.value
      if (record === null) return
      const outcome = await options.evaluate(record, typed)
      if (outcome.kind === 'ok') {
        evaluating.value = null
        await list.reload({ clear: false })
        return
      }
      showRefusal(outcome, { fallback: '评价失败，请稍后重试', failed: '网络异常，请稍后重试' })
    },
  })

  function openEvaluation(record: T): void {
    evaluating.value = record
  }

  /** The dialog's "确定": its text and satisfaction code. */
  function confirmEvaluation(payload: { content: string; emergency: string }): void {
    typed = { satisfaction: payload.emergency, content: payload.content.trim() === '' ? '' : payload.content }
    void evaluation.send()
  }

  function closeEvaluation(): void {
    evaluating.value = null
  }

  return { tab, list, selectTab, evaluating, sending: evaluation.submitting, openEvaluation, confirmEvaluation, closeEvaluation }
}
