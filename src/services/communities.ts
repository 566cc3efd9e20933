/** The communities of the signed-in user. */
import type { CommunityRecord } from '@/constant/records'
import { get, type Outcome } from './call'
import { listField, text } from '@/lib/decode'

export function listMyCommunities(): Promise<Outcome<CommunityRecord[]>> {
  return get('getXiaoqu', undefined, {
    // The spread comes first so that the text forms of `communityId` and `communityName` replace
    // the raw values; other fields pass through unconverted.
    read: (body) =>
      listField(body, 'data').map((community) => ({ ...community, communityId: text(community.communityId), communityName: text(community.communityName) })),
  })
}
