import type { Generated } from 'kysely'
import type { CommunityRow, OwnerRow, RoomRow, UserInfoRow } from '../common/contracts/account'
import type { DoorRow, VisitorPassRow } from '../common/contracts/access'
import type { CarouselRow, DictEntry, NoticeRow, RecommendRow } from '../common/contracts/content'
import type { BoundElderRow, ElderRow, EmergencyAssistanceRow, HealthCareRow, HouseholdServiceRow, VolunteerApplicationRow } from '../common/contracts/elderly'
import type { FeeRow, VehicleRow } from '../common/contracts/fees'
import type { ForumCommentRow, ForumPostRow, VoteSummaryRow } from '../common/contracts/forum'
import type { HouseMemberRow, HouseRoomRow } from '../common/contracts/household'
import type { ResidentMessageRow } from '../common/contracts/messages'
import type { PartyArticleRow, PartyFeedbackRow } from '../common/contracts/party'
import type { RepairRow } from '../common/contracts/repairs'
import type {
  AuditRow,
  StaffCareOfferRow,
  StaffCarouselRow,
  StaffComplaintRow,
  StaffHouseholdServiceRow,
  StaffPartyArticleRow,
  StaffRepairRow,
  StaffRow,
  StaffWorkOrderRow,
} from '../common/contracts/staff'

/**
 * Columns that hold fields of a record of the contracts as the wire carries them: `Written` are set
 * by every insert, `Defaulted` have a default. Columns whose name or meaning differs from the wire's
 * are declared by each table itself.
 */
type WireColumns<Row, Written extends keyof Row, Defaulted extends keyof Row = never> = Pick<Row, Written> & { [K in Defaulted]: Generated<Row[K]> }

/**
 * The tables of the service as the code sees them: columns in camelCase (the database has them in
 * snake_case; the connection's CamelCasePlugin translates). `Generated` marks a column with a default.
 */
export interface Database {
  forumPosts: ForumPostsTable
  forumComments: ForumCommentsTable
  forumUps: ForumUpsTable
  forumReports: ForumReportsTable
  votes: VotesTable
  voteOptions: VoteOptionsTable
  voteBallots: VoteBallotsTable
  doors: DoorsTable
  faceConsents: FaceConsentsTable
  facePhotos: FacePhotosTable
  visitorPasses: VisitorPassesTable
  communities: CommunitiesTable
  users: UsersTable
  userCommunities: UserCommunitiesTable
  owners: OwnersTable
  rooms: RoomsTable
  ownerRooms: OwnerRoomsTable
  sessions: SessionsTable
  files: FilesTable
  requestCounts: RequestCountsTable
  failedAttempts: FailedAttemptsTable
  serviceKeys: ServiceKeysTable
  dicts: DictsTable
  notices: NoticesTable
  carousels: CarouselsTable
  recommends: RecommendsTable
  workOrders: WorkOrdersTable
  fees: FeesTable
  vehicles: VehiclesTable
  elders: EldersTable
  lookAfters: LookAftersTable
  emergencyAssistances: EmergencyAssistancesTable
  healthCares: HealthCaresTable
  householdServices: HouseholdServicesTable
  volunteerApplications: VolunteerApplicationsTable
  repairs: RepairsTable
  complaints: ComplaintsTable
  reportStages: ReportStagesTable
  partyArticles: PartyArticlesTable
  partyFeedbacks: PartyFeedbacksTable
  verificationCodes: VerificationCodesTable
  houses: HousesTable
  houseMembers: HouseMembersTable
  pointBalances: PointBalancesTable
  pointGifts: PointGiftsTable
  pointRedemptions: PointRedemptionsTable
  staffAccounts: StaffAccountsTable
  staffCommunities: StaffCommunitiesTable
  staffSessions: StaffSessionsTable
  staffAudit: StaffAuditTable
  residentMessages: ResidentMessagesTable
  staffSeen: StaffSeenTable
  repairWork: RepairWorkTable
}

