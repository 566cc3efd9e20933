/*
 * Tests the paged list, the form, the picture uploads and the choice of refusal words without real
 * pages or a real service. Composables that need a component run in the `setup` of a small host,
 * which hands the result out to the test. The order of answers is controlled by promises the test
 * resolves, by queued replies or by short delays, since most cases are about calls that overlap or
 * fail. Hosts and feedback observers are collected in shared lists and released after each test.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { observeFeedback, type FeedbackEvent } from '@/platform/feedback'
import { setTransport } from '@/platform/http'
import { fire, type PageInstance, type PageRecord } from '@/platform/navigation'
import { PAGE_KEY } from '@/platform/page'
import { refusalWords, type RefusalWords } from './outcomeFeedback'
import { useForm, type Check } from './useForm'
import { usePictureUploads, type PictureUploads } from './usePictureUploads'
import { lastByCounts, usePagedList, type PageOfRows, type PagedList, type PagedListOptions } from './usePagedList'

/** A page instance as the page host makes it, with a screen height the test decides. */
function fakePage(nearBottom: () => boolean = () => false): PageInstance {
  // Holds just enough of a page for these tests, hence the cast through `unknown`. By default the
  // bottom is not near, so a list loads further pages only when the test fires `reachBottom`.
  return {
    id: 1,
    path: 'pages/test/test',
    query: {},
    record: { path: 'pages/test/test', title: '', bar: 'own' } as PageRecord,
    component: ref(null),
    title: ref(''),
    refreshing: ref(false),
    mounted: true,
    visible: true,
    hooks: new Map(),
    nearBottom,
  } as unknown as PageInstance
}

interface Deferred<T> {
  promise: Promise<T>
  resolve: (value: T) => void
}

