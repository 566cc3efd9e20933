import { navigateTo } from '@/platform/navigation'
import { setStorageSync } from '@/platform/storage'
import { storeKeys } from '@/constant/mapping'
import type { NoticeRecord } from '@/constant/records'

/** Hands a notice to its detail screen (through the store) and opens it with the notice's picture. */
export function openNotice(notice: NoticeRecord): void {
  setStorageSync(storeKeys.ARTICLE, JSON.stringify(notice))
  navigateTo(`pages/sqCommunity/comIndex/detail/detail?picture=${encodeURIComponent(String(notice.picture ?? ''))}`)
}
