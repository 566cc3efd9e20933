/** The records that screens read from the store and the service; the service decides other fields. */
import type { CommunityRow, OwnerRow, UserInfoRow } from '@common/contracts/account'
import type { NoticeRow } from '@common/contracts/content'
import type { AsReceived } from '@common/contracts/wire'

/** The signed-in user; `portraitImage` is the avatar's file id, `age` may come as a number. */
export type UserInfo = AsReceived<UserInfoRow, 'age'> & Pick<UserInfoRow, 'userId' | 'userName'>

/** The owner record; `ownerTypeCd` "1001" marks the owner type, `age` may come as a number. */
export type OwnerInfo = AsReceived<OwnerRow, 'age'> & Pick<OwnerRow, 'memberId'>

/**
 * A community notice as the service lists it: `noticeTypeCdName` is shown as a tag, `picture` is a
 * file id (may be empty), `context` the body as HTML, and `viewTimes` may come as text or number.
 */
export type NoticeRecord = AsReceived<NoticeRow, 'viewTimes'>

export type CommunityRecord = Pick<CommunityRow, 'communityId' | 'communityName'>
