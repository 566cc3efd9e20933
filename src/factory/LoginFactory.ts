/** Judges the login flag: valid while present and its expiry lies after the current millisecond. */
import { now } from '@/platform/clock'
import { reLaunch } from '@/platform/navigation'
import { clearStorageSync, getStorageSync } from '@/platform/storage'
import { mapping } from '@/constant/mapping'
import { LOGIN_PAGE } from '@/constant/pagePaths'

/**
 * The record kept under `mapping.LOGIN_FLAG`; only `expireTime` takes part in the validity check.
 */
export interface LoginFlag {
  sessionKey: string
  expireTime: number
  createTime: number
}

/**
 * An empty store reads as '' and fails the first test. Numeric text counts as a number, a missing
 * `expireTime` becomes NaN and is refused, and an expiry equal to the current millisecond is
 * already over.
 */
function flagIsValid(flag: unknown): boolean {
  if (!flag || typeof flag !== 'object') return false
  const expireTime = Number((flag as Partial<LoginFlag>).expireTime)
  return Number.isFinite(expireTime) && expireTime > now()
}

export const LoginFactory = {
  checkLoginStatus(callback?: () => void): void {
    if (flagIsValid(LoginFactory.getLoginFlag())) {
      callback?.()
      return
    }
    // The whole store goes, not just the flag, and before the login page opens. `checkLogin`
    // leaves the store alone when the flag is invalid.
    clearStorageSync()
    LoginFactory.doLogin()
  },
  checkLogin(callback?: () => void): void {
    if (flagIsValid(LoginFactory.getLoginFlag())) callback?.()
  },
  doLogin(): void {
    reLaunch(LOGIN_PAGE)
  },
  getLoginFlag(): LoginFlag | '' {
    return getStorageSync<LoginFlag | ''>(mapping.LOGIN_FLAG)
  },
}
