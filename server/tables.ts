import type { Generated } from 'kysely'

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

export interface CommunitiesTable {
  communityId: string
  name: string
  cityCode: string
  address: string
}

export interface UsersTable {
  userId: string
  userName: string
  realName: string
  tel: Generated<string>
  address: Generated<string>
  email: Generated<string>
  age: Generated<string>
  sex: Generated<string>
  levelCd: Generated<string>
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
export interface OwnersTable {
  memberId: string
  userId: string
  communityId: string
  name: string
  ownerTypeCd: string
  age: Generated<string>
  sex: Generated<string>
  idCard: Generated<string>
  link: Generated<string>
  state: Generated<string>
  sort: Generated<number>
}

export interface RoomsTable {
  roomId: string
  communityId: string
  apartmentName: string
  unitNum: string
  roomNum: string
  floorNum: string
  layer: string
  builtUpArea: string
}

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

export interface DictsTable {
  dictName: string
  dictType: string
  statusCd: string
  name: string
  description: Generated<string>
  sort: Generated<number>
}

export interface NoticesTable {
  noticeId: string
  communityId: string
  title: string
  noticeTypeCd: string
  context: string
  createTime: string
  startTime: string
  picture: Generated<string>
  viewTimes: Generated<number>
  toTop: Generated<string>
  statusCd: Generated<string>
}

export interface CarouselsTable {
  carouselId: string
  communityId: string
  title: string
  picFileId: Generated<string>
  carouselType: string
  url: Generated<string>
  statusCd: Generated<string>
  sort: Generated<number>
  /** The category a tap opens; '' opens nothing. */
  objTypeName: Generated<string>
}

export interface RecommendsTable {
  recommendId: string
  communityId: string
  title: string
  createTime: string
  picture: Generated<string>
  url: Generated<string>
  statusCd: Generated<string>
}

export interface WorkOrdersTable {
  orderId: string
  communityId: string
  userId: string
  villageName: string
  userName: string
  phone: string
  orderType: string
  orderTypeVal: string
  description: string
  state: Generated<string>
  createTime: string
}

/** A fee charged to a house; `payState` is its code (1 unpaid, 2 partly paid, 3 paid, 4 overdue). */
export interface FeesTable {
  feeId: string
  roomId: string
  communityId: string
  payType: string
  payAmount: string
  payState: string
  deadLine: string
  sort: Generated<number>
}

/** The vehicle registered for a resident. */
export interface VehiclesTable {
  userId: string
  carNo: string
  name: string
  mobile: string
  birthDate: string
  nation: string
}

/** A door of a community's access control; `indexCode` is what opening it sends. */
export interface DoorsTable {
  doorId: string
  communityId: string
  name: string
  indexCode: string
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
export interface VisitorPassesTable {
  visitorId: string
  userId: string
  communityId: string
  isCar: Generated<number>
  housingInformation: string
  appointmentTime: string
  dueTime: string
  visitStartTime: number | null
  visitEndTime: number | null
  masterPhone: Generated<string>
  visitorName: Generated<string>
  phoneNo: Generated<string>
  certificateType: Generated<string>
  gender: Generated<number>
  certificateNo: Generated<string>
  plateNo: Generated<string>
  carNum: Generated<string>
  qrFileId: string
  createdAt: number
}

/** An elder registered by a family member (`userId`) in a community. */
export interface EldersTable {
  elderId: string
  userId: string
  communityId: string
  name: string
  idcardNo: Generated<string>
  mobile: Generated<string>
  birthDate: Generated<string>
  sex: Generated<string>
  placeOrigin: Generated<string>
  codeName: Generated<string>
  houseAddr: Generated<string>
  /** A file id, a stored picture path or ''. */
  headPortrait: Generated<string>
  sort: Generated<number>
}

export interface LookAftersTable {
  lookAfterId: string
  communityId: string
  title: string
  categoryName: Generated<string>
  typeName: Generated<string>
  picture: Generated<string>
  context: Generated<string>
  contact: Generated<string>
  phone: Generated<string>
  createTime: string
  /** "0" published, "1" draft, "2" withdrawn; residents see only published offers. */
  statusCd: Generated<string>
}

/** An emergency call for an elder, filed under the family's phone number. */
export interface EmergencyAssistancesTable {
  assistanceId: string
  communityId: string
  phone: string
  createTime: string
  name: string
  age: Generated<string>
  mobile: Generated<string>
  sex: Generated<string>
  content: Generated<string>
}

/** A health check of an elder, filed under the family's phone number. */
export interface HealthCaresTable {
  healthCareId: string
  phone: string
  createTime: string
  realName: string
  categoryName: Generated<string>
  addr: Generated<string>
  picture: Generated<string>
  idcardNo: Generated<string>
  age: Generated<string>
  sex: Generated<string>
  checkResult: Generated<string>
}

export interface HouseholdServicesTable {
  serviceId: string
  communityId: string
  catalog: Generated<string>
  /** "1" published. */
  status: Generated<string>
  title: string
  publicTime: string
  typeName: Generated<string>
  updateTime: string
  picture: Generated<string>
  content: Generated<string>
  contact: Generated<string>
  contactPhone: Generated<string>
}

/** A volunteer application: 0 waiting for review, 1 approved (bound to `elderId`), 2 rejected, 3 closed. */
export interface VolunteerApplicationsTable {
  volunteerId: string
  userId: string
  communityId: string
  volunteerReason: string
  volunteerAuditOpinion: Generated<string>
  status: Generated<string>
  elderId: string | null
  createTime: string
}

/** A repair order; `state`/`stateName` are its current stage, its history is in `reportStages`. */
export interface RepairsTable {
  repairId: string
  communityId: string
  userId: string
  /** The owner record the order was reported under. */
  memberId: string
  roomId: Generated<string>
  repairType: string
  repairTypeName: string
  repairName: string
  tel: string
  title: string
  goodsInfo: string
  context: string
  appointmentTime: string
  emergency: string
  emergencyName: string
  source: Generated<string>
  pictures: Generated<string>
  state: string
  stateName: string
  /** The repairer and their phone, once dispatched. */
  userName: Generated<string>
  tels: Generated<string>
  opinion: Generated<string>
  satisfaction: Generated<string>
  evaluateContext: Generated<string>
  createdAt: number
  /** What the staff desk's search reads (lower case), written when the record is filed. */
  searchText: string
}

export interface ComplaintsTable {
  complaintId: string
  communityId: string
  userId: string
  complaintUser: string
  tel: string
  title: string
  content: string
  complaintTime: string
  emergency: string
  emergencyName: string
  source: Generated<string>
  pictures: Generated<string>
  state: string
  stateName: string
  /** Whom it was dispatched to. */
  handleName: Generated<string>
  opinion: Generated<string>
  satisfaction: Generated<string>
  evaluateContent: Generated<string>
  createdAt: number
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
export interface PartyArticlesTable {
  articleId: string
  communityId: string
  kind: 'news' | 'publicity' | 'activities'
  labelId: string
  title: string
  context: string
  picture: Generated<string>
  createTime: string
  viewTimes: Generated<number>
  startTime: Generated<string>
  endTime: Generated<string>
  address: Generated<string>
  statusCd: Generated<string>
}

/** A resident's message to the party branch of a community, with its handling once solved. */
export interface PartyFeedbacksTable {
  feedbackId: string
  userId: string
  communityId: string
  context: string
  createTime: string
  dealResult: Generated<number>
  dealRemark: Generated<string>
  dealUserName: Generated<string>
  dealTime: Generated<string>
  statusCd: Generated<string>
}

export interface ForumPostsTable {
  forumId: string
  communityId: string
  userId: string
  title: string
  context: string
  picture: Generated<string>
  createTime: string
}

export interface ForumCommentsTable {
  commentId: string
  forumId: string
  userId: string
  /** Whom the comment answers: the post's author, or the author of the comment replied to. */
  toUserId: string
  /** '' for a comment on the post; the comment replied to otherwise. */
  parentCommentId: Generated<string>
  context: string
  createTime: string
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

export interface VotesTable {
  voteId: string
  communityId: string
  title: string
  context: string
  picture: Generated<string>
  voteEndTime: string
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
export interface HousesTable {
  houseId: string
  userId: string
  communityId: string
  areaId: string
  buildingName: string
  unitName: string
  doorNumber: string
  floor: string
  houseType: Generated<string>
  builtupArea: Generated<string>
  houseAddr: string
  sort: Generated<number>
}

/** A person living in a house; the choices are kept as their numbers, the portrait as a stored picture path. */
export interface HouseMembersTable {
  peopleId: string
  houseId: string
  name: string
  mobile: string
  idcardNo: string
  /** 1 male, 2 female. */
  sex: number
  relationship: number
  nation: number
  maritalStatus: number
  politicalOutlook: number
  /** YYYYMMDD. */
  birthDate: string
  attribute: string
  headPortrait: Generated<string>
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
export interface StaffAccountsTable {
  staffId: string
  account: string
  realName: string
  tel: Generated<string>
  role: 'desk' | 'worker' | 'party' | 'elderly' | 'admin'
  passwordSalt: string
  passwordHash: string
  disabled: Generated<number>
  /** Failed sign-ins in a row, and the lock they led to (ms). */
  failures: Generated<number>
  lockedUntil: Generated<number>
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
export interface StaffAuditTable {
  auditId: string
  staffId: string
  staffName: string
  kind: string
  recordId: string
  communityId: string
  action: string
  changes: string
  at: number
}

/** A change of a resident's record told to that resident; `readAt` once the app has shown it. */
/** When a staff member last looked at one of their queues (ms). */
export interface StaffSeenTable {
  staffId: string
  area: string
  seenAt: number
}

export interface ResidentMessagesTable {
  messageId: string
  userId: string
  communityId: string
  kind: string
  recordId: string
  text: string
  createdAt: number
  /** Opened in the resident's message list. */
  readAt: number | null
  /** Shown as the app's toast of the newest change. */
  toldAt: number | null
}

/** The worker a repair order was dispatched to, their arrival and their completion note and photos. */
export interface RepairWorkTable {
  repairId: string
  workerId: string
  /** The order's community and filing time, kept here so a worker's queue is read on its own index. */
  communityId: string
  createdAt: number
  dispatchedAt: number
  arrivedAt: number | null
  completedAt: number | null
  note: Generated<string>
  photos: Generated<string>
}
