/** Staff accounts (the administrator's): every account with every community, creating one, and changing one's role, communities and standing. */
import { get, post, type Done, type Outcome } from './client'
import type { StaffAccounts, StaffRow, staffContract } from '@common/contracts/staff'
import type { BodyOf } from '@common/contracts/wire'

export type Account = StaffRow

export type NewAccount = BodyOf<typeof staffContract.createAccount>

export const listAccounts = (): Promise<Outcome<StaffAccounts>> => get<StaffAccounts>('/accounts')

export const createAccount = (account: NewAccount): Promise<Outcome<Done>> => post('/accounts', account)

export const updateAccount = (account: Account): Promise<Outcome<Done>> =>
  post(`/accounts/${account.staffId}`, { role: account.role, communityIds: account.communityIds, disabled: account.disabled })
