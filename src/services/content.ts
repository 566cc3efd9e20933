/** What the community publishes for the home screen: life tips and carousels. */
import type { CarouselRow, RecommendRow } from '@common/contracts/content'
import type { AsReceived } from '@common/contracts/wire'
import { session } from '@/session/session'
import { get, type Outcome } from './call'
import { listField } from '@/lib/decode'

export type Recommend = AsReceived<RecommendRow>

export type Carousel = AsReceived<CarouselRow>

export function listRecommends(page: number, row: number): Promise<Outcome<Recommend[]>> {
  return get('listRecommends', { communityId: session.communityId(), statusCd: '0', page, row }, { read: (body) => listField<Recommend>(body, 'recommends') })
}

/** Home's banner and the party home ask for their carousels each with their own request. */
const carouselRequests = {
  home: { key: 'NewIndexCarouselFigure', params: { row: 100 } },
  party: { key: 'listCarousels', params: { toPush: '1', row: 5 } },
} as const

/** The carousel of one place of the app. */
export function listCarousels(carouselType: keyof typeof carouselRequests): Promise<Outcome<Carousel[]>> {
  const { key, params } = carouselRequests[carouselType]
  return get(
    key,
    { communityId: session.communityId(), statusCd: '0', carouselType, page: 1, ...params },
    { read: (body) => listField<Carousel>(body, 'carousels') },
  )
}
