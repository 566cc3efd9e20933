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
  /** The category a tap opens on the party home. */
  objTypeName: Type.String(),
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

/** A fee of one of the resident's houses as the fee list shows it; `payStatus` is the state's name. */
export const FeeRecord = Type.Object({
  id: Type.String(),
  buildingName: Type.String(),
  unitName: Type.String(),
  doorNumber: Type.String(),
  payType: Type.String(),
  payAmount: Type.String(),
  payStatus: Type.String(),
  deadLine: Type.String(),
})
export type FeeRow = Static<typeof FeeRecord>

/** One payment towards a fee. */
export const FeeDetailRecord = Type.Object({
  detailId: Type.String(),
  receivedAmount: Type.String(),
  /** Months the payment covers. */
  cycles: Type.String(),
  createTime: Type.String(),
})
export type FeeDetailRow = Static<typeof FeeDetailRecord>

/** The vehicle registered for a resident, with its owner's particulars. */
export const VehicleRecord = Type.Object({
  carNo: Type.String(),
  name: Type.String(),
  mobile: Type.String(),
  birthDate: Type.String(),
  nation: Type.String(),
})
export type VehicleRow = Static<typeof VehicleRecord>

/** A door of the community's access control, as the door list hands it out. */
export const DoorRecord = Type.Object({
  doorId: Type.String(),
  name: Type.String(),
  indexCode: Type.String(),
})
export type DoorRow = Static<typeof DoorRecord>

/** A visitor pass as the list hands it out; `imgeBese` is the file id of its QR picture. */
export const VisitorPassRecord = Type.Object({
  visitorId: Type.String(),
  communityId: Type.String(),
  housingInformation: Type.String(),
  appointmentTime: Type.String(),
  dueTime: Type.String(),
  isCar: Type.String(),
  carNum: Type.String(),
  visitorName: Type.String(),
  imgeBese: Type.String(),
})
export type VisitorPassRow = Static<typeof VisitorPassRecord>

/** Elderly care: a registered elder as the register lists it. */
export const ElderRecord = Type.Object({
  name: Type.String(),
  idcardNo: Type.String(),
  mobile: Type.String(),
  birthDate: Type.String(),
  sex: Type.String(),
  placeOrigin: Type.String(),
})
export type ElderRow = Static<typeof ElderRecord>

export const LookAfterRecord = Type.Object({
  id: Type.String(),
  title: Type.String(),
  categoryName: Type.String(),
  typeName: Type.String(),
  picture: Type.String(),
  context: Type.String(),
  contact: Type.String(),
  phone: Type.String(),
})
export type LookAfterRow = Static<typeof LookAfterRecord>

export const EmergencyAssistanceRecord = Type.Object({
  id: Type.String(),
  createTime: Type.String(),
  name: Type.String(),
  age: Type.String(),
  mobile: Type.String(),
  sex: Type.String(),
  content: Type.String(),
})
export type EmergencyAssistanceRow = Static<typeof EmergencyAssistanceRecord>

export const HealthCareRecord = Type.Object({
  id: Type.String(),
  createTime: Type.String(),
  realName: Type.String(),
  categoryName: Type.String(),
  addr: Type.String(),
  picture: Type.String(),
  idcardNo: Type.String(),
  phone: Type.String(),
  age: Type.String(),
  sex: Type.String(),
  checkResult: Type.String(),
})
export type HealthCareRow = Static<typeof HealthCareRecord>

export const HouseholdServiceRecord = Type.Object({
  id: Type.String(),
  title: Type.String(),
  publicTime: Type.String(),
  typeName: Type.String(),
  updateTime: Type.String(),
  picture: Type.String(),
  content: Type.String(),
  contact: Type.String(),
  contactPhone: Type.String(),
})
export type HouseholdServiceRow = Static<typeof HouseholdServiceRecord>

export const VolunteerApplicationRecord = Type.Object({
  volunteerId: Type.String(),
  status: Type.String(),
  volunteerReason: Type.String(),
  volunteerAuditOpinion: Type.String(),
  createTime: Type.String(),
})
export type VolunteerApplicationRow = Static<typeof VolunteerApplicationRecord>

/** The elder an approved volunteer looks after. */
export const BoundElderRecord = Type.Object({
  name: Type.String(),
  mobile: Type.String(),
  sex: Type.String(),
  codeName: Type.String(),
  birthDate: Type.String(),
  houseAddr: Type.String(),
  headPortrait: Type.String(),
})
export type BoundElderRow = Static<typeof BoundElderRecord>