export interface CommunitiesTable extends WireColumns<CommunityRow, 'communityId' | 'cityCode' | 'address'> {
  name: string
}

export interface UsersTable extends WireColumns<UserInfoRow, 'userId' | 'userName' | 'realName', 'tel' | 'address' | 'email' | 'age' | 'sex' | 'levelCd'> {
  portraitFileId: Generated<string>
  peopleId: Generated<string>
  /** 1 for the shared read-only guest account. */
  isGuest: Generated<number>
  passwordSalt: string
  passwordHash: string
}

/** The communities a user belongs to, in the order the app lists them. */
export interface UserCommunitiesTable {
  userId: string
  communityId: string
  sort: Generated<number>
}

/** A user bound to a household of a community as owner (1001) or family member (1002). */
export interface OwnersTable extends WireColumns<OwnerRow, 'memberId' | 'userId' | 'communityId' | 'name' | 'ownerTypeCd', 'age' | 'sex' | 'idCard' | 'link' | 'state'> {
  sort: Generated<number>
}

export type RoomsTable = WireColumns<RoomRow, 'roomId' | 'communityId' | 'apartmentName' | 'unitNum' | 'roomNum' | 'floorNum' | 'layer' | 'builtUpArea'>

export interface OwnerRoomsTable {
  memberId: string
  roomId: string
}

/** Sessions by the sha256 of their token; a newer sign-in marks the older ones superseded. Times in ms. */
export interface SessionsTable {
  tokenHash: string
  userId: string
  createdAt: number
  expiresAt: number
  supersededAt: number | null
  lastUsedAt: Generated<number>
}

export interface FilesTable {
  fileId: string
  path: string
  mime: string
  data: Uint8Array
  fileName: Generated<string>
  ownerUserId: string | null
  communityId: Generated<string>
  createdAt: number
  /** 1: served to anyone even though it has an owner (a picture of a published post). */
  isPublic: Generated<number>
}

/** A request counter of a rate limit, shared by every service instance. */
export interface RequestCountsTable {
  bucket: string
  count: number
  windowEndsAt: number
}

/** Failed sign-ins or code checks of one account or address, and the lock they led to. */
export interface FailedAttemptsTable {
  bucket: string
  failures: number
  windowEndsAt: number
  lockedUntil: Generated<number>
}

export interface ServiceKeysTable {
  name: string
  value: string
}

export interface DictsTable extends WireColumns<DictEntry, 'statusCd' | 'name', 'description'> {
  dictName: string
  dictType: string
  sort: Generated<number>
}

export interface NoticesTable
  extends WireColumns<NoticeRow, 'noticeId' | 'communityId' | 'title' | 'noticeTypeCd' | 'context' | 'createTime' | 'startTime', 'picture' | 'toTop' | 'statusCd'> {
  /** A count here; the notice list hands it out as text. */
  viewTimes: Generated<number>
}

export interface CarouselsTable
  extends WireColumns<StaffCarouselRow, 'carouselId' | 'communityId' | 'title' | 'carouselType', 'picFileId' | 'url' | 'statusCd' | 'sort'>,
    WireColumns<CarouselRow, never, 'objTypeName'> {}

export interface RecommendsTable extends WireColumns<RecommendRow, 'recommendId' | 'title' | 'createTime', 'picture' | 'url'> {
  communityId: string
  statusCd: Generated<string>
}

export interface WorkOrdersTable
  extends WireColumns<StaffWorkOrderRow, 'orderId' | 'communityId' | 'userName' | 'phone' | 'orderTypeVal' | 'description' | 'createTime', 'state'> {
  userId: string
  villageName: string
  orderType: string
}

