import { closeDialog, showDialog as vantDialog } from 'vant'
import 'vant/es/dialog/style'
import type { ModalOptions, ModalResult } from './feedback'

/** Moves focus into the dialog just opened (its confirm button), so a screen reader reads it out. */
function focusDialog(): void {
  requestAnimationFrame(() => {
    const dialogs = document.querySelectorAll<HTMLElement>('.van-dialog')
    const dialog = dialogs[dialogs.length - 1]
    ;(dialog?.querySelector<HTMLElement>('.van-dialog__confirm') ?? dialog)?.focus()
  })
}

export async function showDialog(options: Required<ModalOptions>): Promise<ModalResult> {
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null
  focusDialog()
  try {
    const action = await vantDialog({
      title: options.title || undefined,
      message: options.content,
      showCancelButton: options.showCancel,
      confirmButtonText: options.confirmText,
      cancelButtonText: options.cancelText,
      closeOnPopstate: true,
    })
    return { confirm: action === 'confirm', cancel: false }
  } catch (reason) {
    return { confirm: false, cancel: reason === 'cancel' }
  } finally {
    // Focus goes back to what opened the dialog, when that is still on the screen.
    if (opener?.isConnected) opener.focus()
  }
}

export function closeDialogs(): void {
  closeDialog()
}
