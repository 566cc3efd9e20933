/*
 * Lists volunteer applications for the staff queue and settles the waiting ones. A review reads
 * the application, checks it, updates it and writes the audit entry with the resident's message in
 * one transaction, so a decision is not stored without its trail. Refusals come back as outcomes,
 * not exceptions, and the routes translate them. Both the list and the review are confined to the
 * communities passed in.
 */
import type { Db } from '../../../db'
import { inList } from '../../../shared/inList'
import type { StaffVolunteerRow } from '../../../../common/contracts/staff'
import { APPLICATION } from '../../../shared/volunteerApplications'
import { pageOf, type Page, type Paging } from '../../../shared/paging'
import { everyWordIn } from '../../../shared/search'
import type { StaffMember } from '../staff.repository'
import { audit, type QueueFilter, type ActionResult } from './shared.repository'

/** Volunteer applications and their review. */
export function createVolunteerQueueRepository(db: Db) {
  return {
    volunteerQueue(filter: QueueFilter, paging: Paging): Promise<Page<StaffVolunteerRow>> {
      // The inner join requires the applicant's user row, since name and phone come from it. The
      // elder is a left join because an application not yet bound has none; its name is then
      // returned as an empty string.
      let filtered = db
        .selectFrom('volunteerApplications as v')
        .innerJoin('users as u', 'u.userId', 'v.userId')
        .leftJoin('elders as e', 'e.elderId', 'v.elderId')
        .where(inList('v.communityId', filter.communityIds))
      // Unlike the stage queues, an empty state adds no condition here, so settled applications
      // are listed too, after the waiting ones.
      if (filter.state) filtered = filtered.where('v.status', '=', filter.state)
      if (filter.words.length > 0) filtered = filtered.where((eb) => everyWordIn(eb, filter.words, [eb.ref('v.volunteerId'), eb.ref('u.tel'), eb.ref('u.realName'), eb.ref('v.volunteerReason')]))
      if (filter.from) filtered = filtered.where('v.createTime', '>=', filter.from)
      // Times are compared as text. A last-day time such as 23:59:59 sorts below "99" because "2"
      // comes before "9", so the whole closing day is included. The lower bound needs no suffix: a
      // bare day sorts before any time on it.
      if (filter.to) filtered = filtered.where('v.createTime', '<', `${filter.to} 99`)
      // Within each group the oldest come first, and `volunteerId` settles equal times. Without
      // that tie-break a row could shift between pages and be repeated or skipped in an export.
      return pageOf(
        filtered,
        (q) =>
          q
            .select((eb) => [
              'v.volunteerId',
              'v.communityId',
              'u.realName as residentName',
              'u.tel as residentTel',
              'v.volunteerReason',
              'v.volunteerAuditOpinion',
              'v.status',
              'v.createTime',
              eb.fn.coalesce('e.name', eb.val('')).as('elderName'),
            ])
            // Those waiting for review first.
            .orderBy((eb) => eb.case().when('v.status', '=', APPLICATION.waiting).then(0).else(1).end())
            .orderBy('v.createTime')
            .orderBy('v.volunteerId'),
        paging,
      )
    },

    /** The elders of a community a volunteer may be bound to. */
    eldersOf(communityId: string): Promise<Array<{ elderId: string; name: string }>> {
      return db.selectFrom('elders').select(['elderId', 'name']).where('communityId', '=', communityId).orderBy('sort').orderBy('elderId').execute()
    },

    /** Approves a waiting application, bound to an elder of its community, or rejects it with an opinion. */
    async reviewVolunteer(staff: StaffMember, volunteerId: string, review: { approve: true; elderId: string } | { approve: false; opinion: string }, at: number): Promise<ActionResult | { outcome: 'noElder' }> {
      // Each refusal below returns before the first write, so committing the transaction then
      // changes nothing.
      return db.transaction().execute(async (trx) => {
        const application = await trx
          .selectFrom('volunteerApplications')
          .select(['status', 'userId', 'communityId'])
          .where('volunteerId', '=', volunteerId)
          .where(inList('communityId', staff.communityIds))
          .executeTakeFirst()
        // An unknown id and an application outside the staff member's communities give the same
        // outcome, so the answer does not reveal which it was.
        if (!application) return { outcome: 'missing' as const }
        // A settled application cannot be reviewed again. The name returned here ends up in the
        // conflict message shown to the staff member.
        if (application.status !== APPLICATION.waiting) return { outcome: 'conflict' as const, stateName: application.status === APPLICATION.approved ? '已通过' : '已处理' }
        if (review.approve) {
          // Matched against the application's community, not the staff member's list: someone in
          // charge of two communities still cannot bind a volunteer of one to an elder of the
          // other.
          const elder = await trx.selectFrom('elders').select('name').where('elderId', '=', review.elderId).where('communityId', '=', application.communityId).executeTakeFirst()
          if (!elder) return { outcome: 'noElder' as const }
          await trx.updateTable('volunteerApplications').set({ status: APPLICATION.approved, elderId: review.elderId, volunteerAuditOpinion: '' }).where('volunteerId', '=', volunteerId).execute()
          // Changes are kept as pairs of before and after. The elder is recorded by name, so the
          // trail reads without a lookup.
          await audit(trx, { staff, kind: 'volunteer', recordId: volunteerId, communityId: application.communityId, action: '审核通过', changes: { status: [APPLICATION.waiting, APPLICATION.approved], elder: elder.name }, at, tell: { userId: application.userId, text: '您的志愿者申请已通过' } })
        } else {
          await trx.updateTable('volunteerApplications').set({ status: APPLICATION.rejected, volunteerAuditOpinion: review.opinion }).where('volunteerId', '=', volunteerId).execute()
          // The opinion goes to the application and the trail; the message to the resident states
          // just the result.
          await audit(trx, { staff, kind: 'volunteer', recordId: volunteerId, communityId: application.communityId, action: '审核驳回', changes: { status: [APPLICATION.waiting, APPLICATION.rejected], volunteerAuditOpinion: review.opinion }, at, tell: { userId: application.userId, text: '您的志愿者申请未通过审核' } })
        }
        return { outcome: 'done' as const }
      })
    },
  }
}
