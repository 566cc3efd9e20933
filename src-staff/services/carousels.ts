/** The home and party carousels: the desk's list of one of them, adding a picture, publishing and withdrawing. */
import { post, type Done, type Outcome } from './client'
import { queueOf, type PublishStep } from './queues'
import type { CarouselType, StaffCarouselRow, staffContract } from '@common/contracts/staff'
import type { BodyOf } from '@common/contracts/wire'

export type { CarouselType }

export type Carousel = StaffCarouselRow

/**
 * Leaves out `carouselType` because `createCarousel` adds it from its own argument.
 */
export type NewCarousel = Omit<BodyOf<typeof staffContract.createCarousel>, 'carouselType'>

/**
 * A function, not a constant: the type is bound per queue and goes out with both its list and its
 * export.
 */
export const carouselQueue = (carouselType: CarouselType) => queueOf<Carousel>('/carousels', { carouselType })

export const createCarousel = (carouselType: CarouselType, carousel: NewCarousel): Promise<Outcome<Done>> => post('/carousels', { ...carousel, carouselType })

/**
 * The type travels in the body next to the step, while the address holds only the picture's id.
 */
export const carouselStep = (carouselType: CarouselType, carousel: Carousel, step: PublishStep): Promise<Outcome<Done>> =>
  post(`/carousels/${carousel.carouselId}/${step}`, { carouselType })
