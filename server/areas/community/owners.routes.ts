import { Type } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { endpointPath } from '../../../common/endpoints'
import { requireAuth, type RouteContext } from '../../shared/context'
import { forbidden } from '../../lib/errors'
import { OwnerRecord, RoomRecord } from '../../records'
import { IdText, typed } from '../../shared/schemas'

export function ownerRoutes(app: FastifyInstance, ctx: RouteContext): void {
  // Answered from the session's user, whatever the app sends: only the user's own bindings.
  typed(app).get(
    endpointPath('queryAppUserBindingOwner'),
    {
      schema: {
        querystring: Type.Object({}),
        response: {
          200: Type.Object({ auditAppUserBindingOwners: Type.Array(OwnerRecord), total: Type.Integer(), records: Type.Integer() }),
        },
      },
    },
    async (request) => {
      const owners = await ctx.repos.owners.ownersOf(requireAuth(request).userId)
      return { auditAppUserBindingOwners: owners, total: owners.length, records: owners.length > 0 ? 1 : 0 }
    },
  )

  typed(app).get(
    endpointPath('queryRoomsByOwner'),
    {
      schema: {
        querystring: Type.Object({ communityId: IdText, ownerId: Type.String({ minLength: 1, maxLength: 32 }) }),
        response: { 200: Type.Object({ rooms: Type.Array(RoomRecord), total: Type.Integer() }) },
      },
    },
    async (request) => {
      const { userId } = requireAuth(request)
      const { ownerId } = request.query
      if (!(await ctx.repos.owners.isOwnedBy(ownerId, userId))) throw forbidden('无权查看该业主的房屋')
      const rooms = await ctx.repos.owners.roomsOf(ownerId, userId)
      return { rooms, total: rooms.length }
    },
  )
}
