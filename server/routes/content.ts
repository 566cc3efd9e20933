/*
 * Serves the carousels and recommendations of a community as paged lists. Both handlers work
 * alike: they settle the community for the signed-in user, query the content repository with the
 * filters and the page, then complete the link of each row. Stored links stay untouched; only the
 * answer carries full addresses.
 */
import type { FastifyInstance } from 'fastify'
import { endpointPath } from '../../src/constant/endpoints'
import { communityFor, requireAuth, type RouteContext } from '../lib/context'
import { sharedPath } from '../lib/paths'
import { pageCount } from '../repositories/paging'
import { idText, pagingProperties } from './schemas'

interface ListQuery {
  communityId?: string
  statusCd?: string
  carouselType?: string
  page: number
  row: number
}

export function contentRoutes(app: FastifyInstance, ctx: RouteContext): void {
  // Demo links are stored as paths of this service and handed out as full addresses.
  const address = (url: string): string => (url.startsWith('/') ? ctx.settings.publicOrigin + url : url)

  app.get<{ Querystring: ListQuery }>(
    sharedPath('NewIndexCarouselFigure', 'indexCarouselFigure', 'listCarousels'),
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { communityId: idText, statusCd: idText, carouselType: idText, ...pagingProperties },
        },
      },
    },
    async (request) => {
      // A filter left out becomes the empty text before it reaches the repository.
      const { communityId, statusCd = '', carouselType = '', page, row } = request.query
      // The query below uses the id of the community `communityFor` returns, not the raw
      // parameter, which may be absent.
      const community = communityFor(ctx, requireAuth(request), communityId)
      const { rows, total } = ctx.repos.content.carousels(
        { communityId: community.communityId, statusCd, carouselType },
        { page, row },
      )
      // `total` counts entries while `records` counts pages: 11 entries at 5 a page give ceil(11 /
      // 5) = 3.
      return { carousels: rows.map((c) => ({ ...c, url: address(c.url) })), total, records: pageCount(total, row) }
    },
  )

  app.get<{ Querystring: ListQuery }>(
    endpointPath('listRecommends'),
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { communityId: idText, statusCd: idText, ...pagingProperties },
        },
      },
    },
    async (request) => {
      const { communityId, statusCd = '', page, row } = request.query
      const community = communityFor(ctx, requireAuth(request), communityId)
      const { rows, total } = ctx.repos.content.recommends({ communityId: community.communityId, statusCd }, { page, row })
      // Same shape as the carousel answer, with the list under `recommends`.
      return { recommends: rows.map((r) => ({ ...r, url: address(r.url) })), total, records: pageCount(total, row) }
    },
  )
}
