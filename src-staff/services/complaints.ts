/** Complaints: the queue, a complaint's stages and trail, and each step of its handling. */
import { get, post, type Done, type Outcome } from './client'
import { queueOf } from './queues'
import type { StaffComplaintRow, StaffComplaintTrail, staffContract } from '@common/contracts/staff'
import type { BodyOf } from '@common/contracts/wire'

/**
 * Row and trail types come from the contract, so a change there shows up in callers at compile
 * time.
 */
export type Complaint = StaffComplaintRow
export type ComplaintTrail = StaffComplaintTrail

export const complaintQueue = queueOf<Complaint>('/complaints')

export const complaintTrail = (complaintId: string): Promise<Outcome<ComplaintTrail>> => get<ComplaintTrail>(`/complaints/${complaintId}/trail`)

/**
 * Each key doubles as the last segment of the step's address, and its type is the body sent;
 * `undefined` marks a step without one.
 */
export interface ComplaintSteps {
  accept: undefined
  dispatch: BodyOf<typeof staffContract.dispatchComplaint>
  reply: BodyOf<typeof staffContract.replyComplaint>
  close: undefined
}

/**
 * `Step` ties the body to the step, so a reply's fields are checked against `replyComplaint`;
 * without a body, `post` sends `{}`.
 */
export const complaintStep = <Step extends keyof ComplaintSteps>(complaintId: string, step: Step, body?: ComplaintSteps[Step]): Promise<Outcome<Done>> =>
  post(`/complaints/${complaintId}/${step}`, body)
