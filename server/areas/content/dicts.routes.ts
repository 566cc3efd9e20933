/*
 * Answers the entries of one dictionary, chosen by name and type from the query, as a bare array.
 * A parameter left out is looked up as an empty text, which gives an empty list.
 */
import type { FastifyInstance } from 'fastify'
import type { RouteContext } from '../../shared/context'
import { sharedPath } from '../../lib/paths'
import { typed } from '../../shared/schemas'
import { contentContract } from '../../../common/contracts/content'

export function dictRoutes(app: FastifyInstance, ctx: RouteContext): void {
  // The body is the list itself.
  typed(app).get(
    sharedPath('dictQueryDict', 'wordOrderTypeUrl'),
    {
      schema: contentContract.dictQueryDict,
    },
    async (request) => {
      const { name = '', type = '' } = request.query
      return ctx.repos.dicts.list(name, type)
    },
  )
}
