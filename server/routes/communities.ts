/*
 * Lists the communities of the signed-in user, in the repository's order; the user id comes from
 * the session, not from the query.
 */
import type { FastifyInstance } from 'fastify'
import { endpointPath } from '../../src/constant/endpoints'
import { requireAuth, type RouteContext } from '../lib/context'

export function communityRoutes(app: FastifyInstance, ctx: RouteContext): void {
  app.get(endpointPath('getXiaoqu'), { schema: { querystring: { type: 'object' } } }, async (request) => ({
    data: ctx.repos.users.communitiesOf(requireAuth(request).userId),
  }))
}
