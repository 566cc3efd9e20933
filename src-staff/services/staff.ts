/** The staff member's own session: signing in and out, and who they are with the communities they work for. */
import type { CommunityRow } from '@common/contracts/account'
import type { StaffMe, StaffRow, staffContract } from '@common/contracts/staff'
import type { AnswerOf } from '@common/contracts/wire'
import { get, keepToken, post, type Outcome } from './client'

export type Community = CommunityRow
export type Me = StaffRow
type SignedIn = AnswerOf<typeof staffContract.signIn>

export const signIn = (account: string, password: string): Promise<Outcome<SignedIn>> => post<SignedIn>('/signIn', { account, password })

/** Ends the session at the service (whatever it answers) and in this tab. */
export async function signOut(): Promise<void> {
  await post('/signOut')
  keepToken(null)
}

export const whoAmI = (): Promise<Outcome<StaffMe>> => get<StaffMe>('/me')
