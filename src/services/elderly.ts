/**
 * Elderly care and household services: the register of elders, the care lists, the volunteer
 * application with its bound elder, and the household-service offers.
 */
import type { BoundElderRow, ElderRow, EmergencyAssistanceRow, HealthCareRow, HouseholdServiceRow, LookAfterRow, VolunteerApplicationRow, VolunteerBindingRow } from '@common/contracts/elderly'
import type { AsReceived } from '@common/contracts/wire'
import { url, type EndpointKey } from '@/constant/url'
import { session } from '@/session/session'
import { get, post, type Outcome, type Params } from './call'
import { count, listField, record, text, type Fields } from '@/lib/decode'
import { fetchPicture } from './files'

/** A registered elder; `sex` 1 (number or text) is male, anything else female. */
export type ElderRecord = AsReceived<ElderRow, 'sex'>

/** A daily-care offer: `picture` is the file id of its picture, `context` the description as HTML. */
export type DailyCareRecord = AsReceived<LookAfterRow>

export type EmergencyRecord = AsReceived<EmergencyAssistanceRow, 'age' | 'sex'>

/** A volunteer bound to one of the user's elders. */
export type VolunteerBindingRecord = AsReceived<VolunteerBindingRow, 'sex'>

/** The user's application; `status` 0 waiting for review, 1 approved, 2 rejected, 3 open for a new application. */
export type ApplicationRecord = AsReceived<VolunteerApplicationRow, 'status'>

/** The elder bound to an approved volunteer; `headPortrait` is a file id when it has no full stop, otherwise a picture path, and may be empty. */
export type BoundElderRecord = AsReceived<BoundElderRow, 'sex'>

/** A health check; `checkResult` is the result as HTML. */
export type HealthCareRecord = AsReceived<HealthCareRow, 'age' | 'sex'>

export type HouseholdOffer = AsReceived<HouseholdServiceRow>

export interface CarePage<T> {
  rows: T[]
  total?: number
}

/** The text of a sex field: "男" for 1 (as number or text), "女" for anything else. */
export function sexText(sex: unknown): string {
  return count(sex) === 1 ? '男' : '女'
}

const tel = (): string => text(session.user()?.tel)

/** One page of a care list; an answer without its list is no page, so nothing is replaced. */
function carePage<T extends Fields>(key: EndpointKey, params: Params, field: string): Promise<Outcome<CarePage<T>>> {
  return get(key, params, {
    accepts: (body) => Array.isArray(body[field]),
    read: (body) => ({ rows: listField<T>(body, field), total: count(record(body).total) }),
  })
}

/**
 * The records of a one-page list whatever the status: a body with records shows them, one without
 * shows none. Null on a transport failure, which shows nothing at all.
 */
async function anyAnswerList<T extends Fields>(key: EndpointKey, params: Params, field: string): Promise<T[] | null> {
  const outcome = await get(key, params, { read: (body) => listField<T>(body, field) })
  if (outcome.kind === 'failed') return null
  return outcome.kind === 'ok' ? outcome.body : listField<T>(outcome.body, field)
}

/** The elders the signed-in user registered, first ten only. */
export function listElders(): Promise<ElderRecord[] | null> {
  return anyAnswerList('sqGmOldPeopleList', { row: 10, page: 1, userId: session.userId(), communityId: session.communityId() }, 'list')
}

export function listDailyCare(page: number, row: number): Promise<Outcome<CarePage<DailyCareRecord>>> {
  return carePage('dailyCareList', { row, page, communityId: session.communityId() }, 'lookAfters')
}

/** The emergency-assistance records under the user's phone number in the current community. */
export function listEmergencies(page: number, row: number): Promise<Outcome<CarePage<EmergencyRecord>>> {
  return carePage('emergencyAssistanceList', { row, page, phone: tel(), villageId: session.communityId() }, 'list')
}

/** The health checks of the elders under the user's phone number. */
export function listHealthCares(page: number, row: number): Promise<Outcome<CarePage<HealthCareRecord>>> {
  return carePage('listHealthCares', { row, page, phone: tel() }, 'healthCares')
}

export function listHouseholdOffers(page: number, row: number): Promise<Outcome<CarePage<HouseholdOffer>>> {
  return carePage('householdList', { row, page, name: 'household_services', status: 1, communityId: session.communityId() }, 'householdServicess')
}

/** The volunteers bound to the user's elders, found by the user's phone number. */
export function listVolunteerBindings(): Promise<VolunteerBindingRecord[] | null> {
  return anyAnswerList('queryVolunteer', { mobile: tel() }, 'data')
}

/**
 * The user's volunteer application: the record, 'none' when the user has none, or null when the
 * answer says neither (a transport failure, a body without its list).
 */
export async function loadApplication(): Promise<ApplicationRecord | 'none' | null> {
  const outcome = await get(
    'spOldPeopleVolunteerList',
    { page: 1, row: 1, userId: session.userId(), villageId: session.communityId() },
    { accepts: (body) => Array.isArray(body.list), read: (body) => listField<ApplicationRecord>(body, 'list') },
  )
  if (outcome.kind !== 'ok') return null
  return outcome.body[0] ?? 'none'
}

/** A submission is taken only when the answer is a 200 whose body says "ok". */
const submitted = { accepts: (body: Fields) => text(body.status) === 'ok', read: (): null => null }

/** A new application. */
export function applyAsVolunteer(reason: string): Promise<Outcome<null>> {
  return post('spOldPeopleVolunteerSave', { volunteerReason: reason, userId: session.userId(), villageId: session.communityId() }, submitted)
}

/** Sends a rejected application back to review with a new reason. */
export function reapplyAsVolunteer(volunteerId: string, reason: string): Promise<Outcome<null>> {
  return post('spOldPeopleVolunteerUpdate', { volunteerId, volunteerReason: reason, userId: session.userId(), status: 0 }, submitted)
}

/** The elder bound to the user as a volunteer; null when there is none or the answer failed. */
export async function loadBoundElder(): Promise<BoundElderRecord | null> {
  const elders = await anyAnswerList<BoundElderRecord>('queryVolunteer', { userId: session.userId() }, 'data')
  return elders?.[0] ?? null
}

export const DEFAULT_AVATAR = 'static/imgs/mine-images/owner.png'

/** The bound elder's picture: by file id, by stored path, or the default avatar. */
export async function elderPortrait(headPortrait: string): Promise<string> {
  if (headPortrait === '') return DEFAULT_AVATAR
  if (headPortrait.includes('.')) return `${url.getImage}${encodeURIComponent(headPortrait)}`
  return (await fetchPicture(headPortrait)) ?? DEFAULT_AVATAR
}
