/** Access control: the community's doors, the face photo with its consent, and visitor passes. */
import { Type, type Static } from '@sinclair/typebox'
import type { EndpointKey } from '../endpoints'
import { IdText, pageAnswer, pagingProperties, type RouteContract } from './wire'

/** A door of the community's access control, as the door list hands it out. */
export const DoorRecord = Type.Object({
  doorId: Type.String(),
  name: Type.String(),
  indexCode: Type.String(),
})
export type DoorRow = Static<typeof DoorRecord>

/** A visitor pass as the list hands it out; `imgeBese` is the file id of its QR picture. */
export const VisitorPassRecord = Type.Object({
  visitorId: Type.String(),
  communityId: Type.String(),
  housingInformation: Type.String(),
  appointmentTime: Type.String(),
  dueTime: Type.String(),
  isCar: Type.String(),
  carNum: Type.String(),
  visitorName: Type.String(),
  imgeBese: Type.String(),
})
export type VisitorPassRow = Static<typeof VisitorPassRecord>

const DateTimeText = Type.String({ maxLength: 19 })

const VisitorInfo = Type.Object({
  visitorName: Type.String({ maxLength: 30 }),
  phoneNo: Type.String({ maxLength: 20 }),
  certificateType: Type.Optional(Type.String({ maxLength: 8 })),
  gender: Type.Optional(Type.Union([Type.Literal(1), Type.Literal(2)])),
  certificateNo: Type.Optional(Type.String({ maxLength: 18 })),
  plateNo: Type.Optional(Type.String({ maxLength: 10 })),
})

/** Whether the resident agreed to keeping a face photo, and when ('' when not). */
export const ConsentAnswer = Type.Object({ consented: Type.Boolean(), consentTime: Type.String() })

export const accessContract = {
  /** A form post that only reads. */
  openDoorList: {
    body: Type.Object({ villageId: Type.String({ minLength: 1, maxLength: 32 }) }),
    response: { 200: Type.Object({ code: Type.Integer(), msg: Type.String(), data: Type.Array(DoorRecord) }) },
  },
  /** The phone number and name the app sends are not trusted for the door. */
  openDoor: {
    body: Type.Object({
      doorIndexCodes: Type.String({ minLength: 1, maxLength: 64 }),
      controlType: Type.Optional(Type.String({ maxLength: 4 })),
      mobile: Type.Optional(Type.String({ maxLength: 20 })),
      ownerName: Type.Optional(Type.String({ maxLength: 50 })),
    }),
    response: { 200: Type.Object({ code: Type.Integer(), msg: Type.String() }) },
  },
  faceConsent: { querystring: Type.Object({ userId: IdText }), response: { 200: ConsentAnswer } },
  saveFaceConsent: { body: Type.Object({ userId: IdText, communityId: IdText }), response: { 200: ConsentAnswer } },
  /** The stored face photo's signed address, or ''. */
  getfaceByuserid: { querystring: Type.Object({ userId: IdText }), response: { 200: Type.String() } },
  fileSavePeopleFile: {
    body: Type.Object({
      context: Type.String({ minLength: 1 }),
      fileName: Type.Optional(Type.String({ maxLength: 500 })),
      communityId: IdText,
      suffix: Type.Optional(Type.String({ maxLength: 16 })),
    }),
    response: { 200: Type.Object({ data: Type.String(), fileId: Type.String() }) },
  },
  /** Answers 1 once the uploaded photo is the resident's face photo. */
  userUpdatePic: {
    body: Type.Object({ headId: Type.String({ minLength: 1, maxLength: 128 }), userId: IdText }),
    response: { 200: Type.Integer() },
  },
  /** A visitor's car is a pass marked isCar "1" with its plate in carNum. */
  listVisitors: {
    querystring: Type.Object({
      user_id: IdText,
      communityId: IdText,
      isCar: Type.Optional(Type.Union([Type.Literal('0'), Type.Literal('1')], { default: '0' })),
      ...pagingProperties,
    }),
    response: { 200: pageAnswer('visitors', VisitorPassRecord) },
  },
  saveVisitor: {
    body: Type.Object({
      communityId: Type.String({ minLength: 1, maxLength: 32 }),
      user_id: IdText,
      isCar: Type.Optional(Type.Union([Type.Literal('0'), Type.Literal('1')])),
      appointmentTime: Type.Optional(DateTimeText),
      dueTime: DateTimeText,
      housingInformation: Type.Optional(Type.String({ maxLength: 100 })),
      masterPhone: Type.Optional(Type.String({ maxLength: 20 })),
      visitStartTime: Type.Optional(Type.String({ maxLength: 16 })),
      visitEndTime: Type.Optional(Type.String({ maxLength: 16 })),
      visitorInfo: Type.Optional(VisitorInfo),
      carNum: Type.Optional(Type.String({ maxLength: 10 })),
    }),
    response: { 200: Type.Object({ visitorId: Type.String(), QRCode: Type.String(), msg: Type.String() }) },
  },
} satisfies Partial<Record<EndpointKey, RouteContract>>

