/** Messages to the party: the queue, and answering one. */
import { post, type Done, type Outcome } from './client'
import { queueOf } from './queues'

export interface Feedback {
  feedbackId: string
  communityId: string
  residentName: string
  context: string
  createTime: string
  dealResult: number
  dealRemark: string
  dealUserName: string
  dealTime: string
}

export const feedbackQueue = queueOf<Feedback>('/feedbacks')

export const answerFeedback = (feedbackId: string, remark: string): Promise<Outcome<Done>> => post(`/feedbacks/${feedbackId}/answer`, { remark })
