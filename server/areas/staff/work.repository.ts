import { sql, type ExpressionBuilder, type Transaction } from 'kysely'
import { complaintStages, repairStages, type Stage } from '../../../common/reportStages'
import { ALL_STAGES } from '../../../common/staffApi'
import type { Db } from '../../db'
import { inList } from '../../shared/inList'
import { newId } from '../../lib/ids'
import { formatDateTime } from '../../lib/time'
import type { StaffCareOfferRow, StaffCarouselRow, StaffComplaintRow, StaffFeedbackRow, StaffHouseholdServiceRow, StaffNoticeRow, StaffPartyArticleRow, StaffRepairRow, StaffVolunteerRow, StaffWorkOrderRow } from '../../records'
import type { Database, PartyArticlesTable } from '../../tables'
import { APPLICATION } from '../elderly/elderly.repository'
import { offsetOf, pageOf, type Page, type Paging } from '../../shared/paging'
import { everyWordIn, holds } from '../../shared/search'
import type { StaffMember } from './staff.repository'

/** The kinds of record staff work on, as the audit trail and the residents' messages name them. */
export type RecordKind = 'repair' | 'complaint' | 'workOrder' | 'volunteer' | 'partyFeedback' | 'notice' | 'partyArticle' | 'carousel' | 'householdService' | 'careOffer'

/** A queue's filter: the communities searched (already limited to the staff member's), a stage, a day range, a search. */
export interface QueueFilter {
  communityIds: string[]
  state: string
  /** Days as "yyyy-MM-dd", inclusive; empty for no bound. */
  from: string
  to: string
  /** The words of a search (lower case), each found in the record; none for no search. */
  words: string[]
  /** Overdue first: the limit of each open stage in ms, by state code; the records due soonest lead. */
  dueFirst?: Record<string, number>
}

/** A queue row as the database has it; the service marks it overdue by its clock. */
export type Untimed<Row> = Omit<Row, 'overdue'>

/** When a record reached its current stage: the entry of that stage in its history, else its filing. */
const stageAtOf = (kind: 'repair' | 'complaint', id: string, state: string, createdAt: string) =>
  sql<number>`coalesce((select s.changed_at from report_stages s where s.kind = ${kind} and s.record_id = ${sql.ref(id)} and s.state = ${sql.ref(state)}), ${sql.ref(createdAt)})`

/** When a record's stage runs out: its stage time plus the stage's limit (the last stage, never). */
const dueAtOf = (stageAt: ReturnType<typeof stageAtOf>, state: string, limits: Record<string, number>) =>
  sql<number>`${stageAt} + case ${sql.join(
    Object.entries(limits).map(([code, ms]) => sql`when ${sql.ref(state)} = ${code} then ${sql.lit(ms)}`),
    sql` `,
  )} else ${sql.lit(NEVER_MS)} end`

/** The queues the console counts for its menu. */
export type CountedQueue = 'repairs' | 'complaints' | 'workOrders' | 'feedbacks' | 'volunteers'

/** A queue's open records per stage (with those past their stage's limit) and those new since a moment. */
export interface QueueCounts {
  stages: Array<{ state: string; count: number; overdue: number }>
  fresh: number
}

/** Past any moment a record can have. */
const NEVER_MS = 8_640_000_000_000_000

/** What became of a staff action: done, no such record within reach, or the record is not at the stage the action needs. */
export type ActionResult = { outcome: 'done' } | { outcome: 'missing' } | { outcome: 'conflict'; stateName: string }

export const WORK_ORDER = { waiting: '待受理', contacted: '已联系', closed: '已办结' } as const

/** Household services are published at "1". */
export const HOUSEHOLD = { published: '1', unpublished: '0' } as const

/** The statuses of notices, party articles, carousels and care offers: only published ones reach the app. */
export const NOTICE = { published: '0', draft: '1', withdrawn: '2' } as const

const [repairNew, repairAccepted, repairDispatched, repairDone, repairClosed] = repairStages
const [complaintNew, complaintAccepted, complaintDispatched, complaintReplied, complaintClosed] = complaintStages

/**
 * A stage queue's stage filter: one stage, every stage (`ALL_STAGES`), or by default every stage but
 * the last, so a queue opens on what still needs work.
 */
const stageFilter = (state: string, closed: string): { op: '=' | '<>'; state: string } | null =>
  state === ALL_STAGES ? null : state === '' ? { op: '<>', state: closed } : { op: '=', state }

/** Milliseconds of a local day's start, and of the next day's. */
const dayStart = (day: string): number => new Date(`${day}T00:00:00`).getTime()
const nextDay = (day: string): number => dayStart(day) + 86_400_000

interface Step {
  staff: StaffMember
  kind: RecordKind
  recordId: string
  communityId: string
  action: string
  changes: Record<string, unknown>
  at: number
  /** The resident told of the change, and what they are told. */
  tell?: { userId: string; text: string }
}

