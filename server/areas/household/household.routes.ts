/*
 * Registers the endpoints for joining communities, for houses and their members, and for points
 * and gifts. Apart from the public list of a district's communities, the handlers take the user
 * from the session, refuse what is not that user's, call the household repository and shape its
 * result into the reply. The repository reports outcomes as values, and the handlers turn them
 * into errors or messages for the app.
 */
import type { FastifyInstance } from 'fastify'
import { endpointPath } from '../../../common/endpoints'
import { ownUserId, requireAuth, type RouteContext } from '../../shared/context'
import { badRequest, forbidden, notFound } from '../../lib/errors'
import { newId } from '../../lib/ids'
import { extensionOf } from '../../lib/pictures'
import { signPicture } from '../../shared/signedAddresses'
import { pictureBodyLimit, uploadedPicture } from '../../shared/uploads'
import { formatDateTime } from '../../lib/time'
import { pageTotals, slicePage } from '../../shared/paging'
import { typed } from '../../shared/schemas'
import { householdContract } from '../../../common/contracts/household'

/** A `userId` the app names must be the session's own; another is refused with this. */
const NOT_YOURS = '无权查看其他用户的信息'

/** A date of birth as YYYYMMDD that is a real day and not after today. */
function isBirthDate(text: string, today: Date): boolean {
  const match = /^(\d{4})(\d{2})(\d{2})$/.exec(text)
  if (!match) return false
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  // Date rolls impossible days over: 20230230 becomes 2 March, which the month comparison below
  // catches. It also reads years 0 to 99 as 1900 to 1999, so 00500101 fails on the year.
  const date = new Date(year, month - 1, day)
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day && date <= today
}

/**
 * Tests the shape only: six digits not starting with 0, a year in four or two digits, month 01 to
 * 12, day 01 to 31, then the closing digits, of which the last may be an X in either case.
 */
const ID_CARD = /^(?:[1-9]\d{5}(?:18|19|2\d|3\d)\d{2}|[1-9]\d{5}\d{2})(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])(?:\d{3}|\d{2})[\dXx]$/

