/*
 * Stores work orders and lists them per user. Callers supply the id and the creation time; `save`
 * generates neither.
 */
import type { Db } from '../../db'

export interface WorkOrder {
  orderId: string
  communityId: string
  userId: string
  villageName: string
  userName: string
  phone: string
  orderType: string
  orderTypeVal: string
  description: string
  state: string
  createTime: string
}

export function createWorkOrdersRepository(db: Db) {
  return {
    // The type leaves out `state`, so a new order gets the one the table defines.
    async save(order: Omit<WorkOrder, 'state'>): Promise<void> {
      await db.insertInto('workOrders').values(order).execute()
    },
    /** The user's own work orders, newest first. */
    ofUser(userId: string): Promise<WorkOrder[]> {
      // `createTime` is text such as 2026-01-31 09:05:00, whose alphabetical order is also its
      // time order. Orders from the same second are ordered by `orderId`.
      return db
        .selectFrom('workOrders')
        .select([
          'orderId',
          'communityId',
          'userId',
          'villageName',
          'userName',
          'phone',
          'orderType',
          'orderTypeVal',
          'description',
          'state',
          'createTime',
        ])
        .where('userId', '=', userId)
        .orderBy('createTime', 'desc')
        .orderBy('orderId', 'desc')
        .execute()
    },
  }
}

export type WorkOrdersRepository = ReturnType<typeof createWorkOrdersRepository>
