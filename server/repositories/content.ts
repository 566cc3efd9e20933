import type { Db } from '../db'
import { offsetOf, type Page, type Paging } from './paging'

export interface CarouselRow {
  carouselId: string
  title: string
  picFileId: string
  carouselType: string
  url: string
}

export interface RecommendRow {
  recommendId: string
  title: string
  createTime: string
  picture: string
  url: string
}

/** Banners and life tips of a community; an empty filter text means "any". */
export function createContentRepository(db: Db) {
  const carouselWhere = `
    FROM carousels
   WHERE community_id = @communityId
     AND (@statusCd = '' OR status_cd = @statusCd)
     AND (@carouselType = '' OR carousel_type = @carouselType)`
  type CarouselParams = { communityId: string; statusCd: string; carouselType: string }
  const carouselCount = db.prepare<[CarouselParams], { total: number }>(`SELECT COUNT(*) AS total ${carouselWhere}`)
  const carousels = db.prepare<[CarouselParams & { limit: number; offset: number }], CarouselRow>(
    `SELECT carousel_id AS carouselId, title, pic_file_id AS picFileId, carousel_type AS carouselType, url
     ${carouselWhere} ORDER BY sort, carousel_id LIMIT @limit OFFSET @offset`,
  )

  const recommendWhere = `
    FROM recommends
   WHERE community_id = @communityId AND (@statusCd = '' OR status_cd = @statusCd)`
  type RecommendParams = { communityId: string; statusCd: string }
  const recommendCount = db.prepare<[RecommendParams], { total: number }>(`SELECT COUNT(*) AS total ${recommendWhere}`)
  const recommends = db.prepare<[RecommendParams & { limit: number; offset: number }], RecommendRow>(
    `SELECT recommend_id AS recommendId, title, create_time AS createTime, picture, url
     ${recommendWhere} ORDER BY create_time DESC, recommend_id DESC LIMIT @limit OFFSET @offset`,
  )

  return {
    carousels(filter: CarouselParams, paging: Paging): Page<CarouselRow> {
      const { total } = carouselCount.get(filter) ?? { total: 0 }
      return { total, rows: carousels.all({ ...filter, limit: paging.row, offset: offsetOf(paging) }) }
    },
    recommends(filter: RecommendParams, paging: Paging): Page<RecommendRow> {
      const { total } = recommendCount.get(filter) ?? { total: 0 }
      return { total, rows: recommends.all({ ...filter, limit: paging.row, offset: offsetOf(paging) }) }
    },
  }
}

export type ContentRepository = ReturnType<typeof createContentRepository>
