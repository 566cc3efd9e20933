/** The 工作台 every role opens on, and the live counts of the staff member's queues. */
import { get, post, type Outcome } from './client'

export interface StageCount {
  state: string
  stateName: string
  count: number
  overdue: number
}

/** A queue's count as the live poll answers it: per stage, the overdue ones, what is new since last seen. */
export interface QueueCount {
  area: string
  fresh: number
  overdue: number
  waiting: number
  stages: StageCount[]
}

export interface DeskQueue {
  area: string
  waiting: number
  overdue: number
  stages: StageCount[]
}

export interface Desk {
  communities: Array<{ communityId: string; communityName: string; queues: DeskQueue[] }>
  week: Array<{ day: string; filed: number; closed: number }>
  evaluations: Array<{ kind: string; satisfaction: string; name: string; count: number }>
}

export const deskHome = (): Promise<Outcome<Desk>> => get<Desk>('/desk')

export const queueCounts = (): Promise<Outcome<{ queues: QueueCount[] }>> => get<{ queues: QueueCount[] }>('/counts')

/** The staff member has looked at a queue. */
export const queueSeen = (area: string): Promise<Outcome<unknown>> => post(`/seen/${area}`)
