/*
 * Reads and writes party articles and residents' messages through Kysely on behalf of the route
 * handlers. Article queries carry a membership subquery, so a user from outside a community finds
 * no rows instead of getting an error; turning such a request away is the caller's part. Messages
 * are narrowed by their sender instead.
 */
import type { Db } from '../../db'
import type { PartyArticleRow, PartyFeedbackRow } from '../../../common/contracts/party'
import type { PartyArticlesTable } from '../../tables'
import { pageOf, type Page, type Paging } from '../../shared/paging'

/**
 * Taken from the table type, so a kind added there stops `HOME_COUNTS` from compiling until it has
 * a count.
 */
export type PartyKind = PartyArticlesTable['kind']

/** Filters of a party list; an empty text means "any". */
export interface PartyArticleFilter {
  communityId: string
  kind: PartyKind
  labelId: string
  statusCd: string
}

/**
 * A message as it is first stored; the handling fields are absent because the column defaults fill
 * them.
 */
export interface NewPartyFeedback {
  feedbackId: string
  userId: string
  communityId: string
  context: string
  createTime: string
}

/** How many records of each kind the party home shows. */
const HOME_COUNTS: Record<PartyKind, number> = { activities: 5, publicity: 8, news: 5 }

export function createPartyRepository(db: Db) {
  // A community's party content is reached only by the residents of that community.
  const communitiesOf = (userId: string) => db.selectFrom('userCommunities').select('communityId').where('userId', '=', userId)

  // The shared start of both article reads. The membership test is part of the statement itself,
  // so a caller cannot forget it.
  const articlesOf = (userId: string, communityId: string, kind: PartyKind) =>
    db
      .selectFrom('partyArticles')
      .where('communityId', '=', communityId)
      .where('communityId', 'in', communitiesOf(userId))
      .where('kind', '=', kind)

  // `articleId` goes out as `id`, the name under which the app sends it back with a reading count.
  // `as const` keeps the literal names, from which Kysely types the rows.
  const articleColumns = [
    'articleId as id',
    'title',
    'createTime',
    'picture',
    'context',
    'labelId',
    'viewTimes',
    'startTime',
    'endTime',
    'address',
    'communityId',
    'statusCd',
  ] as const

  return {
    async articles(userId: string, filter: PartyArticleFilter, paging: Paging): Promise<Page<PartyArticleRow>> {
      // Kysely builders are immutable: `where` returns a new query, and without the reassignment
      // the filter would be lost.
      let filtered = articlesOf(userId, filter.communityId, filter.kind)
      if (filter.labelId) filtered = filtered.where('labelId', '=', filter.labelId)
      if (filter.statusCd) filtered = filtered.where('statusCd', '=', filter.statusCd)
      // The id breaks ties between equal times; otherwise such rows could change places between
      // two pages and be shown twice or skipped.
      return pageOf(filtered, (q) => q.select(articleColumns).orderBy('createTime', 'desc').orderBy('articleId', 'desc'), paging)
    },

    /** The newest published records of each kind, for the party home. */
    async home(userId: string, communityId: string): Promise<Record<PartyKind, PartyArticleRow[]>> {
      const newest = (kind: PartyKind) =>
        articlesOf(userId, communityId, kind)
          .where('statusCd', '=', '0')
          .select(articleColumns)
          .orderBy('createTime', 'desc')
          .orderBy('articleId', 'desc')
          .limit(HOME_COUNTS[kind])
          .execute()
      // `Promise.all` keeps the order of its arguments, so the names on the left must stand in the
      // same order as the calls.
      const [activities, publicity, news] = await Promise.all([newest('activities'), newest('publicity'), newest('news')])
      return { activities, publicity, news }
    },

    /** Sets the reading count of an activity of one of the user's communities; false when there is none such. */
    async setActivityViewTimes(userId: string, id: string, viewTimes: number): Promise<boolean> {
      // Kind and membership are conditions of the update itself, so an unknown id, a news record
      // or an activity elsewhere all change nothing.
      const result = await db
        .updateTable('partyArticles')
        .set({ viewTimes })
        .where('articleId', '=', id)
        .where('kind', '=', 'activities')
        .where('communityId', 'in', communitiesOf(userId))
        .executeTakeFirst()
      // Kysely reports the number as a bigint, which is never `===` to 1. The id is the primary
      // key, so the number is 0 or 1.
      return Number(result.numUpdatedRows) === 1
    },

    async feedbacks(userId: string, communityId: string, statusCd: string, paging: Paging): Promise<Page<PartyFeedbackRow>> {
      // There is no membership test here: the rows are the user's own, and the caller settles the
      // community.
      let filtered = db.selectFrom('partyFeedbacks').where('userId', '=', userId).where('communityId', '=', communityId)
      if (statusCd) filtered = filtered.where('statusCd', '=', statusCd)
      return pageOf(
        filtered,
        (q) =>
          q
            .select(['feedbackId', 'context', 'createTime', 'dealResult', 'dealRemark', 'dealUserName', 'dealTime'])
            .orderBy('createTime', 'desc')
            .orderBy('feedbackId', 'desc'),
        paging,
      )
    },

    async saveFeedback(feedback: NewPartyFeedback): Promise<void> {
      await db.insertInto('partyFeedbacks').values(feedback).execute()
    },
  }
}

export type PartyRepository = ReturnType<typeof createPartyRepository>
