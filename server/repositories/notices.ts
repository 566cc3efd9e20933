import type { Db } from '../db'
import { offsetOf, type Page, type Paging } from './paging'

export interface NoticeRow {
  noticeId: string
  title: string
  noticeTypeCd: string
  noticeTypeCdName: string
  context: string
  createTime: string
  startTime: string
  picture: string
  viewTimes: string
  toTop: string
  statusCd: string
  communityId: string
}

/** Filters of the list; an empty text means "any". */
export interface NoticeFilter {
  communityId: string
  noticeTypeCd: string
  statusCd: string
  toTop: string
}

// Notices are listed only for a community the user belongs to; the filters apply only when given.
const where = `
  FROM notices n
 WHERE n.community_id = @communityId
   AND n.community_id IN (SELECT community_id FROM user_communities WHERE user_id = @userId)
   AND (@noticeTypeCd = '' OR n.notice_type_cd = @noticeTypeCd)
   AND (@statusCd = '' OR n.status_cd = @statusCd)
   AND (@toTop = '' OR n.to_top = @toTop)`

type Params = NoticeFilter & { userId: string }

export function createNoticesRepository(db: Db) {
  const count = db.prepare<[Params], { total: number }>(`SELECT COUNT(*) AS total ${where}`)
  const list = db.prepare<[Params & { limit: number; offset: number }], NoticeRow>(
    `SELECT n.notice_id AS noticeId, n.title, n.notice_type_cd AS noticeTypeCd,
            COALESCE((SELECT d.name FROM dicts d
                       WHERE d.dict_name = 'n_notice' AND d.dict_type = 'notice_type_cd'
                         AND d.status_cd = n.notice_type_cd), '') AS noticeTypeCdName,
            n.context, n.create_time AS createTime, n.start_time AS startTime, n.picture,
            CAST(n.view_times AS TEXT) AS viewTimes, n.to_top AS toTop, n.status_cd AS statusCd,
            n.community_id AS communityId
       ${where}
      ORDER BY n.create_time DESC, n.notice_id DESC
      LIMIT @limit OFFSET @offset`,
  )
  const setViews = db.prepare<[{ viewTimes: number; noticeId: string; userId: string }]>(
    `UPDATE notices SET view_times = @viewTimes
      WHERE notice_id = @noticeId
        AND community_id IN (SELECT community_id FROM user_communities WHERE user_id = @userId)`,
  )

  return {
    list(userId: string, filter: NoticeFilter, paging: Paging): Page<NoticeRow> {
      const params = { ...filter, userId }
      const { total } = count.get(params) ?? { total: 0 }
      return { total, rows: list.all({ ...params, limit: paging.row, offset: offsetOf(paging) }) }
    },
    /** Sets the reading count of a notice of one of the user's communities; false when there is none such. */
    setViewTimes(userId: string, noticeId: string, viewTimes: number): boolean {
      return setViews.run({ userId, noticeId, viewTimes }).changes === 1
    },
  }
}

export type NoticesRepository = ReturnType<typeof createNoticesRepository>
