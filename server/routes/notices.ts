/*
 * Lists a community's notices and stores the reading count the app reports for one. Both handlers
 * take the user from the session through requireAuth and pass that id on to the notices
 * repository, after the route's schema has checked the input.
 */
import type { FastifyInstance } from 'fastify'
import { endpointPath } from '../../src/constant/endpoints'
import { communityFor, requireAuth, type RouteContext } from '../lib/context'
import { notFound } from '../lib/errors'
import { pageCount } from '../repositories/paging'
import { idText, pagingProperties } from './schemas'

/**
 * page and row are not optional because pagingProperties gives them defaults: a request naming
 * neither arrives as page 1 with 10 rows.
 */
interface NoticeListQuery {
  communityId?: string
  noticeTypeCd?: string
  statusCd?: string
  toTop?: string
  page: number
  row: number
}

interface NoticeUpdateBody {
  noticeId: string
  viewTimes: number
  communityId?: string
  userId?: string
  toTop?: string
  appType?: string
}

export function noticeRoutes(app: FastifyInstance, ctx: RouteContext): void {
  app.get<{ Querystring: NoticeListQuery }>(
    endpointPath('NoticeList'),
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            communityId: idText,
            noticeTypeCd: idText,
            statusCd: idText,
            toTop: idText,
            ...pagingProperties,
          },
        },
      },
    },
    async (request) => {
      const auth = requireAuth(request)
      // A filter left out becomes an empty string, the same value the app may send for "not
      // given", so the repository meets one form of both.
      const { communityId, noticeTypeCd = '', statusCd = '', toTop = '', page, row } = request.query
      const community = communityFor(ctx, auth, communityId)
      const { rows, total } = ctx.repos.notices.list(
        auth.userId,
        { communityId: community.communityId, noticeTypeCd, statusCd, toTop },
        { page, row },
      )
      // total is the full count behind the filters, not the length of this page; records is worked
      // out from it and the page size.
      return { notices: rows, total, records: pageCount(total, row), page, row }
    },
  )

  // The app counts the reading on the phone and sends the new count; toTop and appType are not changed.
  app.post<{ Body: NoticeUpdateBody }>(
    endpointPath('NoticeUpdate'),
    {
      schema: {
        body: {
          type: 'object',
          required: ['noticeId', 'viewTimes'],
          properties: {
            noticeId: { type: 'string', minLength: 1, maxLength: 32 },
            viewTimes: { type: 'integer', minimum: 0, maximum: 1_000_000_000 },
            communityId: idText,
            userId: idText,
            toTop: idText,
            appType: idText,
          },
        },
      },
    },
    async (request) => {
      const { userId } = requireAuth(request)
      // userId and communityId may stand in the body but are not read: the session's user decides.
      const { noticeId, viewTimes } = request.body
      if (!ctx.repos.notices.setViewTimes(userId, noticeId, viewTimes)) throw notFound('公告不存在')
      return { code: 0, msg: '成功' }
    },
  )
}
