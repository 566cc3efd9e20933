/**
 * The staff console's records: a staff account, an audit entry, and the records of the queues and
 * publishing desks, as the service hands them to the console.
 */
import { Type, type Static } from '@sinclair/typebox'
import { PartyKindValue } from './party'
import { CommunityRecord } from './account'

export const StaffRoleValue = Type.Union([Type.Literal('desk'), Type.Literal('worker'), Type.Literal('party'), Type.Literal('elderly'), Type.Literal('admin')])
/** 客服 desk, 维修 worker, 党建 party, 养老 elderly or 管理员 admin. */
export type StaffRole = Static<typeof StaffRoleValue>

export const StaffRecord = Type.Object({
  staffId: Type.String(),
  account: Type.String(),
  realName: Type.String(),
  tel: Type.String(),
  role: StaffRoleValue,
  disabled: Type.Boolean(),
  communityIds: Type.Array(Type.String()),
})
export type StaffRow = Static<typeof StaffRecord>

/** The signed-in member with the communities they work for. */
export const StaffMeRecord = Type.Object({ staff: StaffRecord, communities: Type.Array(CommunityRecord) })
export type StaffMe = Static<typeof StaffMeRecord>

/** Every account with every community, for the administrator. */
export const StaffAccountsRecord = Type.Object({ accounts: Type.Array(StaffRecord), communities: Type.Array(CommunityRecord) })
export type StaffAccounts = Static<typeof StaffAccountsRecord>

export const AuditRecord = Type.Object({ auditId: Type.String(), staffName: Type.String(), action: Type.String(), changes: Type.String(), at: Type.Number() })
export type AuditRow = Static<typeof AuditRecord>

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

/** One stage a repair or a complaint reached, and when. */
export const StageHistoryRecord = Type.Object({ state: Type.String(), stateName: Type.String(), changedAt: Type.Number() })

/** A repair order as the desk or its worker opens it: its stages, its trail and the workers it can go to. */
export const StaffRepairDetailRecord = Type.Object({
  repair: StaffRepairRecord,
  history: Type.Array(StageHistoryRecord),
  trail: Type.Array(AuditRecord),
  workers: Type.Array(Type.Object({ staffId: Type.String(), realName: Type.String(), tel: Type.String() })),
  now: Type.Number(),
})
export type StaffRepairDetail = Static<typeof StaffRepairDetailRecord>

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

/** A complaint's stages and its trail. */
export const StaffComplaintTrailRecord = Type.Object({ history: Type.Array(StageHistoryRecord), trail: Type.Array(AuditRecord) })
export type StaffComplaintTrail = Static<typeof StaffComplaintTrailRecord>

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

/** An elder a volunteer's approval can bind them to. */
export const StaffElderRecord = Type.Object({ elderId: Type.String(), name: Type.String(), communityId: Type.String() })
export type StaffElder = Static<typeof StaffElderRecord>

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
  kind: PartyKindValue,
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

/** How many records wait at a stage of a queue, and how many of them past the stage's limit. */
export const StageCountRecord = Type.Object({ state: Type.String(), stateName: Type.String(), count: Type.Integer(), overdue: Type.Integer() })
export type StageCount = Static<typeof StageCountRecord>

/** A queue's count as the live poll answers it: per stage, the overdue ones, what is new since last seen. */
export const QueueCountRecord = Type.Object({ area: Type.String(), fresh: Type.Integer(), overdue: Type.Integer(), waiting: Type.Integer(), stages: Type.Array(StageCountRecord) })
export type QueueCount = Static<typeof QueueCountRecord>

export const StaffCountsRecord = Type.Object({ now: Type.Number(), queues: Type.Array(QueueCountRecord) })
export type StaffCounts = Static<typeof StaffCountsRecord>

/** What waits in one queue of a community on the 工作台. */
export const DeskQueueRecord = Type.Object({ area: Type.String(), waiting: Type.Integer(), overdue: Type.Integer(), stages: Type.Array(StageCountRecord) })
export type DeskQueue = Static<typeof DeskQueueRecord>

/** The 工作台: what waits per community, the last seven days' filed and closed records, and the residents' evaluations. */
export const StaffDeskRecord = Type.Object({
  now: Type.Number(),
  communities: Type.Array(Type.Object({ communityId: Type.String(), communityName: Type.String(), queues: Type.Array(DeskQueueRecord) })),
  week: Type.Array(Type.Object({ day: Type.String(), filed: Type.Integer(), closed: Type.Integer() })),
  evaluations: Type.Array(Type.Object({ kind: Type.String(), satisfaction: Type.String(), name: Type.String(), count: Type.Integer() })),
})
export type StaffDesk = Static<typeof StaffDeskRecord>
