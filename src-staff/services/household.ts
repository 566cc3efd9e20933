/** Household services: the desk's list, adding one, publishing and withdrawing, and its trail. */
import { post, type Done, type Outcome } from './client'
import { queueOf, type PublishStep } from './queues'
import { trailOf, type Trail } from './trail'
import type { StaffHouseholdServiceRow, staffContract } from '@common/contracts/staff'
import type { BodyOf } from '@common/contracts/wire'

export type HouseholdOffer = StaffHouseholdServiceRow

/**
 * The whole body of the create route, so `createHouseholdOffer` passes it on unchanged and takes
 * no separate community.
 */
export type NewHouseholdOffer = BodyOf<typeof staffContract.createHousehold>

export const householdQueue = queueOf<HouseholdOffer>('/householdServices')

export const createHouseholdOffer = (offer: NewHouseholdOffer): Promise<Outcome<Done>> => post('/householdServices', offer)

/**
 * Only the row's `serviceId` is used; '3' with 'withdraw' posts to
 * `/householdServices/3/withdraw`.
 */
export const householdStep = (offer: HouseholdOffer, step: PublishStep): Promise<Outcome<Done>> => post(`/householdServices/${offer.serviceId}/${step}`)

/**
 * The trail's kind is the singular 'householdService', unlike the plural in the queue's address.
 */
export const householdTrail = (offer: HouseholdOffer): Promise<Outcome<Trail>> => trailOf('householdService', offer.serviceId)
