/** Party building: the party home, news, publicity, member activities and messages to the party. */
import { Type, type Static } from '@sinclair/typebox'
import type { EndpointKey } from '../endpoints'
import { CodeAnswer, IdText, pageAnswer, pagingProperties, type RouteContract } from './wire'

export const PartyKindValue = Type.Union([Type.Literal('news'), Type.Literal('publicity'), Type.Literal('activities')])
/** What the party branch publishes: news, publicity notices and member activities. */
export type PartyKind = Static<typeof PartyKindValue>

/** A news item, publicity notice or member activity (the last with time, place and readings). */
export const PartyArticleRecord = Type.Object({
  id: Type.String(),
  title: Type.String(),
  createTime: Type.String(),
  picture: Type.String(),
  context: Type.String(),
  labelId: Type.String(),
  viewTimes: Type.Integer(),
  startTime: Type.String(),
  endTime: Type.String(),
  address: Type.String(),
  communityId: Type.String(),
  statusCd: Type.String(),
})
export type PartyArticleRow = Static<typeof PartyArticleRecord>

/** A resident's message to the party and how it was handled (`dealResult` 1 once solved). */
export const PartyFeedbackRecord = Type.Object({
  feedbackId: Type.String(),
  context: Type.String(),
  createTime: Type.String(),
  dealResult: Type.Integer(),
  dealRemark: Type.String(),
  dealUserName: Type.String(),
  dealTime: Type.String(),
})
export type PartyFeedbackRow = Static<typeof PartyFeedbackRecord>

/** The party lists page up to a thousand records at once. */
const partyPaging = { ...pagingProperties, row: Type.Integer({ minimum: 1, maximum: 1000, default: 10 }) }

/** The longest message a resident may send to the party branch. */
const FEEDBACK_LIMIT = 500

const articleList = <F extends string>(field: F) => ({
  querystring: Type.Object({ toPush: IdText, communityId: IdText, statusCd: IdText, labelId: IdText, ...partyPaging }),
  response: { 200: pageAnswer(field, PartyArticleRecord) },
})

export const partyContract = {
  PartyHomePage: {
    querystring: Type.Object({ toPush: IdText, communityId: IdText }),
    response: {
      200: Type.Object({
        partyActivitiess: Type.Array(PartyArticleRecord),
        partyPublicitys: Type.Array(PartyArticleRecord),
        partyNewss: Type.Array(PartyArticleRecord),
      }),
    },
  },
  listPartyNewss: articleList('partyNewss'),
  listPartyPublic: articleList('partyPublicitys'),
  listPartyActivity: articleList('partyActivitiess'),
  /** Counts one more reading of an activity: the count is set as an absolute value. */
  updatePartyActivities: {
    body: Type.Object({
      id: Type.String({ minLength: 1, maxLength: 32 }),
      viewTimes: Type.Integer({ minimum: 0, maximum: 1_000_000_000 }),
    }),
    response: { 200: CodeAnswer },
  },
  listPartyFeed: {
    querystring: Type.Object({ toPush: IdText, communityId: IdText, statusCd: IdText, userId: IdText, ...pagingProperties }),
    response: { 200: pageAnswer('partyFeedbacks', PartyFeedbackRecord) },
  },
  savePartyFeedback: {
    body: Type.Object({
      toPush: IdText,
      communityId: IdText,
      context: Type.String({ maxLength: FEEDBACK_LIMIT }),
    }),
    response: { 200: CodeAnswer },
  },
} satisfies Partial<Record<EndpointKey, RouteContract>>