function deferred<T>(): Deferred<T> {
  // The promise constructor runs its callback at once, so `resolve` is set before the function
  // returns; the `!` tells the type checker so.
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const mounted: Array<{ unmount: () => void }> = []
const observers: Array<() => void> = []
afterEach(() => {
  // `splice(0)` empties the list while returning its entries, so nothing is unmounted a second
  // time after the next test.
  mounted.splice(0).forEach((wrapper) => wrapper.unmount())
  observers.splice(0).forEach((stop) => stop())
})

/**
 * The composable is called inside `setup` so that it can inject the page provided under
 * `PAGE_KEY`. Mounting runs `setup` synchronously, so `list` is set by the time it is returned.
 * The page size is 5 unless `options` gives another.
 */
function mountList(options: Omit<PagedListOptions<number>, 'row'> & { row?: number }, page = fakePage()) {
  let list!: PagedList<number>
  const Host = defineComponent({
    setup() {
      list = usePagedList<number>({ row: 5, ...options })
      return () => h('div')
    },
  })
  mounted.push(mount(Host, { global: { provide: { [PAGE_KEY as symbol]: page } } }))
  return { list, page, reachBottom: () => fire(page, 'reachBottom') }
}

/** Rows first..last, as a page of the test's list. */
function span(first: number, last: number): number[] {
  // A last row before the first gives an empty page: span(6, 5) has length 0.
  return Array.from({ length: Math.max(0, last - first + 1) }, (_, i) => first + i)
}

/** Twelve rows served five a page; each page's answer waits until the test releases it. */
function slowService(total = 12) {
  const asked: number[] = []
  const pending: Array<Deferred<PageOfRows<number> | null>> = []
  const load = (page: number, row: number) => {
    asked.push(page)
    const answer = deferred<PageOfRows<number> | null>()
    pending.push(answer)
    // Resolving with `undefined` serves the real rows of the page: page 3 of 12 rows starts at 11
    // and ends at min(15, 12), giving 11 and 12. Any other value, including `null` for a failure,
    // is passed on as it is.
    return answer.promise.then((value) => (value === undefined ? { rows: span((page - 1) * row + 1, Math.min(page * row, total)) } : value))
  }
  return { asked, pending, load }
}

describe('the paged list', () => {
  it('asks for nothing more while a page is loading, so pages arrive in order', async () => {
    const service = slowService()
    const { list, reachBottom } = mountList({ load: service.load })
    // Not awaited, because the reload cannot finish before the test releases the answer on the
    // next line.
    void list.reload()
    service.pending[0].resolve(undefined as never)
    await flushPromises()
    // Page 2 is still pending at the second call, so that call must be ignored; otherwise a third
    // request would be recorded.
    reachBottom()
    reachBottom()
    expect(service.asked).toEqual([1, 2])
    service.pending[1].resolve(undefined as never)
    await flushPromises()
    reachBottom()
    service.pending[2].resolve(undefined as never)
    await flushPromises()
    expect(service.asked).toEqual([1, 2, 3])
    expect(list.rows.value).toEqual(span(1, 12))
  })

  it('asks for a failed page again instead of skipping it, and a failure is not an empty list', async () => {
    // `null` stands for a failed page. Page 1 fails and is reloaded, then page 2 fails and the
    // next scroll asks for it again, which gives the requests 1, 1, 2, 2.
    const answers: Array<PageOfRows<number> | null> = [null, { rows: span(1, 5) }, null, { rows: span(6, 7) }]
    const asked: number[] = []
    const { list, reachBottom } = mountList({ load: async (page) => (asked.push(page), answers.shift()!) })
    await list.reload()
    expect(list.failed.value).toBe(true)
    expect(list.empty.value).toBe(false)
    await list.reload()
    reachBottom()
    await flushPromises()
    reachBottom()
    await flushPromises()
    expect(asked).toEqual([1, 1, 2, 2])
    expect(list.rows.value).toEqual(span(1, 7))
    expect(list.failed.value).toBe(false)
  })

  it('keeps asking while the list does not reach past the bottom of the screen, and stops at its end', async () => {
    const asked: number[] = []
    // Seven rows fill the screen to within a pixel: every page still leaves the end in reach.
    const page = fakePage(() => true)
    // The loader never sets `last`. Page 2 brings only two of five rows and the list still asks
    // on; the empty page 3 is what ends it. A single `reload` starts the whole chain.
    const { list } = mountList(
      { load: async (n) => (asked.push(n), { rows: n === 1 ? span(1, 5) : n === 2 ? span(6, 7) : [] }), endToast: '没有更多了' },
      page,
    )
    await list.reload()
    await flushPromises()
    expect(asked).toEqual([1, 2, 3])
    expect(list.endShown.value).toBe(true)
  })

  it('asks for no next page when the screen is filled', async () => {
    const asked: number[] = []
    // Each page is full, so the list has not ended; only the filled screen keeps it from asking
    // for page 2.
    const { list } = mountList({ load: async (n) => (asked.push(n), { rows: span(1, 5) }) }, fakePage(() => false))
    await list.reload()
    await nextTick()
    expect(asked).toEqual([1])
  })

  // The cases differ at the scroll after the second reload. With `true` the end already found
  // still holds, so page 2 is not asked for again; with `false` it is, and one more scroll
  // follows. Both runs show the end toast twice.
  it.each([
    [true, [1, 2, 1], ['没有更多了', '没有更多了']],
    [false, [1, 2, 1, 2], ['没有更多了', '没有更多了']],
  ])('with keepEndOnReload %s, a list shown again asks for pages %j', async (keepEndOnReload, pages, toasts) => {
    const feedback: FeedbackEvent[] = []
    const stop = observeFeedback((event) => feedback.push(event))
    const asked: number[] = []
    const { list, reachBottom } = mountList({
      load: async (n) => (asked.push(n), { rows: n === 1 ? span(1, 5) : span(6, 7), last: n === 2 }),
      endToast: '没有更多了',
      keepEndOnReload,
    })
    await list.reload()
    reachBottom()
    await flushPromises()
    reachBottom()
    await list.reload()
    reachBottom()
    await flushPromises()
    if (!keepEndOnReload) {
      expect(list.ended.value).toBe(true)
      reachBottom()
    }
    stop()
    expect(asked).toEqual(pages)
    // Keeps the toast titles and drops other kinds of feedback.
    expect(feedback.flatMap((event) => (event.kind === 'toast' ? [event.title] : []))).toEqual(toasts)
  })

  it('drops the answer of a list that was reloaded meanwhile', async () => {
    const service = slowService()
    const { list } = mountList({ load: service.load })
    void list.reload()
    void list.reload()
    // The newer reload is answered first and the older one afterwards. The late answer must
    // neither replace 99 nor leave the list loading.
    service.pending[1].resolve({ rows: [99] })
    service.pending[0].resolve({ rows: [1] })
    await flushPromises()
    expect(list.rows.value).toEqual([99])
    expect(list.loading.value).toBe(false)
  })

  // With a total, the last page is the one whose rows reach it: 2 × 10 = 20 is short of 25, 3 × 10
  // = 30 is not. Without any counts the answer is false.
  it.each([
    [1, 10, { pages: 2 }, false],
    [2, 10, { pages: 2 }, true],
    [2, 10, { total: 25 }, false],
    [3, 10, { total: 25 }, true],
    [1, 10, {}, false],
  ])('page %d of %d rows with counts %j is the last: %s', (page, row, counts, last) => {
    expect(lastByCounts(page, row, counts)).toBe(last)
  })
})

describe('the form', () => {
  function form(checks: Check[], submit: () => Promise<unknown> = async () => undefined, wins?: 'first' | 'last') {
    const feedback: FeedbackEvent[] = []
    observers.push(observeFeedback((event) => feedback.push(event)))
    // `toasts` is a function so that it reads the feedback at the time of the call, after the form
    // has run.
    return { form: useForm({ checks, submit, wins }), toasts: () => feedback.flatMap((e) => (e.kind === 'toast' ? [e.title] : [])) }
  }

  it.each([
    ['first', '请输入标题'],
    ['last', '请输入描述'],
  ] as const)('shows the %s failing check only, and sends nothing', async (wins, shown) => {
    const submit = vi.fn(async () => undefined)
    // A check that returns false passes. The two worded failures stand at either end, so `wins`
    // alone decides which one is shown.
    const { form: f, toasts } = form([() => false, () => '请输入标题', () => '', () => '请输入描述'], submit, wins)
    await f.send()
    expect(toasts()).toEqual([shown])
    expect(submit).not.toHaveBeenCalled()
  })

  it('ends the submitting state when the submission fails, and sends again afterwards', async () => {
    const submit = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValueOnce(undefined)
    const { form: f } = form([() => false], submit)
    // The rejection reaches the caller, yet `submitting` must still be cleared, or the next `send`
    // would be ignored like a double tap.
    await expect(f.send()).rejects.toThrow('Failed to fetch')
    expect(f.submitting.value).toBe(false)
    await f.send()
    expect(submit).toHaveBeenCalledTimes(2)
  })

  it('sends once for a double tap while the first submission is in flight', async () => {
    const answer = deferred<void>()
    const submit = vi.fn(() => answer.promise)
    const { form: f } = form([() => false], submit)
    const first = f.send()
    // Called while the first submission is pending. The second call sends nothing but must still
    // resolve, since `Promise.all` waits for both.
    const second = f.send()
    expect(f.submitting.value).toBe(true)
    answer.resolve()
    await Promise.all([first, second])
    expect(submit).toHaveBeenCalledTimes(1)
    expect(f.submitting.value).toBe(false)
  })
})

describe('picture uploads', () => {
  function pickFiles(names: string[]): void {
    // Stands in for the file dialog on the next click of an input, once, so this has to be called
    // before `pick`.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(function (this: HTMLInputElement) {
      const files = names.map((name) => new File([new Uint8Array([1, 2, 3])], name, { type: 'image/png' }))
      // The change event comes after `click` has returned, as with a real dialog. `files` is
      // defined on the element itself because a plain array cannot be assigned to it.
      queueMicrotask(() => {
        Object.defineProperty(this, 'files', { value: files })
        this.dispatchEvent(new Event('change'))
      })
    })
  }

  function uploads(answers: Array<{ status: number; fileId?: string; delay?: number }>) {
    const sent: Array<Record<string, unknown>> = []
    setTransport(async (request) => {
      sent.push(JSON.parse(request.body ?? '{}'))
      // Each request takes its answer on arrival, before any delay, so a slow reply does not shift
      // the answers of the requests after it.
      const answer = answers.shift()!
      if (answer.delay) await new Promise((resolve) => setTimeout(resolve, answer.delay))
      // An answer with a `fileId` is sent as a stored file, one without it as a refusal with a
      // message.
      return { status: answer.status, text: JSON.stringify(answer.fileId ? { fileId: answer.fileId } : { msg: '文件过大' }) }
    })
    let pictures!: PictureUploads
    const Host = defineComponent({
      setup() {
        pictures = usePictureUploads({ max: 3, fileName: (n) => `报修图片${n}.JPEG`, suffix: 'JPEG' })
        return () => h('div')
      },
    })
    mounted.push(mount(Host))
    return { pictures: () => pictures, sent }
  }

  afterEach(() => {
    // Clears the transport and the click spy, so neither reaches a later test.
    setTransport(null)
    vi.restoreAllMocks()
  })

  it('counts only stored pictures, in tile order, and waits for an upload still running', async () => {
    // The delay keeps the third upload running after the flush, so all three tile states can be
    // seen at once.
    const { pictures, sent } = uploads([{ status: 200, fileId: 'F1' }, { status: 500 }, { status: 200, fileId: 'F3', delay: 30 }])
    pickFiles(['a.png', 'b.png', 'c.png'])
    await pictures().pick()
    await flushPromises()
    expect(sent.map((body) => body.fileName)).toEqual(['报修图片0.JPEG', '报修图片1.JPEG', '报修图片2.JPEG'])
    expect(pictures().tiles.map((tile) => tile.state)).toEqual(['stored', 'failed', 'uploading'])
    expect(pictures().fileIds.value).toBe('F1')
    // A failed tile still takes a place: three tiles fill the maximum of 3 although only one is
    // stored.
    expect(pictures().canAdd.value).toBe(false)
    await pictures().settled()
    expect(pictures().fileIds.value).toBe('F1,F3')
    pictures().remove(pictures().tiles[0])
    // Removing the first tile frees a place and drops F1, while the failed tile stays and keeps
    // `failed` true.
    expect([pictures().fileIds.value, pictures().failed.value, pictures().canAdd.value]).toEqual(['F3', true, true])
  })

  it('keeps a picture removed while it uploads out of the ids', async () => {
    const { pictures } = uploads([{ status: 200, fileId: 'F1', delay: 30 }])
    pickFiles(['a.png'])
    await pictures().pick()
    // The upload is still running here; its id arrives later and must not come back into
    // `fileIds`.
    pictures().remove(pictures().tiles[0])
    await pictures().settled()
    expect([pictures().tiles.length, pictures().fileIds.value]).toEqual([0, ''])
  })
})

