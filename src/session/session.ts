/**
 * The signed-in state, read and written through the store under the keys the app has always used,
 * so that data stored by earlier releases still reads. Screens ask this module, never the store.
 * Every sign-out, asked for or forced by the service, ends here.
 */
import { now } from '@/platform/clock'
import { showToast } from '@/platform/feedback'
import { reLaunch } from '@/platform/navigation'
import { clearStorageSync, getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { mapping, storeKeys } from '@/constant/mapping'
import { LOGIN_PAGE } from '@/constant/pagePaths'
import type { CommunityRecord, OwnerInfo, UserInfo } from '@/constant/records'
import { settings } from '@/constant/settings'
import { addHour } from '@/lib/date'
import { isRecord, text } from '@/lib/decode'

const LOGIN_FLAG_HOURS = 1
const SIGNED_IN_ELSEWHERE = '您的账号在其他设备已登录，请重新登录！'

/** The login flag a sign-in stores: valid while its expiry lies after the current millisecond. */
interface LoginFlag {
  sessionKey: string
  expireTime: number
  createTime: number
}

function storedText(key: string): string {
  return text(getStorageSync<unknown>(key))
}

function flagIsValid(flag: unknown): boolean {
  if (!isRecord(flag)) return false
  const expireTime = Number(flag.expireTime)
  return Number.isFinite(expireTime) && expireTime > now()
}

/** Empties the store and opens the login screen; a sign-out forced by the service leaves its flag behind. */
function endSession(signedInElsewhere: boolean): void {
  clearStorageSync()
  if (signedInElsewhere) setStorageSync(storeKeys.SIGN_OUT_STATE, 1)
  reLaunch(LOGIN_PAGE)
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
    const stored = getStorageSync<unknown>(mapping.USER_INFO)
    if (!stored || typeof stored !== 'string') return null
    try {
      const user: unknown = JSON.parse(stored)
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
    return flagIsValid(getStorageSync<unknown>(mapping.LOGIN_FLAG))
  },

  /** True while the last sign-in holds: its login flag has not expired and its token is kept. */
  signedIn(): boolean {
    return session.loginValid() && session.token() !== ''
  },

  /** Runs `action` while the login flag is valid; otherwise empties the store and opens the login screen. */
  whileSignedIn(action: () => void): void {
    if (session.loginValid()) action()
    else session.signOut()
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
      expireTime: addHour(signedInAt, LOGIN_FLAG_HOURS),
      createTime: signedInAt,
    }
    setStorageSync(mapping.LOGIN_FLAG, flag)
  },

  /** Forgets everything of the session and opens the login screen. */
  signOut(): void {
    endSession(false)
  },

  /**
   * Signs out an account the service found signed in on another device, with a toast that says so.
   * Only the first time per sign-in: the flag it leaves swallows the answers that follow, and the
   * next sign-in removes it.
   */
  signOutElsewhere(): void {
    if (storedText(storeKeys.SIGN_OUT_STATE) !== '') return
    endSession(true)
    showToast({ title: SIGNED_IN_ELSEWHERE, duration: 2000 })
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
