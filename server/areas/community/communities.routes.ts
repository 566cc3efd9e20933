import { Type } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { endpointPath } from '../../../common/endpoints'
import { requireAuth, type RouteContext } from '../../shared/context'
import { CommunityRecord } from '../../records'
import { whenRead } from '../../shared/compiled'
import { typed } from '../../shared/schemas'

export function communityRoutes(app: FastifyInstance, ctx: RouteContext): void {
  typed(app).get(
    endpointPath('getXiaoqu'),
    { schema: { querystring: Type.Object({}), response: { 200: Type.Object({ data: Type.Array(CommunityRecord) }) } } },
    // Answered at once when the communities are read at once: the app asks on every launch.
    (request) => whenRead(ctx.repos.users.communitiesOf(requireAuth(request).userId), (data) => ({ data })),
  )
}
