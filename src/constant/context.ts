/**
 * The bundle screens take their shared pieces from: the constants, the two factories, the header
 * record, and the owner and room lookups (which send their own requests, guarded by the login flag,
 * without the 409 rule).
 */
import { showToast } from '@/platform/feedback'
import { request as httpRequest, type HttpResponse } from '@/platform/http'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { HttpFactory } from '@/factory/HttpFactory'
import { LoginFactory } from '@/factory/LoginFactory'
import { appId } from './appId'
import { mapping, storeKeys } from './mapping'
import type { CommunityRecord, OwnerInfo, UserInfo } from './records'
import { url } from './url'

export interface RequestOptions {
  url: string
  header?: Record<string, string>
  method?: 'GET' | 'POST'
  data?: Record<string, unknown>
  success?: (response: HttpResponse) => void
  fail?: (error: unknown) => void
}

const NO_HOUSE = '未查询到房屋信息'
const BOUND_STATE = '12000'

export const getHeaders = HttpFactory.getHeaders

/** One raw request, sent only while the login flag is valid; otherwise the user is signed out. */
export function request(options: RequestOptions): void {
  LoginFactory.checkLoginStatus(() => {
    const header = { ...(options.header ?? {}), Authorization: String(getStorageSync(mapping.TOKEN) ?? '') }
    httpRequest({ url: options.url, method: options.method ?? 'GET', header, data: options.data }).then(
      (response) => options.success?.(response),
      (error: unknown) => options.fail?.(error),
    )
  })
}

/** The signed-in user's owner record: from the store at once, else the first of the user's bindings. */
export function getOwner(callback: (owner: OwnerInfo | null) => void): void {
  const stored = getStorageSync<OwnerInfo | ''>(mapping.OWNER_INFO)
  if (stored) {
    callback(stored)
    return
  }
  request({
    url: url.queryAppUserBindingOwner,
    header: getHeaders(),
    data: { communityId: getStorageSync(storeKeys.COMMUNITY_ID), page: 1, row: 10 },
    success(response) {
      if (response.statusCode !== 200) return
      const bindings = (response.data as { auditAppUserBindingOwners?: OwnerInfo[] } | null)?.auditAppUserBindingOwners
      const first = Array.isArray(bindings) ? bindings[0] : undefined
      if (!first) {
        callback(null)
        return
      }
      if (first.state === BOUND_STATE) {
        setStorageSync(mapping.OWNER_INFO, first)
        setStorageSync(mapping.CURRENT_COMMUNITY_INFO, { communityId: first.communityId, communityName: first.communityName })
      }
      callback(first)
    },
  })
}

/** The rooms of the signed-in owner, with `owner` set on the body. Toasts when none are found. */
export function getRooms(): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    getOwner((owner) => {
      const stored = getStorageSync<OwnerInfo | ''>(mapping.OWNER_INFO)
      request({
        url: url.queryRoomsByOwner,
        header: getHeaders(),
        data: { communityId: getStorageSync(storeKeys.COMMUNITY_ID), ownerId: stored ? stored.memberId : undefined },
        success(response) {
          if (response.statusCode !== 200) {
            showToast({ title: NO_HOUSE, duration: 2000 })
            return
          }
          const body = (response.data && typeof response.data === 'object' ? response.data : {}) as { owner?: unknown; rooms?: unknown[] }
          body.owner = owner
          response.data = body
          if (!Array.isArray(body.rooms) || body.rooms.length === 0) showToast({ title: NO_HOUSE, duration: 2000 })
          resolve(response)
        },
        fail(error) {
          showToast({ title: NO_HOUSE, duration: 2000 })
          reject(error)
        },
      })
    })
  })
}

/** The stored user record, or null when none is stored or it cannot be read. */
export function getUserInfo(): UserInfo | null {
  const text = getStorageSync(mapping.USER_INFO)
  if (!text || typeof text !== 'string') return null
  try {
    const user = JSON.parse(text) as UserInfo
    return user && typeof user === 'object' ? user : null
  } catch {
    return null
  }
}

/** The community of the user's owner record, or else the current community of the home screen. */
export function getCurrentCommunity(): CommunityRecord {
  const stored = getStorageSync<CommunityRecord | ''>(mapping.CURRENT_COMMUNITY_INFO)
  if (stored && stored.communityId) return stored
  return {
    communityId: String(getStorageSync(storeKeys.COMMUNITY_ID) ?? ''),
    communityName: String(getStorageSync(storeKeys.COMMUNITY_NAME) ?? ''),
  }
}

export const context = {
  appId,
  url,
  mapping,
  factory: { login: LoginFactory, http: HttpFactory },
  getHeaders,
  request,
  getOwner,
  getRooms,
  getUserInfo,
  getCurrentCommunity,
}
