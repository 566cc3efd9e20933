/*
 * Reads and changes what the property company publishes to residents. The lists apply a queue
 * filter and return one page; each kind has a method that stores a draft and one that publishes or
 * withdraws, and some can be edited too. Every change runs in one transaction with its audit
 * entry, so neither is stored without the other. Changes to an existing record first look it up
 * within the staff member's communities and answer 'missing', 'conflict' or 'done' instead of
 * throwing. Household services use status codes of their own, in which "1" is published, while for
 * the other kinds "1" is a draft.
 */
import type { Db } from '../../db'
import { inList } from '../../shared/inList'
import type { StaffCareOfferRow, StaffCarouselRow, StaffHouseholdServiceRow, StaffNoticeRow, StaffPartyArticleRow } from '../../../common/contracts/staff'
import type { PartyArticlesTable } from '../../tables'
import { pageOf, type Page, type Paging } from '../../shared/paging'
import type { StaffMember } from './staff.repository'
import { audit, type QueueFilter, type ActionResult } from './queues/shared.repository'

/** Household services are published at "1". */
export const HOUSEHOLD = { published: '1', unpublished: '0' } as const

/** The statuses of notices, party articles, carousels and care offers: only published ones reach the app. */
export const NOTICE = { published: '0', draft: '1', withdrawn: '2' } as const

