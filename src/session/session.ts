/**
 * The signed-in state, read and written through the store under the keys the app has always used,
 * so that data stored by earlier releases still reads. Screens ask this module, never the store.
 */
import { now } from '@/platform/clock'
import { reLaunch } from '@/platform/navigation'
import { clearStorageSync, getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { LoginFactory, type LoginFlag } from '@/factory/LoginFactory'
import { mapping, storeKeys } from '@/constant/mapping'
import { LOGIN_PAGE } from '@/constant/pagePaths'
import type { CommunityRecord, OwnerInfo, UserInfo } from '@/constant/records'
import { settings } from '@/constant/settings'

const LOGIN_FLAG_HOURS = 1

function storedText(key: string): string {
  const value: unknown = getStorageSync(key)
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/** What a successful sign-in hands over to be remembered. */
export interface SignedIn {
  token: string
  user: UserInfo
  owner: unknown
  /** Stored only for account sign-ins; the guest's answer carries none. */
  peopleId?: unknown
}

export const session = {
  token(): string {
    return storedText(mapping.TOKEN)
  },

  /** The stored user record (kept as JSON text), or null when none is stored or it cannot be read. */
  user(): UserInfo | null {
    const text = getStorageSync<unknown>(mapping.USER_INFO)
    if (!text || typeof text !== 'string') return null
    try {
      const user: unknown = JSON.parse(text)
      return isRecord(user) ? (user as UserInfo) : null
    } catch {
      return null
    }
  },

  setUser(user: UserInfo): void {
    setStorageSync(mapping.USER_INFO, JSON.stringify(user))
  },

  userId(): string {
    const id = session.user()?.userId
    return id === undefined || id === null ? '' : String(id)
  },

  isGuest(): boolean {
    return session.userId() === settings.guestUserId
  },

  peopleId(): string {
    return storedText(storeKeys.PEOPLE_ID)
  },

  /** The owner record stored at sign-in or by the owner lookup; null when there is none. */
  owner(): OwnerInfo | null {
    const owner: unknown = getStorageSync(mapping.OWNER_INFO)
    return isRecord(owner) ? (owner as OwnerInfo) : null
  },

  setOwner(owner: OwnerInfo): void {
    setStorageSync(mapping.OWNER_INFO, owner)
    setStorageSync(mapping.CURRENT_COMMUNITY_INFO, { communityId: owner.communityId, communityName: owner.communityName })
  },

  /** The current community of the home screen. */
  communityId(): string {
    return storedText(storeKeys.COMMUNITY_ID)
  },

  communityName(): string {
    return storedText(storeKeys.COMMUNITY_NAME)
  },

  setCommunity(community: CommunityRecord): void {
    setStorageSync(storeKeys.COMMUNITY_NAME, community.communityName)
    setStorageSync(storeKeys.COMMUNITY_ID, community.communityId)
  },

  /** The community of the user's owner record, or else the current community of the home screen. */
  ownerCommunity(): CommunityRecord {
    const stored: unknown = getStorageSync(mapping.CURRENT_COMMUNITY_INFO)
    if (isRecord(stored) && stored.communityId) {
      return { communityId: String(stored.communityId), communityName: String(stored.communityName ?? '') }
    }
    return { communityId: session.communityId(), communityName: session.communityName() }
  },

  /** True while the login flag of the last sign-in has not expired. */
  loginValid(): boolean {
    let valid = false
    LoginFactory.checkLogin(() => (valid = true))
    return valid
  },

  /** True while the last sign-in holds: its login flag has not expired and its token is kept. */
  signedIn(): boolean {
    return session.loginValid() && session.token() !== ''
  },

  /** Runs `action` while the login flag is valid; otherwise empties the store and opens the login screen. */
  whileSignedIn(action: () => void): void {
    LoginFactory.checkLoginStatus(action)
  },

  /** Remembers a sign-in: token, user, owner record, the one-hour login flag; a new sign-in may sign out again. */
  remember(signedIn: SignedIn): void {
    setStorageSync(mapping.TOKEN, signedIn.token)
    if ('peopleId' in signedIn) setStorageSync(storeKeys.PEOPLE_ID, signedIn.peopleId)
    session.setUser(signedIn.user)
    setStorageSync(mapping.OWNER_INFO, signedIn.owner)
    removeStorageSync(storeKeys.SIGN_OUT_STATE)
    const signedInAt = now()
    const flag: LoginFlag = {
      sessionKey: String(signedIn.user.userName ?? ''),
      expireTime: signedInAt + LOGIN_FLAG_HOURS * 3600000,
      createTime: signedInAt,
    }
    setStorageSync(mapping.LOGIN_FLAG, flag)
  },

  /** Forgets everything of the session and opens the login screen. */
  signOut(): void {
    clearStorageSync()
    reLaunch(LOGIN_PAGE)
  },
}

/** Records one screen hands to the next through the store, under their own keys. */
export type HandOverKey = (typeof storeKeys)[keyof typeof storeKeys]

export const handOver = {
  /** Stores a record for the next screen, as JSON text. */
  put(key: HandOverKey, record: unknown): void {
    setStorageSync(key, JSON.stringify(record))
  },
  /** The record stored under `key`: JSON text or, from older builds, a record; {} when unreadable. */
  take<T extends Record<string, unknown>>(key: HandOverKey): Partial<T> {
    const stored: unknown = getStorageSync(key)
    if (isRecord(stored)) return stored as Partial<T>
    try {
      const parsed: unknown = JSON.parse(String(stored))
      return isRecord(parsed) ? (parsed as Partial<T>) : {}
    } catch {
      return {}
    }
  },
  /** A plain text value handed over (an id, a path). */
  putText(key: HandOverKey, value: string): void {
    setStorageSync(key, value)
  },
  text(key: HandOverKey): string {
    return storedText(key)
  },
}
