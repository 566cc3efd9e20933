/** The signed-in staff member and their communities, loaded once per sign-in. */
import { ref } from 'vue'
import type { Community, Me } from './services/staff'

export const me = ref<Me | null>(null)
export const communities = ref<Community[]>([])

export const communityName = (communityId: string): string => communities.value.find((c) => c.communityId === communityId)?.communityName ?? communityId
