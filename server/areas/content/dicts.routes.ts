import { Type } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import type { RouteContext } from '../../shared/context'
import { sharedPath } from '../../lib/paths'
import { DictRecord } from '../../records'
import { typed } from '../../shared/schemas'

export function dictRoutes(app: FastifyInstance, ctx: RouteContext): void {
  // The body is the list itself.
  typed(app).get(
    sharedPath('dictQueryDict', 'wordOrderTypeUrl'),
    {
      schema: {
        querystring: Type.Object({
          name: Type.Optional(Type.String({ maxLength: 64 })),
          type: Type.Optional(Type.String({ maxLength: 64 })),
        }),
        response: { 200: Type.Array(DictRecord) },
      },
    },
    async (request) => {
      const { name = '', type = '' } = request.query
      return ctx.repos.dicts.list(name, type)
    },
  )
}
