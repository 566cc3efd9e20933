import { url } from '@/constant/url'

/** The file-download address of a stored picture, for an <img src>. */
export function fileAddress(fileId: string): string {
  return `${url.imgUrl}?fileId=${encodeURIComponent(fileId)}`
}
