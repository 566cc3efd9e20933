/** Community notices: the desk's list (with the notice types), drafts, publishing and withdrawing, and a notice's trail. */
import { post, type Done, type Outcome } from './client'
import { queueOf, type PublishStep } from './queues'
import { trailOf, type Trail } from './trail'
import type { StaffNoticeRow } from '@common/contracts/staff'

export type Notice = StaffNoticeRow

export interface NoticeType {
  statusCd: string
  name: string
}

/** What a draft of a notice holds. */
export interface NoticeFields {
  title: string
  noticeTypeCd: string
  context: string
  picture: string
}

export const noticeQueue = queueOf<Notice, { types: NoticeType[] }>('/notices')

export const createNotice = (communityId: string, fields: NoticeFields): Promise<Outcome<Done>> => post('/notices', { ...fields, communityId })

export const updateNotice = (noticeId: string, fields: NoticeFields): Promise<Outcome<Done>> => post(`/notices/${noticeId}`, fields)

export const noticeStep = (notice: Notice, step: PublishStep): Promise<Outcome<Done>> => post(`/notices/${notice.noticeId}/${step}`)

export const noticeTrail = (notice: Notice): Promise<Outcome<Trail>> => trailOf('notice', notice.noticeId)
