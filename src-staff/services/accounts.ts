/** Staff accounts (the administrator's): every account with every community, creating one, and changing one's role, communities and standing. */
import type { StaffRole } from '@common/staffApi'
import { get, post, type Done, type Outcome } from './client'
import type { Community } from './staff'

export interface Account {
  staffId: string
  account: string
  realName: string
  tel: string
  role: StaffRole
  disabled: boolean
  communityIds: string[]
}

export interface NewAccount {
  account: string
  realName: string
  tel: string
  role: StaffRole
  password: string
  communityIds: string[]
}

export const listAccounts = (): Promise<Outcome<{ accounts: Account[]; communities: Community[] }>> => get<{ accounts: Account[]; communities: Community[] }>('/accounts')

export const createAccount = (account: NewAccount): Promise<Outcome<Done>> => post('/accounts', account)

export const updateAccount = (account: Account): Promise<Outcome<Done>> =>
  post(`/accounts/${account.staffId}`, { role: account.role, communityIds: account.communityIds, disabled: account.disabled })
