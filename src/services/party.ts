/** Party building: the party home, news, publicity, member activities and messages to the party. */
import type { PartyArticleRow, PartyFeedbackRow, PartyKind } from '@common/contracts/party'
import type { AsReceived } from '@common/contracts/wire'
import type { EndpointKey } from '@/constant/url'
import { session } from '@/session/session'
import { get, ignoreBody, post, type Outcome } from './call'
import { count, listField, record } from '@/lib/decode'

/**
 * A news item, publicity notice or member activity as the service lists it: `picture` is a file id
 * (may be empty), `context` the body as HTML, `labelId` the label (sub-category) the related records
 * are looked up by, and an activity's `viewTimes` may come as text.
 */
export type PartyArticle = AsReceived<PartyArticleRow, 'viewTimes'>

/** A message to the party and its handling; `dealResult` is 1 (number or text) once it has been solved. */
export type PartyFeedback = AsReceived<PartyFeedbackRow, 'dealResult'>

export type { PartyKind }

const kindSources: Record<PartyKind, { key: EndpointKey; field: string }> = {
  news: { key: 'listPartyNewss', field: 'partyNewss' },
  publicity: { key: 'listPartyPublic', field: 'partyPublicitys' },
  activities: { key: 'listPartyActivity', field: 'partyActivitiess' },
}

export interface PartyArticlePage {
  articles: PartyArticle[]
  /** The number of pages. */
  records?: number
}

export interface PartyArticleQuery {
  page: number
  row: number
  /** '' for every label. */
  labelId: string
}

/** One page of a kind's records. An answer without the kind's list is no page: nothing is replaced. */
export function listPartyArticles(kind: PartyKind, query: PartyArticleQuery): Promise<Outcome<PartyArticlePage>> {
  const { key, field } = kindSources[kind]
  return get(
    key,
    { toPush: '1', communityId: session.communityId(), statusCd: '0', page: query.page, row: query.row, labelId: query.labelId },
    {
      accepts: (body) => Array.isArray(body[field]),
      read: (body) => ({ articles: listField<PartyArticle>(body, field), records: count(record(body).records) }),
    },
  )
}

/** Up to five records of the same kind and label, shown under an article or activity. */
export async function listRelatedArticles(kind: PartyKind, labelId: string): Promise<PartyArticle[]> {
  const outcome = await listPartyArticles(kind, { page: 1, row: 5, labelId })
  return outcome.kind === 'ok' ? outcome.body.articles : []
}

/** The lists of the party home; a list missing from the answer is undefined and keeps what is shown. */
export interface PartyHomeSections {
  news?: PartyArticle[]
  publicity?: PartyArticle[]
  activities?: PartyArticle[]
}

function presentList(body: unknown, field: string): PartyArticle[] | undefined {
  return Array.isArray(record(body)[field]) ? listField<PartyArticle>(body, field) : undefined
}

export function loadPartyHome(): Promise<Outcome<PartyHomeSections>> {
  return get(
    'PartyHomePage',
    { toPush: '1', communityId: session.communityId() },
    {
      read: (body) => ({
        news: presentList(body, 'partyNewss'),
        publicity: presentList(body, 'partyPublicitys'),
        activities: presentList(body, 'partyActivitiess'),
      }),
    },
  )
}

/** A stored reading count as a whole number; anything that is not one counts as none. */
export function readingCount(viewTimes: unknown): number {
  const parsed = Number.parseInt(String(viewTimes ?? ''), 10)
  return Number.isNaN(parsed) ? 0 : parsed
}

/**
 * Counts one more reading of an activity: the record goes back as it was read, with the count raised
 * by one as an absolute value.
 */
export function sendActivityReading(activity: PartyArticle): Promise<Outcome<null>> {
  return post('updatePartyActivities', { ...activity, viewTimes: readingCount(activity.viewTimes) + 1 }, ignoreBody)
}

export interface PartyFeedbackPage {
  feedbacks: PartyFeedback[]
  /** The number of pages. */
  records?: number
}

/** One page of the signed-in user's messages to the party. */
export function listPartyFeedbacks(page: number, row: number): Promise<Outcome<PartyFeedbackPage>> {
  return get(
    'listPartyFeed',
    { toPush: '1', communityId: session.communityId(), statusCd: '0', page, row, userId: session.userId() },
    {
      accepts: (body) => Array.isArray(body.partyFeedbacks),
      read: (body) => ({ feedbacks: listField<PartyFeedback>(body, 'partyFeedbacks'), records: count(record(body).records) }),
    },
  )
}

export function savePartyFeedback(context: string): Promise<Outcome<null>> {
  return post('savePartyFeedback', { toPush: '1', communityId: session.communityId(), context }, ignoreBody)
}

