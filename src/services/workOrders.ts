/** Communication work orders. */
import type { workOrdersContract } from '@common/contracts/workOrders'
import type { BodyOf } from '@common/contracts/wire'
import { post, type Outcome } from './call'

export type WorkOrder = BodyOf<typeof workOrdersContract.addWorkOrderUrl>

/** Accepted only when the body's `status` is "ok". */
export function addWorkOrder(order: WorkOrder): Promise<Outcome<null>> {
  return post('addWorkOrderUrl', { ...order }, { read: () => null, accepts: (body) => body.status === 'ok' })
}
