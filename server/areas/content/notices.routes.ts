import { Type } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { endpointPath } from '../../../common/endpoints'
import { pageInCommunity, requireAuth, type RouteContext } from '../../shared/context'
import { notFound } from '../../lib/errors'
import { NoticeRecord } from '../../records'
import { pageCount } from '../../shared/paging'
import { CodeAnswer, IdText, pagingProperties, typed } from '../../shared/schemas'

export function noticeRoutes(app: FastifyInstance, ctx: RouteContext): void {
  typed(app).get(
    endpointPath('NoticeList'),
    {
      schema: {
        querystring: Type.Object({ communityId: IdText, noticeTypeCd: IdText, statusCd: IdText, toTop: IdText, ...pagingProperties }),
        response: {
          200: Type.Object({
            notices: Type.Array(NoticeRecord),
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
      const { communityId, noticeTypeCd = '', statusCd = '', toTop = '', page, row } = request.query
      const { rows, total } = await pageInCommunity(ctx, auth, communityId, (id) =>
        ctx.repos.notices.list(auth.userId, { communityId: id, noticeTypeCd, statusCd, toTop }, { page, row }),
      )
      return { notices: rows, total, records: pageCount(total, row), page, row }
    },
  )

  // The app sends the count it worked out on the phone; the service counts one more reading per
  // call instead, so that no caller can set or lower the count. toTop and appType are not changed.
  typed(app).post(
    endpointPath('NoticeUpdate'),
    {
      schema: {
        body: Type.Object({
          noticeId: Type.String({ minLength: 1, maxLength: 32 }),
          viewTimes: Type.Integer({ minimum: 0, maximum: 1_000_000_000 }),
          communityId: IdText,
          userId: IdText,
          toTop: IdText,
          appType: IdText,
        }),
        response: { 200: CodeAnswer },
      },
    },
    async (request) => {
      const { userId } = requireAuth(request)
      if (!(await ctx.repos.notices.countReading(userId, request.body.noticeId))) throw notFound('公告不存在')
      return { code: 0, msg: '成功' }
    },
  )
}
