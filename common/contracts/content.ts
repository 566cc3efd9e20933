/** What the community publishes: notices, carousels, life tips, and the service's dictionary. */
import { Type, type Static } from '@sinclair/typebox'
import type { EndpointKey } from '../endpoints'
import { CodeAnswer, IdText, pageAnswer, pagingProperties, type RouteContract } from './wire'

export const NoticeRecord = Type.Object({
  noticeId: Type.String(),
  title: Type.String(),
  noticeTypeCd: Type.String(),
  noticeTypeCdName: Type.String(),
  context: Type.String(),
  createTime: Type.String(),
  startTime: Type.String(),
  picture: Type.String(),
  viewTimes: Type.String(),
  toTop: Type.String(),
  statusCd: Type.String(),
  communityId: Type.String(),
})
export type NoticeRow = Static<typeof NoticeRecord>

export const CarouselRecord = Type.Object({
  carouselId: Type.String(),
  title: Type.String(),
  picFileId: Type.String(),
  carouselType: Type.String(),
  url: Type.String(),
  /** The category a tap opens on the party home. */
  objTypeName: Type.String(),
})
export type CarouselRow = Static<typeof CarouselRecord>

export const RecommendRecord = Type.Object({
  recommendId: Type.String(),
  title: Type.String(),
  createTime: Type.String(),
  picture: Type.String(),
  url: Type.String(),
})
export type RecommendRow = Static<typeof RecommendRecord>

export const DictRecord = Type.Object({
  name: Type.String(),
  statusCd: Type.String(),
  description: Type.String(),
})
export type DictEntry = Static<typeof DictRecord>

export const contentContract = {
  NoticeList: {
    querystring: Type.Object({ communityId: IdText, noticeTypeCd: IdText, statusCd: IdText, toTop: IdText, ...pagingProperties }),
    response: { 200: pageAnswer('notices', NoticeRecord) },
  },
  /** Counts one more reading of a notice per call; the count the app sends is not taken. */
  NoticeUpdate: {
    body: Type.Object({
      noticeId: Type.String({ minLength: 1, maxLength: 32 }),
      viewTimes: Type.Integer({ minimum: 0, maximum: 1_000_000_000 }),
      communityId: IdText,
      userId: IdText,
      toTop: IdText,
      appType: IdText,
    }),
    response: { 200: CodeAnswer },
  },
  /** Home's banner and the party home (which also sends `toPush`) share the path of the carousels. */
  NewIndexCarouselFigure: {
    querystring: Type.Object({ toPush: IdText, communityId: IdText, statusCd: IdText, carouselType: IdText, ...pagingProperties }),
    response: { 200: Type.Object({ carousels: Type.Array(CarouselRecord), total: Type.Integer(), records: Type.Integer() }) },
  },
  listRecommends: {
    querystring: Type.Object({ communityId: IdText, statusCd: IdText, ...pagingProperties }),
    response: { 200: Type.Object({ recommends: Type.Array(RecommendRecord), total: Type.Integer(), records: Type.Integer() }) },
  },
  /** The body is the list itself; the work-order types are asked for under a key of their own. */
  dictQueryDict: {
    querystring: Type.Object({
      name: Type.Optional(Type.String({ maxLength: 64 })),
      type: Type.Optional(Type.String({ maxLength: 64 })),
    }),
    response: { 200: Type.Array(DictRecord) },
  },
} satisfies Partial<Record<EndpointKey, RouteContract>>
