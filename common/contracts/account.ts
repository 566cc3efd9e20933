/**
 * The account: signing in and out, the version check, verification codes, registration, password
 * recovery and change, the profile, and the user's communities, owner bindings and rooms.
 */
import { Type, type Static } from '@sinclair/typebox'
import type { EndpointKey } from '../endpoints'
import { CodeAnswer, IdText, type RouteContract } from './wire'

export const CommunityRecord = Type.Object({
  communityId: Type.String(),
  communityName: Type.String(),
  cityCode: Type.String(),
  address: Type.String(),
})
export type CommunityRow = Static<typeof CommunityRecord>

/** The owner record: the owner information screen shows name, ID card, contact, age and sex. */
export const OwnerRecord = Type.Object({
  memberId: Type.String(),
  name: Type.String(),
  userId: Type.String(),
  ownerTypeCd: Type.String(),
  communityId: Type.String(),
  communityName: Type.String(),
  age: Type.String(),
  sex: Type.String(),
  idCard: Type.String(),
  link: Type.String(),
  state: Type.String(),
})
export type OwnerRow = Static<typeof OwnerRecord>

export const RoomRecord = Type.Object({
  roomId: Type.String(),
  roomNum: Type.String(),
  unitNum: Type.String(),
  floorNum: Type.String(),
  layer: Type.String(),
  builtUpArea: Type.String(),
  apartmentName: Type.String(),
  communityId: Type.String(),
  communityName: Type.String(),
  ownerId: Type.String(),
})
export type RoomRow = Static<typeof RoomRecord>

/** The signed-in user as the sign-in hands it to the app. */
export const UserInfoRecord = Type.Object({
  userId: Type.String(),
  userName: Type.String(),
  name: Type.String(),
  realName: Type.String(),
  tel: Type.String(),
  address: Type.String(),
  email: Type.String(),
  age: Type.String(),
  sex: Type.String(),
  levelCd: Type.String(),
  portraitImage: Type.String(),
  cityCode: Type.String(),
})
export type UserInfoRow = Static<typeof UserInfoRecord>

/** The sign-in's answer: `result` 0 with the session and the records, or 1 with the refusal. */
export const LoginAnswer = Type.Object({
  result: Type.Integer(),
  msg: Type.String(),
  token: Type.Optional(Type.String()),
  userInfo: Type.Optional(UserInfoRecord),
  cityCode: Type.Optional(Type.String()),
  ownerInfo: Type.Optional(Type.Union([OwnerRecord, Type.Null()])),
  peopleId: Type.Optional(Type.String()),
})

const Mobile = Type.String({ pattern: '^1[3-9][0-9]{9}$', maxLength: 11 })
const Secret = Type.String({ maxLength: 64 })
const CodeText = Type.String({ maxLength: 16 })

/** The answer of the forms: `result` 0 when done, otherwise 1 with what to correct. */
export const ResultAnswer = Type.Object({ result: Type.Integer(), msg: Type.String() })

export const accountContract = {
  loginUrl: {
    querystring: Type.Object({
      name: Type.String({ minLength: 1, maxLength: 64 }),
      password: Type.String({ minLength: 1, maxLength: 128 }),
      state: Type.Optional(Type.String({ maxLength: 16 })),
    }),
    response: { 200: LoginAnswer },
  },
  /** The body (`{token}`) is not read: the session ended is the one the request is signed with. */
  logout: { response: { 200: CodeAnswer } },
  getVersionUrl: {
    querystring: Type.Object({
      type: Type.Optional(Type.String({ maxLength: 32 })),
      version: Type.Optional(Type.String({ maxLength: 32 })),
    }),
    response: { 200: Type.Object({ status: Type.Integer(), path: Type.Optional(Type.String()) }) },
  },
  appCatpcha: { querystring: Type.Object({ link: Mobile }), response: { 200: CodeAnswer } },
  ownerRegisterBind: {
    body: Type.Object({
      name: Type.String({ minLength: 1, maxLength: 32 }),
      link: Mobile,
      communityId: Type.String({ minLength: 1, maxLength: 32 }),
      communityName: Type.Optional(Type.String({ maxLength: 64 })),
      password: Secret,
      confirmPassword: Secret,
      msgCode: CodeText,
    }),
    response: { 200: ResultAnswer },
  },
  /** Starts a recovery; the answer's `userId` is the account as typed, for every account alike. */
  queryUser: {
    querystring: Type.Object({ name: Type.String({ minLength: 1, maxLength: 32 }) }),
    response: { 200: Type.Object({ userId: Type.String(), msg: Type.String() }) },
  },
  forgetPassword: {
    body: Type.Object({ userId: Type.String({ maxLength: 32 }), password: Secret, confirmPassword: Secret, msgCode: CodeText }),
    response: { 200: ResultAnswer },
  },
  updatePassword: {
    body: Type.Object({ userId: Type.String({ maxLength: 32 }), password: Secret, confirmPassword: Secret, oldPassword: Secret }),
    response: { 200: ResultAnswer },
  },
  updateInfo: {
    body: Type.Object({
      userId: Type.String({ maxLength: 32 }),
      name: Type.Optional(Type.String({ maxLength: 32 })),
      tel: Mobile,
      realName: Type.Optional(Type.String({ maxLength: 32 })),
      email: Type.Optional(Type.String({ maxLength: 64 })),
      address: Type.Optional(Type.String({ maxLength: 128 })),
      age: Type.Optional(Type.String({ pattern: '^[0-9]{0,3}$' })),
      portraitImage: Type.Optional(Type.String({ maxLength: 64 })),
      levelCd: Type.Optional(Type.String({ maxLength: 16 })),
      statusCd: Type.Optional(Type.String({ maxLength: 16 })),
      communityId: Type.Optional(Type.String({ maxLength: 32 })),
      pictureFileName: Type.Optional(Type.String({ maxLength: 64 })),
      location_cd: Type.Optional(Type.String({ maxLength: 16 })),
      sex: Type.Optional(Type.String({ maxLength: 8 })),
      /** The code texted to a new `tel`; needed only when the phone changes. */
      msgCode: Type.Optional(CodeText),
      page: Type.Optional(Type.Integer()),
      row: Type.Optional(Type.Integer()),
    }),
    response: { 200: CodeAnswer },
  },
  getXiaoqu: { querystring: Type.Object({}), response: { 200: Type.Object({ data: Type.Array(CommunityRecord) }) } },
  /** Answered from the session's user, whatever the app sends. */
  queryAppUserBindingOwner: {
    querystring: Type.Object({}),
    response: { 200: Type.Object({ auditAppUserBindingOwners: Type.Array(OwnerRecord), total: Type.Integer(), records: Type.Integer() }) },
  },
  queryRoomsByOwner: {
    querystring: Type.Object({ communityId: IdText, ownerId: Type.String({ minLength: 1, maxLength: 32 }) }),
    response: { 200: Type.Object({ rooms: Type.Array(RoomRecord), total: Type.Integer() }) },
  },
} satisfies Partial<Record<EndpointKey, RouteContract>>