/** A volunteer looking after one of the family's elders. */
export const VolunteerBindingRecord = Type.Object({
  name: Type.String(),
  mobile: Type.String(),
  sex: Type.String(),
  oldName: Type.String(),
})
export type VolunteerBindingRow = Static<typeof VolunteerBindingRecord>


/** Repairs: a repair order as the resident's list hands it out; `emergency` is the level's name. */
export const RepairRecord = Type.Object({
  repairId: Type.String(),
  repairType: Type.String(),
  repairTypeName: Type.String(),
  repairName: Type.String(),
  tel: Type.String(),
  roomId: Type.String(),
  title: Type.String(),
  goodsInfo: Type.String(),
  context: Type.String(),
  appointmentTime: Type.String(),
  emergency: Type.String(),
  source: Type.String(),
  pictures: Type.String(),
  state: Type.String(),
  stateName: Type.String(),
  /** When the order reached its current stage, as date-time text ('' when its history has none). */
  stateTime: Type.String(),
  userName: Type.String(),
  tels: Type.String(),
  opinion: Type.String(),
  satisfaction: Type.String(),
})
export type RepairRow = Static<typeof RepairRecord>

/** Complaints: a complaint as the resident's list hands it out. */
export const ComplaintRecord = Type.Object({
  complaintId: Type.String(),
  complaintUser: Type.String(),
  tel: Type.String(),
  title: Type.String(),
  content: Type.String(),
  complaintTime: Type.String(),
  emergency: Type.String(),
  source: Type.String(),
  pictures: Type.String(),
  state: Type.String(),
  stateName: Type.String(),
  /** When the complaint reached its current stage, as date-time text ('' when its history has none). */
  stateTime: Type.String(),
  handleName: Type.String(),
  opinion: Type.String(),
  satisfaction: Type.String(),
})
export type ComplaintRow = Static<typeof ComplaintRecord>

/** Party building: a news item, publicity notice or member activity (the last with time, place and readings). */
export const PartyArticleRecord = Type.Object({
  id: Type.String(),
  title: Type.String(),
  createTime: Type.String(),
  picture: Type.String(),
  context: Type.String(),
  labelId: Type.String(),
  viewTimes: Type.Integer(),
  startTime: Type.String(),
  endTime: Type.String(),
  address: Type.String(),
  communityId: Type.String(),
  statusCd: Type.String(),
})
export type PartyArticleRow = Static<typeof PartyArticleRecord>

/** Party building: a resident's message to the party and how it was handled (`dealResult` 1 once solved). */
export const PartyFeedbackRecord = Type.Object({
  feedbackId: Type.String(),
  context: Type.String(),
  createTime: Type.String(),
  dealResult: Type.Integer(),
  dealRemark: Type.String(),
  dealUserName: Type.String(),
  dealTime: Type.String(),
})
export type PartyFeedbackRow = Static<typeof PartyFeedbackRecord>

/** A forum post as the lists and the detail hand it out; `myUp` and `upId` are the caller's like. */
export const ForumPostRecord = Type.Object({
  forumId: Type.String(),
  communityId: Type.String(),
  userId: Type.String(),
  userName: Type.String(),
  portraitImage: Type.String(),
  picture: Type.String(),
  title: Type.String(),
  context: Type.String(),
  createTime: Type.String(),
  ups: Type.Integer(),
  myUp: Type.String(),
  upId: Type.String(),
  commentInfos: Type.Integer(),
})
export type ForumPostRow = Static<typeof ForumPostRecord>

export const ForumReplyRecord = Type.Object({ userName: Type.String(), cUserName: Type.String(), context: Type.String(), createTime: Type.String() })

export const ForumCommentRecord = Type.Object({
  commentId: Type.String(),
  userId: Type.String(),
  userName: Type.String(),
  portraitImage: Type.String(),
  context: Type.String(),
  createTime: Type.String(),
  forumCommentList: Type.Optional(Type.Array(ForumReplyRecord)),
})
export type ForumCommentRow = Static<typeof ForumCommentRecord>

export const ForumPostDetailRecord = Type.Composite([ForumPostRecord, Type.Object({ name: Type.String(), commentList: Type.Array(ForumCommentRecord) })])

