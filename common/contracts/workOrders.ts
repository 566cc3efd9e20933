/** Communication work orders a resident files. */
import { Type } from '@sinclair/typebox'
import type { EndpointKey } from '../endpoints'
import type { RouteContract } from './wire'

/**
 * Each call builds a separate schema for text that cannot be left blank: 1 to 64 characters, so an
 * empty string fails.
 */
const required = () => Type.String({ minLength: 1, maxLength: 64 })

/**
 * `satisfies` checks the keys and shape yet keeps the exact schemas, which `BodyOf` and `AnswerOf`
 * need.
 */
export const workOrdersContract = {
  addWorkOrderUrl: {
    body: Type.Object({
      villageId: Type.String({ minLength: 1, maxLength: 32 }),
      villageName: Type.String({ maxLength: 64 }),
      userName: required(),
      phone: Type.String({ pattern: '^1[0-9]{10}$' }),
      orderType: required(),
      orderTypeVal: Type.String({ maxLength: 64 }),
      description: Type.String({ maxLength: 1000 }),
    }),
    response: { 200: Type.Object({ status: Type.Literal('ok'), orderId: Type.String() }) },
  },
} satisfies Partial<Record<EndpointKey, RouteContract>>
