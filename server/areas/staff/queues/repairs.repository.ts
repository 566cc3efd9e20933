import { sql, type ExpressionBuilder, type Selectable, type Transaction } from 'kysely'
import type { Stage } from '../../../../common/reportStages'
import type { Db } from '../../../db'
import { inList } from '../../../shared/inList'
import type { StaffRepairRow, StaffRow } from '../../../../common/contracts/staff'
import type { Database, RepairsTable } from '../../../tables'
import { offsetOf, type Page, type Paging } from '../../../shared/paging'
import { holds } from '../../../shared/search'
import type { StaffMember } from '../staff.repository'
import { audit, stageAtOf, dueAtOf, stageFilter, dayStart, nextDay, type QueueFilter, type Untimed, type ActionResult, repairNew, repairAccepted, repairDispatched, repairDone, repairClosed } from './shared.repository'

/** An order's work as the queue's left join reads it: null where no worker has the order. */
type WorkAsJoined = { [K in 'workerId' | 'arrivedAt' | 'completedAt' | 'note' | 'photos']: StaffRepairRow[K] | null }

/** The repair queue: the desk's and each worker's, and the steps of an order from filing to closing. */
export function createRepairQueueRepository(db: Db) {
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

  const toRepair = <T extends Pick<StaffRepairRow, 'createdAt' | 'stageAt'> & WorkAsJoined>(row: T) => ({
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
    extra: { set?: Partial<Pick<Selectable<RepairsTable>, 'userName' | 'tels' | 'opinion'>>; changes?: Record<string, unknown>; text: string; within?: (trx: Transaction<Database>) => Promise<void> },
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
      await audit(trx, { staff, kind: 'repair', recordId: repairId, communityId: record.communityId, action, changes, at, tell: { userId: record.userId, text: extra.text } })
      return { outcome: 'done' }
    })
  }

  return {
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
    dispatchRepair: (staff: StaffMember, repairId: string, worker: Pick<StaffRow, 'staffId' | 'realName' | 'tel'>, opinion: string, at: number) =>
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
  }
}
