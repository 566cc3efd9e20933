/*
 * Lists the messages residents left for the party and stores the answers to them. The queue method
 * builds one filtered query and hands it to pageOf with its columns and order. The answer method
 * works in a transaction: it reads the message within the staff member's communities, marks it
 * solved, and writes the audit entry with the resident's notice, so these are kept or undone
 * together.
 */
import type { Db } from '../../../db'
import { inList } from '../../../shared/inList'
import type { StaffFeedbackRow } from '../../../../common/contracts/staff'
import { pageOf, type Page, type Paging } from '../../../shared/paging'
import { everyWordIn } from '../../../shared/search'
import type { StaffMember } from '../staff.repository'
import { audit, type QueueFilter, type ActionResult } from './shared.repository'

/** The messages residents leave for the party, and their answers. */
export function createFeedbackQueueRepository(db: Db) {
  return {
    feedbackQueue(filter: QueueFilter & { answered: '' | '0' | '1' }, paging: Paging): Promise<Page<StaffFeedbackRow>> {
      let filtered = db.selectFrom('partyFeedbacks as f').innerJoin('users as u', 'u.userId', 'f.userId').where(inList('f.communityId', filter.communityIds))
      // The filter is text, so '0' is truthy and does select the unanswered messages; turned into
      // a number here, it would be skipped.
      if (filter.answered) filtered = filtered.where('f.dealResult', '=', Number(filter.answered))
      if (filter.words.length > 0) filtered = filtered.where((eb) => everyWordIn(eb, filter.words, [eb.ref('f.feedbackId'), eb.ref('u.tel'), eb.ref('u.realName'), eb.ref('f.context')]))
      if (filter.from) filtered = filtered.where('f.createTime', '>=', filter.from)
      // createTime is compared as text. A space and 99 sort after any hour, so "2024-05-01 99"
      // still takes in "2024-05-01 23:59:59" and the last day is covered whole.
      if (filter.to) filtered = filtered.where('f.createTime', '<', `${filter.to} 99`)
      // Unanswered messages come first, then the oldest. The id settles equal times, so that rows
      // don't shift between pages.
      return pageOf(
        filtered,
        (q) =>
          q
            .select(['f.feedbackId', 'f.communityId', 'u.realName as residentName', 'f.context', 'f.createTime', 'f.dealResult', 'f.dealRemark', 'f.dealUserName', 'f.dealTime'])
            .orderBy('f.dealResult')
            .orderBy('f.createTime')
            .orderBy('f.feedbackId'),
        paging,
      )
    },

    /** Answers an unanswered message to the party: the app shows it as solved, with the note and who solved it. */
    async answerFeedback(staff: StaffMember, feedbackId: string, remark: string, dealTime: string, at: number): Promise<ActionResult> {
      return db.transaction().execute(async (trx) => {
        // A message outside the staff member's communities gives the same outcome as one that
        // doesn't exist.
        const feedback = await trx.selectFrom('partyFeedbacks').select(['dealResult', 'userId', 'communityId']).where('feedbackId', '=', feedbackId).where(inList('communityId', staff.communityIds)).executeTakeFirst()
        if (!feedback) return { outcome: 'missing' }
        if (feedback.dealResult === 1) return { outcome: 'conflict', stateName: '已解决' }
        // The condition on dealResult is repeated in the update, so an answer already stored is
        // not overwritten.
        await trx.updateTable('partyFeedbacks').set({ dealResult: 1, dealRemark: remark, dealUserName: staff.realName, dealTime }).where('feedbackId', '=', feedbackId).where('dealResult', '<>', 1).execute()
        await audit(trx, { staff, kind: 'partyFeedback', recordId: feedbackId, communityId: feedback.communityId, action: '答复', changes: { dealResult: [0, 1], dealRemark: remark }, at, tell: { userId: feedback.userId, text: '您的说给党听留言已答复' } })
        return { outcome: 'done' }
      })
    },
  }
}
