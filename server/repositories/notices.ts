/*
 * Reads the notices of a community page by page and counts their readings. Both operations put the
 * same membership subquery into their own statement, so the access check and the work happen in
 * one query, and a foreign community looks just like an empty one.
 */
import type { Db } from '../db'
import type { NoticeRow } from '../records'
import { pageOf, type Page, type Paging } from './paging'

/** Filters of the list; an empty text means "any". */
export interface NoticeFilter {
  /**
   * Applied even when empty, unlike the three filters below.
   */
  communityId: string
  noticeTypeCd: string
  statusCd: string
  toTop: string
}

/**
 * `communitiesOf` only builds a subquery; it runs as part of the statement it is placed in.
 */
export function createNoticesRepository(db: Db) {
  // Notices are reached only in a community the user belongs to.
  const communitiesOf = (userId: string) => db.selectFrom('userCommunities').select('communityId').where('userId', '=', userId)

  return {
    async list(userId: string, filter: NoticeFilter, paging: Paging): Promise<Page<NoticeRow>> {
      let filtered = db
        .selectFrom('notices as n')
        .where('n.communityId', '=', filter.communityId)
        .where('n.communityId', 'in', communitiesOf(userId))
      // Only the empty text skips a filter: '0' is a truthy string, so it still narrows the list.
      if (filter.noticeTypeCd) filtered = filtered.where('n.noticeTypeCd', '=', filter.noticeTypeCd)
      if (filter.statusCd) filtered = filtered.where('n.statusCd', '=', filter.statusCd)
      if (filter.toTop) filtered = filtered.where('n.toTop', '=', filter.toTop)
      // `pageOf` uses `filtered` twice, for the count and for the rows, so conditions belong above
      // and only columns and order in the callback. The second sort key keeps notices with equal
      // `createTime` in a fixed order; without it one could appear on two pages or on none.
      const page = await pageOf(
        filtered,
        (q) =>
          q
            .select((eb) => [
              'n.noticeId',
              'n.title',
              'n.noticeTypeCd',
              eb.fn
                .coalesce(
                  eb
                    .selectFrom('dicts as d')
                    .select('d.name')
                    .where('d.dictName', '=', 'n_notice')
                    .where('d.dictType', '=', 'notice_type_cd')
                    .whereRef('d.statusCd', '=', 'n.noticeTypeCd'),
                  eb.val(''),
                )
                .as('noticeTypeCdName'),
              'n.context',
              'n.createTime',
              'n.startTime',
              'n.picture',
              'n.viewTimes',
              'n.toTop',
              'n.statusCd',
              'n.communityId',
            ])
            .orderBy('n.createTime', 'desc')
            .orderBy('n.noticeId', 'desc'),
        paging,
      )
      // `viewTimes` is a number in the table, as `countReading` adds to it, but goes out as text.
      return { total: page.total, rows: page.rows.map((n) => ({ ...n, viewTimes: String(n.viewTimes) })) }
    },
    /** Counts one more reading of a notice of one of the user's communities; false when there is none such. */
    async countReading(userId: string, noticeId: string): Promise<boolean> {
      // The database does the addition, so two readings at the same moment both count.
      const result = await db
        .updateTable('notices')
        .set((eb) => ({ viewTimes: eb('viewTimes', '+', 1) }))
        .where('noticeId', '=', noticeId)
        .where('communityId', 'in', communitiesOf(userId))
        .executeTakeFirst()
      // Kysely reports updated rows as a bigint, which is never `===` to a number, hence the
      // conversion.
      return Number(result.numUpdatedRows) === 1
    },
  }
}

export type NoticesRepository = ReturnType<typeof createNoticesRepository>
