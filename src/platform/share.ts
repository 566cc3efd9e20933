/**
 * Sharing a web-page link. Where the browser has a share sheet (phones do) it opens; elsewhere the
 * link is copied so the user can paste it into a chat.
 */

export interface ShareWebPage {
  title: string
  summary?: string
  href: string
  imageUrl?: string
}

export type ShareOutcome = 'shared' | 'copied'

export async function shareWebPage(page: ShareWebPage): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    await navigator.share({ title: page.title, text: page.summary, url: page.href })
    return 'shared'
  }
  await navigator.clipboard.writeText(`${page.title} ${page.href}`)
  return 'copied'
}
