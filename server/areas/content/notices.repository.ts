/*
 * Lists the notices of a community page by page and counts their readings. Both methods take the
 * user's id and limit the query to the user's communities, so a foreign notice is neither listed
 * nor counted. For the list, the given filters form a shape string that decides the conditions of
 * the query.
 */
import type { Db } from '../../db'
import type { NoticeRow } from '../../../common/contracts/content'
import { communityIdsOf } from '../../shared/memberships'
import { compiledPages, givenFilters, type Page, type Paging } from '../../shared/paging'

/** Filters of the list; an empty text means "any". */
export interface NoticeFilter {
  communityId: string
  noticeTypeCd: string
  statusCd: string
  toTop: string
}

/**
 * The type's name comes from a subquery on the dictionary, with '' when the code has no entry
 * there, so such a notice still appears in the list. The id as second sort key keeps the order of
 * notices with equal times fixed from page to page.
 */
export function createNoticesRepository(db: Db) {

  // The filters given decide the query's shape: one compiled query for each combination.
  const pages = compiledPages(
    db,
    (shape: string, values: NoticeFilter & { userId: string }) => {
      let filtered = db
        .selectFrom('notices as n')
        .where('n.communityId', '=', values.communityId)
        .where('n.communityId', 'in', communityIdsOf(db, values.userId))
      // Places in the shape follow the arguments of givenFilters in list(): type, status, toTop.
      // '011' leaves the type open and tests the other two.
      if (shape[0] === '1') filtered = filtered.where('n.noticeTypeCd', '=', values.noticeTypeCd)
      if (shape[1] === '1') filtered = filtered.where('n.statusCd', '=', values.statusCd)
      if (shape[2] === '1') filtered = filtered.where('n.toTop', '=', values.toTop)
      return filtered
    },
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
  )

  return {
    async list(userId: string, filter: NoticeFilter, paging: Paging): Promise<Page<NoticeRow>> {
      const page = await pages(givenFilters(filter.noticeTypeCd, filter.statusCd, filter.toTop), { ...filter, userId }, paging)
      // The count is a number in the table, but the answer carries it as text.
      return { total: page.total, rows: page.rows.map((n) => ({ ...n, viewTimes: String(n.viewTimes) })) }
    },
    /** Counts one more reading of a notice of one of the user's communities; false when there is none such. */
    async countReading(userId: string, noticeId: string): Promise<boolean> {
      // The database adds the one itself in a single statement, so two readings at the same moment
      // both count; reading the value first and writing it back could lose one.
      const result = await db
        .updateTable('notices')
        .set((eb) => ({ viewTimes: eb('viewTimes', '+', 1) }))
        .where('noticeId', '=', noticeId)
        .where('communityId', 'in', communityIdsOf(db, userId))
        .executeTakeFirst()
      // Kysely reports the updated rows as a bigint, hence the conversion before the comparison.
      // Zero means an unknown id or a notice of another community.
      return Number(result.numUpdatedRows) === 1
    },
  }
}

export type NoticesRepository = ReturnType<typeof createNoticesRepository>
