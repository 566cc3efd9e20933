/** Repair orders: the queue, one order with its stages, trail and the workers it can go to, and each step of its work. */
import { post, get, type Done, type Outcome } from './client'
import { queueOf } from './queues'
import type { AuditEntry } from './trail'

export interface Repair {
  repairId: string
  communityId: string
  title: string
  repairTypeName: string
  goodsInfo: string
  context: string
  repairName: string
  tel: string
  appointmentTime: string
  emergency: string
  source: string
  pictures: string
  state: string
  stateName: string
  userName: string
  tels: string
  opinion: string
  satisfaction: string
  evaluateContext: string
  createdAt: number
  stageAt: number
  overdue: boolean
  workerId: string
  arrivedAt: number | null
  completedAt: number | null
  note: string
  photos: string
}

export interface RepairDetail {
  repair: Repair
  history: Array<{ state: string; stateName: string; changedAt: number }>
  trail: AuditEntry[]
  workers: Array<{ staffId: string; realName: string; tel: string }>
  now: number
}

export const repairQueue = queueOf<Repair>('/repairs')

export const repairDetail = (repairId: string): Promise<Outcome<RepairDetail>> => get<RepairDetail>(`/repairs/${repairId}`)

/** What the desk and the worker do to an order, with what each step sends. */
export interface RepairSteps {
  accept: undefined
  dispatch: { workerId: string; opinion: string }
  arrive: undefined
  complete: { note: string; photos: string }
  close: undefined
}

export const repairStep = <Step extends keyof RepairSteps>(repairId: string, step: Step, body?: RepairSteps[Step]): Promise<Outcome<Done>> => post(`/repairs/${repairId}/${step}`, body)
