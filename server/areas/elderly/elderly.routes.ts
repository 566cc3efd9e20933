/*
 * Registers the elderly-care endpoints for residents. A handler first takes the session, then
 * refuses a user id or phone that is not the caller's, settles the community where one applies,
 * and only then queries the repository. The repository receives the session's user id and the
 * stored phone, not the values the app sent. Paged lists leave through pageAnswer, while the two
 * posts turn a false from the repository into a bad request.
 */
import type { FastifyInstance } from 'fastify'
import { endpointPath } from '../../../common/endpoints'
import { communityFor, ownUserId, requireAuth, type Auth, type RouteContext } from '../../shared/context'
import { badRequest, forbidden } from '../../lib/errors'
import { newId } from '../../lib/ids'
import { formatDateTime } from '../../lib/time'
import { pageAnswer } from '../../shared/paging'
import { typed } from '../../shared/schemas'
import { elderlyContract } from '../../../common/contracts/elderly'

/** The app names the user (or the phone) again in its parameters; the session decides, and another is refused with this. */
const NOT_YOURS = '无权查看其他用户的信息'

export function elderlyRoutes(app: FastifyInstance, ctx: RouteContext): void {
  /** The caller's phone number; a different one named by the app is refused. */
  async function ownPhone(auth: Auth, phone: string | undefined): Promise<string> {
    // An unknown user and a user without a number both end up as ''. A parameter that is absent or
    // empty passes the check and the stored number is used; for an account with '' any non-empty
    // phone is refused. Callers must therefore be ready for ''.
    const tel = (await ctx.repos.users.findById(auth.userId))?.tel ?? ''
    if (phone && phone !== tel) throw forbidden(NOT_YOURS)
    return tel
  }

  // The same key picks the path and the contract entry, so the two must be changed together.
  typed(app).get(
    endpointPath('sqGmOldPeopleList'),
    {
      schema: elderlyContract.sqGmOldPeopleList,
    },
    async (request) => {
      const auth = requireAuth(request)
      const { userId, communityId, page, row } = request.query
      // The check comes before the community look-up and the query, so naming another user is
      // refused without reading any elders.
      ownUserId(auth, userId, NOT_YOURS)
      const community = await communityFor(ctx, auth, communityId)
      return pageAnswer('list', await ctx.repos.elderly.elders(auth.userId, community.communityId, { page, row }), { page, row })
    },
  )

  typed(app).get(
    endpointPath('dailyCareList'),
    {
      schema: elderlyContract.dailyCareList,
    },
    async (request) => {
      const auth = requireAuth(request)
      const { communityId, page, row } = request.query
      // The query uses the id that communityFor returns rather than the parameter, so a community
      // the caller does not belong to is refused before any offer is read.
      const community = await communityFor(ctx, auth, communityId)
      return pageAnswer('lookAfters', await ctx.repos.elderly.lookAfters(community.communityId, { page, row }), { page, row })
    },
  )

  typed(app).get(
    endpointPath('emergencyAssistanceList'),
    {
      schema: elderlyContract.emergencyAssistanceList,
    },
    async (request) => {
      const auth = requireAuth(request)
      const { phone, villageId, page, row } = request.query
      // From here on only `tel` is used. `phone` serves just to detect a request made for someone
      // else.
      const tel = await ownPhone(auth, phone)
      const community = await communityFor(ctx, auth, villageId)
      return pageAnswer('list', await ctx.repos.elderly.emergencies(tel, community.communityId, { page, row }), { page, row })
    },
  )

  typed(app).get(
    endpointPath('listHealthCares'),
    {
      schema: elderlyContract.listHealthCares,
    },
    async (request) => {
      const auth = requireAuth(request)
      const { phone, page, row } = request.query
      const tel = await ownPhone(auth, phone)
      // An account without a phone number has no checks filed under it.
      const checks = tel === '' ? { rows: [], total: 0 } : await ctx.repos.elderly.healthCares(tel, { page, row })
      // The placeholder for an account without a phone has the same rows and total shape as a
      // repository page, so the answer is built the same way in both cases.
      return pageAnswer('healthCares', checks, { page, row })
    },
  )

  typed(app).get(
    endpointPath('householdList'),
    {
      schema: elderlyContract.householdList,
    },
    async (request) => {
      const auth = requireAuth(request)
      // The app's `name` is the catalog to filter by, not a title search. The '' defaults switch
      // off the matching filter in householdServices.
      const { name = '', status = '', communityId, page, row } = request.query
      const community = await communityFor(ctx, auth, communityId)
      const offers = await ctx.repos.elderly.householdServices({ communityId: community.communityId, catalog: name, status }, { page, row })
      // The double "s" at the end is part of the answer's key, which the tests read too;
      // correcting the spelling would change the response.
      return pageAnswer('householdServicess', offers, { page, row })
    },
  )

  // With `mobile`: the volunteers looking after the caller's elders; otherwise the elders the caller looks after.
  typed(app).get(
    endpointPath('queryVolunteer'),
    {
      schema: elderlyContract.queryVolunteer,
    },
    async (request) => {
      const auth = requireAuth(request)
      const { userId, mobile } = request.query
      ownUserId(auth, userId, NOT_YOURS)
      // The presence of the parameter picks the branch, not its value: an empty `mobile` still
      // asks for volunteers, because '' is not undefined and ownPhone lets it through.
      if (mobile !== undefined) {
        const tel = await ownPhone(auth, mobile)
        // The number only decides between an empty answer and a query; bindings itself searches by
        // user id.
        return { data: tel === '' ? [] : await ctx.repos.elderly.bindings(auth.userId) }
      }
      return { data: await ctx.repos.elderly.boundElders(auth.userId) }
    },
  )

  typed(app).get(
    endpointPath('spOldPeopleVolunteerList'),
    {
      schema: elderlyContract.spOldPeopleVolunteerList,
    },
    async (request) => {
      const auth = requireAuth(request)
      const { userId, villageId, page, row } = request.query
      ownUserId(auth, userId, NOT_YOURS)
      const community = await communityFor(ctx, auth, villageId)
      return pageAnswer('list', await ctx.repos.elderly.applications(auth.userId, community.communityId, { page, row }), { page, row })
    },
  )

  /** The reason as it will be stored; an empty one is refused. */
  function reasonOf(text: string): string {
    // Trimming comes first, so a reason of nothing but spaces becomes '' and is refused, and the
    // stored text has no outer spaces.
    const reason = text.trim()
    if (reason === '') throw badRequest('请填写申请理由')
    return reason
  }

  // With failStatus set, a refusal carries status 'fail' beside its msg, the counterpart of the
  // 'ok' below.
  typed(app).post(
    endpointPath('spOldPeopleVolunteerSave'),
    {
      config: { failStatus: true },
      schema: elderlyContract.spOldPeopleVolunteerSave,
    },
    async (request) => {
      const auth = requireAuth(request)
      const { volunteerReason, userId, villageId } = request.body
      ownUserId(auth, userId, NOT_YOURS)
      const community = await communityFor(ctx, auth, villageId)
      // reasonOf runs while this argument is being built, so an empty reason is refused before the
      // repository opens its transaction, but after the user and community checks.
      const filed = await ctx.repos.elderly.apply({
        volunteerId: newId(),
        userId: auth.userId,
        communityId: community.communityId,
        reason: reasonOf(volunteerReason),
        createTime: formatDateTime(ctx.now()),
      })
      // False means the user already has a waiting, approved or rejected application in this
      // community.
      if (!filed) throw badRequest('您已提交过志愿者申请')
      return { status: 'ok', msg: '申请已提交' }
    },
  )

  typed(app).post(
    endpointPath('spOldPeopleVolunteerUpdate'),
    {
      config: { failStatus: true },
      schema: elderlyContract.spOldPeopleVolunteerUpdate,
    },
    async (request) => {
      const auth = requireAuth(request)
      // The status may arrive as a number or as text, so it is compared as a string: 0 and '0'
      // both pass.
      const { volunteerId, volunteerReason, userId, status } = request.body
      ownUserId(auth, userId, NOT_YOURS)
      // The app only sends an application back to review; the review itself is not the applicant's.
      if (String(status) !== '0') throw badRequest('只能将申请重新提交审核')
      // An unknown id, another user's application and one that is not rejected all give false and
      // share one message, so the caller cannot tell them apart.
      if (!(await ctx.repos.elderly.reapply(auth.userId, volunteerId, reasonOf(volunteerReason)))) {
        throw badRequest('该申请不能重新提交')
      }
      return { status: 'ok', msg: '申请已提交' }
    },
  )
}
