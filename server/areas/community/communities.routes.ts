import type { FastifyInstance } from 'fastify'
import { endpointPath } from '../../../common/endpoints'
import { requireAuth, type RouteContext } from '../../shared/context'
import { typed } from '../../shared/schemas'
import { accountContract } from '../../../common/contracts/account'

export function communityRoutes(app: FastifyInstance, ctx: RouteContext): void {
  typed(app).get(
    endpointPath('getXiaoqu'),
    { schema: accountContract.getXiaoqu },
    async (request) => ({ data: await ctx.repos.users.communitiesOf(requireAuth(request).userId) }),
  )
}
