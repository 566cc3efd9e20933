import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'

/** The server with its route types taken from the TypeBox schemas of each route. */
export const typed = (app: FastifyInstance) => app.withTypeProvider<TypeBoxTypeProvider>()

/** Query properties shared by the paged lists: `page` counts from 1, `row` is the page size. */
export const pagingProperties = {
  page: Type.Integer({ minimum: 1, maximum: 100000, default: 1 }),
  row: Type.Integer({ minimum: 1, maximum: 100, default: 10 }),
}

/** An id or code as the app sends it (may be empty where it means "not given"). */
export const IdText = Type.Optional(Type.String({ maxLength: 32 }))

/** The `{code, msg}` answer of the updates. */
export const CodeAnswer = Type.Object({ code: Type.Integer(), msg: Type.String() })
