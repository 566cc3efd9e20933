/** Communication work orders: the queue, an order's trail, and marking it contacted or closed with a note. */
import { post, type Done, type Outcome } from './client'
import { queueOf } from './queues'
import { trailOf, type Trail } from './trail'
import type { StaffWorkOrderRow } from '@common/contracts/staff'

export type WorkOrder = StaffWorkOrderRow

export const workOrderQueue = queueOf<WorkOrder>('/workOrders')

export const workOrderTrail = (orderId: string): Promise<Outcome<Trail>> => trailOf('workOrder', orderId)

export const workOrderStep = (orderId: string, step: 'contact' | 'close', note: string): Promise<Outcome<Done>> => post(`/workOrders/${orderId}/${step}`, { note })
