import { navigateTo } from '@/platform/navigation'
import { storeKeys } from '@/constant/mapping'
import type { NoticeRecord } from '@/constant/records'
import { handOver } from '@/session/session'

/** Hands a notice to its detail screen (through the store) and opens it with the notice's picture. */
export function openNotice(notice: NoticeRecord): void {
  handOver.put(storeKeys.ARTICLE, notice)
  navigateTo(`pages/sqCommunity/comIndex/detail/detail?picture=${encodeURIComponent(String(notice.picture ?? ''))}`)
}