export function householdRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { household } = ctx.repos

  // Registration lists the communities of a district before anyone is signed in.
  typed(app).get(
    endpointPath('queryCommunity'),
    { config: { public: true }, schema: householdContract.queryCommunity },
    async (request) => ({ communitys: await household.communitiesInRegion(request.query.cityCode) }),
  )

  typed(app).get(
    endpointPath('listCommunitys'),
    {
      schema: householdContract.listCommunitys,
    },
    async (request) => {
      // Called for its refusal alone; the list does not depend on the user.
      requireAuth(request)
      const { page, row, cityCode, name = '' } = request.query
      // A name made of blanks is '' after trimming, which lists the whole area.
      const found = await household.searchCommunities(cityCode, name.trim(), { page, row })
      return { communitys: found.rows, ...pageTotals(found.total, row) }
    },
  )

  typed(app).post(
    endpointPath('bindXiaoqu'),
    {
      schema: householdContract.bindXiaoqu,
    },
    async (request) => {
      const auth = requireAuth(request)
      const { unid, uid, mid } = request.body
      if (uid !== auth.userId) throw forbidden('无权为其他用户入驻小区')
      const owners = await ctx.repos.owners.ownersOf(auth.userId)
      // With mid, the record must be one of the user's own, or the request is refused below.
      // Without it the first record is used, and there may be none.
      const owner = mid ? owners.find((o) => o.memberId === mid) : owners[0]
      if (mid && !owner) throw forbidden('无权使用该业主信息')
      // Checked before joining, so that no membership is made for an unknown community.
      if (!(await household.community(unid))) throw notFound('小区不存在')
      const user = await ctx.repos.users.findById(auth.userId)
      // The new owner record gets an id of its own. Its name and link come from the record found
      // above, else from the account's real name and phone, else they are ''.
      const joined = await household.joinCommunity(auth.userId, unid, { memberId: newId(), name: owner?.name ?? user?.realName ?? '', link: owner?.link ?? user?.tel ?? '' })
      // An existing membership is reported as code 400 inside a returned reply, not thrown like
      // the refusals above.
      return joined ? { code: 200, msg: '入驻成功' } : { code: 400, msg: '您已入驻该小区' }
    },
  )

  typed(app).get(
    endpointPath('getMyHouse'),
    {
      schema: householdContract.getMyHouse,
    },
    async (request) => {
      const userId = ownUserId(requireAuth(request), request.query.userId, NOT_YOURS)
      const { page, row } = request.query
      // Rooms have to be grouped before they can be paged, so the page is cut in memory and counts
      // buildings, not rooms.
      return slicePage(await household.buildingsOf(userId), { page, row })
    },
  )

  typed(app).get(
    endpointPath('myMemberList'),
    {
      schema: householdContract.myMemberList,
    },
    async (request) => {
      // No user id is read from the request here; the session alone decides whose houses are
      // listed.
      const { userId } = requireAuth(request)
      const { page, row } = request.query
      const found = await household.memberHouses(userId, { page, row })
      // Portraits are private pictures: the list hands out addresses an <img> can load for a while.
      const list = await Promise.all(
        found.rows.map(async (house) => ({
          ...house,
          children: await Promise.all(house.children.map(async (m) => ({ ...m, headPortrait: await signPicture(ctx, m.headPortrait) }))),
        })),
      )
      return { ...pageTotals(found.total, row), list }
    },
  )

  // The picture travels inside the request body, so the body limit of the route is derived from
  // the upload limit.
  const { uploadLimit } = ctx.settings
  const portraitRefusals = { size: '头像图片过大', type: '头像图片格式不正确', format: '头像图片格式不正确' }
  typed(app).post(
    endpointPath('myMemberSave'),
    {
      bodyLimit: pictureBodyLimit(uploadLimit),
      schema: householdContract.myMemberSave,
    },
    async (request) => {
      const auth = requireAuth(request)
      const member = request.body
      // Ownership is checked here because addMember does not do it. Nothing is stored until this
      // and the checks below have passed.
      if (!(await household.houseOf(auth.userId, member.houseId))) throw forbidden('无权为该房屋添加成员')
      if (!ID_CARD.test(member.idcardNo)) throw badRequest('身份证号码格式不正确')
      // Uses the service clock, so the latest date accepted agrees with the createdAt stored
      // below.
      if (!isBirthDate(member.birthDate, ctx.now())) throw badRequest('出生日期不正确')
      const picture = uploadedPicture(member.image, uploadLimit, portraitRefusals)
      // One id serves the member and the picture's name: a PNG is stored under people/ plus this
      // id plus .png.
      const peopleId = newId()
      // Shared by the file and the member; memberHouses lists members in this order.
      const at = ctx.now().getTime()
      const path = `people/${peopleId}.${extensionOf(picture.type)}`
      // Stored before the member, so a saved member does not refer to a picture that failed to
      // save.
      await ctx.repos.files.save({ fileId: newId(), path, mime: picture.type, data: picture.data, fileName: `${peopleId}.${extensionOf(picture.type)}`, ownerUserId: auth.userId, communityId: '', createdAt: at })
      // headPortrait holds the path, not the fileId; myMemberList signs that value when it lists
      // the member.
      await household.addMember({
        peopleId,
        houseId: member.houseId,
        name: member.name,
        mobile: member.mobile,
        idcardNo: member.idcardNo,
        sex: member.sex,
        relationship: member.relationship,
        nation: member.nation,
        maritalStatus: member.maritalStatus,
        politicalOutlook: member.politicalOutlook,
        birthDate: member.birthDate,
        attribute: member.attribute,
        headPortrait: path,
        createdAt: at,
      })
      // Success is code 0 here, but 200 in bindXiaoqu.
      return { code: 0, msg: '保存成功' }
    },
  )

  typed(app).post(
    endpointPath('myMemberDelete'),
    { schema: householdContract.myMemberDelete },
    async (request) => {
      const auth = requireAuth(request)
      const { houseId, peopleId } = request.body
      // A house that is not the user's is forbidden, while a member who is not in the user's house
      // is not found.
      if (!(await household.houseOf(auth.userId, houseId))) throw forbidden('无权删除该房屋的成员')
      if (!(await household.deleteMember(auth.userId, houseId, peopleId))) throw notFound('成员不存在')
      return { code: 0, msg: '删除成功' }
    },
  )

  // A user who has no balance yet is answered with 0, not with an error.
  typed(app).get(
    endpointPath('myIntegral'),
    { schema: householdContract.myIntegral },
    async (request) => ({ totalIntegral: await household.balanceOf(ownUserId(requireAuth(request), request.query.userId, NOT_YOURS)) }),
  )

  typed(app).get(
    endpointPath('listIntegralredeems'),
    {
      schema: householdContract.listIntegralredeems,
    },
    async (request) => {
      const userId = ownUserId(requireAuth(request), request.query.userId, NOT_YOURS)
      const { page, row } = request.query
      // The rows already carry the names the app reads, so they go out unchanged.
      const found = await household.redemptions(userId, { page, row })
      return { ...pageTotals(found.total, row), integralredeems: found.rows }
    },
  )

  typed(app).get(
    endpointPath('listIntegralgifts'),
    {
      schema: householdContract.listIntegralgifts,
    },
    async (request) => {
      // The result is not used: the call refuses another user's id, and the gifts are the same for
      // everyone.
      ownUserId(requireAuth(request), request.query.userId, NOT_YOURS)
      const { page, row } = request.query
      const found = await household.gifts({ page, row })
      return { ...pageTotals(found.total, row), integralgifts: found.rows }
    },
  )

  typed(app).post(
    endpointPath('exchangeIntegralgift'),
    {
      schema: householdContract.exchangeIntegralgift,
    },
    async (request) => {
      const auth = requireAuth(request)
      // Compared before redeem runs, and the session's id is the one charged.
      if (request.body.userId !== auth.userId) throw forbidden('无权为其他用户兑换')
      // Read once, so the milliseconds and the text of the redemption name the same moment.
      const now = ctx.now()
      const outcome = await household.redeem(auth.userId, request.body.id, newId(), { ms: now.getTime(), text: formatDateTime(now) })
      // Neither failure has touched the balance. After these two checks the kind can only be
      // redeemed.
      if (outcome.kind === 'unknownGift') throw notFound('礼品不存在')
      if (outcome.kind === 'short') throw badRequest('积分不足')
      return { code: 0, msg: '兑换成功' }
    },
  )
}
