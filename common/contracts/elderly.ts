/**
 * Elderly care and household services: the register of elders, the care lists, the volunteer
 * application with its bound elder, and the household-service offers.
 */
import { Type, type Static } from '@sinclair/typebox'
import type { EndpointKey } from '../endpoints'
import { IdText, pageAnswer, pagingProperties, type RouteContract } from './wire'

/** A registered elder as the register lists it. */
export const ElderRecord = Type.Object({
  name: Type.String(),
  idcardNo: Type.String(),
  mobile: Type.String(),
  birthDate: Type.String(),
  sex: Type.String(),
  placeOrigin: Type.String(),
})
/**
 * The type is derived from the schema, so a field added to or dropped from the record changes the
 * runtime check and the compile-time type together. The other row types below work the same way.
 */
export type ElderRow = Static<typeof ElderRecord>

/**
 * A property is required unless wrapped in `Type.Optional`, and `Type.String()` takes neither null
 * nor a number. A care entry without a picture therefore fits this schema with `picture: ''`, not
 * with null or with the field left out.
 */
export const LookAfterRecord = Type.Object({
  id: Type.String(),
  title: Type.String(),
  categoryName: Type.String(),
  typeName: Type.String(),
  picture: Type.String(),
  context: Type.String(),
  contact: Type.String(),
  phone: Type.String(),
})
export type LookAfterRow = Static<typeof LookAfterRecord>

/**
 * `age` travels as text here, as it does in the health-care rows, so 81 fits only as '81'. Code
 * that compares or sorts ages has to convert them first.
 */
export const EmergencyAssistanceRecord = Type.Object({
  id: Type.String(),
  createTime: Type.String(),
  name: Type.String(),
  age: Type.String(),
  mobile: Type.String(),
  sex: Type.String(),
  content: Type.String(),
})
export type EmergencyAssistanceRow = Static<typeof EmergencyAssistanceRecord>

/**
 * The person is named by `realName` and reached by `phone` here, where the emergency rows use
 * `name` and `mobile`. Code written for one list can't read the other without mapping the fields.
 */
export const HealthCareRecord = Type.Object({
  id: Type.String(),
  createTime: Type.String(),
  realName: Type.String(),
  categoryName: Type.String(),
  addr: Type.String(),
  picture: Type.String(),
  idcardNo: Type.String(),
  phone: Type.String(),
  age: Type.String(),
  sex: Type.String(),
  checkResult: Type.String(),
})
export type HealthCareRow = Static<typeof HealthCareRecord>

export const HouseholdServiceRecord = Type.Object({
  id: Type.String(),
  title: Type.String(),
  publicTime: Type.String(),
  typeName: Type.String(),
  updateTime: Type.String(),
  picture: Type.String(),
  content: Type.String(),
  contact: Type.String(),
  contactPhone: Type.String(),
})
export type HouseholdServiceRow = Static<typeof HouseholdServiceRecord>

/**
 * `volunteerId` ties the list to the resubmission: `spOldPeopleVolunteerUpdate` requires it in its
 * body, while `spOldPeopleVolunteerSave` takes none because the application doesn't exist yet.
 */
export const VolunteerApplicationRecord = Type.Object({
  volunteerId: Type.String(),
  status: Type.String(),
  volunteerReason: Type.String(),
  volunteerAuditOpinion: Type.String(),
  createTime: Type.String(),
})
export type VolunteerApplicationRow = Static<typeof VolunteerApplicationRecord>

/** The elder an approved volunteer looks after. */
export const BoundElderRecord = Type.Object({
  name: Type.String(),
  mobile: Type.String(),
  sex: Type.String(),
  codeName: Type.String(),
  birthDate: Type.String(),
  houseAddr: Type.String(),
  headPortrait: Type.String(),
})
/**
 * `queryVolunteer` may answer with this shape or the volunteer binding. Both share `name`,
 * `mobile` and `sex`, so a reader tells them apart by a field of one side, such as `houseAddr`
 * here or `oldName` there.
 */
export type BoundElderRow = Static<typeof BoundElderRecord>

/** A volunteer looking after one of the family's elders. */
export const VolunteerBindingRecord = Type.Object({
  name: Type.String(),
  mobile: Type.String(),
  sex: Type.String(),
  oldName: Type.String(),
})
export type VolunteerBindingRow = Static<typeof VolunteerBindingRecord>

/** A phone number as the app sends it; it must be the caller's own. */
const PhoneText = Type.Optional(Type.String({ maxLength: 20 }))

/** A volunteer application's answer: `status` "ok" once taken. */
const SubmitAnswer = Type.Object({ status: Type.String(), msg: Type.String() })

/**
 * Only the length is bounded: 500 characters pass, 501 don't, and an empty reason passes too. The
 * first application and the resubmission share it, so a text accepted once still fits when sent
 * again.
 */
const Reason = Type.String({ maxLength: 500 })

/**
 * `satisfies` checks that each key is a known endpoint and each entry a route contract, yet keeps
 * the exact schema types, which a plain type annotation would widen. `Partial` lets this table
 * hold just its own area's endpoints. Keys such as `householdServicess` are spelled as they
 * travel, so a change has to be made on both sides at once. In the resubmission, `status` passes
 * both as the number 0 and as the text '0'.
 */
export const elderlyContract = {
  sqGmOldPeopleList: {
    querystring: Type.Object({ userId: IdText, communityId: IdText, ...pagingProperties }),
    response: { 200: pageAnswer('list', ElderRecord) },
  },
  dailyCareList: {
    querystring: Type.Object({ communityId: IdText, ...pagingProperties }),
    response: { 200: pageAnswer('lookAfters', LookAfterRecord) },
  },
  emergencyAssistanceList: {
    querystring: Type.Object({ phone: PhoneText, villageId: IdText, ...pagingProperties }),
    response: { 200: pageAnswer('list', EmergencyAssistanceRecord) },
  },
  listHealthCares: {
    querystring: Type.Object({ phone: PhoneText, ...pagingProperties }),
    response: { 200: pageAnswer('healthCares', HealthCareRecord) },
  },
  householdList: {
    querystring: Type.Object({ name: IdText, status: IdText, communityId: IdText, ...pagingProperties }),
    response: { 200: pageAnswer('householdServicess', HouseholdServiceRecord) },
  },
  /** By `mobile`: the volunteers bound to the family's elders; otherwise the elder bound to the volunteer. */
  queryVolunteer: {
    querystring: Type.Object({ userId: IdText, mobile: PhoneText }),
    response: { 200: Type.Object({ data: Type.Array(Type.Union([BoundElderRecord, VolunteerBindingRecord])) }) },
  },
  spOldPeopleVolunteerList: {
    querystring: Type.Object({ userId: IdText, villageId: IdText, ...pagingProperties }),
    response: { 200: pageAnswer('list', VolunteerApplicationRecord) },
  },
  spOldPeopleVolunteerSave: {
    body: Type.Object({ volunteerReason: Reason, userId: IdText, villageId: IdText }),
    response: { 200: SubmitAnswer },
  },
  /** Sends a rejected application back to review (`status` 0). */
  spOldPeopleVolunteerUpdate: {
    body: Type.Object({
      volunteerId: Type.String({ minLength: 1, maxLength: 32 }),
      volunteerReason: Reason,
      userId: IdText,
      status: Type.Union([Type.Integer(), Type.String({ maxLength: 4 })]),
    }),
    response: { 200: SubmitAnswer },
  },
} satisfies Partial<Record<EndpointKey, RouteContract>>
