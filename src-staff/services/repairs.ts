/** Repair orders: the queue, one order with its stages, trail and the workers it can go to, and each step of its work. */
import { post, get, type Done, type Outcome } from './client'
import { queueOf } from './queues'
import type { StaffRepairDetail, StaffRepairRow, staffContract } from '@common/contracts/staff'
import type { BodyOf } from '@common/contracts/wire'

export type Repair = StaffRepairRow
export type RepairDetail = StaffRepairDetail

export const repairQueue = queueOf<Repair>('/repairs')

export const repairDetail = (repairId: string): Promise<Outcome<RepairDetail>> => get<RepairDetail>(`/repairs/${repairId}`)

/** What the desk and the worker do to an order, with what each step sends. */
export interface RepairSteps {
  accept: undefined
  dispatch: BodyOf<typeof staffContract.dispatchRepair>
  arrive: undefined
  complete: BodyOf<typeof staffContract.completeRepair>
  close: undefined
}

export const repairStep = <Step extends keyof RepairSteps>(repairId: string, step: Step, body?: RepairSteps[Step]): Promise<Outcome<Done>> => post(`/repairs/${repairId}/${step}`, body)
