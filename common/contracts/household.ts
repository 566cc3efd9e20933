/** The household: communities to join, the user's houses, the family members living in them, and points. */
import { Type, type Static } from '@sinclair/typebox'
import type { EndpointKey } from '../endpoints'
import { CodeAnswer, pagingProperties, type RouteContract } from './wire'

/** A community of a district. */
export const RegionCommunityRecord = Type.Object({ communityId: Type.String(), name: Type.String() })
/**
 * Derived from the schema, so changing a field there changes this type and the compiler then flags
 * the code still using the old shape.
 */
export type RegionCommunityRow = Static<typeof RegionCommunityRecord>

/**
 * Each field is required text, `floor` and `builtupArea` included, so a number has to be turned
 * into a string first; an unknown value can go out as '' but can't be left out. `getMyHouse` nests
 * these rooms under a building that carries `buildingName` as well, and the schema doesn't check
 * that the two agree.
 */
export const HouseRoomRecord = Type.Object({
  houseId: Type.String(),
  buildingName: Type.String(),
  unitName: Type.String(),
  doorNumber: Type.String(),
  floor: Type.String(),
  houseType: Type.String(),
  builtupArea: Type.String(),
})
export type HouseRoomRow = Static<typeof HouseRoomRecord>

/**
 * `sex` is text here, while `myMemberSave` takes it as the integer 1 or 2, so a form filled from
 * this record has to convert it before saving. `peopleId` and `houseId` together are the pair
 * `myMemberDelete` asks for.
 */
export const HouseMemberRecord = Type.Object({
  peopleId: Type.String(),
  houseId: Type.String(),
  shipName: Type.String(),
  name: Type.String(),
  mobile: Type.String(),
  idcardNo: Type.String(),
  sex: Type.String(),
  headPortrait: Type.String(),
})
export type HouseMemberRow = Static<typeof HouseMemberRecord>

/**
 * A house with its members nested in `children`. The array is required, so a house without members
 * carries [] rather than no field.
 */
export const MemberHouseRecord = Type.Object({
  houseId: Type.String(),
  areaId: Type.String(),
  houseAddr: Type.String(),
  children: Type.Array(HouseMemberRecord),
})
export type MemberHouseRow = Static<typeof MemberHouseRecord>

/**
 * The three point figures are whole numbers with no lower bound, and nothing here ties them to
 * each other: keeping them consistent is up to whoever fills the record.
 */
export const PointRedemptionRecord = Type.Object({
  id: Type.String(),
  giftName: Type.String(),
  createTime: Type.String(),
  totalIntegral: Type.Integer(),
  redeemIntegral: Type.Integer(),
  surplusIntegral: Type.Integer(),
})
export type PointRedemptionRow = Static<typeof PointRedemptionRecord>

/**
 * The id is named `gId` here, whereas the body of `exchangeIntegralgift` has its own id under
 * `id`.
 */
export const PointGiftRecord = Type.Object({
  gId: Type.String(),
  giftName: Type.String(),
  redeemIntegral: Type.Integer(),
  picture: Type.String(),
})
export type PointGiftRow = Static<typeof PointGiftRecord>

/**
 * Exactly six digits, kept as text so that a leading zero survives. The anchors matter: without
 * them a seven-digit value would match on six of its digits.
 */
const CityCode = Type.String({ pattern: '^[0-9]{6}$' })
/**
 * Has no minimum length, so '' passes even where the field is required, as in `bindXiaoqu` and
 * `exchangeIntegralgift`. A handler can't take its presence to mean that a user is named.
 */
const UserIdParam = Type.String({ maxLength: 32 })
/**
 * Unlike `UserIdParam` this refuses '', so a join, a member's removal or a gift exchange can't
 * arrive with a blank id.
 */
const Id = Type.String({ minLength: 1, maxLength: 32 })

/**
 * `satisfies` checks each key against `EndpointKey` and keeps the exact schema types, which an
 * annotation would widen. `index.ts` spreads this object among the others, so a key repeated in a
 * later contract would replace the one here. In `myMemberSave`, `attribute` is one digit with its
 * trailing comma: "3," passes, "3" and "1,2," fail. `idcardNo` is checked by length alone, so 16
 * or 17 characters pass too, and `birthDate` may be empty.
 */
