import { showModal, type ModalResult } from '@/platform/feedback'
import { session } from './session'

export type GateVerdict = 'closed' | 'guest' | 'open'

/**
 * Who may run a gated action: nobody without a session token (or an unreadable user record),
 * the guest account gets the sign-in prompt, everyone else goes ahead.
 */
export function gateVerdict(): GateVerdict {
  if (!session.token() || !session.user()) return 'closed'
  return session.isGuest() ? 'guest' : 'open'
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
