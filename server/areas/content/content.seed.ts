/*
 * Fills each demo community with the same three home banners and one life tip per sample article.
 * All rows go through the transaction handed in, and their ids are built from positions, so they
 * come out the same on each run.
 */
import { tipArticles } from '../../shared/tipArticles'
import type { SeedArea } from '../../seed/area'
import { pictureIds } from '../../seed/files'
import { demoIds } from '../../seed/ids'

const banners = [
  { title: '澜禾物业 · 用心服务每一天', picture: 'banner1' },
  { title: '智慧社区 · 手机开门更便捷', picture: 'banner2' },
  { title: '邻里节 · 欢聚一堂', picture: 'banner3' },
]

/** Home banners, and the life tips that link to the sample articles, in every community. */
export const seedContent: SeedArea = async ({ trx, settings }) => {
  for (const [ci, communityId] of demoIds.communities.entries()) {
    // The id joins the community's index and the banner's place: the first banner of the first
    // community ends in '01'. Both parts must stay one digit long to keep the ids at 18
    // characters.
    const carousel = (b: { title: string; picture: string }, bi: number) => ({
      carouselId: `7420260000000070${ci}${bi + 1}`,
      communityId,
      title: b.title,
      picFileId: pictureIds[b.picture],
      carouselType: 'home',
      url: '',
      statusCd: '0',
      sort: bi,
    })
    await trx
      .insertInto('carousels')
      .values(banners.map(carousel))
      .execute()
    // A tip's place ties three things together: the first article gets the picture 'tip1' and the
    // page '1.html', so the articles' order must match both.
    await trx
      .insertInto('recommends')
      .values(
        tipArticles.map((tip, ti) => ({
          recommendId: `7320260000000080${ci}${ti + 1}`,
          communityId,
          title: tip.title,
          createTime: `${tip.date} 0${8 + ci}:00:00`,
          picture: pictureIds[`tip${ti + 1}`],
          url: `${settings.samplePages.tipsDir}${ti + 1}.html`,
          statusCd: '0',
        })),
      )
      .execute()
  }
}