export const householdContract = {
  queryCommunity: { querystring: Type.Object({ cityCode: CityCode }), response: { 200: Type.Object({ communitys: Type.Array(RegionCommunityRecord) }) } },
  listCommunitys: {
    querystring: Type.Object({ ...pagingProperties, cityCode: CityCode, state: Type.Optional(Type.String({ maxLength: 8 })), name: Type.Optional(Type.String({ maxLength: 32 })) }),
    response: { 200: Type.Object({ communitys: Type.Array(RegionCommunityRecord), total: Type.Integer(), records: Type.Integer() }) },
  },
  /** Registers the user in a community; `code` 200 when done, 400 when already registered. */
  bindXiaoqu: {
    body: Type.Object({
      unid: Id,
      nname: Type.Optional(Type.String({ maxLength: 64 })),
      aname: Type.Optional(Type.String({ maxLength: 32 })),
      uid: UserIdParam,
      mid: Type.Optional(Type.String({ maxLength: 32 })),
      appType: Type.Optional(Type.String({ maxLength: 16 })),
    }),
    response: { 200: CodeAnswer },
  },
  /** The body is the list of buildings itself. */
  getMyHouse: {
    querystring: Type.Object({ ...pagingProperties, userId: Type.Optional(UserIdParam) }),
    response: { 200: Type.Array(Type.Object({ buildingName: Type.String(), rooms: Type.Array(HouseRoomRecord) })) },
  },
  myMemberList: {
    querystring: Type.Object({ ...pagingProperties }),
    response: { 200: Type.Object({ total: Type.Integer(), records: Type.Integer(), list: Type.Array(MemberHouseRecord) }) },
  },
  myMemberSave: {
    body: Type.Object({
      sex: Type.Integer({ minimum: 1, maximum: 2 }),
      name: Type.String({ minLength: 1, maxLength: 32 }),
      mobile: Type.String({ pattern: '^1[3-9][0-9]{9}$', maxLength: 11 }),
      idcardNo: Type.String({ minLength: 15, maxLength: 18 }),
      relationship: Type.Integer({ minimum: 2, maximum: 11 }),
      houseId: Id,
      areaId: Type.Optional(Type.String({ maxLength: 32 })),
      image: Type.String({ minLength: 1 }),
      peopleId: Type.Optional(Type.String({ maxLength: 32 })),
      nation: Type.Integer({ minimum: 1, maximum: 56 }),
      maritalStatus: Type.Integer({ minimum: 1, maximum: 6 }),
      politicalOutlook: Type.Integer({ minimum: 1, maximum: 13 }),
      birthDate: Type.String({ maxLength: 8 }),
      attribute: Type.String({ pattern: '^[1-5],$' }),
    }),
    response: { 200: CodeAnswer },
  },
  myMemberDelete: { body: Type.Object({ houseId: Id, peopleId: Id }), response: { 200: CodeAnswer } },
  myIntegral: { querystring: Type.Object({ userId: Type.Optional(UserIdParam) }), response: { 200: Type.Object({ totalIntegral: Type.Integer() }) } },
  listIntegralredeems: {
    querystring: Type.Object({ ...pagingProperties, userId: Type.Optional(UserIdParam) }),
    response: { 200: Type.Object({ total: Type.Integer(), records: Type.Integer(), integralredeems: Type.Array(PointRedemptionRecord) }) },
  },
  listIntegralgifts: {
    querystring: Type.Object({ ...pagingProperties, userId: Type.Optional(UserIdParam) }),
    response: { 200: Type.Object({ total: Type.Integer(), records: Type.Integer(), integralgifts: Type.Array(PointGiftRecord) }) },
  },
  exchangeIntegralgift: {
    body: Type.Object({
      id: Id,
      userId: UserIdParam,
      realName: Type.Optional(Type.String({ maxLength: 32 })),
      userName: Type.Optional(Type.String({ maxLength: 32 })),
      mobile: Type.Optional(Type.String({ maxLength: 16 })),
    }),
    response: { 200: CodeAnswer },
  },
} satisfies Partial<Record<EndpointKey, RouteContract>>
