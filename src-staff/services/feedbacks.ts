/** Messages to the party: the queue, and answering one. */
import { post, type Done, type Outcome } from './client'
import { queueOf } from './queues'
import type { StaffFeedbackRow } from '@common/contracts/staff'

export type Feedback = StaffFeedbackRow

export const feedbackQueue = queueOf<Feedback>('/feedbacks')

export const answerFeedback = (feedbackId: string, remark: string): Promise<Outcome<Done>> => post(`/feedbacks/${feedbackId}/answer`, { remark })
