/** Household services: the desk's list, adding one, publishing and withdrawing, and its trail. */
import { post, type Done, type Outcome } from './client'
import { queueOf, type PublishStep } from './queues'
import { trailOf, type Trail } from './trail'
import type { StaffHouseholdServiceRow } from '@common/contracts/staff'

export type HouseholdOffer = StaffHouseholdServiceRow

export interface NewHouseholdOffer {
  communityId: string
  title: string
  typeName: string
  contact: string
  contactPhone: string
  content: string
  picture: string
}

export const householdQueue = queueOf<HouseholdOffer>('/householdServices')

export const createHouseholdOffer = (offer: NewHouseholdOffer): Promise<Outcome<Done>> => post('/householdServices', offer)

export const householdStep = (offer: HouseholdOffer, step: PublishStep): Promise<Outcome<Done>> => post(`/householdServices/${offer.serviceId}/${step}`)

export const householdTrail = (offer: HouseholdOffer): Promise<Outcome<Trail>> => trailOf('householdService', offer.serviceId)