/** The publishing desks: notices, party articles, carousels, household services and care offers. */
export function createPublishRepository(db: Db) {
  return {
    noticeList(filter: QueueFilter, paging: Paging): Promise<Page<StaffNoticeRow>> {
      let filtered = db.selectFrom('notices').where(inList('communityId', filter.communityIds))
      // An empty state means no filter, so drafts, published and withdrawn notices come together.
      if (filter.state) filtered = filtered.where('statusCd', '=', filter.state)
      return pageOf(
        filtered,
        (q) => q.select(['noticeId', 'communityId', 'title', 'noticeTypeCd', 'context', 'createTime', 'picture', 'statusCd']).orderBy('createTime', 'desc').orderBy('noticeId', 'desc'),
        paging,
      )
    },

    /** Saves a new notice as a draft; its body is already cleaned. */
    async draftNotice(staff: StaffMember, notice: { noticeId: string; communityId: string; title: string; noticeTypeCd: string; context: string; picture: string; createTime: string }, at: number): Promise<void> {
      await db.transaction().execute(async (trx) => {
        // The status is set after the spread, so it is a draft whatever the caller passes. The
        // start time begins equal to the creation time.
        await trx.insertInto('notices').values({ ...notice, startTime: notice.createTime, statusCd: NOTICE.draft, viewTimes: 0, toTop: '0' }).execute()
        // `at` is the moment of the action for the trail, while the notice carries its own time as
        // text.
        await audit(trx, { staff, kind: 'notice', recordId: notice.noticeId, communityId: notice.communityId, action: '起草', changes: { title: notice.title }, at })
      })
    },

    /** Edits a draft or withdrawn notice (a published one is withdrawn first). */
    async editNotice(staff: StaffMember, noticeId: string, change: { title: string; noticeTypeCd: string; context: string; picture: string }, at: number): Promise<ActionResult> {
      return db.transaction().execute(async (trx) => {
        // The community condition belongs to the lookup itself, so a notice of a community the
        // staff member does not serve is 'missing', just like an id that does not exist.
        const notice = await trx.selectFrom('notices').select(['statusCd', 'communityId', 'title']).where('noticeId', '=', noticeId).where(inList('communityId', staff.communityIds)).executeTakeFirst()
        if (!notice) return { outcome: 'missing' }
        // Returning here ends the transaction with nothing written; the state name tells the
        // caller what stood in the way.
        if (notice.statusCd === NOTICE.published) return { outcome: 'conflict', stateName: '已发布' }
        // Status and time are not part of the change: a withdrawn notice stays withdrawn, and
        // keeps its place in the list, until it is published again.
        await trx.updateTable('notices').set(change).where('noticeId', '=', noticeId).execute()
        // The title is logged as a pair, old then new; drafting logs the single value.
        await audit(trx, { staff, kind: 'notice', recordId: noticeId, communityId: notice.communityId, action: '修改', changes: { title: [notice.title, change.title] }, at })
        return { outcome: 'done' }
      })
    },

    /** Publishes a draft or withdrawn notice, or withdraws a published one. */
    async setNoticeStatus(staff: StaffMember, noticeId: string, to: 'published' | 'withdrawn', createTime: string, at: number): Promise<ActionResult> {
      return db.transaction().execute(async (trx) => {
        const notice = await trx.selectFrom('notices').select(['statusCd', 'communityId']).where('noticeId', '=', noticeId).where(inList('communityId', staff.communityIds)).executeTakeFirst()
        if (!notice) return { outcome: 'missing' }
        // Publishing is allowed from any state but published, and withdrawing only from published.
        // So a draft ("1") can go to "0", while withdrawing that draft is a conflict.
        const allowed = to === 'published' ? notice.statusCd !== NOTICE.published : notice.statusCd === NOTICE.published
        // Drafts and withdrawn notices share one name here, since for this purpose both are simply
        // not published.
        if (!allowed) return { outcome: 'conflict', stateName: notice.statusCd === NOTICE.published ? '已发布' : '未发布' }
        // Publishing renews `createTime`, which moves the notice to the top of lists sorted by it;
        // withdrawing leaves the time as it was.
        await trx.updateTable('notices').set(to === 'published' ? { statusCd: NOTICE.published, createTime } : { statusCd: NOTICE.withdrawn }).where('noticeId', '=', noticeId).execute()
        // `to` doubles as a key of `NOTICE`, so publishing a draft logs the pair "1", "0".
        await audit(trx, { staff, kind: 'notice', recordId: noticeId, communityId: notice.communityId, action: to === 'published' ? '发布' : '撤回', changes: { statusCd: [notice.statusCd, NOTICE[to]] }, at })
        return { outcome: 'done' }
      })
    },

    // Articles of several kinds share one table and each call lists a single kind. The statuses
    // are those of notices.
    partyArticleList(filter: QueueFilter, kind: PartyArticlesTable['kind'], paging: Paging): Promise<Page<StaffPartyArticleRow>> {
      let filtered = db.selectFrom('partyArticles').where(inList('communityId', filter.communityIds)).where('kind', '=', kind)
      if (filter.state) filtered = filtered.where('statusCd', '=', filter.state)
      return pageOf(
        filtered,
        (q) =>
          q
            .select(['articleId', 'communityId', 'kind', 'labelId', 'title', 'context', 'picture', 'createTime', 'startTime', 'endTime', 'address', 'statusCd'])
            .orderBy('createTime', 'desc')
            .orderBy('articleId', 'desc'),
        paging,
      )
    },

    /** Saves a new party article as a draft; its body is already cleaned. */
    async draftPartyArticle(staff: StaffMember, article: Omit<StaffPartyArticleRow, 'statusCd'>, at: number): Promise<void> {
      await db.transaction().execute(async (trx) => {
        // The kind comes with the article and is fixed from here on, as editing does not offer it.
        await trx.insertInto('partyArticles').values({ ...article, statusCd: NOTICE.draft, viewTimes: 0 }).execute()
        await audit(trx, { staff, kind: 'partyArticle', recordId: article.articleId, communityId: article.communityId, action: '起草', changes: { title: article.title }, at })
      })
    },

    // Works as `editNotice` does: a published article must be withdrawn before it can be changed.
    // Kind and community are not among the editable fields.
    async editPartyArticle(staff: StaffMember, articleId: string, change: Pick<StaffPartyArticleRow, 'labelId' | 'title' | 'context' | 'picture' | 'startTime' | 'endTime' | 'address'>, at: number): Promise<ActionResult> {
      return db.transaction().execute(async (trx) => {
        const article = await trx.selectFrom('partyArticles').select(['statusCd', 'communityId', 'title']).where('articleId', '=', articleId).where(inList('communityId', staff.communityIds)).executeTakeFirst()
        if (!article) return { outcome: 'missing' }
        if (article.statusCd === NOTICE.published) return { outcome: 'conflict', stateName: '已发布' }
        // Matching by id alone is enough here, because the lookup in the same transaction has
        // already settled the community.
        await trx.updateTable('partyArticles').set(change).where('articleId', '=', articleId).execute()
        await audit(trx, { staff, kind: 'partyArticle', recordId: articleId, communityId: article.communityId, action: '修改', changes: { title: [article.title, change.title] }, at })
        return { outcome: 'done' }
      })
    },

    // Follows the same rule as `setNoticeStatus`, including the new `createTime` when an article
    // is published, also when that is for the second time.
    async setPartyArticleStatus(staff: StaffMember, articleId: string, to: 'published' | 'withdrawn', createTime: string, at: number): Promise<ActionResult> {
      return db.transaction().execute(async (trx) => {
        const article = await trx.selectFrom('partyArticles').select(['statusCd', 'communityId']).where('articleId', '=', articleId).where(inList('communityId', staff.communityIds)).executeTakeFirst()
        if (!article) return { outcome: 'missing' }
        // A withdrawn article may be published again, but a draft cannot be withdrawn.
        const allowed = to === 'published' ? article.statusCd !== NOTICE.published : article.statusCd === NOTICE.published
        if (!allowed) return { outcome: 'conflict', stateName: article.statusCd === NOTICE.published ? '已发布' : '未发布' }
        await trx.updateTable('partyArticles').set(to === 'published' ? { statusCd: NOTICE.published, createTime } : { statusCd: NOTICE.withdrawn }).where('articleId', '=', articleId).execute()
        await audit(trx, { staff, kind: 'partyArticle', recordId: articleId, communityId: article.communityId, action: to === 'published' ? '发布' : '撤回', changes: { statusCd: [article.statusCd, NOTICE[to]] }, at })
        return { outcome: 'done' }
      })
    },

    carouselList(filter: QueueFilter, carouselType: 'home' | 'party', paging: Paging): Promise<Page<StaffCarouselRow>> {
      let filtered = db.selectFrom('carousels').where(inList('communityId', filter.communityIds)).where('carouselType', '=', carouselType)
      if (filter.state) filtered = filtered.where('statusCd', '=', filter.state)
      // Carousels come in their set order, lowest first, not by date; the id decides between equal
      // places.
      return pageOf(filtered, (q) => q.select(['carouselId', 'communityId', 'title', 'picFileId', 'carouselType', 'url', 'statusCd', 'sort']).orderBy('sort').orderBy('carouselId'), paging)
    },

    /** Adds a carousel picture as a draft, after the ones there. */
    async draftCarousel(staff: StaffMember, carousel: Omit<StaffCarouselRow, 'statusCd' | 'sort'>, at: number): Promise<void> {
      await db.transaction().execute(async (trx) => {
        // The highest place within the same community and type, whatever the status, so drafts and
        // withdrawn pictures keep their places too.
        const last = await trx.selectFrom('carousels').select((eb) => eb.fn.max('sort').as('sort')).where('communityId', '=', carousel.communityId).where('carouselType', '=', carousel.carouselType).executeTakeFirst()
        // With no picture there yet the maximum is null, which counts as 0, and the first gets
        // place 1; after a highest of 3 the next gets 4. `Number` also covers a driver that
        // returns the maximum as text.
        await trx.insertInto('carousels').values({ ...carousel, statusCd: NOTICE.draft, sort: Number(last?.sort ?? 0) + 1 }).execute()
        await audit(trx, { staff, kind: 'carousel', recordId: carousel.carouselId, communityId: carousel.communityId, action: '起草', changes: { title: carousel.title }, at })
      })
    },

    // The type is part of the lookup, so the id of a party picture given with 'home' answers
    // 'missing'.
    async setCarouselStatus(staff: StaffMember, carouselId: string, carouselType: 'home' | 'party', to: 'published' | 'withdrawn', at: number): Promise<ActionResult> {
      return db.transaction().execute(async (trx) => {
        const carousel = await trx.selectFrom('carousels').select(['statusCd', 'communityId']).where('carouselId', '=', carouselId).where('carouselType', '=', carouselType).where(inList('communityId', staff.communityIds)).executeTakeFirst()
        if (!carousel) return { outcome: 'missing' }
        const allowed = to === 'published' ? carousel.statusCd !== NOTICE.published : carousel.statusCd === NOTICE.published
        if (!allowed) return { outcome: 'conflict', stateName: carousel.statusCd === NOTICE.published ? '已发布' : '未发布' }
        // Only the status changes. The picture keeps its `sort`, so one that was withdrawn returns
        // to its old place when published again.
        await trx.updateTable('carousels').set({ statusCd: NOTICE[to] }).where('carouselId', '=', carouselId).execute()
        await audit(trx, { staff, kind: 'carousel', recordId: carouselId, communityId: carousel.communityId, action: to === 'published' ? '发布' : '撤回', changes: { statusCd: [carousel.statusCd, NOTICE[to]] }, at })
        return { outcome: 'done' }
      })
    },

    householdList(filter: QueueFilter, paging: Paging): Promise<Page<StaffHouseholdServiceRow>> {
      let filtered = db.selectFrom('householdServices').where(inList('communityId', filter.communityIds))
      // This table's column is `status`, not `statusCd`, and the filter has to hold a `HOUSEHOLD`
      // code: "1" here selects published services.
      if (filter.state) filtered = filtered.where('status', '=', filter.state)
      return pageOf(
        filtered,
        (q) => q.select(['serviceId', 'communityId', 'title', 'typeName', 'content', 'picture', 'contact', 'contactPhone', 'publicTime', 'status']).orderBy('publicTime', 'desc').orderBy('serviceId', 'desc'),
        paging,
      )
    },

    async draftHousehold(staff: StaffMember, offer: Omit<StaffHouseholdServiceRow, 'status'>, at: number): Promise<void> {
      await db.transaction().execute(async (trx) => {
        // The offer's `publicTime` also serves as the first `updateTime`. The catalog is the same
        // for every service stored here.
        await trx.insertInto('householdServices').values({ ...offer, catalog: 'household_services', status: HOUSEHOLD.unpublished, updateTime: offer.publicTime }).execute()
        await audit(trx, { staff, kind: 'householdService', recordId: offer.serviceId, communityId: offer.communityId, action: '起草', changes: { title: offer.title }, at })
      })
    },

    // There are only two states, so a service that was withdrawn looks the same as one never
    // published.
    async setHouseholdStatus(staff: StaffMember, serviceId: string, to: 'published' | 'withdrawn', time: string, at: number): Promise<ActionResult> {
      return db.transaction().execute(async (trx) => {
        const offer = await trx.selectFrom('householdServices').select(['status', 'communityId']).where('serviceId', '=', serviceId).where(inList('communityId', staff.communityIds)).executeTakeFirst()
        if (!offer) return { outcome: 'missing' }
        const published = offer.status === HOUSEHOLD.published
        // True when the service already is where the caller wants it: an unpublished one with `to`
        // 'withdrawn' compares false with false and is a conflict.
        if (published === (to === 'published')) return { outcome: 'conflict', stateName: published ? '已发布' : '未发布' }
        // `HOUSEHOLD` has no 'withdrawn' key, so `to` cannot be used to look up the code as it is
        // with `NOTICE`.
        const status = to === 'published' ? HOUSEHOLD.published : HOUSEHOLD.unpublished
        // `updateTime` moves on either change, `publicTime` only on publishing, so withdrawing a
        // service does not alter its place in the list.
        await trx.updateTable('householdServices').set(to === 'published' ? { status, publicTime: time, updateTime: time } : { status, updateTime: time }).where('serviceId', '=', serviceId).execute()
        await audit(trx, { staff, kind: 'householdService', recordId: serviceId, communityId: offer.communityId, action: to === 'published' ? '发布' : '撤回', changes: { status: [offer.status, status] }, at })
        return { outcome: 'done' }
      })
    },

    // Care offers are kept in the `lookAfters` table and use the `NOTICE` codes, where "0" is
    // published.
    careOfferList(filter: QueueFilter, paging: Paging): Promise<Page<StaffCareOfferRow>> {
      let filtered = db.selectFrom('lookAfters').where(inList('communityId', filter.communityIds))
      if (filter.state) filtered = filtered.where('statusCd', '=', filter.state)
      return pageOf(
        filtered,
        (q) =>
          q
            .select(['lookAfterId', 'communityId', 'title', 'categoryName', 'typeName', 'context', 'picture', 'contact', 'phone', 'createTime', 'statusCd'])
            .orderBy('createTime', 'desc')
            .orderBy('lookAfterId', 'desc'),
        paging,
      )
    },

    /** Saves a new care offer as a draft; its body is already cleaned. */
    async draftCareOffer(staff: StaffMember, offer: Omit<StaffCareOfferRow, 'statusCd'>, at: number): Promise<void> {
      await db.transaction().execute(async (trx) => {
        // Stored as a draft, so it does not reach the app until `setCareOfferStatus` publishes it.
        await trx.insertInto('lookAfters').values({ ...offer, statusCd: NOTICE.draft }).execute()
        await audit(trx, { staff, kind: 'careOffer', recordId: offer.lookAfterId, communityId: offer.communityId, action: '起草', changes: { title: offer.title }, at })
      })
    },

    /** Edits a draft or withdrawn care offer (a published one is withdrawn first). */
    async editCareOffer(staff: StaffMember, lookAfterId: string, change: Pick<StaffCareOfferRow, 'title' | 'categoryName' | 'typeName' | 'context' | 'picture' | 'contact' | 'phone'>, at: number): Promise<ActionResult> {
      return db.transaction().execute(async (trx) => {
        // The old title is read along with the status because the audit entry below needs it once
        // the row has been overwritten.
        const offer = await trx.selectFrom('lookAfters').select(['statusCd', 'communityId', 'title']).where('lookAfterId', '=', lookAfterId).where(inList('communityId', staff.communityIds)).executeTakeFirst()
        if (!offer) return { outcome: 'missing' }
        if (offer.statusCd === NOTICE.published) return { outcome: 'conflict', stateName: '已发布' }
        // The offer keeps its status and `createTime`; an edited offer that was withdrawn still
        // has to be published again.
        await trx.updateTable('lookAfters').set(change).where('lookAfterId', '=', lookAfterId).execute()
        await audit(trx, { staff, kind: 'careOffer', recordId: lookAfterId, communityId: offer.communityId, action: '修改', changes: { title: [offer.title, change.title] }, at })
        return { outcome: 'done' }
      })
    },

    /** Publishes a draft or withdrawn care offer (it then lists first), or withdraws a published one. */
    async setCareOfferStatus(staff: StaffMember, lookAfterId: string, to: 'published' | 'withdrawn', createTime: string, at: number): Promise<ActionResult> {
      return db.transaction().execute(async (trx) => {
        const offer = await trx.selectFrom('lookAfters').select(['statusCd', 'communityId']).where('lookAfterId', '=', lookAfterId).where(inList('communityId', staff.communityIds)).executeTakeFirst()
        if (!offer) return { outcome: 'missing' }
        // Asking for the state the offer is already in is refused as a conflict rather than
        // accepted silently, so a repeated click adds no second audit entry.
        const allowed = to === 'published' ? offer.statusCd !== NOTICE.published : offer.statusCd === NOTICE.published
        if (!allowed) return { outcome: 'conflict', stateName: offer.statusCd === NOTICE.published ? '已发布' : '未发布' }
        // The lists sort by `createTime`, newest first, so setting it on publishing is what brings
        // the offer to the front.
        await trx.updateTable('lookAfters').set(to === 'published' ? { statusCd: NOTICE.published, createTime } : { statusCd: NOTICE.withdrawn }).where('lookAfterId', '=', lookAfterId).execute()
        // Logs the status before and after: withdrawing gives the pair "0", "2".
        await audit(trx, { staff, kind: 'careOffer', recordId: lookAfterId, communityId: offer.communityId, action: to === 'published' ? '发布' : '撤回', changes: { statusCd: [offer.statusCd, NOTICE[to]] }, at })
        return { outcome: 'done' }
      })
    },
  }
}
