/*
 * Answers two reads for the signed-in user: their owner records, and the rooms of one such record.
 * Both take the user from `requireAuth`, and the second also checks the `ownerId` of the query
 * against that user.
 */
import type { FastifyInstance } from 'fastify'
import { endpointPath } from '../../../common/endpoints'
import { requireAuth, type RouteContext } from '../../shared/context'
import { forbidden } from '../../lib/errors'
import { typed } from '../../shared/schemas'
import { accountContract } from '../../../common/contracts/account'

export function ownerRoutes(app: FastifyInstance, ctx: RouteContext): void {
  // Answered from the session's user, whatever the app sends: only the user's own bindings.
  typed(app).get(
    endpointPath('queryAppUserBindingOwner'),
    {
      schema: accountContract.queryAppUserBindingOwner,
    },
    async (request) => {
      const owners = await ctx.repos.owners.ownersOf(requireAuth(request).userId)
      return { auditAppUserBindingOwners: owners, total: owners.length, records: owners.length > 0 ? 1 : 0 }
    },
  )

  typed(app).get(
    endpointPath('queryRoomsByOwner'),
    {
      schema: accountContract.queryRoomsByOwner,
    },
    async (request) => {
      const { userId } = requireAuth(request)
      const { ownerId } = request.query
      // Must come before the read: `roomsOf` gives an empty list for another user's record, which
      // would look like an owner without rooms instead of a refusal.
      if (!(await ctx.repos.owners.isOwnedBy(ownerId, userId))) throw forbidden('无权查看该业主的房屋')
      const rooms = await ctx.repos.owners.roomsOf(ownerId, userId)
      return { rooms, total: rooms.length }
    },
  )
}
