/** What the community publishes for the home screen: life tips and carousels. */
import { session } from '@/session/session'
import { get, type Outcome } from './call'
import { listField } from './decode'

export interface Recommend {
  title?: string
  createTime?: string
  picture?: string
  url?: string
  [field: string]: unknown
}

export interface Carousel {
  picFileId?: string
  title?: string
  url?: string
  [field: string]: unknown
}

export function listRecommends(page: number, row: number): Promise<Outcome<Recommend[]>> {
  return get('listRecommends', { communityId: session.communityId(), statusCd: '0', page, row }, { read: (body) => listField<Recommend>(body, 'recommends') })
}

/** The carousel of one place of the app ("home", "party", …). */
export function listCarousels(carouselType: string): Promise<Outcome<Carousel[]>> {
  return get(
    'NewIndexCarouselFigure',
    { communityId: session.communityId(), statusCd: '0', carouselType, page: 1, row: 100 },
    { read: (body) => listField<Carousel>(body, 'carousels') },
  )
}
