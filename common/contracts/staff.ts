/**
 * The staff console's records: a staff account, an audit entry, and the records of the queues and
 * publishing desks, as the service hands them to the console.
 */
import { Type, type Static, type TSchema } from '@sinclair/typebox'
import { PartyKindValue } from './party'
import { CommunityRecord } from './account'
import { complaintFields, complaintHandling } from './repairs'
import { CodeAnswer, pagingProperties, type RouteContract } from './wire'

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
  ...complaintFields,
  ...complaintHandling,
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

// What the console sends: the queues' filters, the ids in the paths and the bodies of each step.

const DAY = Type.Optional(Type.String({ pattern: '^([0-9]{4}-[0-9]{2}-[0-9]{2})?$' }))
/** A queue's filter and page. */
export const QueueQuery = Type.Object({
  communityId: Type.Optional(Type.String({ maxLength: 32 })),
  state: Type.Optional(Type.String({ maxLength: 8 })),
  from: DAY,
  to: DAY,
  /** A search: phone, name, room, number or text of the record. */
  q: Type.Optional(Type.String({ maxLength: 64 })),
  /** "overdue": the records past their stage's limit (and those due soonest) first. */
  sort: Type.Optional(Type.Union([Type.Literal(''), Type.Literal('overdue')])),
  ...pagingProperties,
})
/** The filter of a queue's export: the queue's own, every page. */
export const ExportQuery = Type.Omit(QueueQuery, ['page', 'row'])

/** A text that must not be empty, up to `maxLength` characters. */
const filled = (maxLength: number) => Type.String({ minLength: 1, maxLength })
const RecordId = filled(32)
const Id = Type.Object({ id: RecordId })
const CommunityId = RecordId
const CommunityIds = Type.Array(CommunityId, { maxItems: 50 })
const Title = filled(64)
/** A draft's rich text. */
const RichText = filled(200_000)
const FILE_ID = '[0-9A-Za-z_-]{1,32}'
/** A file id of a picture staff uploaded, or nothing. */
const PictureId = Type.String({ pattern: `^(${FILE_ID})?$` })
const MINUTE = Type.String({ pattern: '^([0-9]{4}-[0-9]{2}-[0-9]{2} [0-9]{2}:[0-9]{2})?$' })

/** A page of a queue, with the service's clock so the console shows how long each record waited. */
const QueuePage = <T extends TSchema>(record: T) => Type.Object({ rows: Type.Array(record), total: Type.Integer(), now: Type.Number() })
/** A page of a publishing desk. */
const DeskPage = <T extends TSchema>(record: T) => Type.Object({ rows: Type.Array(record), total: Type.Integer() })
/** A saved draft's answer: its new id under its field. */
const DraftAnswer = <F extends string>(idField: F) =>
  Type.Object({ code: Type.Integer(), msg: Type.String(), ...({ [idField]: Type.String() } as Record<F, ReturnType<typeof Type.String>>) })

/** A step on a record by its id, with no body. */
const step = { params: Id, response: { 200: CodeAnswer } }
/** A step on a record by its id, with what the step sends. */
const stepWith = <B extends TSchema>(body: B) => ({ params: Id, body, response: { 200: CodeAnswer } })
const queue = <T extends TSchema>(record: T) => ({ querystring: QueueQuery, response: { 200: QueuePage(record) } })
const exported = { querystring: ExportQuery }

export const NoticeTypeRecord = Type.Object({ statusCd: Type.String(), name: Type.String() })
export type NoticeType = Static<typeof NoticeTypeRecord>

const NoticeBody = Type.Object({
  title: Title,
  noticeTypeCd: filled(16),
  context: RichText,
  picture: PictureId,
})
const ArticleBody = Type.Object({
  labelId: filled(8),
  title: Title,
  context: RichText,
  picture: PictureId,
  startTime: MINUTE,
  endTime: MINUTE,
  address: Type.String({ maxLength: 100 }),
})
const CareOfferBody = Type.Object({
  title: Title,
  categoryName: filled(32),
  typeName: filled(32),
  context: RichText,
  picture: PictureId,
  contact: filled(32),
  // A mobile or a landline such as 0571-88001001.
  phone: Type.String({ pattern: '^[0-9][0-9-]{4,19}$' }),
})