/** A fee charged to a house; `payState` is its code (1 unpaid, 2 partly paid, 3 paid, 4 overdue). */
export interface FeesTable extends WireColumns<FeeRow, 'payType' | 'payAmount' | 'deadLine'> {
  feeId: string
  roomId: string
  communityId: string
  payState: string
  sort: Generated<number>
}

/** The vehicle registered for a resident. */
export interface VehiclesTable extends WireColumns<VehicleRow, 'carNo' | 'name' | 'mobile' | 'birthDate' | 'nation'> {
  userId: string
}

/** A door of a community's access control; `indexCode` is what opening it sends. */
export interface DoorsTable extends WireColumns<DoorRow, 'doorId' | 'name' | 'indexCode'> {
  communityId: string
  sort: Generated<number>
}

/** A resident's consent to keeping a face photo, with its moment. */
export interface FaceConsentsTable {
  userId: string
  communityId: Generated<string>
  consentedAt: number
}

/** The face photo in use for a resident: a file uploaded by that resident. */
export interface FacePhotosTable {
  userId: string
  fileId: string
  updatedAt: number
}

/** A visitor pass (a visitor's car when `isCar` is 1) with its QR picture. */
export interface VisitorPassesTable
  extends WireColumns<VisitorPassRow, 'visitorId' | 'communityId' | 'housingInformation' | 'appointmentTime' | 'dueTime', 'visitorName' | 'carNum'> {
  userId: string
  /** 1 for a visitor's car; the list hands it out as text. */
  isCar: Generated<number>
  visitStartTime: number | null
  visitEndTime: number | null
  masterPhone: Generated<string>
  phoneNo: Generated<string>
  certificateType: Generated<string>
  gender: Generated<number>
  certificateNo: Generated<string>
  plateNo: Generated<string>
  qrFileId: string
  createdAt: number
}

/** An elder registered by a family member (`userId`) in a community. */
export interface EldersTable
  extends WireColumns<ElderRow, 'name', 'idcardNo' | 'mobile' | 'birthDate' | 'sex' | 'placeOrigin'>,
    /** `headPortrait` is a file id, a stored picture path or ''. */
    WireColumns<BoundElderRow, never, 'codeName' | 'houseAddr' | 'headPortrait'> {
  elderId: string
  userId: string
  communityId: string
  sort: Generated<number>
}

/** `statusCd` "0" published, "1" draft, "2" withdrawn; residents see only published offers. */
export type LookAftersTable = WireColumns<
  StaffCareOfferRow,
  'lookAfterId' | 'communityId' | 'title' | 'createTime',
  'categoryName' | 'typeName' | 'picture' | 'context' | 'contact' | 'phone' | 'statusCd'
>

/** An emergency call for an elder, filed under the family's phone number. */
export interface EmergencyAssistancesTable extends WireColumns<EmergencyAssistanceRow, 'createTime' | 'name', 'age' | 'mobile' | 'sex' | 'content'> {
  assistanceId: string
  communityId: string
  phone: string
}

/** A health check of an elder, filed under the family's phone number. */
export interface HealthCaresTable
  extends WireColumns<HealthCareRow, 'phone' | 'createTime' | 'realName', 'categoryName' | 'addr' | 'picture' | 'idcardNo' | 'age' | 'sex' | 'checkResult'> {
  healthCareId: string
}

/** `status` "1" published. */
export interface HouseholdServicesTable
  extends WireColumns<StaffHouseholdServiceRow, 'serviceId' | 'communityId' | 'title' | 'publicTime', 'status' | 'typeName' | 'picture' | 'content' | 'contact' | 'contactPhone'>,
    WireColumns<HouseholdServiceRow, 'updateTime'> {
  catalog: Generated<string>
}

/** A volunteer application: 0 waiting for review, 1 approved (bound to `elderId`), 2 rejected, 3 closed. */
export interface VolunteerApplicationsTable
  extends WireColumns<VolunteerApplicationRow, 'volunteerId' | 'volunteerReason' | 'createTime', 'volunteerAuditOpinion' | 'status'> {
  userId: string
  communityId: string
  elderId: string | null
}

