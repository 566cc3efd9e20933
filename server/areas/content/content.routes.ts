/*
 * Serves the banners and the life tips as paged lists to signed-in users. Both handlers take the
 * same path: pageInCommunity settles the community and runs the repository query for it, then the
 * links are turned into full addresses and the totals are added to the answer.
 */
import type { FastifyInstance } from 'fastify'
import { endpointPath } from '../../../common/endpoints'
import { pageInCommunity, requireAuth, type RouteContext } from '../../shared/context'
import { sharedPath } from '../../lib/paths'
import { pageTotals } from '../../shared/paging'
import { typed } from '../../shared/schemas'
import { contentContract } from '../../../common/contracts/content'

export function contentRoutes(app: FastifyInstance, ctx: RouteContext): void {
  // Demo links are stored as paths of this service and handed out as full addresses.
  const address = (url: string): string => (url.startsWith('/') ? ctx.settings.publicOrigin + url : url)

  typed(app).get(
    sharedPath('NewIndexCarouselFigure', 'indexCarouselFigure', 'listCarousels'),
    {
      schema: contentContract.NewIndexCarouselFigure,
    },
    async (request) => {
      // A filter left out becomes '', which the repository reads as "any", the same as one sent
      // empty.
      const { communityId, statusCd = '', carouselType = '', page, row } = request.query
      const auth = requireAuth(request)
      // The query must use the id handed to the callback, not communityId, which may be absent
      // from the request.
      const { rows, total } = await pageInCommunity(ctx, auth, communityId, (id) =>
        ctx.repos.content.carousels({ userId: auth.userId, communityId: id, statusCd, carouselType }, { page, row }),
      )
      // Only a url that starts with '/' gets the public origin in front; a full address and the ''
      // of a banner without a link pass unchanged. The page count comes from total and row: 3 tips
      // at 2 per page make 2 pages.
      return { carousels: rows.map((c) => ({ ...c, url: address(c.url) })), ...pageTotals(total, row) }
    },
  )

  typed(app).get(
    endpointPath('listRecommends'),
    {
      schema: contentContract.listRecommends,
    },
    async (request) => {
      const { communityId, statusCd = '', page, row } = request.query
      const auth = requireAuth(request)
      const { rows, total } = await pageInCommunity(ctx, auth, communityId, (id) =>
        ctx.repos.content.recommends({ userId: auth.userId, communityId: id, statusCd }, { page, row }),
      )
      return { recommends: rows.map((r) => ({ ...r, url: address(r.url) })), ...pageTotals(total, row) }
    },
  )
}
