/*
 * Registers the endpoints through which a resident files, lists and evaluates repair orders and
 * complaints. A handler takes the user from the request's authentication, checks what the body or
 * query claims against that user, and only then calls the repository. The user id passed on is the
 * authenticated one, not the one in the body. Refusals are thrown as errors, so a returned answer
 * means success.
 */
import type { FastifyInstance } from 'fastify'
import { endpointPath } from '../../../common/endpoints'
import { repairTypes } from '../../../common/reportStages'
import { communityFor, ownUserId, requireAuth, type Auth, type RouteContext } from '../../shared/context'
import { badRequest, forbidden, notFound } from '../../lib/errors'
import { newId } from '../../lib/ids'
import { pageAnswer } from '../../shared/paging'
import type { EvaluationResult } from './repairs.repository'
import { typed } from '../../shared/schemas'
import { repairsContract } from '../../../common/contracts/repairs'

/** Where the reports the app sends come from. */
const APP_SOURCE = '业主APP'

/** The app names the reporter; nobody reports on another resident's behalf. */
const NOT_YOURS = '不能以他人身份提交'

export function repairRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { repairs, owners, dicts } = ctx.repos

  /** The urgency level's name; a code the dictionary does not hold is refused. */
  async function emergencyName(code: string): Promise<string> {
    // Complaints use this same dictionary list. The name is stored beside the code, so a filed
    // report keeps its wording if the dictionary changes.
    const level = (await dicts.list('r_repair_pool', 'emergency')).find((entry) => entry.statusCd === code)
    if (!level) throw badRequest('emergency取值不正确')
    return level.name
  }

  /** The picture ids of a report, each a file the resident uploaded themselves. */
  async function ownPictures(auth: Auth, pictures: string): Promise<string> {
    // Duplicates must go before the count below, which counts matching file rows: 'a,,b,a' becomes
    // a and b, and two rows match two ids. An empty list passes with nothing to look up.
    const ids = [...new Set(pictures.split(',').filter((id) => id !== ''))]
    // One unknown or foreign id refuses the whole report.
    if ((await repairs.countOwnFiles(auth.userId, ids)) !== ids.length) throw badRequest('图片不存在或已失效，请重新上传')
    return ids.join(',')
  }

  /** What both kinds of report the app files carry: who files it where, its urgency, its pictures and when. */
  async function filedReport(auth: Auth, communityId: string, body: { tel: string; title: string; emergency: string; pictures: string }) {
    // Both lookups finish before the caller's save starts, so a bad urgency or picture leaves
    // nothing stored. createdAt is the server's clock in milliseconds and also becomes the time of
    // the first stage in the history.
    return {
      communityId,
      userId: auth.userId,
      tel: body.tel,
      title: body.title,
      emergency: body.emergency,
      emergencyName: await emergencyName(body.emergency),
      source: APP_SOURCE,
      pictures: await ownPictures(auth, body.pictures),
      createdAt: ctx.now().getTime(),
    }
  }

  // Turns the repository's result into an answer or an error. Anything not caught by a branch ends
  // as success, so a new EvaluationResult value needs its own branch here.
  function evaluated(result: EvaluationResult, what: string): { code: number; msg: string } {
    // Another resident's record also ends here, since the repository looks it up by id and user
    // together.
    if (result === 'missing') throw notFound(`${what}不存在`)
    if (result === 'open') throw badRequest(`${what}尚未结案，暂不能评价`)
    if (result === 'evaluated') throw badRequest(`该${what}已评价`)
    return { code: 0, msg: '评价成功' }
  }

  typed(app).post(
    endpointPath('saveOwnerRepair'),
    {
      schema: repairsContract.saveOwnerRepair,
    },
    async (request) => {
      const auth = requireAuth(request)
      const body = request.body
      ownUserId(auth, body.userId, NOT_YOURS)
      const community = await communityFor(ctx, auth, body.communityId)
      const type = repairTypes.find((candidate) => candidate.code === body.repairType)
      if (!type) throw badRequest('repairType取值不正确')
      // A user can be an owner in several communities; the member id stored with the order must
      // come from the one it is filed in.
      const owner = (await owners.ownersOf(auth.userId)).find((candidate) => candidate.communityId === community.communityId)
      if (!owner) throw forbidden('您在该小区没有房屋，无法报修')
      // The room is optional: without one the ownership check is skipped and the order is stored
      // with no room.
      const roomId = body.roomId ?? ''
      if (roomId && !(await owners.roomsOf(owner.memberId, auth.userId)).some((room) => room.roomId === roomId)) throw forbidden('无权为该房屋报修')
      const repairId = newId()
      // The request's createTime is kept as the appointment time, while the filing time comes from
      // filedReport.
      const stage = await repairs.saveRepair({
        repairId,
        memberId: owner.memberId,
        roomId,
        repairType: String(type.code),
        repairTypeName: type.label,
        repairName: body.repairName,
        goodsInfo: body.goodsInfo,
        context: body.context,
        appointmentTime: body.createTime,
        ...(await filedReport(auth, community.communityId, body)),
      })
      return { code: 0, msg: '成功', repairId, ...stage }
    },
  )

  typed(app).get(
    endpointPath('listOwnerRepairs'),
    {
      schema: repairsContract.listOwnerRepairs,
    },
    async (request) => {
      const auth = requireAuth(request)
      const { state = '', roomOwnerId, communityId, page, row } = request.query
      // roomOwnerId only decides whether the request is allowed; the list itself is selected by
      // user and community.
      if (roomOwnerId && !(await owners.isOwnedBy(roomOwnerId, auth.userId))) throw forbidden('无权查看该业主的报修单')
      const community = await communityFor(ctx, auth, communityId)
      // A state left out arrives as an empty string, for which the repository adds no condition
      // and lists every stage.
      return pageAnswer('ownerRepairs', await repairs.listRepairs({ userId: auth.userId, communityId: community.communityId, state }, { page, row }), { page, row })
    },
  )

  typed(app).post(
    endpointPath('evaluateOwnerRepair'),
    {
      schema: repairsContract.evaluateOwnerRepair,
    },
    async (request) => {
      const auth = requireAuth(request)
      const { repairId, communityId, evaluateContext } = request.body
      if (communityId) await communityFor(ctx, auth, communityId)
      // The update itself requires a closed, not yet evaluated order, so of two simultaneous
      // submissions one is stored and the other is told it was already evaluated.
      return evaluated(await repairs.evaluateRepair(auth.userId, repairId, request.body.satisfaction, evaluateContext), '报修单')
    },
  )

  typed(app).post(
    endpointPath('saveComplaint'),
    {
      schema: repairsContract.saveComplaint,
    },
    async (request) => {
      const auth = requireAuth(request)
      const body = request.body
      ownUserId(auth, body.userId, NOT_YOURS)
      const community = await communityFor(ctx, auth, body.communityId)
      const complaintId = newId()
      // Unlike a repair order, a complaint needs no owner record or room, only access to the
      // community.
      const stage = await repairs.saveComplaint({
        complaintId,
        complaintUser: body.complaintUser,
        content: body.content,
        complaintTime: body.complaintTime,
        ...(await filedReport(auth, community.communityId, body)),
      })
      // Spreading the stage puts the record's first state and stateName into the answer.
      return { code: 0, msg: '成功', complaintId, ...stage }
    },
  )

  typed(app).get(
    endpointPath('listComplaints'),
    {
      schema: repairsContract.listComplaints,
    },
    async (request) => {
      const auth = requireAuth(request)
      const { state = '', communityId, page, row } = request.query
      const community = await communityFor(ctx, auth, communityId)
      return pageAnswer('cComplaints', await repairs.listComplaints({ userId: auth.userId, communityId: community.communityId, state }, { page, row }), { page, row })
    },
  )

  typed(app).post(
    endpointPath('evaluateCComplaint'),
    {
      schema: repairsContract.evaluateCComplaint,
    },
    async (request) => {
      const auth = requireAuth(request)
      const { complaintId, communityId, userId, content } = request.body
      ownUserId(auth, userId, NOT_YOURS)
      if (communityId) await communityFor(ctx, auth, communityId)
      // communityId is checked when sent but not passed on; the complaint is matched by its id and
      // the user.
      return evaluated(await repairs.evaluateComplaint(auth.userId, complaintId, request.body.satisfaction, content), '投诉单')
    },
  )
}
