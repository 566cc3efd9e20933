/*
 * Registers the endpoints for the party home, the lists, the reading count and the messages. Most
 * handlers take the same path: `requireAuth` yields the caller, `communityFor` settles the
 * community, the repository reads or writes, and the answer goes out under the field name the
 * contract sets. Queries use the user id from authentication, not one from the request. The
 * reading count does without `communityFor`, because its update tests membership itself.
 */
import type { FastifyInstance } from 'fastify'
import { endpointPath } from '../../../common/endpoints'
import { communityFor, ownUserId, requireAuth, type RouteContext } from '../../shared/context'
import { badRequest, notFound } from '../../lib/errors'
import { newId } from '../../lib/ids'
import { formatDateTime } from '../../lib/time'
import { pageAnswer } from '../../shared/paging'
import type { PartyKind } from './party.repository'
import { typed } from '../../shared/schemas'
import { partyContract } from '../../../common/contracts/party'
import type { AnswerOf } from '../../../common/contracts/wire'

/** Each party list: its endpoint and the field its records travel in. */
const partyLists: Array<{ key: 'listPartyNewss' | 'listPartyPublic' | 'listPartyActivity'; kind: PartyKind; field: 'partyNewss' | 'partyPublicitys' | 'partyActivitiess' }> = [
  { key: 'listPartyNewss', kind: 'news', field: 'partyNewss' },
  { key: 'listPartyPublic', kind: 'publicity', field: 'partyPublicitys' },
  { key: 'listPartyActivity', kind: 'activities', field: 'partyActivitiess' },
]

export function partyRoutes(app: FastifyInstance, ctx: RouteContext): void {
  typed(app).get(
    endpointPath('PartyHomePage'),
    {
      schema: partyContract.PartyHomePage,
    },
    async (request) => {
      const auth = requireAuth(request)
      // This comes before the read because the repository would answer an outsider with empty
      // lists instead of an error.
      const community = await communityFor(ctx, auth, request.query.communityId)
      const { activities, publicity, news } = await ctx.repos.party.home(auth.userId, community.communityId)
      // The repository's kinds are put under their wire names here; the unusual spellings are part
      // of the contract.
      return { partyActivitiess: activities, partyPublicitys: publicity, partyNewss: news }
    },
  )

  // Each turn has its own `key`, `kind` and `field`, so every registered handler keeps the values
  // of its own list.
  for (const { key, kind, field } of partyLists) {
    typed(app).get(
      endpointPath(key),
      {
        schema: partyContract[key],
      },
      async (request) => {
        const auth = requireAuth(request)
        // A filter left out becomes an empty text, which the repository takes as no filter.
        const { communityId, statusCd = '', labelId = '', page, row } = request.query
        const community = await communityFor(ctx, auth, communityId)
        const articles = await ctx.repos.party.articles(auth.userId, { communityId: community.communityId, kind, labelId, statusCd }, { page, row })
        // The compiler cannot tie `field` to the contract of `key`, so the cast states it; the
        // pairs in `partyLists` have to be kept right by hand.
        return pageAnswer(field, articles, { page, row }) as AnswerOf<(typeof partyContract)[typeof key]>
      },
    )
  }

  // The app sends the whole activity back with the reading count it computed; only the count is kept.
  typed(app).post(
    endpointPath('updatePartyActivities'),
    {
      schema: partyContract.updatePartyActivities,
    },
    async (request) => {
      const { userId } = requireAuth(request)
      const { id, viewTimes } = request.body
      // An unknown id, a record of another kind and an activity of a foreign community all end in
      // the same 404.
      if (!(await ctx.repos.party.setActivityViewTimes(userId, id, viewTimes))) throw notFound('活动不存在')
      return { code: 0, msg: '成功' }
    },
  )

  typed(app).get(
    endpointPath('listPartyFeed'),
    {
      schema: partyContract.listPartyFeed,
    },
    async (request) => {
      const auth = requireAuth(request)
      const { communityId, statusCd = '', userId, page, row } = request.query
      // The `userId` of the query serves for this check alone; the read below uses the
      // authenticated id.
      ownUserId(auth, userId, '无权查看他人的留言')
      const community = await communityFor(ctx, auth, communityId)
      return pageAnswer('partyFeedbacks', await ctx.repos.party.feedbacks(auth.userId, community.communityId, statusCd, { page, row }), { page, row })
    },
  )

  typed(app).post(
    endpointPath('savePartyFeedback'),
    {
      schema: partyContract.savePartyFeedback,
    },
    async (request) => {
      const auth = requireAuth(request)
      const { communityId, context } = request.body
      // Trimming is for the test only: a text that passes is stored as sent, outer blanks
      // included.
      if (context.trim() === '') throw badRequest('提交内容不能为空')
      const community = await communityFor(ctx, auth, communityId)
      // The time comes from `ctx.now()`, so tests can set it, and is stored as text that the list
      // later sorts by.
      await ctx.repos.party.saveFeedback({
        feedbackId: newId(),
        userId: auth.userId,
        communityId: community.communityId,
        context,
        createTime: formatDateTime(ctx.now()),
      })
      return { code: 0, msg: '成功' }
    },
  )
}