export const CarouselTypeValue = Type.Union([Type.Literal('home'), Type.Literal('party')])
/** The home screen's carousel or the party home's. */
export type CarouselType = Static<typeof CarouselTypeValue>
const carouselStep = { params: Id, body: Type.Object({ carouselType: CarouselTypeValue }), response: { 200: CodeAnswer } }

/** The queues whose counts the console polls and whose last look it keeps. */
export const CountedQueueValue = Type.Union([Type.Literal('repairs'), Type.Literal('complaints'), Type.Literal('workOrders'), Type.Literal('feedbacks'), Type.Literal('volunteers')])
export type CountedQueue = Static<typeof CountedQueueValue>

/** The records whose trail is read by kind at `/trail/<kind>/<id>`. */
export const TrailKindValue = Type.Union([
  Type.Literal('workOrder'),
  Type.Literal('partyFeedback'),
  Type.Literal('volunteer'),
  Type.Literal('notice'),
  Type.Literal('partyArticle'),
  Type.Literal('householdService'),
  Type.Literal('careOffer'),
])
export type TrailKind = Static<typeof TrailKindValue>

/** Each staff route's input and answer, by the route's name. */
export const staffContract = {
  // The staff member's session, the accounts and the pictures.
  signIn: {
    body: Type.Object({ account: filled(32), password: filled(64) }),
    response: { 200: Type.Object({ token: Type.String(), staff: StaffRecord }) },
  },
  signOut: { response: { 200: CodeAnswer } },
  me: { response: { 200: StaffMeRecord } },
  listAccounts: { response: { 200: StaffAccountsRecord } },
  createAccount: {
    body: Type.Object({
      account: Type.String({ pattern: '^[A-Za-z0-9_]{3,32}$' }),
      realName: filled(32),
      tel: Type.String({ pattern: '^(1[3-9][0-9]{9})?$' }),
      role: StaffRoleValue,
      password: Type.String({ pattern: '^[A-Za-z0-9]{8,64}$' }),
      communityIds: CommunityIds,
    }),
    response: { 200: DraftAnswer('staffId') },
  },
  updateAccount: {
    params: Type.Object({ staffId: RecordId }),
    body: Type.Object({ role: StaffRoleValue, communityIds: CommunityIds, disabled: Type.Boolean() }),
    response: { 200: CodeAnswer },
  },
  upload: {
    body: Type.Object({ context: Type.String({ minLength: 1 }), communityId: CommunityId, fileName: Type.Optional(Type.String({ maxLength: 200 })) }),
    response: { 200: Type.Object({ fileId: Type.String() }) },
  },
  picture: { params: Type.Object({ fileId: filled(64) }), response: { 200: Type.Object({ context: Type.String() }) } },

  // 报修工单
  repairQueue: queue(StaffRepairRecord),
  repairDetail: { params: Id, response: { 200: StaffRepairDetailRecord } },
  acceptRepair: step,
  dispatchRepair: stepWith(Type.Object({ workerId: RecordId, opinion: Type.String({ maxLength: 200 }) })),
  arriveAtRepair: step,
  completeRepair: stepWith(Type.Object({ note: filled(500), photos: Type.String({ pattern: `^(${FILE_ID}(,${FILE_ID}){0,5})?$` }) })),
  closeRepair: step,
  exportRepairs: exported,

  // 投诉建议
  complaintQueue: queue(StaffComplaintRecord),
  complaintTrail: { params: Id, response: { 200: StaffComplaintTrailRecord } },
  acceptComplaint: step,
  dispatchComplaint: stepWith(Type.Object({ handleName: filled(32), opinion: Type.String({ maxLength: 200 }) })),
  replyComplaint: stepWith(Type.Object({ reply: filled(300) })),
  closeComplaint: step,
  exportComplaints: exported,

  // 通信服务工单
  workOrderQueue: queue(StaffWorkOrderRecord),
  contactWorkOrder: stepWith(Type.Object({ note: Type.String({ maxLength: 300 }) })),
  closeWorkOrder: stepWith(Type.Object({ note: Type.String({ maxLength: 300 }) })),
  exportWorkOrders: exported,

  // 党建留言
  feedbackQueue: queue(StaffFeedbackRecord),
  answerFeedback: stepWith(Type.Object({ remark: filled(500) })),
  exportFeedbacks: exported,

  // 志愿者申请
  volunteerQueue: {
    querystring: QueueQuery,
    response: { 200: Type.Composite([QueuePage(StaffVolunteerRecord), Type.Object({ elders: Type.Array(StaffElderRecord) })]) },
  },
  approveVolunteer: stepWith(Type.Object({ elderId: RecordId })),
  rejectVolunteer: stepWith(Type.Object({ opinion: filled(200) })),
  exportVolunteers: exported,

  // The live counts, the 工作台, the queues' last looks and the trails.
  counts: { response: { 200: StaffCountsRecord } },
  desk: { response: { 200: StaffDeskRecord } },
  markSeen: { params: Type.Object({ area: CountedQueueValue }), response: { 200: CodeAnswer } },
  trail: { params: Type.Object({ kind: TrailKindValue, id: RecordId }), response: { 200: Type.Object({ trail: Type.Array(AuditRecord) }) } },

  // 社区公告
  noticeList: { querystring: QueueQuery, response: { 200: Type.Composite([DeskPage(StaffNoticeRecord), Type.Object({ types: Type.Array(NoticeTypeRecord) })]) } },
  createNotice: { body: Type.Composite([NoticeBody, Type.Object({ communityId: CommunityId })]), response: { 200: DraftAnswer('noticeId') } },
  updateNotice: stepWith(NoticeBody),
  publishNotice: step,
  withdrawNotice: step,

  // 党建文章
  articleList: { querystring: Type.Composite([QueueQuery, Type.Object({ kind: PartyKindValue })]), response: { 200: DeskPage(StaffPartyArticleRecord) } },
  createArticle: { body: Type.Composite([ArticleBody, Type.Object({ communityId: CommunityId, kind: PartyKindValue })]), response: { 200: DraftAnswer('articleId') } },
  updateArticle: stepWith(Type.Composite([ArticleBody, Type.Object({ kind: PartyKindValue })])),
  publishArticle: step,
  withdrawArticle: step,

  // 轮播图
  carouselList: { querystring: Type.Composite([QueueQuery, Type.Object({ carouselType: CarouselTypeValue })]), response: { 200: DeskPage(StaffCarouselRecord) } },
  createCarousel: {
    body: Type.Object({
      communityId: CommunityId,
      carouselType: CarouselTypeValue,
      title: Title,
      picFileId: Type.String({ pattern: `^${FILE_ID}$` }),
      url: Type.String({ pattern: '^(https?://\\S{1,500})?$' }),
    }),
    response: { 200: DraftAnswer('carouselId') },
  },
  publishCarousel: carouselStep,
  withdrawCarousel: carouselStep,

  // 家政服务
  householdList: { querystring: QueueQuery, response: { 200: DeskPage(StaffHouseholdServiceRecord) } },
  createHousehold: {
    body: Type.Object({
      communityId: CommunityId,
      title: Title,
      typeName: filled(32),
      content: RichText,
      picture: PictureId,
      contact: filled(32),
      contactPhone: Type.String({ pattern: '^1[3-9][0-9]{9}$' }),
    }),
    response: { 200: DraftAnswer('serviceId') },
  },
  publishHousehold: step,
  withdrawHousehold: step,

  // 日常照护
  careOfferList: { querystring: QueueQuery, response: { 200: DeskPage(StaffCareOfferRecord) } },
  createCareOffer: { body: Type.Composite([CareOfferBody, Type.Object({ communityId: CommunityId })]), response: { 200: DraftAnswer('lookAfterId') } },
  updateCareOffer: stepWith(CareOfferBody),
  publishCareOffer: step,
  withdrawCareOffer: step,
} satisfies Record<string, RouteContract>
