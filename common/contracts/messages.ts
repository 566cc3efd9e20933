/**
 * The resident's messages: each change of their records a member of staff made (a repair dispatched,
 * a message to the party answered, …), told once as the app's toast and listed in "我的消息".
 */
import { Type, type Static } from '@sinclair/typebox'
import type { EndpointKey } from '../endpoints'
import { ComplaintRecord, RepairRecord } from './repairs'
import { pagingProperties, type RouteContract } from './wire'

export const ResidentMessageRecord = Type.Object({
  messageId: Type.String(),
  kind: Type.String(),
  recordId: Type.String(),
  text: Type.String(),
  createdAt: Type.Number(),
  communityId: Type.String(),
})
export type ResidentMessageRow = Static<typeof ResidentMessageRecord>

/** A message of the resident's list. */
export const ListedMessageRecord = Type.Object({
  messageId: Type.String(),
  communityId: Type.String(),
  kind: Type.String(),
  recordId: Type.String(),
  text: Type.String(),
  /** When it was sent, as the app shows times. */
  time: Type.String(),
  read: Type.Boolean(),
  /** The record it tells of, as the resident's own lists hand it out (repairs and complaints). */
  repair: Type.Optional(RepairRecord),
  complaint: Type.Optional(ComplaintRecord),
})
export type ListedMessageRow = Static<typeof ListedMessageRecord>

export const messagesContract = {
  /** The newest change not told yet, now counted as told; null when there is none. */
  readNewestMessage: { response: { 200: Type.Object({ code: Type.Integer(), message: Type.Union([ResidentMessageRecord, Type.Null()]) }) } },
  listMessages: {
    querystring: Type.Object(pagingProperties),
    response: { 200: Type.Object({ code: Type.Integer(), messages: Type.Array(ListedMessageRecord), total: Type.Integer(), records: Type.Integer(), unread: Type.Integer() }) },
  },
  countUnreadMessages: { response: { 200: Type.Object({ code: Type.Integer(), unread: Type.Integer() }) } },
  /** One message opened, so read. */
  readMessage: {
    body: Type.Object({ messageId: Type.String({ minLength: 1, maxLength: 32 }) }),
    response: { 200: Type.Object({ code: Type.Integer(), msg: Type.String() }) },
  },
} satisfies Partial<Record<EndpointKey, RouteContract>>
