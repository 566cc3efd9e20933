/** Communication work orders. */
import { post, type Outcome } from './call'

export interface WorkOrder {
  villageId: string
  villageName: string
  userName: string
  phone: string
  orderType: string
  orderTypeVal: string
  description: string
}

/** Accepted only when the body's `status` is "ok". */
export function addWorkOrder(order: WorkOrder): Promise<Outcome<null>> {
  return post('addWorkOrderUrl', { ...order }, { read: () => null, accepts: (body) => body.status === 'ok' })
}
