/** The staff member's own session: signing in and out, and who they are with the communities they work for. */
import type { StaffRole } from '@common/staffApi'
import { get, keepToken, post, type Outcome } from './client'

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

export const signIn = (account: string, password: string): Promise<Outcome<{ token: string }>> => post<{ token: string }>('/signIn', { account, password })

/** Ends the session at the service (whatever it answers) and in this tab. */
export async function signOut(): Promise<void> {
  await post('/signOut')
  keepToken(null)
}

export const whoAmI = (): Promise<Outcome<{ staff: Me; communities: Community[] }>> => get<{ staff: Me; communities: Community[] }>('/me')
