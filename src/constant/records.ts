/** The records that screens read from the store and the service; the service decides other fields. */

export interface UserInfo {
  userId: string
  userName: string
  realName?: string
  tel?: string
  address?: string
  email?: string
  age?: string | number
  sex?: string
  levelCd?: string
  /** File id of the avatar. */
  portraitImage?: string
  cityCode?: string
  [field: string]: unknown
}

export interface OwnerInfo {
  memberId: string
  name?: string
  userId?: string
  /** "1001" marks the owner type. */
  ownerTypeCd?: string
  communityId?: string
  communityName?: string
  age?: string | number
  state?: string
  [field: string]: unknown
}

/** A community notice as the service lists it. */
export interface NoticeRecord {
  noticeId?: string
  title?: string
  /** The name of the notice's type, shown as a tag. */
  noticeTypeCdName?: string
  createTime?: string
  /** File id of the notice's picture; may be empty. */
  picture?: string
  /** The notice body as HTML. */
  context?: string
  /** How often it was read; may come as text. */
  viewTimes?: string | number
  [field: string]: unknown
}

export interface CommunityRecord {
  communityId: string
  communityName: string
}
