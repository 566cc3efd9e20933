/**
 * What every queue screen shares: the filters (search, community, stage, day range), the page, the rows and
 * the service's clock; the record view of a queue's row; and how long a record has waited, reckoned from
 * when it was filed.
 */
import { ALL_STAGES } from '@common/staffApi'
import { reactive, ref, watch, type Ref } from 'vue'
import { counts, markSeen } from './live'
import { showProblem } from './actions'
import { closeRecord, openRecord, useRecordAddress } from './router'
import type { QueuePage, QueueSource } from './services/queues'

export interface QueueFilters {
  /** A search over phone, name, room, number and text of the records. */
  q: string
  communityId: string
  state: string
  days: [string, string] | null
  /** The records past their stage's limit first. */
  overdueFirst: boolean
}

/**
 * A queue screen's state. With `area`, the queue is one the console counts live: loading it marks
 * it seen, and it reloads itself when its counts move.
 */
export function useQueue<Row, Extra extends object = object>(source: QueueSource<Row, Extra>, initialState = '', area = '') {
  const filters = reactive<QueueFilters>({ q: '', communityId: '', state: initialState, days: null, overdueFirst: false })
  const page = ref(1)
  const row = ref(20)
  const rows = ref<Row[]>([]) as { value: Row[] }
  const total = ref(0)
  const now = ref(Date.now())
  const loading = ref(false)
  /** The last answer as a whole, for what a queue's answer carries besides its rows. */
  const extra = ref<Partial<QueuePage<Row> & Extra>>({}) as { value: Partial<QueuePage<Row> & Extra> }
  /** Why the last load failed; the rows shown are then those of an earlier load. Empty when current. */
  const stale = ref('')

  /** The filters as the service takes them. */
  const filterQuery = () => ({
    q: filters.q.trim(),
    communityId: filters.communityId,
    state: filters.state,
    from: filters.days?.[0] ?? '',
    to: filters.days?.[1] ?? '',
    sort: filters.overdueFirst ? 'overdue' : '',
  })

  async function load(): Promise<void> {
    loading.value = true
    const answer = await source.list({ ...filterQuery(), page: page.value, row: row.value })
    if (answer.kind === 'ok') {
      rows.value = answer.body.rows
      total.value = answer.body.total
      now.value = answer.body.now ?? Date.now()
      extra.value = answer.body
      stale.value = ''
      if (area) void markSeen(area)
    } else {
      stale.value = showProblem(answer)
    }
    loading.value = false
  }

  if (area) {
    // New records, or records that moved on elsewhere: the rows on screen follow without a reload.
    watch(
      () => JSON.stringify(counts.value[area]?.stages ?? null),
      (now, before) => {
        if (before !== 'null' && now !== before && !loading.value) void load()
      },
    )
  }

  /** Saves the whole filtered queue, every page, as a spreadsheet. */
  const exporting = ref(false)
  async function exportSheet(): Promise<void> {
    exporting.value = true
    const saved = await source.exportSheet(filterQuery())
    if (saved.kind !== 'ok') showProblem(saved)
    exporting.value = false
  }

  function search(): Promise<void> {
    page.value = 1
    return load()
  }

  return { source, area, filters, page, row, rows, total, now, loading, extra, stale, exporting, load, search, exportSheet }
}

export type Queue<Row> = ReturnType<typeof useQueue<Row>>

/** A stage filter's options: each stage, then every stage at once (the closed ones included). */
export const stageOptions = (stages: ReadonlyArray<{ state: string; stateName: string }>, everyStage = '全部阶段') => [
  ...stages.map((s) => ({ value: s.state, label: s.stateName })),
  { value: ALL_STAGES, label: everyStage },
]

/** A record of a queue by its number: on screen, or searched among every stage; null when it is not within reach. */
export async function findRecord<Row>(queue: { source: QueueSource<Row>; rows: { value: Row[] } }, id: string, idOf: (row: Row) => string): Promise<Row | null> {
  const shown = queue.rows.value.find((row) => idOf(row) === id)
  if (shown) return shown
  const found = await queue.source.list({ q: id, state: 'all', row: 20 })
  if (found.kind === 'ok') return found.body.rows.find((row) => idOf(row) === id) ?? null
  showProblem(found)
  return null
}

/**
 * The record view of a queue whose rows are its records: a row opens it at `<path>/<id>`, the
 * address shows the record (on screen, or found among every stage; else back to the queue), and
 * after an action the view follows the record to its new state, closing once it has left the
 * queue. `show` reads what the view shows besides the row (its trail).
 */
export function useQueueRecord<Row>(queue: Queue<Row>, path: string, idOf: (row: Row) => string, show: (row: Row) => Promise<void>) {
  const open = ref(false)
  /** The record shown; it stays while the view slides away. */
  const shown = ref<Row | null>(null) as Ref<Row | null>

  async function display(row: Row): Promise<void> {
    shown.value = row
    open.value = true
    await show(row)
  }

  const leave = useRecordAddress(
    path,
    async (id) => {
      const found = await findRecord(queue, id, idOf)
      if (found) await display(found)
      else closeRecord(path)
    },
    () => (open.value = false),
  )

  const openRow = (row: Row) => openRecord(path, idOf(row))

  /** After an action on a record: shows it as the reloaded queue has it, or closes the view once it is gone. */
  async function follow(id: string): Promise<void> {
    if (!open.value || shown.value === null || idOf(shown.value) !== id) return
    const fresh = queue.rows.value.find((row) => idOf(row) === id)
    if (fresh) await display(fresh)
    else open.value = false
  }

  return { open, shown, openRow, leave, follow }
}

/** A moment written "yyyy-MM-dd HH:mm:ss" (local time) in milliseconds; NaN when it is not such a text. */
export const timeOfText = (text: string): number => new Date(text.replace(' ', 'T')).getTime()

/** How long since `from`, as "2天3小时", "5小时12分", "8分钟". */
export function waited(from: number, now: number): string {
  if (!Number.isFinite(from)) return '—'
  const minutes = Math.max(0, Math.floor((now - from) / 60_000))
  const days = Math.floor(minutes / 1440)
  const hours = Math.floor((minutes % 1440) / 60)
  if (days > 0) return `${days}天${hours}小时`
  if (hours > 0) return `${hours}小时${minutes % 60}分`
  return `${minutes}分钟`
}

/** A millisecond moment as "yyyy-MM-dd HH:mm". */
export function formatMoment(at: number | null): string {
  if (at === null || !Number.isFinite(at)) return ''
  const d = new Date(at)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}
