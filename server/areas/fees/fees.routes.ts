import type { FastifyInstance } from 'fastify'
import { endpointPath } from '../../../common/endpoints'
import { communityFor, requireAuth, type RouteContext } from '../../shared/context'
import { forbidden, notFound } from '../../lib/errors'
import { pageAnswer, slicePage } from '../../shared/paging'
import { typed } from '../../shared/schemas'
import { feesContract } from '../../../common/contracts/fees'

export function feeRoutes(app: FastifyInstance, ctx: RouteContext): void {
  // The fees of the caller's own houses in one of the caller's communities; the app names both the
  // community and the person, and a pair that is not the caller's own is refused.
  typed(app).get(
    endpointPath('getMyFee'),
    {
      schema: feesContract.getMyFee,
    },
    async (request) => {
      const auth = requireAuth(request)
      const { villageId, peopleId = '', deadLine = '', payStatus = '', page, row } = request.query
      const community = await communityFor(ctx, auth, villageId)
      const user = await ctx.repos.users.findById(auth.userId)
      if (!user || peopleId !== user.peopleId) throw forbidden('无权查看他人的缴费信息')
      return pageAnswer('list', await ctx.repos.fees.list(auth.userId, { communityId: community.communityId, payState: payStatus, month: deadLine }, { page, row }), { page, row })
    },
  )

  // The payments towards one fee of the caller's own houses.
  typed(app).get(
    endpointPath('queryFeeDetail'),
    {
      schema: feesContract.queryFeeDetail,
    },
    async (request) => {
      const auth = requireAuth(request)
      const { feeId, communityId, page, row } = request.query
      const community = await communityFor(ctx, auth, communityId)
      const details = await ctx.repos.fees.details(auth.userId, community.communityId, feeId)
      if (!details) throw notFound('费用不存在')
      return pageAnswer('feeDetails', { rows: slicePage(details, { page, row }), total: details.length }, { page, row })
    },
  )

  // The caller's own vehicle; the envelope's `msg` and `status` tell whether there is one.
  typed(app).get(
    endpointPath('getCarNo'),
    {
      schema: feesContract.getCarNo,
    },
    async (request) => {
      const vehicle = await ctx.repos.fees.vehicleOf(requireAuth(request).userId)
      if (!vehicle) return { msg: '未登记车辆', status: 200, carNo: '' }
      return { msg: '成功', status: 200, ...vehicle }
    },
  )
}
