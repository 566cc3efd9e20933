/**
 * The queues and desks the console lists: one page of rows (with the service's clock) through the
 * queue's route, and the whole filtered queue as a spreadsheet through its export route.
 */
import { download, get, type Outcome, type Query } from './client'

export interface QueuePage<Row> {
  rows: Row[]
  total: number
  now?: number
}

/** Where a queue's pages come from; `Extra` is what its answer carries besides the rows. */
export interface QueueSource<Row, Extra extends object = object> {
  list(query: Query): Promise<Outcome<QueuePage<Row> & Extra>>
  exportSheet(query: Query): Promise<Outcome<null>>
}

/** A queue at `path`; `fixed` values go with every request before the filters (a party article's kind). */
export function queueOf<Row, Extra extends object = object>(path: string, fixed: Query = {}): QueueSource<Row, Extra> {
  return {
    list: (query) => get<QueuePage<Row> & Extra>(path, { ...fixed, ...query }),
    exportSheet: (query) => download(`${path}/export`, { ...fixed, ...query }),
  }
}

/** What a publishing desk does to a record. */
export type PublishStep = 'publish' | 'withdraw'
