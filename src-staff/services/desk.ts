/** The 工作台 every role opens on, and the live counts of the staff member's queues. */
import type { StaffCounts, StaffDesk } from '@common/contracts/staff'
import { get, post, type Outcome } from './client'

export type { DeskQueue, QueueCount, StageCount } from '@common/contracts/staff'
export type Desk = StaffDesk

export const deskHome = (): Promise<Outcome<Desk>> => get<Desk>('/desk')

export const queueCounts = (): Promise<Outcome<StaffCounts>> => get<StaffCounts>('/counts')

/** The staff member has looked at a queue. */
export const queueSeen = (area: string): Promise<Outcome<unknown>> => post(`/seen/${area}`)
