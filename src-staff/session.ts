/** The signed-in staff member and their communities, loaded once per sign-in. */
import type { StaffRole } from '@common/staffApi'
import { ref } from 'vue'

export interface Community {
  communityId: string
  communityName: string
}

export interface Me {
  staffId: string
  account: string
  realName: string
  role: StaffRole
  communityIds: string[]
}

export const me = ref<Me | null>(null)
export const communities = ref<Community[]>([])

export const communityName = (communityId: string): string => communities.value.find((c) => c.communityId === communityId)?.communityName ?? communityId
