import { showModal, type ModalResult } from '@/platform/feedback'
import { getStorageSync } from '@/platform/storage'
import { mapping } from '@/constant/mapping'
import { settings } from '@/constant/settings'

export type GateVerdict = 'closed' | 'guest' | 'open'

/**
 * Who may run a gated action: nobody without a session token (or an unreadable user record),
 * the guest account gets the sign-in prompt, everyone else goes ahead.
 */
export function gateVerdict(): GateVerdict {
  const token = getStorageSync(mapping.TOKEN)
  if (!token) return 'closed'
  try {
    const user = JSON.parse(String(getStorageSync(mapping.USER_INFO))) as { userId?: unknown } | null
    if (!user || typeof user !== 'object') return 'closed'
    return String(user.userId) === settings.guestUserId ? 'guest' : 'open'
  } catch {
    return 'closed'
  }
}

/** The popup that asks a guest to sign in; each screen decides what its buttons do. */
export function openSignInPrompt(): Promise<ModalResult> {
  return showModal({ title: '你好，请登录', content: '登录后开启智慧生活', showCancel: true })
}

/**
 * Runs a gated action: nothing without a session, the sign-in prompt for the guest (whose confirm
 * runs `onPromptConfirm`, when the screen gives one), the action for everyone else.
 */
export async function runGated(action: () => void, onPromptConfirm?: () => void): Promise<void> {
  const verdict = gateVerdict()
  if (verdict === 'closed') return
  if (verdict === 'open') {
    action()
    return
  }
  const { confirm } = await openSignInPrompt()
  if (confirm) onPromptConfirm?.()
}
