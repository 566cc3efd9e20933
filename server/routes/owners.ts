/*
 * Answers which owner records the signed-in user is bound to and which rooms belong to one of
 * them. The app takes an ownerId from the first answer and sends it to the second route, which
 * checks it against the session's user again.
 */
import type { FastifyInstance } from 'fastify'
import { endpointPath } from '../../src/constant/endpoints'
import { requireAuth, type RouteContext } from '../lib/context'
import { forbidden } from '../lib/errors'
import { idText } from './schemas'

export function ownerRoutes(app: FastifyInstance, ctx: RouteContext): void {
  // Answered from the session's user, whatever the app sends: only the user's own bindings.
  app.get(endpointPath('queryAppUserBindingOwner'), { schema: { querystring: { type: 'object' } } }, async (request) => {
    const owners = ctx.repos.owners.ownersOf(requireAuth(request).userId)
    // The list is not paged, so records is 1 when there is a binding and 0 when there is none.
    return { auditAppUserBindingOwners: owners, total: owners.length, records: owners.length > 0 ? 1 : 0 }
  })

  app.get<{ Querystring: { communityId?: string; ownerId: string } }>(
    endpointPath('queryRoomsByOwner'),
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['ownerId'],
          properties: { communityId: idText, ownerId: { type: 'string', minLength: 1, maxLength: 32 } },
        },
      },
    },
    async (request) => {
      const { userId } = requireAuth(request)
      const { ownerId } = request.query
      // Must come before roomsOf: the ownerId is the client's own input, and another user's id
      // ends here with a refusal.
      if (!ctx.repos.owners.isOwnedBy(ownerId, userId)) throw forbidden('无权查看该业主的房屋')
      const rooms = ctx.repos.owners.roomsOf(ownerId, userId)
      return { rooms, total: rooms.length }
    },
  )
}
