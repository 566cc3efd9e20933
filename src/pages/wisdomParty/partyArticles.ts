/** What the party screens share: rows whose pictures arrive later, and the ways to open a record. */
import { reactive } from 'vue'
import { navigateTo } from '@/platform/navigation'
import { storeKeys } from '@/constant/mapping'
import { handOver } from '@/session/session'
import { fetchPicture } from '@/services/files'
import type { PartyArticle } from '@/services/party'

export const ARTICLE_PAGE = 'pages/wisdomParty/yaowen/detail'
export const ACTIVITY_PAGE = 'pages/wisdomParty/detail/detail'
export const LIST_PAGE = 'pages/wisdomParty/yaowen/index'
export const MESSAGES_PAGE = 'pages/wisdomParty/saytoParty/saytoParty'

/** The row name that makes the article screen a publicity notice. */
export const PUBLICITY_NAME = '党内'

export interface ArticleRow {
  article: PartyArticle
  /** The fetched picture; '' until it arrives, and for records without one. */
  src: string
}

/**
 * Rows for the records, each picture asked for at once and filled in when it arrives, as long as
 * `stillShown()` says the list it was asked for is still on screen.
 */
export function articleRows(articles: PartyArticle[], stillShown: () => boolean): ArticleRow[] {
  return articles.map((article) => {
    const row = reactive<ArticleRow>({ article, src: '' })
    const fileId = String(article.picture ?? '')
    if (fileId !== '') {
      void fetchPicture(fileId).then((picture) => {
        if (picture !== null && stillShown()) row.src = picture
      })
    }
    return row
  })
}

/** Fetches a detail's header picture by the file id its opener passed, and shows it once it has come. */
export function showHeaderPicture(picid: string | undefined, apply: (src: string) => void): void {
  if (!picid) return
  void fetchPicture(picid).then((src) => {
    if (src !== null) apply(src)
  })
}

function query(fields: Record<string, string | undefined>): string {
  return Object.entries(fields)
    .filter((entry): entry is [string, string] => entry[1] !== undefined)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&')
}

/** Opens a news or publicity article; `name` "党内" makes it a publicity notice. */
export function openArticle(article: PartyArticle, fields: { type?: string; name?: string }): void {
  handOver.put(storeKeys.ARTICLE, article)
  navigateTo(`${ARTICLE_PAGE}?${query({ picid: String(article.picture ?? ''), type: fields.type, name: fields.name })}`)
}

/** Opens an activity; the detail counts the reading. */
export function openActivity(article: PartyArticle, type?: string): void {
  handOver.put(storeKeys.ARTICLE, article)
  navigateTo(`${ACTIVITY_PAGE}?${query({ picid: String(article.picture ?? ''), type })}`)
}
