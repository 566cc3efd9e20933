/** Community notices: the list and the reading count. */
import type { NoticeRecord } from '@/constant/records'
import { session } from '@/session/session'
import { get, ignoreBody, post, type Outcome } from './call'
import { count, listField, record } from '@/lib/decode'

export interface NoticeQuery {
  noticeTypeCd?: string
  statusCd: string
  toTop?: string
  page: number
  row: number
}

export interface NoticePage {
  notices: NoticeRecord[]
  total?: number
  /** The number of pages. */
  records?: number
}

/** The current community's notices; only the filters given are sent. */
export function listNotices(query: NoticeQuery): Promise<Outcome<NoticePage>> {
  const { toTop, noticeTypeCd, statusCd, page, row } = query
  const params = { ...(toTop === undefined ? {} : { toTop }), communityId: session.communityId(), ...(noticeTypeCd === undefined ? {} : { noticeTypeCd }), statusCd, page, row }
  return get('NoticeList', params, {
    // An answer without its list is no page at all: nothing is replaced and the page can be asked again.
    accepts: (body) => Array.isArray(body.notices),
    read: (body) => ({ notices: listField<NoticeRecord>(body, 'notices'), total: count(record(body).total), records: count(record(body).records) }),
  })
}

/** The newest notice of the current community. Whatever the status: a body with a notice in it is taken. */
export async function newestNotice(): Promise<NoticeRecord | null> {
  const outcome = await get('NoticeList', { communityId: session.communityId(), statusCd: '0', page: 1, row: 1 }, { read: (body) => body })
  if (outcome.kind === 'failed') return null
  return listField<NoticeRecord>(outcome.body, 'notices')[0] ?? null
}

/** Sends a notice's new reading count, as an absolute value. */
export function sendNoticeReading(notice: NoticeRecord, viewTimes: number): Promise<Outcome<null>> {
  return post(
    'NoticeUpdate',
    { communityId: session.communityId(), userId: session.user()?.userId, viewTimes, noticeId: notice.noticeId, toTop: '1', appType: '1' },
    ignoreBody,
  )
}