describe('refusal words', () => {
  // `as const` keeps `kind` a literal type, which tells refusals from failures. `said` has status
  // 200 and is still a refusal, so the wording does not depend on the status.
  const said = { kind: 'refused', status: 200, msg: '小区已满', body: {} } as const
  const silent = { kind: 'refused', status: 500, msg: '', body: {} } as const
  const failed = { kind: 'failed' } as const
  const open = (msg: string) => `开门失败：${msg}`
  // For a refusal, `always` comes first, then the service's message, framed if there is a `frame`,
  // then the unframed fallback. A failure looks only at `failed`, so it stays silent even when
  // `always` and `fallback` are given.
  it.each<[string, typeof said | typeof silent | typeof failed, RefusalWords, string]>([
    ["the service's msg", said, {}, '小区已满'],
    ['nothing for an empty msg without a fallback', silent, {}, ''],
    ['the fallback for an empty msg', silent, { fallback: '生成失败' }, '生成失败'],
    ["the msg over the fallback", said, { fallback: '生成失败' }, '小区已满'],
    ["the screen's own words over the msg", said, { always: '删除失败!' }, '删除失败!'],
    ['the framed msg', said, { frame: open, fallback: '开门失败' }, '开门失败：小区已满'],
    ['the unframed fallback', silent, { frame: open, fallback: '开门失败' }, '开门失败'],
    ['nothing for a failure without its words', failed, { always: '删除失败!', fallback: '生成失败' }, ''],
    ['the failure words', failed, { failed: '网络异常，请稍后重试', always: '工单提交失败' }, '网络异常，请稍后重试'],
  ])('shows %s', (_, outcome, words, shown) => {
    expect(refusalWords(outcome, words)).toBe(shown)
  })
})