/** A repair order; `state`/`stateName` are its current stage, its history is in `reportStages`. */
/** `userName` and `tels` are the repairer and their phone, once dispatched. */
export interface RepairsTable
  extends WireColumns<
      RepairRow,
      'repairId' | 'repairType' | 'repairTypeName' | 'repairName' | 'tel' | 'title' | 'goodsInfo' | 'context' | 'appointmentTime' | 'state' | 'stateName',
      'roomId' | 'source' | 'pictures' | 'userName' | 'tels' | 'opinion' | 'satisfaction'
    >,
    WireColumns<StaffRepairRow, 'communityId' | 'createdAt', 'evaluateContext'> {
  userId: string
  /** The owner record the order was reported under. */
  memberId: string
  /** The urgency level's code; the lists hand out its name (`emergencyName`) as `emergency`. */
  emergency: string
  emergencyName: string
  /** What the staff desk's search reads (lower case), written when the record is filed. */
  searchText: string
}

/** `handleName` is whom it was dispatched to. */
export interface ComplaintsTable
  extends WireColumns<
      StaffComplaintRow,
      'complaintId' | 'communityId' | 'complaintUser' | 'tel' | 'title' | 'content' | 'complaintTime' | 'state' | 'stateName' | 'createdAt',
      'source' | 'pictures' | 'handleName' | 'opinion' | 'satisfaction' | 'evaluateContent'
    > {
  userId: string
  /** The urgency level's code; the lists hand out its name (`emergencyName`) as `emergency`. */
  emergency: string
  emergencyName: string
  /** What the staff desk's search reads (lower case), written when the record is filed. */
  searchText: string
}

/** Every stage a repair order ("repair") or a complaint ("complaint") has reached, with its time in ms. */
export interface ReportStagesTable {
  kind: string
  recordId: string
  state: string
  stateName: string
  changedAt: number
}

/** What a community's party branch publishes; `kind` is news, publicity or activities. */
export interface PartyArticlesTable
  extends WireColumns<StaffPartyArticleRow, 'articleId' | 'communityId' | 'kind' | 'labelId' | 'title' | 'context' | 'createTime', 'picture' | 'startTime' | 'endTime' | 'address' | 'statusCd'>,
    WireColumns<PartyArticleRow, never, 'viewTimes'> {}

/** A resident's message to the party branch of a community, with its handling once solved. */
export interface PartyFeedbacksTable
  extends WireColumns<PartyFeedbackRow, 'feedbackId' | 'context' | 'createTime', 'dealResult' | 'dealRemark' | 'dealUserName' | 'dealTime'> {
  userId: string
  communityId: string
  statusCd: Generated<string>
}

export type ForumPostsTable = WireColumns<ForumPostRow, 'forumId' | 'communityId' | 'userId' | 'title' | 'context' | 'createTime', 'picture'>

export interface ForumCommentsTable extends WireColumns<ForumCommentRow, 'commentId' | 'userId' | 'context' | 'createTime'> {
  forumId: string
  /** Whom the comment answers: the post's author, or the author of the comment replied to. */
  toUserId: string
  /** '' for a comment on the post; the comment replied to otherwise. */
  parentCommentId: Generated<string>
}

export interface ForumUpsTable {
  upId: string
  forumId: string
  userId: string
  /** "1" liked, "2" taken back. */
  up: string
}

export interface ForumReportsTable {
  reportId: string
  forumId: string
  userId: string
  authorId: string
  /** The reason's code in the forum_report dictionary. */
  type: string
  /** "pending" until the staff have judged it. */
  state: Generated<string>
  createTime: string
}

export interface VotesTable extends WireColumns<VoteSummaryRow, 'voteId' | 'title' | 'context' | 'voteEndTime', 'picture'> {
  communityId: string
  createTime: string
}

