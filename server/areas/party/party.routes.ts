import { Type } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { endpointPath, type EndpointKey } from '../../../common/endpoints'
import { communityFor, requireAuth, type RouteContext } from '../../shared/context'
import { badRequest, forbidden, notFound } from '../../lib/errors'
import { newId } from '../../lib/ids'
import { formatDateTime } from '../../lib/time'
import { PartyArticleRecord, PartyFeedbackRecord } from '../../records'
import { pageCount } from '../../shared/paging'
import type { PartyKind } from './party.repository'
import { CodeAnswer, IdText, pagingProperties, typed } from '../../shared/schemas'

/** Each party list: its endpoint and the field its records travel in. */
const partyLists: Array<{ key: EndpointKey; kind: PartyKind; field: string }> = [
  { key: 'listPartyNewss', kind: 'news', field: 'partyNewss' },
  { key: 'listPartyPublic', kind: 'publicity', field: 'partyPublicitys' },
  { key: 'listPartyActivity', kind: 'activities', field: 'partyActivitiess' },
]

// The party lists are read whole: the app asks for up to 1000 records at once.
const partyPaging = { ...pagingProperties, row: Type.Integer({ minimum: 1, maximum: 1000, default: 10 }) }

/** The longest message a resident may send to the party branch. */
const FEEDBACK_LIMIT = 500

export function partyRoutes(app: FastifyInstance, ctx: RouteContext): void {
  typed(app).get(
    endpointPath('PartyHomePage'),
    {
      schema: {
        querystring: Type.Object({ toPush: IdText, communityId: IdText }),
        response: {
          200: Type.Object({
            partyActivitiess: Type.Array(PartyArticleRecord),
            partyPublicitys: Type.Array(PartyArticleRecord),
            partyNewss: Type.Array(PartyArticleRecord),
          }),
        },
      },
    },
    async (request) => {
      const auth = requireAuth(request)
      const community = await communityFor(ctx, auth, request.query.communityId)
      const { activities, publicity, news } = await ctx.repos.party.home(auth.userId, community.communityId)
      return { partyActivitiess: activities, partyPublicitys: publicity, partyNewss: news }
    },
  )

  for (const { key, kind, field } of partyLists) {
    typed(app).get(
      endpointPath(key),
      {
        schema: {
          querystring: Type.Object({ toPush: IdText, communityId: IdText, statusCd: IdText, labelId: IdText, ...partyPaging }),
          response: {
            200: Type.Object({
              [field]: Type.Array(PartyArticleRecord),
              total: Type.Integer(),
              records: Type.Integer(),
              page: Type.Integer(),
              row: Type.Integer(),
            }),
          },
        },
      },
      async (request) => {
        const auth = requireAuth(request)
        const { communityId, statusCd = '', labelId = '', page, row } = request.query
        const community = await communityFor(ctx, auth, communityId)
        const { rows, total } = await ctx.repos.party.articles(auth.userId, { communityId: community.communityId, kind, labelId, statusCd }, { page, row })
        return { [field]: rows, total, records: pageCount(total, row), page, row }
      },
    )
  }

  // The app sends the whole activity back with the reading count it computed; only the count is kept.
  typed(app).post(
    endpointPath('updatePartyActivities'),
    {
      schema: {
        body: Type.Object({
          id: Type.String({ minLength: 1, maxLength: 32 }),
          viewTimes: Type.Integer({ minimum: 0, maximum: 1_000_000_000 }),
        }),
        response: { 200: CodeAnswer },
      },
    },
    async (request) => {
      const { userId } = requireAuth(request)
      const { id, viewTimes } = request.body
      if (!(await ctx.repos.party.setActivityViewTimes(userId, id, viewTimes))) throw notFound('活动不存在')
      return { code: 0, msg: '成功' }
    },
  )

  typed(app).get(
    endpointPath('listPartyFeed'),
    {
      schema: {
        querystring: Type.Object({ toPush: IdText, communityId: IdText, statusCd: IdText, userId: IdText, ...pagingProperties }),
        response: {
          200: Type.Object({
            partyFeedbacks: Type.Array(PartyFeedbackRecord),
            total: Type.Integer(),
            records: Type.Integer(),
            page: Type.Integer(),
            row: Type.Integer(),
          }),
        },
      },
    },
    async (request) => {
      const auth = requireAuth(request)
      const { communityId, statusCd = '', userId, page, row } = request.query
      if (userId && userId !== auth.userId) throw forbidden('无权查看他人的留言')
      const community = await communityFor(ctx, auth, communityId)
      const { rows, total } = await ctx.repos.party.feedbacks(auth.userId, community.communityId, statusCd, { page, row })
      return { partyFeedbacks: rows, total, records: pageCount(total, row), page, row }
    },
  )

  typed(app).post(
    endpointPath('savePartyFeedback'),
    {
      schema: {
        body: Type.Object({
          toPush: IdText,
          communityId: IdText,
          context: Type.String({ maxLength: FEEDBACK_LIMIT }),
        }),
        response: { 200: CodeAnswer },
      },
    },
    async (request) => {
      const auth = requireAuth(request)
      const { communityId, context } = request.body
      if (context.trim() === '') throw badRequest('提交内容不能为空')
      const community = await communityFor(ctx, auth, communityId)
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