export const VoteSummaryRecord = Type.Object({
  voteId: Type.String(),
  title: Type.String(),
  context: Type.String(),
  picture: Type.String(),
  voteEndTime: Type.String(),
  endTerm: Type.Integer(),
})
export type VoteSummaryRow = Static<typeof VoteSummaryRecord>

export const VoteOptionRecord = Type.Object({ name: Type.String(), voteCount: Type.Integer(), isVote: Type.Integer(), voteId: Type.String(), typeId: Type.String() })

export const VoteDetailRecord = Type.Composite([VoteSummaryRecord, Type.Object({ voteSum: Type.Integer(), voteTypeList: Type.Array(VoteOptionRecord) })])
export type VoteDetailRow = Static<typeof VoteDetailRecord>

/** A vote a member took part in, with the option the member chose. */
export const MemberVoteRecord = Type.Object({
  voteId: Type.String(),
  userId: Type.String(),
  voteTypeName: Type.String(),
  title: Type.String(),
  context: Type.String(),
  picture: Type.String(),
  voteEndTime: Type.String(),
  createTime: Type.String(),
})
export type MemberVoteRow = Static<typeof MemberVoteRecord>

/** Account and household: a community of a district, a house, a member of a house, points. */
export const RegionCommunityRecord = Type.Object({ communityId: Type.String(), name: Type.String() })
export type RegionCommunityRow = Static<typeof RegionCommunityRecord>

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

export const MemberHouseRecord = Type.Object({
  houseId: Type.String(),
  areaId: Type.String(),
  houseAddr: Type.String(),
  children: Type.Array(HouseMemberRecord),
})
export type MemberHouseRow = Static<typeof MemberHouseRecord>

export const PointRedemptionRecord = Type.Object({
  id: Type.String(),
  giftName: Type.String(),
  createTime: Type.String(),
  totalIntegral: Type.Integer(),
  redeemIntegral: Type.Integer(),
  surplusIntegral: Type.Integer(),
})
export type PointRedemptionRow = Static<typeof PointRedemptionRecord>

export const PointGiftRecord = Type.Object({
  gId: Type.String(),
  giftName: Type.String(),
  redeemIntegral: Type.Integer(),
  picture: Type.String(),
})
export type PointGiftRow = Static<typeof PointGiftRecord>

/** Staff console: a staff account, an audit entry, a message to a resident, and the records of the queues. */
export const StaffRecord = Type.Object({
  staffId: Type.String(),
  account: Type.String(),
  realName: Type.String(),
  tel: Type.String(),
  role: Type.Union([Type.Literal('desk'), Type.Literal('worker'), Type.Literal('party'), Type.Literal('elderly'), Type.Literal('admin')]),
  disabled: Type.Boolean(),
  communityIds: Type.Array(Type.String()),
})
export type StaffRow = Static<typeof StaffRecord>

export const AuditRecord = Type.Object({ auditId: Type.String(), staffName: Type.String(), action: Type.String(), changes: Type.String(), at: Type.Number() })
export type AuditRow = Static<typeof AuditRecord>

export const ResidentMessageRecord = Type.Object({
  messageId: Type.String(),
  kind: Type.String(),
  recordId: Type.String(),
  text: Type.String(),
  createdAt: Type.Number(),
  communityId: Type.String(),
})
export type ResidentMessageRow = Static<typeof ResidentMessageRecord>

export const StaffRepairRecord = Type.Object({
  repairId: Type.String(),
  communityId: Type.String(),
  title: Type.String(),
  repairTypeName: Type.String(),
  goodsInfo: Type.String(),
  context: Type.String(),
  repairName: Type.String(),
  tel: Type.String(),
  appointmentTime: Type.String(),
  emergency: Type.String(),
  source: Type.String(),
  pictures: Type.String(),
  state: Type.String(),
  stateName: Type.String(),
  userName: Type.String(),
  tels: Type.String(),
  opinion: Type.String(),
  satisfaction: Type.String(),
  evaluateContext: Type.String(),
  createdAt: Type.Number(),
  workerId: Type.String(),
  arrivedAt: Type.Union([Type.Number(), Type.Null()]),
  completedAt: Type.Union([Type.Number(), Type.Null()]),
  note: Type.String(),
  photos: Type.String(),
  /** When it reached its current stage, and whether it has stayed there past the stage's limit. */
  stageAt: Type.Number(),
  overdue: Type.Boolean(),
})
export type StaffRepairRow = Static<typeof StaffRepairRecord>

