import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance } from 'fastify'

export { pagingProperties } from '../../common/contracts/wire'

/** The server with its route types taken from the TypeBox schemas of each route. */
export const typed = (app: FastifyInstance) => app.withTypeProvider<TypeBoxTypeProvider>()
