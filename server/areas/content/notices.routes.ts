import type { FastifyInstance } from 'fastify'
import { endpointPath } from '../../../common/endpoints'
import { pageInCommunity, requireAuth, type RouteContext } from '../../shared/context'
import { notFound } from '../../lib/errors'
import { pageAnswer } from '../../shared/paging'
import { typed } from '../../shared/schemas'
import { contentContract } from '../../../common/contracts/content'

export function noticeRoutes(app: FastifyInstance, ctx: RouteContext): void {
  typed(app).get(
    endpointPath('NoticeList'),
    {
      schema: contentContract.NoticeList,
    },
    async (request) => {
      const auth = requireAuth(request)
      const { communityId, noticeTypeCd = '', statusCd = '', toTop = '', page, row } = request.query
      const notices = await pageInCommunity(ctx, auth, communityId, (id) =>
        ctx.repos.notices.list(auth.userId, { communityId: id, noticeTypeCd, statusCd, toTop }, { page, row }),
      )
      return pageAnswer('notices', notices, { page, row })
    },
  )

  // The app sends the count it worked out on the phone; the service counts one more reading per
  // call instead, so that no caller can set or lower the count. toTop and appType are not changed.
  typed(app).post(
    endpointPath('NoticeUpdate'),
    {
      schema: contentContract.NoticeUpdate,
    },
    async (request) => {
      const { userId } = requireAuth(request)
      if (!(await ctx.repos.notices.countReading(userId, request.body.noticeId))) throw notFound('公告不存在')
      return { code: 0, msg: '成功' }
    },
  )
}
