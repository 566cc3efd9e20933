/*
 * Takes a work order from the app, checks it against the user's communities and the order type
 * dictionary, and saves it under a new id. The schema settles the form of the fields first; the
 * handler then settles what only the database knows. Names that go with an id or a code are stored
 * from the database, not from the body.
 */
import type { FastifyInstance } from 'fastify'
import { endpointPath } from '../../src/constant/endpoints'
import { requireAuth, type RouteContext } from '../lib/context'
import { badRequest, forbidden } from '../lib/errors'
import { newId } from '../lib/ids'
import { formatDateTime } from '../lib/time'

interface WorkOrderBody {
  villageId: string
  villageName: string
  userName: string
  phone: string
  orderType: string
  orderTypeVal: string
  description: string
}

/**
 * Property schema for a text that may not be empty; the list of the same name inside the body
 * schema only demands that a key is present.
 */
const required = { type: 'string', minLength: 1, maxLength: 64 } as const

export function workOrderRoutes(app: FastifyInstance, ctx: RouteContext): void {
  app.post<{ Body: WorkOrderBody }>(
    endpointPath('addWorkOrderUrl'),
    {
      config: { failStatus: true },
      schema: {
        body: {
          type: 'object',
          required: ['villageId', 'villageName', 'userName', 'phone', 'orderType', 'orderTypeVal', 'description'],
          properties: {
            villageId: { type: 'string', minLength: 1, maxLength: 32 },
            villageName: { type: 'string', maxLength: 64 },
            userName: required,
            phone: { type: 'string', pattern: '^1[0-9]{10}$' },
            orderType: required,
            orderTypeVal: { type: 'string', maxLength: 64 },
            // The app strips emoji after its own check, so the remarks may arrive empty.
            description: { type: 'string', maxLength: 1000 },
          },
        },
      },
    },
    async (request) => {
      const { userId } = requireAuth(request)
      const body = request.body
      // Looks the community up among the user's own, so an id of a community the user does not
      // belong to is refused like an unknown one.
      const community = ctx.repos.users.communityOf(userId, body.villageId)
      if (!community) throw forbidden('您不是该小区的住户，无法提交工单')
      // With the demo dictionary, orderType 1002 finds the entry 宽带维修, and that name is saved
      // whatever orderTypeVal said.
      const type = ctx.repos.dicts.list('t_work_order', 'order_type').find((t) => t.statusCd === body.orderType)
      if (!type) throw badRequest('orderType取值不正确')
      const orderId = newId()
      ctx.repos.workOrders.save({
        orderId,
        communityId: community.communityId,
        userId,
        villageName: community.communityName,
        userName: body.userName,
        phone: body.phone,
        orderType: type.statusCd,
        orderTypeVal: type.name,
        description: body.description,
        createTime: formatDateTime(ctx.now()),
      })
      return { status: 'ok', orderId }
    },
  )
}
