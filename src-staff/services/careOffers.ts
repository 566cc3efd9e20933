/** Daily-care offers: the desk's list, drafts, publishing and withdrawing, and an offer's trail. */
import { post, type Done, type Outcome } from './client'
import { queueOf, type PublishStep } from './queues'
import { trailOf, type Trail } from './trail'
import type { StaffCareOfferRow, staffContract } from '@common/contracts/staff'
import type { BodyOf } from '@common/contracts/wire'

/**
 * Named here so that callers take the row type from this module rather than from the contract.
 */
export type CareOffer = StaffCareOfferRow

/** What a draft of an offer holds. */
export type CareOfferFields = BodyOf<typeof staffContract.updateCareOffer>

/**
 * Lists from `/careOffers` and exports from `/careOffers/export`, with no fixed query values.
 */
export const careOfferQueue = queueOf<CareOffer>('/careOffers')

/**
 * `communityId` is spread last, so it wins over a value of the same name in `fields`.
 */
export const createCareOffer = (communityId: string, fields: CareOfferFields): Promise<Outcome<Done>> => post('/careOffers', { ...fields, communityId })

export const updateCareOffer = (lookAfterId: string, fields: CareOfferFields): Promise<Outcome<Done>> => post(`/careOffers/${lookAfterId}`, fields)

/**
 * Id '7' with 'publish' posts to `/careOffers/7/publish`, with `{}` as the body.
 */
export const careOfferStep = (offer: CareOffer, step: PublishStep): Promise<Outcome<Done>> => post(`/careOffers/${offer.lookAfterId}/${step}`)

export const careOfferTrail = (offer: CareOffer): Promise<Outcome<Trail>> => trailOf('careOffer', offer.lookAfterId)
