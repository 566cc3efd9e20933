/**
 * Toasts, the loading indicator and dialogs. One toast shows at a time; a toast takes the place of
 * the loading indicator. The toast layer is the runtime's own (a few lines, drawn by the shell);
 * dialog code is loaded on first use so the first screen stays light.
 */
import { reactive } from 'vue'

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'loading'
  /** Milliseconds; 2000 unless given. */
  duration?: number
}

let loadingShown = false

/** What the toast layer draws: nothing, a timed toast, or the loading indicator (which blocks taps). */
export const toastState = reactive({ shown: false, title: '', icon: 'none' as 'none' | 'success' | 'loading', blocking: false })
let toastTimer: ReturnType<typeof setTimeout> | undefined

function present(title: string, icon: 'none' | 'success' | 'loading', duration: number, blocking: boolean): void {
  clearTimeout(toastTimer)
  Object.assign(toastState, { shown: true, title, icon, blocking })
  if (duration > 0) toastTimer = setTimeout(dismiss, duration)
}

function dismiss(): void {
  clearTimeout(toastTimer)
  toastState.shown = false
  toastState.blocking = false
}

export type FeedbackEvent = { kind: 'toast'; title: string; icon: string; duration: number } | { kind: 'loading'; title: string } | { kind: 'hideLoading' }
const observers: Array<(event: FeedbackEvent) => void> = []

/** Lets a watcher (an accessibility announcer, a test) follow what the user is told. */
export function observeFeedback(observer: (event: FeedbackEvent) => void): () => void {
  observers.push(observer)
  let observing = true
  // Only the first call removes it: a second must not take away another watcher.
  return () => {
    if (!observing) return
    observing = false
    observers.splice(observers.indexOf(observer), 1)
  }
}

function tell(event: FeedbackEvent): void {
  observers.forEach((observer) => observer(event))
}

export function showToast({ title, icon = 'none', duration = 2000 }: ToastOptions): void {
  loadingShown = false
  tell({ kind: 'toast', title, icon, duration })
  present(title, icon, duration, icon === 'loading')
}

/** The loading indicator: stays until hidden or replaced by a toast. */
export function showLoading(title = ''): void {
  present(title, 'loading', 0, true)
  loadingShown = true
  tell({ kind: 'loading', title })
}

/** Hides the loading indicator, and only it: a toast that replaced it keeps its time. */
export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  tell({ kind: 'hideLoading' })
  dismiss()
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/**
 * A dialog with one or two buttons, answered when the user closes it. Dismissing it any other way
 * (the browser's back) counts as neither button.
 */
let dialogs: Promise<typeof import('./dialog')> | null = null

function dialogModule(): Promise<typeof import('./dialog')> {
  dialogs ??= import('./dialog')
  return dialogs
}

export async function showModal({ title = '', content = '', showCancel = true, confirmText = '确定', cancelText = '取消' }: ModalOptions): Promise<ModalResult> {
  const { showDialog } = await dialogModule()
  return showDialog({ title, content, showCancel, confirmText, cancelText })
}

/** Closes any open dialog (unanswered); the runtime does this when it relaunches. */
export async function closeModals(): Promise<void> {
  if (!dialogs) return
  const { closeDialogs } = await dialogs
  closeDialogs()
}
