import { Type } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { endpointPath } from '../../../common/endpoints'
import { requireAuth, type RouteContext } from '../../shared/context'
import { CommunityRecord } from '../../records'
import { typed } from '../../shared/schemas'

export function communityRoutes(app: FastifyInstance, ctx: RouteContext): void {
  typed(app).get(
    endpointPath('getXiaoqu'),
    { schema: { querystring: Type.Object({}), response: { 200: Type.Object({ data: Type.Array(CommunityRecord) }) } } },
    async (request) => ({ data: await ctx.repos.users.communitiesOf(requireAuth(request).userId) }),
  )
}