export function createStaffWorkRepository(db: Db) {
  async function log(trx: Transaction<Database>, step: Step): Promise<void> {
    await trx
      .insertInto('staffAudit')
      .values({
        auditId: newId(),
        staffId: step.staff.staffId,
        staffName: step.staff.realName,
        kind: step.kind,
        recordId: step.recordId,
        communityId: step.communityId,
        action: step.action,
        changes: JSON.stringify(step.changes),
        at: step.at,
      })
      .execute()
    if (step.tell) {
      await trx
        .insertInto('residentMessages')
        .values({ messageId: newId(), userId: step.tell.userId, communityId: step.communityId, kind: step.kind, recordId: step.recordId, text: step.tell.text, createdAt: step.at, readAt: null, toldAt: null })
        .execute()
    }
  }

  const repairColumns = [
    'r.repairId',
    'r.communityId',
    'r.title',
    'r.repairTypeName',
    'r.goodsInfo',
    'r.context',
    'r.repairName',
    'r.tel',
    'r.appointmentTime',
    'r.emergencyName as emergency',
    'r.source',
    'r.pictures',
    'r.state',
    'r.stateName',
    'r.userName',
    'r.tels',
    'r.opinion',
    'r.satisfaction',
    'r.evaluateContext',
    'r.createdAt',
  ] as const

  const repairStageAt = stageAtOf('repair', 'r.repairId', 'r.state', 'r.createdAt')

  const repairs = (communityIds: string[]) =>
    db.selectFrom('repairs as r').leftJoin('repairWork as w', 'w.repairId', 'r.repairId').where(inList('r.communityId', communityIds))

  const toRepair = <T extends { createdAt: number; stageAt: number; workerId: string | null; arrivedAt: number | null; completedAt: number | null; note: string | null; photos: string | null }>(row: T) => ({
    ...row,
    createdAt: Number(row.createdAt),
    stageAt: Number(row.stageAt),
    workerId: row.workerId ?? '',
    arrivedAt: row.arrivedAt === null ? null : Number(row.arrivedAt),
    completedAt: row.completedAt === null ? null : Number(row.completedAt),
    note: row.note ?? '',
    photos: row.photos ?? '',
  })

  /**
   * Repair orders a search finds: each word in the order's own text (number, phone, name, title,
   * problem) or in the number of its room ("1502", "2-1502").
   */
  const repairsFound = (communityIds: string[], words: string[]) => (eb: ExpressionBuilder<Database, 'repairs'>) =>
    eb.and(
      words.map((word) =>
        eb.or([
          holds(eb.ref('repairs.searchText'), word),
          eb(
            'repairs.roomId',
            'in',
            db
              .selectFrom('rooms')
              .select('rooms.roomId')
              .where(inList('rooms.communityId', communityIds))
              .where((rooms) => rooms.or([holds(rooms.ref('rooms.roomNum'), word), holds(sql<string>`${rooms.ref('rooms.unitNum')} || '-' || ${rooms.ref('rooms.roomNum')}`, word)])),
          ),
        ]),
      ),
    )

  /** The count and the page's ids of the front desk's queue, both read on the queue indexes. */
  function deskQueue(filter: QueueFilter, paging: Paging) {
    let filtered = db.selectFrom('repairs').where(inList('repairs.communityId', filter.communityIds))
    if (filter.words.length > 0) filtered = filtered.where(repairsFound(filter.communityIds, filter.words))
    const stage = stageFilter(filter.state, repairClosed.state)
    if (stage) filtered = filtered.where('repairs.state', stage.op, stage.state)
    if (filter.from) filtered = filtered.where('repairs.createdAt', '>=', dayStart(filter.from))
    if (filter.to) filtered = filtered.where('repairs.createdAt', '<', nextDay(filter.to))
    return [
      filtered.select((eb) => eb.fn.countAll().as('total')),
      (filter.dueFirst ? filtered.orderBy(dueAtOf(stageAtOf('repair', 'repairs.repairId', 'repairs.state', 'repairs.createdAt'), 'repairs.state', filter.dueFirst)) : filtered)
        .select('repairs.repairId')
        .orderBy('repairs.createdAt')
        .orderBy('repairs.repairId')
        .limit(paging.row)
        .offset(offsetOf(paging)),
    ] as const
  }

  /** The same for a worker: the orders dispatched to them, found on their own index; the stage needs the order. */
  function workerQueue(filter: QueueFilter, paging: Paging, workerId: string) {
    let filtered = db.selectFrom('repairWork as w').where('w.workerId', '=', workerId).where(inList('w.communityId', filter.communityIds))
    const stage = stageFilter(filter.state, repairClosed.state)
    // The stage of each of the worker's orders, looked up by its key (their orders are few beside the community's).
    if (stage) filtered = filtered.where((eb) => eb.exists(eb.selectFrom('repairs as r').select('r.repairId').whereRef('r.repairId', '=', 'w.repairId').where('r.state', stage.op, stage.state)))
    if (filter.words.length > 0) filtered = filtered.where('w.repairId', 'in', db.selectFrom('repairs').select('repairs.repairId').where(inList('repairs.communityId', filter.communityIds)).where(repairsFound(filter.communityIds, filter.words)))
    if (filter.from) filtered = filtered.where('w.createdAt', '>=', dayStart(filter.from))
    if (filter.to) filtered = filtered.where('w.createdAt', '<', nextDay(filter.to))
    return [
      filtered.select((eb) => eb.fn.countAll().as('total')),
      // Overdue first: the page is chosen by when each order's stage runs out, which needs its stage.
      (filter.dueFirst
        ? filtered.innerJoin('repairs as due', 'due.repairId', 'w.repairId').orderBy(dueAtOf(stageAtOf('repair', 'w.repairId', 'due.state', 'w.createdAt'), 'due.state', filter.dueFirst))
        : filtered
      )
        .select('w.repairId')
        .orderBy('w.createdAt')
        .orderBy('w.repairId')
        .limit(paging.row)
        .offset(offsetOf(paging)),
    ] as const
  }

  /**
   * Moves a repair order from one stage to the next within reach of the staff member (a worker: only
   * the orders dispatched to them), records the stage, the audit entry and the resident's message.
   */
  async function moveRepair(
    staff: StaffMember,
    repairId: string,
    from: Stage,
    to: Stage | null,
    action: string,
    at: number,
    extra: { set?: Partial<Record<'userName' | 'tels' | 'opinion', string>>; changes?: Record<string, unknown>; text: string; within?: (trx: Transaction<Database>) => Promise<void> },
  ): Promise<ActionResult> {
    return db.transaction().execute(async (trx) => {
      let found = trx.selectFrom('repairs as r').leftJoin('repairWork as w', 'w.repairId', 'r.repairId').select(['r.state', 'r.stateName', 'r.userId', 'r.communityId']).where('r.repairId', '=', repairId).where(inList('r.communityId', staff.communityIds))
      if (staff.role === 'worker') found = found.where('w.workerId', '=', staff.staffId)
      const record = await found.executeTakeFirst()
      if (!record) return { outcome: 'missing' }
      if (record.state !== from.state) return { outcome: 'conflict', stateName: record.stateName }
      const moved = to ? { state: to.state, stateName: to.stateName } : {}
      if (to || extra.set) {
        const result = await trx.updateTable('repairs').set({ ...moved, ...extra.set }).where('repairId', '=', repairId).where('state', '=', from.state).executeTakeFirst()
        if (Number(result.numUpdatedRows) !== 1) return { outcome: 'conflict', stateName: record.stateName }
      }
      if (to) await trx.insertInto('reportStages').values({ kind: 'repair', recordId: repairId, state: to.state, stateName: to.stateName, changedAt: at }).execute()
      await extra.within?.(trx)
      const changes = { ...(to ? { stateName: [from.stateName, to.stateName] } : {}), ...extra.set, ...extra.changes }
      await log(trx, { staff, kind: 'repair', recordId: repairId, communityId: record.communityId, action, changes, at, tell: { userId: record.userId, text: extra.text } })
      return { outcome: 'done' }
    })
  }

  async function moveComplaint(
    staff: StaffMember,
    complaintId: string,
    from: Stage,
    to: Stage,
    action: string,
    at: number,
    extra: { set?: Partial<Record<'handleName' | 'opinion', string>>; changes?: Record<string, unknown>; text: string },
  ): Promise<ActionResult> {
    return db.transaction().execute(async (trx) => {
      const record = await trx
        .selectFrom('complaints')
        .select(['state', 'stateName', 'userId', 'communityId'])
        .where('complaintId', '=', complaintId)
        .where(inList('communityId', staff.communityIds))
        .executeTakeFirst()
      if (!record) return { outcome: 'missing' }
      if (record.state !== from.state) return { outcome: 'conflict', stateName: record.stateName }
      const result = await trx
        .updateTable('complaints')
        .set({ state: to.state, stateName: to.stateName, ...extra.set })
        .where('complaintId', '=', complaintId)
        .where('state', '=', from.state)
        .executeTakeFirst()
      if (Number(result.numUpdatedRows) !== 1) return { outcome: 'conflict', stateName: record.stateName }
      await trx.insertInto('reportStages').values({ kind: 'complaint', recordId: complaintId, state: to.state, stateName: to.stateName, changedAt: at }).execute()
      const changes = { stateName: [from.stateName, to.stateName], ...extra.set, ...extra.changes }
      await log(trx, { staff, kind: 'complaint', recordId: complaintId, communityId: record.communityId, action, changes, at, tell: { userId: record.userId, text: extra.text } })
      return { outcome: 'done' }
    })
  }

  /** Counts of a stage queue's open records per stage, with those past the stage's limit at `now`. */
  async function stageCounts(kind: 'repair' | 'complaint', communityIds: string[], limits: Record<string, number>, now: number, workerId?: string) {
    const closed = kind === 'repair' ? repairClosed.state : complaintClosed.state
    const counted = (rows: Array<{ state: string; count: unknown; overdue: unknown }>) => rows.map((row) => ({ state: row.state, count: Number(row.count), overdue: Number(row.overdue ?? 0) }))
    if (kind === 'complaint') {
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
    const due = dueAtOf(stageAtOf('repair', 'repairs.repairId', 'repairs.state', 'repairs.createdAt'), 'repairs.state', limits)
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
    const counted = async (query: { executeTakeFirst: () => Promise<{ count: unknown } | undefined> }) => Number((await query.executeTakeFirst())?.count ?? 0)
    switch (queue) {
      case 'repairs':
        return workerId
          ? counted(db.selectFrom('repairWork').where('workerId', '=', workerId).where(inList('communityId', communityIds)).where('dispatchedAt', '>', since).select((eb) => eb.fn.countAll().as('count')))
          : counted(db.selectFrom('repairs').where(inList('communityId', communityIds)).where('createdAt', '>', since).select((eb) => eb.fn.countAll().as('count')))
      case 'complaints':
        return counted(db.selectFrom('complaints').where(inList('communityId', communityIds)).where('createdAt', '>', since).select((eb) => eb.fn.countAll().as('count')))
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
    const rows =
      queue === 'workOrders'
        ? await db.selectFrom('workOrders').where(inList('communityId', communityIds)).where('state', '<>', WORK_ORDER.closed).select((eb) => ['state', eb.fn.countAll().as('count')]).groupBy('state').execute()
        : queue === 'feedbacks'
          ? await db.selectFrom('partyFeedbacks').where(inList('communityId', communityIds)).where('dealResult', '<>', 1).select((eb) => [eb.val('0').as('state'), eb.fn.countAll().as('count')]).execute()
          : await db.selectFrom('volunteerApplications').where(inList('communityId', communityIds)).where('status', '=', APPLICATION.waiting).select((eb) => ['status as state', eb.fn.countAll().as('count')]).groupBy('status').execute()
    return rows.filter((row) => Number(row.count) > 0).map((row) => ({ state: String(row.state), count: Number(row.count), overdue: 0 }))
  }

  return {
    /**
     * What the console's menu shows of a queue: its open records per stage (with the overdue ones,
     * where stages have limits) and what came in since the staff member last looked (`since`, none
     * when they never did).
     */
    async queueCounts(queue: CountedQueue, communityIds: string[], options: { limits?: Record<string, number>; now: number; since: number | null; workerId?: string }): Promise<QueueCounts> {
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
      const histories = new Map<string, Map<string, number>>()
      // In slices, so no statement carries more parameters than an engine takes.
      for (let at = 0; at < recordIds.length; at += 500) {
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
      return Object.fromEntries(rows.map((row) => [row.area, Number(row.seenAt)]))
    },

    async markSeen(staffId: string, area: CountedQueue, at: number): Promise<void> {
      await db
        .insertInto('staffSeen')
        .values({ staffId, area, seenAt: at })
        .onConflict((oc) => oc.columns(['staffId', 'area']).doUpdateSet({ seenAt: at }))
        .execute()
    },

    /**
     * The repair queue, oldest first; a worker's holds only the orders dispatched to them. The page's
     * ids are found on the queue indexes alone (a deep page steps over index entries, not rows), then
     * only those orders are read whole.
     */
    async repairQueue(filter: QueueFilter, paging: Paging, workerId?: string): Promise<Page<Untimed<StaffRepairRow>>> {
      const [count, ids] = workerId ? workerQueue(filter, paging, workerId) : deskQueue(filter, paging)
      const [total, rows] = await Promise.all([
        count.executeTakeFirst(),
        db
          .selectFrom('repairs as r')
          .leftJoin('repairWork as w', 'w.repairId', 'r.repairId')
          .where('r.repairId', 'in', ids)
          .select([...repairColumns, repairStageAt.as('stageAt'), 'w.workerId', 'w.arrivedAt', 'w.completedAt', 'w.note', 'w.photos'])
          .$if(filter.dueFirst !== undefined, (q) => q.orderBy(dueAtOf(repairStageAt, 'r.state', filter.dueFirst!)))
          .orderBy('r.createdAt')
          .orderBy('r.repairId')
          .execute(),
      ])
      return { total: Number(total?.total ?? 0), rows: rows.map(toRepair) }
    },

    async repair(communityIds: string[], repairId: string, workerId?: string): Promise<Untimed<StaffRepairRow> | undefined> {
      let found = repairs(communityIds).where('r.repairId', '=', repairId)
      if (workerId) found = found.where('w.workerId', '=', workerId)
      const row = await found.select([...repairColumns, repairStageAt.as('stageAt'), 'w.workerId', 'w.arrivedAt', 'w.completedAt', 'w.note', 'w.photos']).executeTakeFirst()
      return row && toRepair(row)
    },

    acceptRepair: (staff: StaffMember, repairId: string, at: number) =>
      moveRepair(staff, repairId, repairNew, repairAccepted, '受理', at, { text: '您的报修单已受理' }),

    /** Hands an accepted order to a worker of its community. */
    dispatchRepair: (staff: StaffMember, repairId: string, worker: { staffId: string; realName: string; tel: string }, opinion: string, at: number) =>
      moveRepair(staff, repairId, repairAccepted, repairDispatched, '派单', at, {
        set: { userName: worker.realName, tels: worker.tel, opinion },
        text: '您的报修单已派单',
        within: async (trx) => {
          await trx.deleteFrom('repairWork').where('repairId', '=', repairId).execute()
          const order = await trx.selectFrom('repairs').select(['communityId', 'createdAt']).where('repairId', '=', repairId).executeTakeFirstOrThrow()
          await trx.insertInto('repairWork').values({ repairId, workerId: worker.staffId, communityId: order.communityId, createdAt: order.createdAt, dispatchedAt: at, arrivedAt: null, completedAt: null }).execute()
        },
      }),

    /** The worker's arrival at a dispatched order; once. */
    async arriveAtRepair(staff: StaffMember, repairId: string, at: number): Promise<ActionResult> {
      const work = await db.selectFrom('repairWork').select('arrivedAt').where('repairId', '=', repairId).where('workerId', '=', staff.staffId).executeTakeFirst()
      if (work && work.arrivedAt !== null) return { outcome: 'conflict', stateName: '维修师傅已到场' }
      return moveRepair(staff, repairId, repairDispatched, null, '到场', at, {
        text: '维修师傅已到达，正在处理您的报修单',
        within: async (trx) => {
          await trx.updateTable('repairWork').set({ arrivedAt: at }).where('repairId', '=', repairId).where('workerId', '=', staff.staffId).execute()
        },
      })
    },

    /** The worker's completion with a note and photos, after their arrival. */
    async completeRepair(staff: StaffMember, repairId: string, note: string, photos: string, at: number): Promise<ActionResult> {
      const work = await db.selectFrom('repairWork').select('arrivedAt').where('repairId', '=', repairId).where('workerId', '=', staff.staffId).executeTakeFirst()
      if (work && work.arrivedAt === null) return { outcome: 'conflict', stateName: '维修师傅尚未到场' }
      return moveRepair(staff, repairId, repairDispatched, repairDone, '完工', at, {
        changes: { note, photos },
        text: '您的报修单已维修完成',
        within: async (trx) => {
          await trx.updateTable('repairWork').set({ completedAt: at, note, photos }).where('repairId', '=', repairId).where('workerId', '=', staff.staffId).execute()
        },
      })
    },

    closeRepair: (staff: StaffMember, repairId: string, at: number) =>
      moveRepair(staff, repairId, repairDone, repairClosed, '结案', at, { text: '您的报修单已结案，欢迎评价' }),

    complaintQueue(filter: QueueFilter, paging: Paging): Promise<Page<Untimed<StaffComplaintRow>>> {
      const complaintStageAt = stageAtOf('complaint', 'complaints.complaintId', 'complaints.state', 'complaints.createdAt')
      let filtered = db.selectFrom('complaints').where(inList('communityId', filter.communityIds))
      const stage = stageFilter(filter.state, complaintClosed.state)
      if (stage) filtered = filtered.where('state', stage.op, stage.state)
      if (filter.words.length > 0) filtered = filtered.where((eb) => everyWordIn(eb, filter.words, [eb.ref('searchText')]))
      if (filter.from) filtered = filtered.where('createdAt', '>=', dayStart(filter.from))
      if (filter.to) filtered = filtered.where('createdAt', '<', nextDay(filter.to))
      return pageOf(
        filtered,
        (q) =>
          q
            .select([
              'complaintId',
              'communityId',
              'complaintUser',
              'tel',
              'title',
              'content',
              'complaintTime',
              'emergencyName as emergency',
              'source',
              'pictures',
              'state',
              'stateName',
              'handleName',
              'opinion',
              'satisfaction',
              'evaluateContent',
              'createdAt',
              complaintStageAt.as('stageAt'),
            ])
            .$if(filter.dueFirst !== undefined, (q) => q.orderBy(dueAtOf(complaintStageAt, 'complaints.state', filter.dueFirst!)))
            .orderBy('createdAt')
            .orderBy('complaintId'),
        paging,
      ).then((page) => ({ total: page.total, rows: page.rows.map((row) => ({ ...row, createdAt: Number(row.createdAt), stageAt: Number(row.stageAt) })) }))
    },

    async complaintWithin(communityIds: string[], complaintId: string): Promise<boolean> {
      const row = await db.selectFrom('complaints').select('complaintId').where('complaintId', '=', complaintId).where(inList('communityId', communityIds)).executeTakeFirst()
      return row !== undefined
    },

    acceptComplaint: (staff: StaffMember, complaintId: string, at: number) =>
      moveComplaint(staff, complaintId, complaintNew, complaintAccepted, '受理', at, { text: '您的投诉单已受理' }),

    dispatchComplaint: (staff: StaffMember, complaintId: string, handleName: string, opinion: string, at: number) =>
      moveComplaint(staff, complaintId, complaintAccepted, complaintDispatched, '派单', at, { set: { handleName, opinion }, text: '您的投诉单已派单' }),

    replyComplaint: (staff: StaffMember, complaintId: string, reply: string, at: number) =>
      moveComplaint(staff, complaintId, complaintDispatched, complaintReplied, '处理答复', at, { changes: { reply }, text: `您的投诉单已处理：${reply}` }),

    closeComplaint: (staff: StaffMember, complaintId: string, at: number) =>
      moveComplaint(staff, complaintId, complaintReplied, complaintClosed, '结案', at, { text: '您的投诉单已结案，欢迎评价' }),

    workOrderQueue(filter: QueueFilter, paging: Paging): Promise<Page<StaffWorkOrderRow>> {
      let filtered = db.selectFrom('workOrders').where(inList('communityId', filter.communityIds))
      const stage = stageFilter(filter.state, WORK_ORDER.closed)
      if (stage) filtered = filtered.where('state', stage.op, stage.state)
      if (filter.words.length > 0) filtered = filtered.where((eb) => everyWordIn(eb, filter.words, [eb.ref('orderId'), eb.ref('phone'), eb.ref('userName'), eb.ref('orderTypeVal'), eb.ref('description')]))
      if (filter.from) filtered = filtered.where('createTime', '>=', filter.from)
      if (filter.to) filtered = filtered.where('createTime', '<', `${filter.to} 99`)
      return pageOf(
        filtered,
        (q) => q.select(['orderId', 'communityId', 'userName', 'phone', 'orderTypeVal', 'description', 'state', 'createTime']).orderBy('createTime').orderBy('orderId'),
        paging,
      )
    },

    /** Contact (from waiting) or close (from contacted) a work order. */
    async moveWorkOrder(staff: StaffMember, orderId: string, to: 'contacted' | 'closed', note: string, at: number): Promise<ActionResult> {
      const from = to === 'contacted' ? WORK_ORDER.waiting : WORK_ORDER.contacted
      return db.transaction().execute(async (trx) => {
        const order = await trx.selectFrom('workOrders').select(['state', 'userId', 'communityId']).where('orderId', '=', orderId).where(inList('communityId', staff.communityIds)).executeTakeFirst()
        if (!order) return { outcome: 'missing' }
        if (order.state !== from) return { outcome: 'conflict', stateName: order.state }
        await trx.updateTable('workOrders').set({ state: WORK_ORDER[to] }).where('orderId', '=', orderId).where('state', '=', from).execute()
        const text = to === 'contacted' ? '工作人员已就您的通信服务工单与您联系' : '您的通信服务工单已办结'
        await log(trx, { staff, kind: 'workOrder', recordId: orderId, communityId: order.communityId, action: to === 'contacted' ? '联系' : '办结', changes: { state: [from, WORK_ORDER[to]], note }, at, tell: { userId: order.userId, text } })
        return { outcome: 'done' }
      })
    },

    feedbackQueue(filter: QueueFilter & { answered: '' | '0' | '1' }, paging: Paging): Promise<Page<StaffFeedbackRow>> {
      let filtered = db.selectFrom('partyFeedbacks as f').innerJoin('users as u', 'u.userId', 'f.userId').where(inList('f.communityId', filter.communityIds))
      if (filter.answered) filtered = filtered.where('f.dealResult', '=', Number(filter.answered))
      if (filter.words.length > 0) filtered = filtered.where((eb) => everyWordIn(eb, filter.words, [eb.ref('f.feedbackId'), eb.ref('u.tel'), eb.ref('u.realName'), eb.ref('f.context')]))
      if (filter.from) filtered = filtered.where('f.createTime', '>=', filter.from)
      if (filter.to) filtered = filtered.where('f.createTime', '<', `${filter.to} 99`)
      return pageOf(
        filtered,
        (q) =>
          q
            .select(['f.feedbackId', 'f.communityId', 'u.realName as residentName', 'f.context', 'f.createTime', 'f.dealResult', 'f.dealRemark', 'f.dealUserName', 'f.dealTime'])
            .orderBy('f.dealResult')
            .orderBy('f.createTime')
            .orderBy('f.feedbackId'),
        paging,
      )
    },

    /** Answers an unanswered message to the party: the app shows it as solved, with the note and who solved it. */
    async answerFeedback(staff: StaffMember, feedbackId: string, remark: string, dealTime: string, at: number): Promise<ActionResult> {
      return db.transaction().execute(async (trx) => {
        const feedback = await trx.selectFrom('partyFeedbacks').select(['dealResult', 'userId', 'communityId']).where('feedbackId', '=', feedbackId).where(inList('communityId', staff.communityIds)).executeTakeFirst()
        if (!feedback) return { outcome: 'missing' }
        if (feedback.dealResult === 1) return { outcome: 'conflict', stateName: '已解决' }
        await trx.updateTable('partyFeedbacks').set({ dealResult: 1, dealRemark: remark, dealUserName: staff.realName, dealTime }).where('feedbackId', '=', feedbackId).where('dealResult', '<>', 1).execute()
        await log(trx, { staff, kind: 'partyFeedback', recordId: feedbackId, communityId: feedback.communityId, action: '答复', changes: { dealResult: [0, 1], dealRemark: remark }, at, tell: { userId: feedback.userId, text: '您的说给党听留言已答复' } })
        return { outcome: 'done' }
      })
    },

    volunteerQueue(filter: QueueFilter, paging: Paging): Promise<Page<StaffVolunteerRow>> {
      let filtered = db
        .selectFrom('volunteerApplications as v')
        .innerJoin('users as u', 'u.userId', 'v.userId')
        .leftJoin('elders as e', 'e.elderId', 'v.elderId')
        .where(inList('v.communityId', filter.communityIds))
      if (filter.state) filtered = filtered.where('v.status', '=', filter.state)
      if (filter.words.length > 0) filtered = filtered.where((eb) => everyWordIn(eb, filter.words, [eb.ref('v.volunteerId'), eb.ref('u.tel'), eb.ref('u.realName'), eb.ref('v.volunteerReason')]))
      if (filter.from) filtered = filtered.where('v.createTime', '>=', filter.from)
      if (filter.to) filtered = filtered.where('v.createTime', '<', `${filter.to} 99`)
      return pageOf(
        filtered,
        (q) =>
          q
            .select((eb) => [
              'v.volunteerId',
              'v.communityId',
              'u.realName as residentName',
              'u.tel as residentTel',
              'v.volunteerReason',
              'v.volunteerAuditOpinion',
              'v.status',
              'v.createTime',
              eb.fn.coalesce('e.name', eb.val('')).as('elderName'),
            ])
            // Those waiting for review first.
            .orderBy((eb) => eb.case().when('v.status', '=', APPLICATION.waiting).then(0).else(1).end())
            .orderBy('v.createTime')
            .orderBy('v.volunteerId'),
        paging,
      )
    },

    /** The elders of a community a volunteer may be bound to. */
    eldersOf(communityId: string): Promise<Array<{ elderId: string; name: string }>> {
      return db.selectFrom('elders').select(['elderId', 'name']).where('communityId', '=', communityId).orderBy('sort').orderBy('elderId').execute()
    },

    /** Approves a waiting application, bound to an elder of its community, or rejects it with an opinion. */
    async reviewVolunteer(staff: StaffMember, volunteerId: string, review: { approve: true; elderId: string } | { approve: false; opinion: string }, at: number): Promise<ActionResult | { outcome: 'noElder' }> {
      return db.transaction().execute(async (trx) => {
        const application = await trx
          .selectFrom('volunteerApplications')
          .select(['status', 'userId', 'communityId'])
          .where('volunteerId', '=', volunteerId)
          .where(inList('communityId', staff.communityIds))
          .executeTakeFirst()
        if (!application) return { outcome: 'missing' as const }
        if (application.status !== APPLICATION.waiting) return { outcome: 'conflict' as const, stateName: application.status === APPLICATION.approved ? '已通过' : '已处理' }
        if (review.approve) {
          const elder = await trx.selectFrom('elders').select('name').where('elderId', '=', review.elderId).where('communityId', '=', application.communityId).executeTakeFirst()
          if (!elder) return { outcome: 'noElder' as const }
          await trx.updateTable('volunteerApplications').set({ status: APPLICATION.approved, elderId: review.elderId, volunteerAuditOpinion: '' }).where('volunteerId', '=', volunteerId).execute()
          await log(trx, { staff, kind: 'volunteer', recordId: volunteerId, communityId: application.communityId, action: '审核通过', changes: { status: [APPLICATION.waiting, APPLICATION.approved], elder: elder.name }, at, tell: { userId: application.userId, text: '您的志愿者申请已通过' } })
        } else {
          await trx.updateTable('volunteerApplications').set({ status: APPLICATION.rejected, volunteerAuditOpinion: review.opinion }).where('volunteerId', '=', volunteerId).execute()
          await log(trx, { staff, kind: 'volunteer', recordId: volunteerId, communityId: application.communityId, action: '审核驳回', changes: { status: [APPLICATION.waiting, APPLICATION.rejected], volunteerAuditOpinion: review.opinion }, at, tell: { userId: application.userId, text: '您的志愿者申请未通过审核' } })
        }
        return { outcome: 'done' as const }
      })
    },

    noticeList(filter: QueueFilter, paging: Paging): Promise<Page<StaffNoticeRow>> {
      let filtered = db.selectFrom('notices').where(inList('communityId', filter.communityIds))
      if (filter.state) filtered = filtered.where('statusCd', '=', filter.state)
      return pageOf(
        filtered,
        (q) => q.select(['noticeId', 'communityId', 'title', 'noticeTypeCd', 'context', 'createTime', 'picture', 'statusCd']).orderBy('createTime', 'desc').orderBy('noticeId', 'desc'),
        paging,
      )
    },

    /** Saves a new notice as a draft; its body is already cleaned. */
    async draftNotice(staff: StaffMember, notice: { noticeId: string; communityId: string; title: string; noticeTypeCd: string; context: string; picture: string; createTime: string }, at: number): Promise<void> {
      await db.transaction().execute(async (trx) => {
        await trx.insertInto('notices').values({ ...notice, startTime: notice.createTime, statusCd: NOTICE.draft, viewTimes: 0, toTop: '0' }).execute()
        await log(trx, { staff, kind: 'notice', recordId: notice.noticeId, communityId: notice.communityId, action: '起草', changes: { title: notice.title }, at })
      })
    },

    /** Edits a draft or withdrawn notice (a published one is withdrawn first). */
    async editNotice(staff: StaffMember, noticeId: string, change: { title: string; noticeTypeCd: string; context: string; picture: string }, at: number): Promise<ActionResult> {
      return db.transaction().execute(async (trx) => {
        const notice = await trx.selectFrom('notices').select(['statusCd', 'communityId', 'title']).where('noticeId', '=', noticeId).where(inList('communityId', staff.communityIds)).executeTakeFirst()
        if (!notice) return { outcome: 'missing' }
        if (notice.statusCd === NOTICE.published) return { outcome: 'conflict', stateName: '已发布' }
        await trx.updateTable('notices').set(change).where('noticeId', '=', noticeId).execute()
        await log(trx, { staff, kind: 'notice', recordId: noticeId, communityId: notice.communityId, action: '修改', changes: { title: [notice.title, change.title] }, at })
        return { outcome: 'done' }
      })
    },

    /** Publishes a draft or withdrawn notice, or withdraws a published one. */
    async setNoticeStatus(staff: StaffMember, noticeId: string, to: 'published' | 'withdrawn', createTime: string, at: number): Promise<ActionResult> {
      return db.transaction().execute(async (trx) => {
        const notice = await trx.selectFrom('notices').select(['statusCd', 'communityId']).where('noticeId', '=', noticeId).where(inList('communityId', staff.communityIds)).executeTakeFirst()
        if (!notice) return { outcome: 'missing' }
        const allowed = to === 'published' ? notice.statusCd !== NOTICE.published : notice.statusCd === NOTICE.published
        if (!allowed) return { outcome: 'conflict', stateName: notice.statusCd === NOTICE.published ? '已发布' : '未发布' }
        await trx.updateTable('notices').set(to === 'published' ? { statusCd: NOTICE.published, createTime } : { statusCd: NOTICE.withdrawn }).where('noticeId', '=', noticeId).execute()
        await log(trx, { staff, kind: 'notice', recordId: noticeId, communityId: notice.communityId, action: to === 'published' ? '发布' : '撤回', changes: { statusCd: [notice.statusCd, NOTICE[to]] }, at })
        return { outcome: 'done' }
      })
    },

    partyArticleList(filter: QueueFilter, kind: PartyArticlesTable['kind'], paging: Paging): Promise<Page<StaffPartyArticleRow>> {
      let filtered = db.selectFrom('partyArticles').where(inList('communityId', filter.communityIds)).where('kind', '=', kind)
      if (filter.state) filtered = filtered.where('statusCd', '=', filter.state)
      return pageOf(
        filtered,
        (q) =>
          q
            .select(['articleId', 'communityId', 'kind', 'labelId', 'title', 'context', 'picture', 'createTime', 'startTime', 'endTime', 'address', 'statusCd'])
            .orderBy('createTime', 'desc')
            .orderBy('articleId', 'desc'),
        paging,
      )
    },

    /** Saves a new party article as a draft; its body is already cleaned. */
    async draftPartyArticle(staff: StaffMember, article: Omit<StaffPartyArticleRow, 'statusCd'>, at: number): Promise<void> {
      await db.transaction().execute(async (trx) => {
        await trx.insertInto('partyArticles').values({ ...article, statusCd: NOTICE.draft, viewTimes: 0 }).execute()
        await log(trx, { staff, kind: 'partyArticle', recordId: article.articleId, communityId: article.communityId, action: '起草', changes: { title: article.title }, at })
      })
    },

    async editPartyArticle(staff: StaffMember, articleId: string, change: Pick<StaffPartyArticleRow, 'labelId' | 'title' | 'context' | 'picture' | 'startTime' | 'endTime' | 'address'>, at: number): Promise<ActionResult> {
      return db.transaction().execute(async (trx) => {
        const article = await trx.selectFrom('partyArticles').select(['statusCd', 'communityId', 'title']).where('articleId', '=', articleId).where(inList('communityId', staff.communityIds)).executeTakeFirst()
        if (!article) return { outcome: 'missing' }
        if (article.statusCd === NOTICE.published) return { outcome: 'conflict', stateName: '已发布' }
        await trx.updateTable('partyArticles').set(change).where('articleId', '=', articleId).execute()
        await log(trx, { staff, kind: 'partyArticle', recordId: articleId, communityId: article.communityId, action: '修改', changes: { title: [article.title, change.title] }, at })
        return { outcome: 'done' }
      })
    },

    async setPartyArticleStatus(staff: StaffMember, articleId: string, to: 'published' | 'withdrawn', createTime: string, at: number): Promise<ActionResult> {
      return db.transaction().execute(async (trx) => {
        const article = await trx.selectFrom('partyArticles').select(['statusCd', 'communityId']).where('articleId', '=', articleId).where(inList('communityId', staff.communityIds)).executeTakeFirst()
        if (!article) return { outcome: 'missing' }
        const allowed = to === 'published' ? article.statusCd !== NOTICE.published : article.statusCd === NOTICE.published
        if (!allowed) return { outcome: 'conflict', stateName: article.statusCd === NOTICE.published ? '已发布' : '未发布' }
        await trx.updateTable('partyArticles').set(to === 'published' ? { statusCd: NOTICE.published, createTime } : { statusCd: NOTICE.withdrawn }).where('articleId', '=', articleId).execute()
        await log(trx, { staff, kind: 'partyArticle', recordId: articleId, communityId: article.communityId, action: to === 'published' ? '发布' : '撤回', changes: { statusCd: [article.statusCd, NOTICE[to]] }, at })
        return { outcome: 'done' }
      })
    },

    carouselList(filter: QueueFilter, carouselType: 'home' | 'party', paging: Paging): Promise<Page<StaffCarouselRow>> {
      let filtered = db.selectFrom('carousels').where(inList('communityId', filter.communityIds)).where('carouselType', '=', carouselType)
      if (filter.state) filtered = filtered.where('statusCd', '=', filter.state)
      return pageOf(filtered, (q) => q.select(['carouselId', 'communityId', 'title', 'picFileId', 'carouselType', 'url', 'statusCd', 'sort']).orderBy('sort').orderBy('carouselId'), paging)
    },

    /** Adds a carousel picture as a draft, after the ones there. */
    async draftCarousel(staff: StaffMember, carousel: Omit<StaffCarouselRow, 'statusCd' | 'sort'>, at: number): Promise<void> {
      await db.transaction().execute(async (trx) => {
        const last = await trx.selectFrom('carousels').select((eb) => eb.fn.max('sort').as('sort')).where('communityId', '=', carousel.communityId).where('carouselType', '=', carousel.carouselType).executeTakeFirst()
        await trx.insertInto('carousels').values({ ...carousel, statusCd: NOTICE.draft, sort: Number(last?.sort ?? 0) + 1 }).execute()
        await log(trx, { staff, kind: 'carousel', recordId: carousel.carouselId, communityId: carousel.communityId, action: '起草', changes: { title: carousel.title }, at })
      })
    },

    async setCarouselStatus(staff: StaffMember, carouselId: string, carouselType: 'home' | 'party', to: 'published' | 'withdrawn', at: number): Promise<ActionResult> {
      return db.transaction().execute(async (trx) => {
        const carousel = await trx.selectFrom('carousels').select(['statusCd', 'communityId']).where('carouselId', '=', carouselId).where('carouselType', '=', carouselType).where(inList('communityId', staff.communityIds)).executeTakeFirst()
        if (!carousel) return { outcome: 'missing' }
        const allowed = to === 'published' ? carousel.statusCd !== NOTICE.published : carousel.statusCd === NOTICE.published
        if (!allowed) return { outcome: 'conflict', stateName: carousel.statusCd === NOTICE.published ? '已发布' : '未发布' }
        await trx.updateTable('carousels').set({ statusCd: NOTICE[to] }).where('carouselId', '=', carouselId).execute()
        await log(trx, { staff, kind: 'carousel', recordId: carouselId, communityId: carousel.communityId, action: to === 'published' ? '发布' : '撤回', changes: { statusCd: [carousel.statusCd, NOTICE[to]] }, at })
        return { outcome: 'done' }
      })
    },

    householdList(filter: QueueFilter, paging: Paging): Promise<Page<StaffHouseholdServiceRow>> {
      let filtered = db.selectFrom('householdServices').where(inList('communityId', filter.communityIds))
      if (filter.state) filtered = filtered.where('status', '=', filter.state)
      return pageOf(
        filtered,
        (q) => q.select(['serviceId', 'communityId', 'title', 'typeName', 'content', 'picture', 'contact', 'contactPhone', 'publicTime', 'status']).orderBy('publicTime', 'desc').orderBy('serviceId', 'desc'),
        paging,
      )
    },

    async draftHousehold(staff: StaffMember, offer: Omit<StaffHouseholdServiceRow, 'status'>, at: number): Promise<void> {
      await db.transaction().execute(async (trx) => {
        await trx.insertInto('householdServices').values({ ...offer, catalog: 'household_services', status: HOUSEHOLD.unpublished, updateTime: offer.publicTime }).execute()
        await log(trx, { staff, kind: 'householdService', recordId: offer.serviceId, communityId: offer.communityId, action: '起草', changes: { title: offer.title }, at })
      })
    },

    async setHouseholdStatus(staff: StaffMember, serviceId: string, to: 'published' | 'withdrawn', time: string, at: number): Promise<ActionResult> {
      return db.transaction().execute(async (trx) => {
        const offer = await trx.selectFrom('householdServices').select(['status', 'communityId']).where('serviceId', '=', serviceId).where(inList('communityId', staff.communityIds)).executeTakeFirst()
        if (!offer) return { outcome: 'missing' }
        const published = offer.status === HOUSEHOLD.published
        if (published === (to === 'published')) return { outcome: 'conflict', stateName: published ? '已发布' : '未发布' }
        const status = to === 'published' ? HOUSEHOLD.published : HOUSEHOLD.unpublished
        await trx.updateTable('householdServices').set(to === 'published' ? { status, publicTime: time, updateTime: time } : { status, updateTime: time }).where('serviceId', '=', serviceId).execute()
        await log(trx, { staff, kind: 'householdService', recordId: serviceId, communityId: offer.communityId, action: to === 'published' ? '发布' : '撤回', changes: { status: [offer.status, status] }, at })
        return { outcome: 'done' }
      })
    },

    careOfferList(filter: QueueFilter, paging: Paging): Promise<Page<StaffCareOfferRow>> {
      let filtered = db.selectFrom('lookAfters').where(inList('communityId', filter.communityIds))
      if (filter.state) filtered = filtered.where('statusCd', '=', filter.state)
      return pageOf(
        filtered,
        (q) =>
          q
            .select(['lookAfterId', 'communityId', 'title', 'categoryName', 'typeName', 'context', 'picture', 'contact', 'phone', 'createTime', 'statusCd'])
            .orderBy('createTime', 'desc')
            .orderBy('lookAfterId', 'desc'),
        paging,
      )
    },

    /** Saves a new care offer as a draft; its body is already cleaned. */
    async draftCareOffer(staff: StaffMember, offer: Omit<StaffCareOfferRow, 'statusCd'>, at: number): Promise<void> {
      await db.transaction().execute(async (trx) => {
        await trx.insertInto('lookAfters').values({ ...offer, statusCd: NOTICE.draft }).execute()
        await log(trx, { staff, kind: 'careOffer', recordId: offer.lookAfterId, communityId: offer.communityId, action: '起草', changes: { title: offer.title }, at })
      })
    },

    /** Edits a draft or withdrawn care offer (a published one is withdrawn first). */
    async editCareOffer(staff: StaffMember, lookAfterId: string, change: Pick<StaffCareOfferRow, 'title' | 'categoryName' | 'typeName' | 'context' | 'picture' | 'contact' | 'phone'>, at: number): Promise<ActionResult> {
      return db.transaction().execute(async (trx) => {
        const offer = await trx.selectFrom('lookAfters').select(['statusCd', 'communityId', 'title']).where('lookAfterId', '=', lookAfterId).where(inList('communityId', staff.communityIds)).executeTakeFirst()
        if (!offer) return { outcome: 'missing' }
        if (offer.statusCd === NOTICE.published) return { outcome: 'conflict', stateName: '已发布' }
        await trx.updateTable('lookAfters').set(change).where('lookAfterId', '=', lookAfterId).execute()
        await log(trx, { staff, kind: 'careOffer', recordId: lookAfterId, communityId: offer.communityId, action: '修改', changes: { title: [offer.title, change.title] }, at })
        return { outcome: 'done' }
      })
    },

    /** Publishes a draft or withdrawn care offer (it then lists first), or withdraws a published one. */
    async setCareOfferStatus(staff: StaffMember, lookAfterId: string, to: 'published' | 'withdrawn', createTime: string, at: number): Promise<ActionResult> {
      return db.transaction().execute(async (trx) => {
        const offer = await trx.selectFrom('lookAfters').select(['statusCd', 'communityId']).where('lookAfterId', '=', lookAfterId).where(inList('communityId', staff.communityIds)).executeTakeFirst()
        if (!offer) return { outcome: 'missing' }
        const allowed = to === 'published' ? offer.statusCd !== NOTICE.published : offer.statusCd === NOTICE.published
        if (!allowed) return { outcome: 'conflict', stateName: offer.statusCd === NOTICE.published ? '已发布' : '未发布' }
        await trx.updateTable('lookAfters').set(to === 'published' ? { statusCd: NOTICE.published, createTime } : { statusCd: NOTICE.withdrawn }).where('lookAfterId', '=', lookAfterId).execute()
        await log(trx, { staff, kind: 'careOffer', recordId: lookAfterId, communityId: offer.communityId, action: to === 'published' ? '发布' : '撤回', changes: { statusCd: [offer.statusCd, NOTICE[to]] }, at })
        return { outcome: 'done' }
      })
    },
  }
}

export type StaffWorkRepository = ReturnType<typeof createStaffWorkRepository>
