import type { FastifyInstance } from 'fastify'
import { endpointPath } from '../../../common/endpoints'
import { requireAuth, type RouteContext } from '../../shared/context'
import { whenRead } from '../../shared/compiled'
import { typed } from '../../shared/schemas'
import { accountContract } from '../../../common/contracts/account'

export function communityRoutes(app: FastifyInstance, ctx: RouteContext): void {
  typed(app).get(
    endpointPath('getXiaoqu'),
    { schema: accountContract.getXiaoqu },
    // Answered at once when the communities are read at once: the app asks on every launch.
    (request) => whenRead(ctx.repos.users.communitiesOf(requireAuth(request).userId), (data) => ({ data })),
  )
}
