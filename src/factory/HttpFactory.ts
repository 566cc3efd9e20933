/**
 * The service client: every request to the community service goes through it with the header set.
 * A POST answered 409 means the account signed in on another device: the first such answer signs
 * the user out, and no 409 answer ever reaches its caller.
 */
import { now } from '@/platform/clock'
import { formatCompact } from '@/platform/datetime'
import { getDeviceId } from '@/platform/device'
import { hideLoading, showToast } from '@/platform/feedback'
import { request, type HttpResponse } from '@/platform/http'
import { reLaunch } from '@/platform/navigation'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { appId } from '@/constant/appId'
import { mapping, storeKeys } from '@/constant/mapping'
import { LOGIN_PAGE } from '@/constant/pagePaths'
import { settings } from '@/constant/settings'

export interface HeaderSet {
  app_id: string
  transaction_id: string
  req_time: string
  sign: string
  user_id: string
  Authorization: string
  communityId: string
  phoneId: string
  [name: string]: string
}

export type Params = Record<string, unknown> | null | undefined

const FORM = 'application/x-www-form-urlencoded'
const SIGNED_ELSEWHERE = '您的账号在其他设备已登录，请重新登录！'

/** The moment a request is built, as fourteen digits year first: the header set's `req_time`. */
function requestTime(): string {
  return formatCompact(new Date(now()))
}

function storedText(key: string): string {
  const value = getStorageSync(key)
  return value === '' || value === null || value === undefined ? '' : String(value)
}

function createHttpFactory() {
  const phoneId = getDeviceId()

  function getHeaders(): HeaderSet {
    return {
      app_id: appId,
      transaction_id: '-1',
      req_time: requestTime(),
      sign: settings.sign,
      user_id: '-1',
      Authorization: storedText(mapping.TOKEN),
      communityId: storedText(storeKeys.COMMUNITY_ID),
      phoneId,
    }
  }

  function versionHeaders(): Record<string, string> {
    return {
      app_id: settings.versionAppId,
      phoneId: '-1',
      transaction_id: '-1',
      user_id: '-1',
      req_time: requestTime(),
    }
  }

  /** Signs out once per sign-in; the `state` flag swallows the 409s that follow. */
  function signedInElsewhere(): void {
    const state = getStorageSync(storeKeys.SIGN_OUT_STATE)
    if (state !== '' && state !== null && state !== undefined) return
    clearStorageSync()
    setStorageSync(storeKeys.SIGN_OUT_STATE, 1)
    reLaunch(LOGIN_PAGE)
    showToast({ title: SIGNED_ELSEWHERE, duration: 2000 })
  }

  async function send(options: Parameters<typeof request>[0], logFailure: boolean): Promise<HttpResponse> {
    try {
      return await request({ ...options, timeout: settings.networkTimeout })
    } catch (error) {
      hideLoading()
      // Only the message: the address may carry a password and the headers a token.
      if (logFailure) console.error('request failed:', error instanceof Error ? error.message : String(error))
      throw error
    }
  }

  async function withConflictRule(answer: Promise<HttpResponse>): Promise<HttpResponse> {
    const response = await answer
    if (response.statusCode !== 409) return response
    signedInElsewhere()
    return new Promise<HttpResponse>(() => undefined)
  }

  return {
    getHeaders,
    getSync(address: string, params?: Params): Promise<HttpResponse> {
      return send({ url: address, method: 'GET', header: getHeaders(), data: params }, true)
    },
    postSync(address: string, body?: Params): Promise<HttpResponse> {
      return withConflictRule(send({ url: address, method: 'POST', header: getHeaders(), data: body }, false))
    },
    postFormSync(address: string, body?: Params): Promise<HttpResponse> {
      return withConflictRule(send({ url: address, method: 'POST', header: { ...getHeaders(), 'Content-Type': FORM }, data: body }, false))
    },
    getVersionSync(address: string, params?: Params): Promise<HttpResponse> {
      return send({ url: address, method: 'GET', header: versionHeaders(), data: params }, false)
    },
  }
}

export const HttpFactory = createHttpFactory()
