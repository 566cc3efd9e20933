/*
 * Accepts a resident's work order for an outside service and stores it. The request passes three
 * gates in order: a signed-in user, membership of the village named in the body, and an order type
 * found in the dictionary. Only then is an id drawn and one row saved, so a refused request stores
 * nothing.
 */
import type { FastifyInstance } from 'fastify'
import { endpointPath } from '../../../common/endpoints'
import { requireAuth, type RouteContext } from '../../shared/context'
import { badRequest, forbidden } from '../../lib/errors'
import { newId } from '../../lib/ids'
import { formatDateTime } from '../../lib/time'
import { typed } from '../../shared/schemas'
import { workOrdersContract } from '../../../common/contracts/workOrders'

export function workOrderRoutes(app: FastifyInstance, ctx: RouteContext): void {
  typed(app).post(
    endpointPath('addWorkOrderUrl'),
    {
      config: { failStatus: true },
      schema: workOrdersContract.addWorkOrderUrl,
    },
    async (request) => {
      const { userId } = requireAuth(request)
      const body = request.body
      // The id and name saved below come from this lookup, not from the body, so an order can't
      // carry a community the user has no part in.
      const community = await ctx.repos.users.communityOf(userId, body.villageId)
      if (!community) throw forbidden('您不是该小区的住户，无法提交工单')
      const types = await ctx.repos.dicts.list('t_work_order', 'order_type')
      // The stored type name is the dictionary's: a body with '1002' saves '宽带维修' beside the code.
      // An unknown code ends in a 400 before the save.
      const type = types.find((t) => t.statusCd === body.orderType)
      if (!type) throw badRequest('orderType取值不正确')
      const orderId = newId()
      await ctx.repos.workOrders.save({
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
      return { status: 'ok' as const, orderId }
    },
  )
}
