/**
 * The launch routine: lock to portrait, ask the version service whether a newer release exists and
 * toast the newest unread change of the resident's records. Nothing waits for either; the entry
 * screen opens at the same time.
 */
import { lockPortrait, getVersionName, openURL } from '@/platform/device'
import { showModal } from '@/platform/feedback'
import { reLaunch } from '@/platform/navigation'
import { clearStorageSync } from '@/platform/storage'
import { HttpFactory } from '@/factory/HttpFactory'
import { LOGIN_PAGE } from '@/constant/pagePaths'
import { url } from '@/constant/url'
import { toastNewestChange } from '@/services/notifications'

/** The release address to open, or null unless it is a web address (no script, file or app link). */
function upgradeAddress(path: unknown): string | null {
  if (typeof path !== 'string') return null
  try {
    const { protocol } = new URL(path)
    return protocol === 'https:' || protocol === 'http:' ? path : null
  } catch {
    return null
  }
}

export async function checkVersion(): Promise<void> {
  let response
  try {
    response = await HttpFactory.getVersionSync(`${url.getVersionUrl}&version=${getVersionName()}`)
  } catch {
    return
  }
  const body = response.data as { status?: unknown; path?: unknown } | null
  if (response.statusCode !== 200 || !body || body.status !== 1) return
  const address = upgradeAddress(body.path)
  if (address === null) return
  const { confirm } = await showModal({ title: '发现新版本', content: '修复已知问题，优化用户体验。', showCancel: false, confirmText: '升级' })
  if (!confirm) return
  openURL(address)
  clearStorageSync()
  reLaunch(LOGIN_PAGE)
}

export function launch(): Promise<void> {
  lockPortrait()
  void toastNewestChange()
  return checkVersion()
}
