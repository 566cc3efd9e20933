/**
 * The launch routine: lock to portrait, ask the version service whether a newer release exists and
 * toast the newest unread change of the resident's records. Nothing waits for either; the entry
 * screen opens at the same time.
 */
import { lockPortrait, openURL } from '@/platform/device'
import { showModal } from '@/platform/feedback'
import { toastNewestChange } from '@/services/notifications'
import { askNewerRelease } from '@/services/version'
import { session } from '@/session/session'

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
  const release = await askNewerRelease()
  if (release.kind !== 'ok') return
  const address = upgradeAddress(release.body)
  if (address === null) return
  const { confirm } = await showModal({ title: '发现新版本', content: '修复已知问题，优化用户体验。', showCancel: false, confirmText: '升级' })
  if (!confirm) return
  openURL(address)
  session.signOut()
}

export function launch(): Promise<void> {
  lockPortrait()
  void toastNewestChange()
  return checkVersion()
}
