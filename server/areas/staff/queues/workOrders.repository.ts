/*
 * Lists communication-service work orders and moves them through a fixed sequence of three stages.
 * The state column holds the display text itself, so stages are compared, stored and reported as
 * those words. A move runs in a transaction together with its audit entry and the resident's
 * message.
 */
import type { Db } from '../../../db'
import { inList } from '../../../shared/inList'
import type { StaffWorkOrderRow } from '../../../../common/contracts/staff'
import { pageOf, type Page, type Paging } from '../../../shared/paging'
import { everyWordIn } from '../../../shared/search'
import type { StaffMember } from '../staff.repository'
import { audit, stageFilter, type QueueFilter, type ActionResult } from './shared.repository'

/** The stages of a work order. */
export const WORK_ORDER = { waiting: '待受理', contacted: '已联系', closed: '已办结' } as const

/** The queue of communication-service work orders. */
export function createWorkOrderQueueRepository(db: Db) {
  return {
    workOrderQueue(filter: QueueFilter, paging: Paging): Promise<Page<StaffWorkOrderRow>> {
      let filtered = db.selectFrom('workOrders').where(inList('communityId', filter.communityIds))
      // An empty state means everything but closed orders, `ALL_STAGES` gives null and so no
      // condition, and any other value must match exactly.
      const stage = stageFilter(filter.state, WORK_ORDER.closed)
      if (stage) filtered = filtered.where('state', stage.op, stage.state)
      if (filter.words.length > 0) filtered = filtered.where((eb) => everyWordIn(eb, filter.words, [eb.ref('orderId'), eb.ref('phone'), eb.ref('userName'), eb.ref('orderTypeVal'), eb.ref('description')]))
      if (filter.from) filtered = filtered.where('createTime', '>=', filter.from)
      // The suffix sorts after any hour of that day, which makes the end day inclusive.
      if (filter.to) filtered = filtered.where('createTime', '<', `${filter.to} 99`)
      return pageOf(
        filtered,
        (q) => q.select(['orderId', 'communityId', 'userName', 'phone', 'orderTypeVal', 'description', 'state', 'createTime']).orderBy('createTime').orderBy('orderId'),
        paging,
      )
    },

    /** Contact (from waiting) or close (from contacted) a work order. */
    async moveWorkOrder(staff: StaffMember, orderId: string, to: 'contacted' | 'closed', note: string, at: number): Promise<ActionResult> {
      // The target fixes the stage required beforehand, so a waiting order cannot be closed
      // directly: asking for "closed" expects a contacted order and returns a conflict naming the
      // waiting stage.
      const from = to === 'contacted' ? WORK_ORDER.waiting : WORK_ORDER.contacted
      return db.transaction().execute(async (trx) => {
        const order = await trx.selectFrom('workOrders').select(['state', 'userId', 'communityId']).where('orderId', '=', orderId).where(inList('communityId', staff.communityIds)).executeTakeFirst()
        if (!order) return { outcome: 'missing' }
        if (order.state !== from) return { outcome: 'conflict', stateName: order.state }
        await trx.updateTable('workOrders').set({ state: WORK_ORDER[to] }).where('orderId', '=', orderId).where('state', '=', from).execute()
        const text = to === 'contacted' ? '工作人员已就您的通信服务工单与您联系' : '您的通信服务工单已办结'
        // The note is kept in the audit entry alone; neither the order nor the resident's message
        // carries it.
        await audit(trx, { staff, kind: 'workOrder', recordId: orderId, communityId: order.communityId, action: to === 'contacted' ? '联系' : '办结', changes: { state: [from, WORK_ORDER[to]], note }, at, tell: { userId: order.userId, text } })
        return { outcome: 'done' }
      })
    },
  }
}