export interface VoteOptionsTable {
  typeId: string
  voteId: string
  name: string
  sort: Generated<number>
}

export interface VoteBallotsTable {
  voteId: string
  userId: string
  typeId: string
  createTime: string
}

/** The verification code last sent to a phone, by its sha256; one per phone. Times in ms. */
export interface VerificationCodesTable {
  phone: string
  codeHash: string
  sentAt: number
  expiresAt: number
  /** Wrong codes tried so far; the fifth voids the code. */
  tries: Generated<number>
}

/** A house of a user's household register, in a building. */
export interface HousesTable extends WireColumns<HouseRoomRow, 'houseId' | 'buildingName' | 'unitName' | 'doorNumber' | 'floor', 'houseType' | 'builtupArea'> {
  userId: string
  communityId: string
  areaId: string
  houseAddr: string
  sort: Generated<number>
}

/** A person living in a house; the choices are kept as their numbers, the portrait as a stored picture path. */
export interface HouseMembersTable extends WireColumns<HouseMemberRow, 'peopleId' | 'houseId' | 'name' | 'mobile' | 'idcardNo', 'headPortrait'> {
  /** 1 male, 2 female. */
  sex: number
  relationship: number
  nation: number
  maritalStatus: number
  politicalOutlook: number
  /** YYYYMMDD. */
  birthDate: string
  attribute: string
  createdAt: number
}

export interface PointBalancesTable {
  userId: string
  total: number
}

export interface PointGiftsTable {
  giftId: string
  giftName: string
  /** Price in points. */
  price: number
  pictureFileId: Generated<string>
  sort: Generated<number>
}

/** One redemption: the balance before, the points used and left. */
export interface PointRedemptionsTable {
  redemptionId: string
  userId: string
  giftId: string
  giftName: string
  totalBefore: number
  used: number
  leftAfter: number
  createTime: string
  createdAt: number
}

/** A member of the property company's staff: 客服 desk, 维修 worker, 党建 party, 养老 elderly or 管理员 admin. */
export interface StaffAccountsTable extends WireColumns<StaffRow, 'staffId' | 'account' | 'realName' | 'role', 'tel'> {
  passwordSalt: string
  passwordHash: string
  disabled: Generated<number>
}

/** The communities a staff member works for; nothing of another community reaches them. */
export interface StaffCommunitiesTable {
  staffId: string
  communityId: string
}

/** Staff sessions by the sha256 of their token, separate from the residents'. Times in ms. */
export interface StaffSessionsTable {
  tokenHash: string
  staffId: string
  createdAt: number
  expiresAt: number
  lastUsedAt: number
}

/** One staff action: who, when, on which record, and what changed (JSON of the changed fields). */
export interface StaffAuditTable extends WireColumns<AuditRow, 'auditId' | 'staffName' | 'action' | 'changes' | 'at'> {
  staffId: string
  kind: string
  recordId: string
  communityId: string
}

/** A change of a resident's record told to that resident; `readAt` once the app has shown it. */
/** When a staff member last looked at one of their queues (ms). */
export interface StaffSeenTable {
  staffId: string
  area: string
  seenAt: number
}

export interface ResidentMessagesTable extends WireColumns<ResidentMessageRow, 'messageId' | 'communityId' | 'kind' | 'recordId' | 'text' | 'createdAt'> {
  userId: string
  /** Opened in the resident's message list. */
  readAt: number | null
  /** Shown as the app's toast of the newest change. */
  toldAt: number | null
}

/** The worker a repair order was dispatched to, their arrival and their completion note and photos. */
/** The order's community and filing time are kept here too, so a worker's queue is read on its own index. */
export interface RepairWorkTable
  extends WireColumns<StaffRepairRow, 'repairId' | 'workerId' | 'communityId' | 'createdAt' | 'arrivedAt' | 'completedAt', 'note' | 'photos'> {
  dispatchedAt: number
}
