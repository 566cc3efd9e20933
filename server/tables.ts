import type { Generated } from 'kysely'

/**
 * The tables of the service as the code sees them: columns in camelCase (the database has them in
 * snake_case; the connection's CamelCasePlugin translates). `Generated` marks a column with a default.
 */
export interface Database {
  communities: CommunitiesTable
  users: UsersTable
  userCommunities: UserCommunitiesTable
  owners: OwnersTable
  rooms: RoomsTable
  ownerRooms: OwnerRoomsTable
  sessions: SessionsTable
  files: FilesTable
  dicts: DictsTable
  notices: NoticesTable
  carousels: CarouselsTable
  recommends: RecommendsTable
  workOrders: WorkOrdersTable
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
