/*
 * Stores work orders and lists those of one user. Both statements are prepared when the factory
 * runs; `save` binds an order's fields by name and `ofUser` reads them back under the same names
 * through the column aliases.
 */
import type { Db } from '../db'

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
  // `state` is neither accepted nor inserted, so a new order gets whatever the table sets for that
  // column. The `@` names must match the properties of the object handed to `run`.
  const insert = db.prepare<[Omit<WorkOrder, 'state'>]>(
    `INSERT INTO work_orders (order_id, community_id, user_id, village_name, user_name, phone, order_type,
                              order_type_val, description, create_time)
     VALUES (@orderId, @communityId, @userId, @villageName, @userName, @phone, @orderType,
             @orderTypeVal, @description, @createTime)`,
  )
  // `order_id` fixes the order of entries created at the same time.
  const ofUser = db.prepare<[string], WorkOrder>(
    `SELECT order_id AS orderId, community_id AS communityId, user_id AS userId, village_name AS villageName,
            user_name AS userName, phone, order_type AS orderType, order_type_val AS orderTypeVal,
            description, state, create_time AS createTime
       FROM work_orders WHERE user_id = ? ORDER BY create_time DESC, order_id DESC`,
  )
  return {
    save(order: Omit<WorkOrder, 'state'>): void {
      insert.run(order)
    },
    /** The user's own work orders, newest first. */
    ofUser(userId: string): WorkOrder[] {
      return ofUser.all(userId)
    },
  }
}

export type WorkOrdersRepository = ReturnType<typeof createWorkOrdersRepository>
