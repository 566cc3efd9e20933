/** Staff accounts (the administrator's): every account with every community, creating one, and changing one's role, communities and standing. */
import type { StaffRole } from '@common/staffApi'
import { get, post, type Done, type Outcome } from './client'
import type { StaffAccounts, StaffRow } from '@common/contracts/staff'

export type Account = StaffRow

export interface NewAccount {
  account: string
  realName: string
  tel: string
  role: StaffRole
  password: string
  communityIds: string[]
}

export const listAccounts = (): Promise<Outcome<StaffAccounts>> => get<StaffAccounts>('/accounts')

export const createAccount = (account: NewAccount): Promise<Outcome<Done>> => post('/accounts', account)

export const updateAccount = (account: Account): Promise<Outcome<Done>> =>
  post(`/accounts/${account.staffId}`, { role: account.role, communityIds: account.communityIds, disabled: account.disabled })
