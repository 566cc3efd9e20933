/**
 * Sharing a web-page link. Where the browser has a share sheet (phones do) it opens; elsewhere the
 * link is copied, with a notice, so the user can paste it into a chat; where nothing can be copied
 * (a plain-http page on some browsers) the link is shown in a dialog to be copied by hand.
 */
import { showModal, showToast } from './feedback'

export interface ShareWebPage {
  title: string
  summary?: string
  href: string
  imageUrl?: string
}

export type ShareOutcome = 'shared' | 'cancelled' | 'copied' | 'shown'

export const COPIED_NOTICE = '已复制'

function sharedText(page: ShareWebPage): string {
  return [page.title, page.summary, page.href].filter((part) => part).join(' ')
}

async function copyText(value: string): Promise<boolean> {
  if (typeof navigator.clipboard?.writeText === 'function') {
    try {
      await navigator.clipboard.writeText(value)
      return true
    } catch {
      // Refused (no permission, not a secure page): try the older way below.
    }
  }
  const field = document.createElement('textarea')
  field.value = value
  field.setAttribute('readonly', '')
  field.style.position = 'fixed'
  field.style.opacity = '0'
  document.body.appendChild(field)
  field.select()
  try {
    return typeof document.execCommand === 'function' && document.execCommand('copy')
  } catch {
    return false
  } finally {
    field.remove()
  }
}

export async function shareWebPage(page: ShareWebPage): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title: page.title, text: page.summary, url: page.href })
      return 'shared'
    } catch (error) {
      // The user closed the sheet: nothing more to do. Any other refusal falls back to copying.
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled'
    }
  }
  const value = sharedText(page)
  if (await copyText(value)) {
    showToast({ title: COPIED_NOTICE, icon: 'success', duration: 2000 })
    return 'copied'
  }
  await showModal({ title: page.title, content: value, showCancel: false, confirmText: '知道了' })
  return 'shown'
}
