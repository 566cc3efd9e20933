/**
 * What a screen tells the resident about a call that did not go through, and the "toast, then back"
 * that ends a form once the service took it.
 */
import { showToast, type ToastOptions } from '@/platform/feedback'
import { currentPage, navigateBack } from '@/platform/navigation'
import { usePage } from '@/platform/page'
import { refusalText, type Failed, type Refused } from '@/services/call'

export interface RefusalWords {
  /** The screen's own words for every refusal; the service's `msg` is then not shown. */
  always?: string
  /** Shown when the service's `msg` is empty. */
  fallback?: string
  /** Frames the service's `msg` (never the fallback). */
  frame?: (msg: string) => string
  /** Shown for a transport failure; without it a failure shows nothing here. */
  failed?: string
}

/** The text a refusal or failure shows on a screen; '' when the screen shows nothing for it. */
export function refusalWords(outcome: Refused | Failed, words: RefusalWords = {}): string {
  if (outcome.kind === 'failed') return words.failed ?? ''
  if (words.always !== undefined) return words.always
  if (words.frame && outcome.msg !== '') return words.frame(outcome.msg)
  return refusalText(outcome, words.fallback ?? '')
}

/** Toasts what a refusal or failure says, as the screen words it; nothing when there is nothing to say. */
export function showRefusal(outcome: Refused | Failed, words: RefusalWords = {}): void {
  const title = refusalWords(outcome, words)
  if (title !== '') showToast({ title })
}

export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

export interface BackOptions {
  /** How many screens to go back; 1 unless given. */
  delta?: number
  /** How long to wait first; the toast's duration (2000 ms by default) unless given. */
  after?: number
}

/**
 * "Toast, then back" for a screen's setup: the returned function toasts, waits, and then goes back,
 * but only while this screen is still the one shown — a resident who left it meanwhile stays where
 * they are. It resolves once the screen has gone, so a form that awaits it stays busy until then.
 */
export function useToastThenBack(): (toast: ToastOptions, options?: BackOptions) => Promise<void> {
  const page = usePage()
  return async (toast, { delta = 1, after = toast.duration ?? 2000 } = {}) => {
    showToast(toast)
    await pause(after)
    if (currentPage() === page) navigateBack(delta)
  }
}
