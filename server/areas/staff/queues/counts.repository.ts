/*
 * Counts what waits in the five staff queues, keeps each staff member's last look at them, and
 * reads the figures behind the desk's week and ratings. queueCounts is the main way in: it sends
 * repairs and complaints to stageCounts, which also works out overdue records, and the other
 * queues to plainCounts, while freshCount counts what is newer than the last look. That last look
 * comes from seenAt and is stored by markSeen; the caller carries it between them. Database
 * aggregates and times are passed through Number before they are returned.
 */
import { sql } from 'kysely'
import type { Db } from '../../../db'
import { inList } from '../../../shared/inList'
import { formatDateTime } from '../../../lib/time'
import { APPLICATION } from '../../../shared/volunteerApplications'
import { stageAtOf, dueAtOf, type QueueCounts, repairClosed, complaintClosed } from './shared.repository'
import type { CountedQueue } from '../../../../common/contracts/staff'
import { WORK_ORDER } from './workOrders.repository'

/** What the console's menu and desk count of the queues, and when a staff member last looked at each. */
export function createQueueCountsRepository(db: Db) {
  /** Counts of a stage queue's open records per stage, with those past the stage's limit at `now`. */
  async function stageCounts(kind: 'repair' | 'complaint', communityIds: string[], limits: Record<string, number>, now: number, workerId?: string) {
    // Closed records are left out of both queries below, so a stage queue's counts never hold a
    // row for the closed state.
    const closed = kind === 'repair' ? repairClosed.state : complaintClosed.state
    // Aggregates are typed unknown because a driver may return them as strings or bigints; without
    // Number, a caller adding them up could join text instead of summing.
    const counted = (rows: Array<{ state: string; count: unknown; overdue: unknown }>) => rows.map((row) => ({ state: row.state, count: Number(row.count), overdue: Number(row.overdue ?? 0) }))
    // workerId plays no part in this branch: complaints are counted for the whole of the given
    // communities, whoever asks.
    if (kind === 'complaint') {
      // This is an SQL expression and not a value, so the database works out the due moment for
      // each record inside the sum. The comparison is strict: with now at 1000 and three open
      // records of one state due at 900, 1000 and 1100, the row reads count 3, overdue 1.
      const due = dueAtOf(stageAtOf('complaint', 'complaints.complaintId', 'complaints.state', 'complaints.createdAt'), 'complaints.state', limits)
      return counted(
        await db
          .selectFrom('complaints')
          .where(inList('communityId', communityIds))
          .where('state', '<>', closed)
          .select((eb) => ['state', eb.fn.countAll().as('count'), eb.fn.sum(sql<number>`case when ${due} < ${now} then 1 else 0 end`).as('overdue')])
          .groupBy('state')
          .execute(),
      )
    }
    // The same calculation on the repairs table. Its column names are qualified to match the query
    // below, which also reads repairWork in a subquery.
    const due = dueAtOf(stageAtOf('repair', 'repairs.repairId', 'repairs.state', 'repairs.createdAt'), 'repairs.state', limits)
    // For a worker, the orders are narrowed by a subquery on repairWork and not by a join, so each
    // repair is counted once however many work rows it has. The non-null assertion on workerId
    // holds because $if adds the condition only when workerId is defined.
    return counted(
      await db
        .selectFrom('repairs')
        .where(inList('repairs.communityId', communityIds))
        .where('repairs.state', '<>', closed)
        .$if(workerId !== undefined, (q) => q.where('repairs.repairId', 'in', db.selectFrom('repairWork').select('repairWork.repairId').where('repairWork.workerId', '=', workerId!)))
        .select((eb) => ['repairs.state', eb.fn.countAll().as('count'), eb.fn.sum(sql<number>`case when ${due} < ${now} then 1 else 0 end`).as('overdue')])
        .groupBy('repairs.state')
        .execute(),
    )
  }

  /** How many records came into a queue after `since` (for a worker: were dispatched to them). */
  async function freshCount(queue: CountedQueue, communityIds: string[], since: number, workerId?: string): Promise<number> {
    // Takes any query that yields a single count; a missing row reads as 0.
    const counted = async (query: { executeTakeFirst: () => Promise<{ count: unknown } | undefined> }) => Number((await query.executeTakeFirst())?.count ?? 0)
    // There is no default branch, so a queue added to CountedQueue needs its own case here to
    // return a number.
    switch (queue) {
      case 'repairs':
        // A worker's new orders are judged by dispatchedAt and not by createdAt: an order filed on
        // Monday and dispatched on Wednesday is new to a worker who last looked on Tuesday. For
        // everyone else the filing time decides.
        return workerId
          ? counted(db.selectFrom('repairWork').where('workerId', '=', workerId).where(inList('communityId', communityIds)).where('dispatchedAt', '>', since).select((eb) => eb.fn.countAll().as('count')))
          : counted(db.selectFrom('repairs').where(inList('communityId', communityIds)).where('createdAt', '>', since).select((eb) => eb.fn.countAll().as('count')))
      case 'complaints':
        return counted(db.selectFrom('complaints').where(inList('communityId', communityIds)).where('createdAt', '>', since).select((eb) => eb.fn.countAll().as('count')))
      // From here on createTime holds formatted text, not a number of milliseconds, so since must
      // go through formatDateTime before the two can be compared. The comparison follows time only
      // while the column and formatDateTime share one format.
      case 'workOrders':
        return counted(db.selectFrom('workOrders').where(inList('communityId', communityIds)).where('createTime', '>', formatDateTime(new Date(since))).select((eb) => eb.fn.countAll().as('count')))
      case 'feedbacks':
        return counted(db.selectFrom('partyFeedbacks').where(inList('communityId', communityIds)).where('createTime', '>', formatDateTime(new Date(since))).select((eb) => eb.fn.countAll().as('count')))
      case 'volunteers':
        return counted(db.selectFrom('volunteerApplications').where(inList('communityId', communityIds)).where('createTime', '>', formatDateTime(new Date(since))).select((eb) => eb.fn.countAll().as('count')))
    }
  }

  /** The open records of the queues without stage limits, per state. */
  async function plainCounts(queue: 'workOrders' | 'feedbacks' | 'volunteers', communityIds: string[]) {
    // Each queue has its own idea of open: work orders are any state but closed, feedbacks any
    // dealResult but 1, volunteers only the waiting status. Feedbacks have no state column to
    // group by, so all unanswered ones are put under the constant state '0', the same key the
    // routes use for that stage.
    const rows =
      queue === 'workOrders'
        ? await db.selectFrom('workOrders').where(inList('communityId', communityIds)).where('state', '<>', WORK_ORDER.closed).select((eb) => ['state', eb.fn.countAll().as('count')]).groupBy('state').execute()
        : queue === 'feedbacks'
          ? await db.selectFrom('partyFeedbacks').where(inList('communityId', communityIds)).where('dealResult', '<>', 1).select((eb) => [eb.val('0').as('state'), eb.fn.countAll().as('count')]).execute()
          : await db.selectFrom('volunteerApplications').where(inList('communityId', communityIds)).where('status', '=', APPLICATION.waiting).select((eb) => ['status as state', eb.fn.countAll().as('count')]).groupBy('status').execute()
    // The feedback query has an aggregate without groupBy, so it returns one row even when nothing
    // is open; the filter drops that zero row and leaves an empty list, as the grouped queries do.
    // Overdue is fixed at 0 because these queues have no limits.
    return rows.filter((row) => Number(row.count) > 0).map((row) => ({ state: String(row.state), count: Number(row.count), overdue: 0 }))
  }

  return {
    /**
     * What the console's menu shows of a queue: its open records per stage (with the overdue ones,
     * where stages have limits) and what came in since the staff member last looked (`since`, none
     * when they never did).
     */
    async queueCounts(queue: CountedQueue, communityIds: string[], options: { limits?: Record<string, number>; now: number; since: number | null; workerId?: string }): Promise<QueueCounts> {
      // The two reads don't depend on each other and run together. A null since skips the second
      // query and gives 0, so a first visit doesn't report the entire backlog as new.
      const [stages, fresh] = await Promise.all([
        queue === 'repairs' || queue === 'complaints'
          ? stageCounts(queue === 'repairs' ? 'repair' : 'complaint', communityIds, options.limits ?? {}, options.now, options.workerId)
          : plainCounts(queue, communityIds),
        options.since === null ? Promise.resolve(0) : freshCount(queue, communityIds, options.since, options.workerId),
      ])
      return { stages, fresh }
    },

    /** When the records of a kind filed since a moment were filed, and when those closed since then were closed. */
    async filedAndClosed(kind: 'repair' | 'complaint', communityIds: string[], since: number): Promise<{ filed: number[]; closed: number[] }> {
      const closedState = kind === 'repair' ? repairClosed.state : complaintClosed.state
      // Filing moments come from the records, closing moments from the stage history in
      // reportStages. The lists are independent: a record filed before since but closed after it
      // appears in closed alone. The history query is tied to the communities through a subquery
      // on the records. Both bounds include since itself.
      const [filed, closed] = await Promise.all([
        kind === 'repair'
          ? db.selectFrom('repairs').select('createdAt as at').where(inList('communityId', communityIds)).where('createdAt', '>=', since).execute()
          : db.selectFrom('complaints').select('createdAt as at').where(inList('communityId', communityIds)).where('createdAt', '>=', since).execute(),
        db
          .selectFrom('reportStages as s')
          .select('s.changedAt as at')
          .where('s.kind', '=', kind)
          .where('s.state', '=', closedState)
          .where('s.changedAt', '>=', since)
          .where('s.recordId', 'in', kind === 'repair' ? db.selectFrom('repairs').select('repairId').where(inList('communityId', communityIds)) : db.selectFrom('complaints').select('complaintId').where(inList('communityId', communityIds)))
          .execute(),
      ])
      return { filed: filed.map((row) => Number(row.at)), closed: closed.map((row) => Number(row.at)) }
    },

    /** How the residents rated the records of a kind they evaluated, by satisfaction code. */
    async evaluations(kind: 'repair' | 'complaint', communityIds: string[]): Promise<Array<{ satisfaction: string; count: number }>> {
      const rows =
        kind === 'repair'
          ? await db.selectFrom('repairs').where(inList('communityId', communityIds)).where('satisfaction', '<>', '').select((eb) => ['satisfaction', eb.fn.countAll().as('count')]).groupBy('satisfaction').execute()
          : await db.selectFrom('complaints').where(inList('communityId', communityIds)).where('satisfaction', '<>', '').select((eb) => ['satisfaction', eb.fn.countAll().as('count')]).groupBy('satisfaction').execute()
      return rows.map((row) => ({ satisfaction: row.satisfaction, count: Number(row.count) }))
    },

    /** When each of the records reached each of its stages, by record id. */
    async stageHistories(kind: 'repair' | 'complaint', recordIds: string[]): Promise<Map<string, Map<string, number>>> {
      // A record with no stage rows gets no entry, so callers must expect get to return undefined.
      // An empty recordIds runs no query and returns an empty map.
      const histories = new Map<string, Map<string, number>>()
      // In slices, so no statement carries more parameters than an engine takes.
      for (let at = 0; at < recordIds.length; at += 500) {
        // The slices run one after another: 1,200 ids make three queries, of 500, 500 and 200 ids.
        const rows = await db
          .selectFrom('reportStages')
          .select(['recordId', 'state', 'changedAt'])
          .where('kind', '=', kind)
          .where('recordId', 'in', recordIds.slice(at, at + 500))
          .execute()
        for (const row of rows) {
          if (!histories.has(row.recordId)) histories.set(row.recordId, new Map())
          histories.get(row.recordId)!.set(row.state, Number(row.changedAt))
        }
      }
      return histories
    },

    /** When the staff member last looked at each of their queues. */
    async seenAt(staffId: string): Promise<Record<string, number>> {
      const rows = await db.selectFrom('staffSeen').select(['area', 'seenAt']).where('staffId', '=', staffId).execute()
      // An area the staff member has never opened has no key here; callers must treat the missing
      // value as never looked at.
      return Object.fromEntries(rows.map((row) => [row.area, Number(row.seenAt)]))
    },

    // Keeps one row per staff member and area: the first look inserts it, later looks overwrite
    // its time. The conflict clause needs a unique key on staffId and area together.
    async markSeen(staffId: string, area: CountedQueue, at: number): Promise<void> {
      await db
        .insertInto('staffSeen')
        .values({ staffId, area, seenAt: at })
        .onConflict((oc) => oc.columns(['staffId', 'area']).doUpdateSet({ seenAt: at }))
        .execute()
    },
  }
}
