import { Type, type Static } from '@sinclair/typebox'

/**
 * The records the service hands out, as schemas: the response schemas of the routes are built from
 * them and the repositories' row types are derived from them, so each shape is written once.
 */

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

export const NoticeRecord = Type.Object({
  noticeId: Type.String(),
  title: Type.String(),
  noticeTypeCd: Type.String(),
  noticeTypeCdName: Type.String(),
  context: Type.String(),
  createTime: Type.String(),
  startTime: Type.String(),
  picture: Type.String(),
  viewTimes: Type.String(),
  toTop: Type.String(),
  statusCd: Type.String(),
  communityId: Type.String(),
})
export type NoticeRow = Static<typeof NoticeRecord>

export const CarouselRecord = Type.Object({
  carouselId: Type.String(),
  title: Type.String(),
  picFileId: Type.String(),
  carouselType: Type.String(),
  url: Type.String(),
})
export type CarouselRow = Static<typeof CarouselRecord>

export const RecommendRecord = Type.Object({
  recommendId: Type.String(),
  title: Type.String(),
  createTime: Type.String(),
  picture: Type.String(),
  url: Type.String(),
})
export type RecommendRow = Static<typeof RecommendRecord>

export const DictRecord = Type.Object({
  name: Type.String(),
  statusCd: Type.String(),
  description: Type.String(),
})
export type DictEntry = Static<typeof DictRecord>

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
