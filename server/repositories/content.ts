/*
 * Reads one community's banners and life tips a page at a time. Both methods narrow a query by the
 * filter, then hand it to `pageOf` with a callback that adds columns and order.
 */
import type { Db } from '../db'
import type { CarouselRow, RecommendRow } from '../records'
import { pageOf, type Page, type Paging } from './paging'

/** Filters of the banners; an empty text means "any". */
export interface CarouselFilter {
  /**
   * Compared even when empty, unlike the two optional filters below.
   */
  communityId: string
  statusCd: string
  carouselType: string
}

export interface RecommendFilter {
  communityId: string
  statusCd: string
}

/** Banners and life tips of a community. */
export function createContentRepository(db: Db) {
  return {
    carousels(filter: CarouselFilter, paging: Paging): Promise<Page<CarouselRow>> {
      let filtered = db.selectFrom('carousels').where('communityId', '=', filter.communityId)
      // The builder is immutable: without assigning the result back, the condition would be lost.
      if (filter.statusCd) filtered = filtered.where('statusCd', '=', filter.statusCd)
      if (filter.carouselType) filtered = filtered.where('carouselType', '=', filter.carouselType)
      // Banners with equal `sort` fall back to `carouselId`, so their order does not shift between
      // page requests.
      return pageOf(
        filtered,
        (q) => q.select(['carouselId', 'title', 'picFileId', 'carouselType', 'url', 'objTypeName']).orderBy('sort').orderBy('carouselId'),
        paging,
      )
    },
    recommends(filter: RecommendFilter, paging: Paging): Promise<Page<RecommendRow>> {
      let filtered = db.selectFrom('recommends').where('communityId', '=', filter.communityId)
      if (filter.statusCd) filtered = filtered.where('statusCd', '=', filter.statusCd)
      // Newest first; `recommendId` settles equal times.
      return pageOf(
        filtered,
        (q) =>
          q
            .select(['recommendId', 'title', 'createTime', 'picture', 'url'])
            .orderBy('createTime', 'desc')
            .orderBy('recommendId', 'desc'),
        paging,
      )
    },
  }
}

export type ContentRepository = ReturnType<typeof createContentRepository>
