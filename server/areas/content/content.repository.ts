/*
 * Reads the banners and the life tips of a community, a page at a time. Each of the two methods
 * turns its filter into a shape string that tells which optional filters are given, and passes
 * shape, values and paging to a pager built once per repository. The shape decides which
 * conditions the query gets, and the filter supplies the values for them.
 */
import type { Db } from '../../db'
import type { CarouselRow, RecommendRow } from '../../../common/contracts/content'
import { communityIdsOf } from '../../shared/memberships'
import { compiledPages, givenFilters, type Page, type Paging } from '../../shared/paging'

/** Filters of the banners; an empty text means "any". Only a community of the user's is listed. */
export interface CarouselFilter {
  userId: string
  communityId: string
  statusCd: string
  carouselType: string
}

export interface RecommendFilter {
  userId: string
  communityId: string
  statusCd: string
}

/** Banners and life tips of a community. */
export function createContentRepository(db: Db) {
  // The filters given decide the query's shape: one compiled query for each combination.
  const carouselPages = compiledPages(
    db,
    (shape: string, values: CarouselFilter) => {
      // Both community conditions are needed: the first picks the community asked for, the second
      // yields no rows when the user isn't a member of it.
      let filtered = db
        .selectFrom('carousels')
        .where('communityId', '=', values.communityId)
        .where('communityId', 'in', communityIdsOf(db, values.userId))
      // Positions in the shape follow the argument order of givenFilters in carousels(): status
      // first, type second. With '10' the status is tested and the type is left open. Change both
      // places together.
      if (shape[0] === '1') filtered = filtered.where('statusCd', '=', values.statusCd)
      if (shape[1] === '1') filtered = filtered.where('carouselType', '=', values.carouselType)
      return filtered
    },
    (q) => q.select(['carouselId', 'title', 'picFileId', 'carouselType', 'url', 'objTypeName']).orderBy('sort').orderBy('carouselId'),
  )
  const recommendPages = compiledPages(
    db,
    (shape: string, values: RecommendFilter) => {
      const filtered = db
        .selectFrom('recommends')
        .where('communityId', '=', values.communityId)
        .where('communityId', 'in', communityIdsOf(db, values.userId))
      // With a single optional filter the whole shape is one character, so it is compared as a
      // whole.
      return shape === '1' ? filtered.where('statusCd', '=', values.statusCd) : filtered
    },
    (q) => q.select(['recommendId', 'title', 'createTime', 'picture', 'url']).orderBy('createTime', 'desc').orderBy('recommendId', 'desc'),
  )

  return {
    carousels(filter: CarouselFilter, paging: Paging): Promise<Page<CarouselRow>> {
      return carouselPages(givenFilters(filter.statusCd, filter.carouselType), filter, paging)
    },
    recommends(filter: RecommendFilter, paging: Paging): Promise<Page<RecommendRow>> {
      return recommendPages(givenFilters(filter.statusCd), filter, paging)
    },
  }
}

export type ContentRepository = ReturnType<typeof createContentRepository>
