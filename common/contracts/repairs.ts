/**
 * Repairs and complaints: reporting them, listing them by stage and evaluating a closed one. Both
 * carry the file ids of their pictures joined by ",".
 */
import { Type, type Static } from '@sinclair/typebox'
import type { EndpointKey } from '../endpoints'
import { IdText, pageAnswer, pagingProperties, type RouteContract } from './wire'

/** A repair order as the resident's list hands it out; `emergency` is the level's name. */
export const RepairRecord = Type.Object({
  repairId: Type.String(),
  repairType: Type.String(),
  repairTypeName: Type.String(),
  repairName: Type.String(),
  tel: Type.String(),
  roomId: Type.String(),
  title: Type.String(),
  goodsInfo: Type.String(),
  context: Type.String(),
  appointmentTime: Type.String(),
  emergency: Type.String(),
  source: Type.String(),
  pictures: Type.String(),
  state: Type.String(),
  stateName: Type.String(),
  /** When the order reached its current stage, as date-time text ('' when its history has none). */
  stateTime: Type.String(),
  userName: Type.String(),
  tels: Type.String(),
  opinion: Type.String(),
  satisfaction: Type.String(),
})
export type RepairRow = Static<typeof RepairRecord>

/** What a complaint says and the stage it is at, as the resident's list and the staff desk's queue both hand it out. */
export const complaintFields = {
  complaintUser: Type.String(),
  tel: Type.String(),
  title: Type.String(),
  content: Type.String(),
  complaintTime: Type.String(),
  emergency: Type.String(),
  source: Type.String(),
  pictures: Type.String(),
  state: Type.String(),
  stateName: Type.String(),
}
/** Whom a complaint was dispatched to, with what advice, and the resident's evaluation. */
export const complaintHandling = { handleName: Type.String(), opinion: Type.String(), satisfaction: Type.String() }

/** A complaint as the resident's list hands it out. */
export const ComplaintRecord = Type.Object({
  complaintId: Type.String(),
  ...complaintFields,
  /** When the complaint reached its current stage, as date-time text ('' when its history has none). */
  stateTime: Type.String(),
  ...complaintHandling,
})
export type ComplaintRow = Static<typeof ComplaintRecord>

const MOBILE = '^1[3-9][0-9]{9}$'
const DATE_TIME = '^[0-9]{4}-[0-9]{2}-[0-9]{2} [0-9]{2}:[0-9]{2}(:[0-9]{2})?$'
/** Up to three file ids joined by ",", or nothing. */
const PICTURE_IDS = '^([0-9A-Za-z_-]{1,32}(,[0-9A-Za-z_-]{1,32}){0,2})?$'

const text = (maxLength: number) => Type.String({ minLength: 1, maxLength })
const stateQuery = Type.Optional(Type.String({ maxLength: 8 }))
const satisfaction = Type.String({ pattern: '^0[1-3]$' })

/** A filed report's answer: its id and the stage it starts at. */
const SavedAnswer = <F extends 'repairId' | 'complaintId'>(idField: F) =>
  Type.Object({ code: Type.Integer(), msg: Type.String(), ...({ [idField]: Type.String() } as Record<F, ReturnType<typeof Type.String>>), state: Type.String(), stateName: Type.String() })

const Evaluated = Type.Object({ code: Type.Integer(), msg: Type.String() })

export const repairsContract = {
  saveOwnerRepair: {
    body: Type.Object({
      createTime: Type.String({ pattern: DATE_TIME }),
      repairType: Type.Integer(),
      repairName: text(32),
      userId: IdText,
      tel: Type.String({ pattern: MOBILE }),
      roomId: IdText,
      context: text(100),
      pictures: Type.String({ pattern: PICTURE_IDS }),
      communityId: Type.String({ minLength: 1, maxLength: 32 }),
      emergency: Type.String({ minLength: 1, maxLength: 16 }),
      title: text(64),
      goodsInfo: text(64),
    }),
    response: { 200: SavedAnswer('repairId') },
  },
  listOwnerRepairs: {
    querystring: Type.Object({ state: stateQuery, roomOwnerId: IdText, communityId: IdText, ...pagingProperties }),
    response: { 200: pageAnswer('ownerRepairs', RepairRecord) },
  },
  evaluateOwnerRepair: {
    body: Type.Object({ repairId: text(32), satisfaction, communityId: IdText, evaluateContext: text(200) }),
    response: { 200: Evaluated },
  },
  saveComplaint: {
    body: Type.Object({
      complaintTime: Type.String({ pattern: DATE_TIME }),
      complaintUser: text(64),
      tel: Type.String({ pattern: MOBILE }),
      title: text(64),
      emergency: Type.String({ minLength: 1, maxLength: 16 }),
      content: text(100),
      pictures: Type.String({ pattern: PICTURE_IDS }),
      userId: IdText,
      communityId: Type.String({ minLength: 1, maxLength: 32 }),
    }),
    response: { 200: SavedAnswer('complaintId') },
  },
  listComplaints: {
    querystring: Type.Object({ name: IdText, type: IdText, state: stateQuery, communityId: IdText, ...pagingProperties }),
    response: { 200: pageAnswer('cComplaints', ComplaintRecord) },
  },
  evaluateCComplaint: {
    body: Type.Object({ complaintId: text(32), satisfaction, communityId: IdText, userId: IdText, content: text(200) }),
    response: { 200: Evaluated },
  },
} satisfies Partial<Record<EndpointKey, RouteContract>>
