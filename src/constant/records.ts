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

export interface CommunityRecord {
  communityId: string
  communityName: string
}
