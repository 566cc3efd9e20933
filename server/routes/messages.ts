import { Type } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { endpointPath } from '../../common/endpoints'
import { requireAuth, type RouteContext } from '../lib/context'
import { ResidentMessageRecord } from '../records'
import { typed } from './schemas'

/**
 * The resident's newest unread change of their records (a repair dispatched, a message to the party
 * answered, …), or null; every unread one is marked read, so the app tells each change once.
 */
export function messageRoutes(app: FastifyInstance, ctx: RouteContext): void {
  typed(app).post(
    endpointPath('readNewestMessage'),
    {
      config: { guestMayPost: true },
      schema: { response: { 200: Type.Object({ code: Type.Integer(), message: Type.Union([ResidentMessageRecord, Type.Null()]) }) } },
    },
    async (request) => {
      const auth = requireAuth(request)
      if (auth.isGuest) return { code: 0, message: null }
      return { code: 0, message: (await ctx.repos.staff.takeNewestMessage(auth.userId, ctx.now().getTime())) ?? null }
    },
  )
}
