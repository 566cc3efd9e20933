/**
 * Elderly care and household services: the register of elders, the care lists, the volunteer
 * application with its bound elder, and the household-service offers.
 */
import { url, type EndpointKey } from '@/constant/url'
import { session } from '@/session/session'
import { get, post, type Outcome, type Params } from './call'
import { count, listField, record, text, type Fields } from '@/lib/decode'
import { fetchPicture } from './files'

/** A registered elder. */
export interface ElderRecord extends Fields {
  name?: string
  idcardNo?: string
  mobile?: string
  birthDate?: string
  /** 1 is male, anything else female. */
  sex?: string | number
  placeOrigin?: string
}

export interface DailyCareRecord extends Fields {
  id?: string
  title?: string
  categoryName?: string
  typeName?: string
  /** File id of the offer's picture. */
  picture?: string
  /** The description as HTML. */
  context?: string
  contact?: string
  phone?: string
}

export interface EmergencyRecord extends Fields {
  id?: string
  createTime?: string
  name?: string
  age?: string | number
  mobile?: string
  sex?: string | number
  content?: string
}

/** A volunteer bound to one of the user's elders. */
export interface VolunteerBindingRecord extends Fields {
  name?: string
  mobile?: string
  sex?: string | number
  oldName?: string
}

export interface ApplicationRecord extends Fields {
  /** 0 waiting for review, 1 approved, 2 rejected, 3 open for a new application. */
  status?: string | number
  volunteerId?: string
  volunteerReason?: string
  volunteerAuditOpinion?: string
}

/** The elder bound to an approved volunteer. */
export interface BoundElderRecord extends Fields {
  name?: string
  mobile?: string
  sex?: string | number
  codeName?: string
  birthDate?: string
  houseAddr?: string
  /** A file id when it has no full stop, otherwise a picture path; may be empty. */
  headPortrait?: string
}

export interface HealthCareRecord extends Fields {
  id?: string
  createTime?: string
  realName?: string
  categoryName?: string
  addr?: string
  picture?: string
  idcardNo?: string
  phone?: string
  age?: string | number
  sex?: string | number
  /** The check's result as HTML. */
  checkResult?: string
}

export interface HouseholdOffer extends Fields {
  id?: string
  title?: string
  publicTime?: string
  typeName?: string
  updateTime?: string
  picture?: string
  content?: string
  contact?: string
  contactPhone?: string
}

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
