import { closeDialog, showDialog as vantDialog } from 'vant'
import 'vant/es/dialog/style'
import type { ModalOptions, ModalResult } from './feedback'

export async function showDialog(options: Required<ModalOptions>): Promise<ModalResult> {
  try {
    const action = await vantDialog({
      title: options.title || undefined,
      message: options.content,
      showCancelButton: options.showCancel,
      confirmButtonText: options.confirmText,
      cancelButtonText: options.cancelText,
      confirmButtonColor: '#4189FF',
      closeOnPopstate: true,
    })
    return { confirm: action === 'confirm', cancel: false }
  } catch (reason) {
    return { confirm: false, cancel: reason === 'cancel' }
  }
}

export function closeDialogs(): void {
  closeDialog()
}