export const StaffComplaintRecord = Type.Object({
  complaintId: Type.String(),
  communityId: Type.String(),
  complaintUser: Type.String(),
  tel: Type.String(),
  title: Type.String(),
  content: Type.String(),
  complaintTime: Type.String(),
  emergency: Type.String(),
  source: Type.String(),
  pictures: Type.String(),
  state: Type.String(),
  stateName: Type.String(),
  handleName: Type.String(),
  opinion: Type.String(),
  satisfaction: Type.String(),
  evaluateContent: Type.String(),
  createdAt: Type.Number(),
  stageAt: Type.Number(),
  overdue: Type.Boolean(),
})
export type StaffComplaintRow = Static<typeof StaffComplaintRecord>

export const StaffFeedbackRecord = Type.Object({
  feedbackId: Type.String(),
  communityId: Type.String(),
  residentName: Type.String(),
  context: Type.String(),
  createTime: Type.String(),
  dealResult: Type.Number(),
  dealRemark: Type.String(),
  dealUserName: Type.String(),
  dealTime: Type.String(),
})
export type StaffFeedbackRow = Static<typeof StaffFeedbackRecord>

export const StaffVolunteerRecord = Type.Object({
  volunteerId: Type.String(),
  communityId: Type.String(),
  residentName: Type.String(),
  residentTel: Type.String(),
  volunteerReason: Type.String(),
  volunteerAuditOpinion: Type.String(),
  status: Type.String(),
  createTime: Type.String(),
  elderName: Type.String(),
})
export type StaffVolunteerRow = Static<typeof StaffVolunteerRecord>

export const StaffWorkOrderRecord = Type.Object({
  orderId: Type.String(),
  communityId: Type.String(),
  userName: Type.String(),
  phone: Type.String(),
  orderTypeVal: Type.String(),
  description: Type.String(),
  state: Type.String(),
  createTime: Type.String(),
})
export type StaffWorkOrderRow = Static<typeof StaffWorkOrderRecord>

export const StaffNoticeRecord = Type.Object({
  noticeId: Type.String(),
  communityId: Type.String(),
  title: Type.String(),
  noticeTypeCd: Type.String(),
  context: Type.String(),
  createTime: Type.String(),
  picture: Type.String(),
  statusCd: Type.String(),
})
export type StaffNoticeRow = Static<typeof StaffNoticeRecord>

export const StaffPartyArticleRecord = Type.Object({
  articleId: Type.String(),
  communityId: Type.String(),
  kind: Type.Union([Type.Literal('news'), Type.Literal('publicity'), Type.Literal('activities')]),
  labelId: Type.String(),
  title: Type.String(),
  context: Type.String(),
  picture: Type.String(),
  createTime: Type.String(),
  startTime: Type.String(),
  endTime: Type.String(),
  address: Type.String(),
  statusCd: Type.String(),
})
export type StaffPartyArticleRow = Static<typeof StaffPartyArticleRecord>

export const StaffCarouselRecord = Type.Object({
  carouselId: Type.String(),
  communityId: Type.String(),
  title: Type.String(),
  picFileId: Type.String(),
  carouselType: Type.String(),
  url: Type.String(),
  statusCd: Type.String(),
  sort: Type.Number(),
})
export type StaffCarouselRow = Static<typeof StaffCarouselRecord>

export const StaffHouseholdServiceRecord = Type.Object({
  serviceId: Type.String(),
  communityId: Type.String(),
  title: Type.String(),
  typeName: Type.String(),
  content: Type.String(),
  picture: Type.String(),
  contact: Type.String(),
  contactPhone: Type.String(),
  publicTime: Type.String(),
  status: Type.String(),
})
export type StaffHouseholdServiceRow = Static<typeof StaffHouseholdServiceRecord>

export const StaffCareOfferRecord = Type.Object({
  lookAfterId: Type.String(),
  communityId: Type.String(),
  title: Type.String(),
  categoryName: Type.String(),
  typeName: Type.String(),
  context: Type.String(),
  picture: Type.String(),
  contact: Type.String(),
  phone: Type.String(),
  createTime: Type.String(),
  statusCd: Type.String(),
})
export type StaffCareOfferRow = Static<typeof StaffCareOfferRecord>
