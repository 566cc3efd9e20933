import { HttpFactory } from '@/factory/HttpFactory'
import { storeKeys } from '@/constant/mapping'
import { url } from '@/constant/url'
import { getStorageSync } from '@/platform/storage'

/** Cleans a picture's data URL as the service sends it: ". " runs and line breaks are removed. */
export function cleanPicture(context: string): string {
  return context.replace(/\. +/g, '').replace(/[\r\n]/g, '')
}

/**
 * A picture by file id, as a data URL ready for an <img>; null on any answer but 200.
 * Transport failures reject, as every request does.
 */
export async function fetchPicture(fileId: string): Promise<string | null> {
  const response = await HttpFactory.getSync(url.getFile, { communityId: getStorageSync(storeKeys.COMMUNITY_ID), fileId })
  if (response.statusCode !== 200) return null
  const context = (response.data as { context?: unknown } | null)?.context
  return cleanPicture(typeof context === 'string' ? context : '')
}

/** The file-download address of a stored picture, for an <img src>. */
export function fileAddress(fileId: string): string {
  return `${url.imgUrl}?fileId=${encodeURIComponent(fileId)}`
}
