/** Volunteer applications: the queue (with the elders an approval can bind), approving and rejecting one. */
import { post, type Done, type Outcome } from './client'
import { queueOf } from './queues'
import type { StaffElder, StaffVolunteerRow } from '@common/contracts/staff'

export type Application = StaffVolunteerRow

export type Elder = StaffElder

export const volunteerQueue = queueOf<Application, { elders: Elder[] }>('/volunteers')

export const approveVolunteer = (volunteerId: string, elderId: string): Promise<Outcome<Done>> => post(`/volunteers/${volunteerId}/approve`, { elderId })

export const rejectVolunteer = (volunteerId: string, opinion: string): Promise<Outcome<Done>> => post(`/volunteers/${volunteerId}/reject`, { opinion })
