/** Communication work orders: the queue, an order's trail, and marking it contacted or closed with a note. */
import { post, type Done, type Outcome } from './client'
import { queueOf } from './queues'
import { trailOf, type Trail } from './trail'

export interface WorkOrder {
  orderId: string
  communityId: string
  userName: string
  phone: string
  orderTypeVal: string
  description: string
  state: string
  createTime: string
}

export const workOrderQueue = queueOf<WorkOrder>('/workOrders')

export const workOrderTrail = (orderId: string): Promise<Outcome<Trail>> => trailOf('workOrder', orderId)

export const workOrderStep = (orderId: string, step: 'contact' | 'close', note: string): Promise<Outcome<Done>> => post(`/workOrders/${orderId}/${step}`, { note })
