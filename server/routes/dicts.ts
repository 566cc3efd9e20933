/*
 * Answers dictionary entries looked up by name and type, through one route that serves two
 * endpoint names.
 */
import type { FastifyInstance } from 'fastify'
import type { RouteContext } from '../lib/context'
import { sharedPath } from '../lib/paths'

export function dictRoutes(app: FastifyInstance, ctx: RouteContext): void {
  // The body is the list itself.
  app.get<{ Querystring: { name?: string; type?: string } }>(
    sharedPath('dictQueryDict', 'wordOrderTypeUrl'),
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { name: { type: 'string', maxLength: 64 }, type: { type: 'string', maxLength: 64 } },
        },
      },
    },
    async (request) => {
      // Both parameters are optional; one left out is passed on as the empty text.
      const { name = '', type = '' } = request.query
      return ctx.repos.dicts.list(name, type)
    },
  )
}
