/** Community notices: the desk's list (with the notice types), drafts, publishing and withdrawing, and a notice's trail. */
import { post, type Done, type Outcome } from './client'
import { queueOf, type PublishStep } from './queues'
import { trailOf, type Trail } from './trail'
import type { NoticeType, StaffNoticeRow, staffContract } from '@common/contracts/staff'
import type { BodyOf } from '@common/contracts/wire'

export type Notice = StaffNoticeRow

/** What a draft of a notice holds. */
export type NoticeFields = BodyOf<typeof staffContract.updateNotice>

export const noticeQueue = queueOf<Notice, { types: NoticeType[] }>('/notices')

export const createNotice = (communityId: string, fields: NoticeFields): Promise<Outcome<Done>> => post('/notices', { ...fields, communityId })

export const updateNotice = (noticeId: string, fields: NoticeFields): Promise<Outcome<Done>> => post(`/notices/${noticeId}`, fields)

export const noticeStep = (notice: Notice, step: PublishStep): Promise<Outcome<Done>> => post(`/notices/${notice.noticeId}/${step}`)

export const noticeTrail = (notice: Notice): Promise<Outcome<Trail>> => trailOf('notice', notice.noticeId)
