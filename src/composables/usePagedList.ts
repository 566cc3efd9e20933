/**
 * One paged list: the page number, the rows, the loading state and the end. Page 1 replaces the
 * rows and later pages are appended. One load runs at a time, the page number moves on only once
 * its page arrived (a failed page is asked for again), answers for a list that has since been
 * reloaded are dropped, and a list too short to scroll keeps asking until it fills the screen or ends.
 */
import { computed, nextTick, ref, shallowRef, type Ref } from 'vue'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { onReachBottom, usePage } from '@/platform/page'
import { createGeneration } from '@/lib/generation'

export interface PageOfRows<T> {
  rows: T[]
  /** This page is the last one (by the counts the service sent); an empty page always is. */
  last?: boolean
}

export interface PagedListOptions<T> {
  /** Asks for one page; null when it failed (a refusal or a transport failure). */
  load: (page: number, row: number) => Promise<PageOfRows<T> | null>
  row: number
  /** Toasted when a page arrives empty and whenever the end is reached again. */
  endToast?: string
  /** The loading indicator's text while a page loads; none when not given. */
  loadingText?: string
  /** The end stays marked when the list is reloaded (some lists ask for nothing more once ended). */
  keepEndOnReload?: boolean
  /** Whether this list is the one on screen (for screens with several lists); reach-bottom goes to it. */
  isActive?: () => boolean
}

export interface PagedList<T> {
  rows: Ref<T[]>
  loading: Ref<boolean>
  /** The last load failed; the next load asks for the same page again. */
  failed: Ref<boolean>
  ended: Ref<boolean>
  /** At least one page arrived since the last reload. */
  loaded: Ref<boolean>
  /** An empty list that really is empty: loaded, not loading, not failed. */
  empty: Ref<boolean>
  /** The end mark under a list that has rows. */
  endShown: Ref<boolean>
  /** Starts again at page 1; `clear` empties the rows at once instead of when page 1 arrives. */
  reload: (options?: { clear?: boolean }) => Promise<void>
  /** Asks for the next page unless a load is running or the list has ended. */
  loadMore: () => Promise<void>
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const page = usePage()
  const rows = shallowRef<T[]>([]) as Ref<T[]>
  const loading = ref(false)
  const failed = ref(false)
  const ended = ref(false)
  const loaded = ref(false)
  const generation = createGeneration()
  let ticket = generation.next()
  let pagesLoaded = 0

  const isActive = () => options.isActive?.() ?? true

  function endReached(): void {
    if (options.endToast) showToast({ title: options.endToast, icon: 'none', duration: 2000 })
  }

  async function loadPage(): Promise<void> {
    const asked = ticket
    const pageNumber = pagesLoaded + 1
    loading.value = true
    if (options.loadingText !== undefined) showLoading(options.loadingText)
    const answer = await options.load(pageNumber, options.row).catch(() => null)
    if (options.loadingText !== undefined) hideLoading()
    if (!generation.isCurrent(asked)) return
    loading.value = false
    if (!answer) {
      failed.value = true
      return
    }
    failed.value = false
    loaded.value = true
    pagesLoaded = pageNumber
    rows.value = pageNumber === 1 ? answer.rows : [...rows.value, ...answer.rows]
    if (answer.rows.length === 0 || answer.last) ended.value = true
    if (answer.rows.length === 0) {
      endReached()
      return
    }
    if (!ended.value) await fillScreen(asked)
  }

  /** A list that does not reach past the bottom of the screen cannot be pulled up: ask for more now. */
  async function fillScreen(asked: number): Promise<void> {
    await nextTick()
    if (generation.isCurrent(asked) && isActive() && page.nearBottom()) await loadPage()
  }

  async function loadMore(): Promise<void> {
    if (loading.value) return
    if (ended.value) {
      endReached()
      return
    }
    await loadPage()
  }

  async function reload({ clear = true }: { clear?: boolean } = {}): Promise<void> {
    ticket = generation.next()
    pagesLoaded = 0
    loaded.value = false
    failed.value = false
    if (!options.keepEndOnReload) ended.value = false
    if (clear) rows.value = []
    if (options.loadingText !== undefined && loading.value) hideLoading()
    loading.value = false
    await loadPage()
  }

  onReachBottom(() => {
    if (isActive()) void loadMore()
  })

  return {
    rows,
    loading,
    failed,
    ended,
    loaded,
    empty: computed(() => loaded.value && !loading.value && !failed.value && rows.value.length === 0),
    endShown: computed(() => ended.value && rows.value.length > 0),
    reload,
    loadMore,
  }
}

/** Whether a page is the last by the service's counts: its page count, or else the total of rows. */
export function lastByCounts(page: number, row: number, counts: { pages?: number; total?: number }): boolean {
  if (counts.pages !== undefined) return page >= counts.pages
  if (counts.total !== undefined) return page * row >= counts.total
  return false
}
