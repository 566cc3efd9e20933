/*
 * Reads the staff complaint queue and moves single complaints from one stage to the next. Listing
 * builds one filtered query and hands it to the shared pager, while the four step methods funnel
 * into one transactional mover with a fixed from/to pair. That mover updates the complaint, adds a
 * stage row and writes the audit entry together, so the stage history that the listing's timing
 * relies on stays in step with the state column.
 */
import type { Stage } from '../../../../common/reportStages'
import type { Selectable } from 'kysely'
import type { Db } from '../../../db'
import type { ComplaintsTable } from '../../../tables'
import { inList } from '../../../shared/inList'
import type { StaffComplaintRow } from '../../../../common/contracts/staff'
import { pageOf, type Page, type Paging } from '../../../shared/paging'
import { everyWordIn } from '../../../shared/search'
import { complaintColumns } from '../../../shared/reportColumns'
import type { StaffMember } from '../staff.repository'
import { audit, stageAtOf, dueAtOf, stageFilter, dayStart, nextDay, type QueueFilter, type Untimed, type ActionResult, complaintNew, complaintAccepted, complaintDispatched, complaintReplied, complaintClosed } from './shared.repository'

/** The complaint queue and the steps of a complaint. */
export function createComplaintQueueRepository(db: Db) {
  // Kysely rolls the transaction back if the callback throws, so a failed audit also undoes the
  // state change and the stage row. The early returns for missing and conflict come before
  // anything has been written.
  async function moveComplaint(
    staff: StaffMember,
    complaintId: string,
    from: Stage,
    to: Stage,
    action: string,
    at: number,
    extra: { set?: Partial<Pick<Selectable<ComplaintsTable>, 'handleName' | 'opinion'>>; changes?: Record<string, unknown>; text: string },
  ): Promise<ActionResult> {
    return db.transaction().execute(async (trx) => {
      const record = await trx
        .selectFrom('complaints')
        .select(['state', 'stateName', 'userId', 'communityId'])
        .where('complaintId', '=', complaintId)
        .where(inList('communityId', staff.communityIds))
        .executeTakeFirst()
      // An unknown id and a complaint outside the staff member's communities give the same answer,
      // because the community test is part of the lookup.
      if (!record) return { outcome: 'missing' }
      if (record.state !== from.state) return { outcome: 'conflict', stateName: record.stateName }
      // The state is tested again inside the update, so if two people accept the same complaint at
      // once, only one update matches and the other caller gets a conflict instead of a second
      // stage row.
      const result = await trx
        .updateTable('complaints')
        .set({ state: to.state, stateName: to.stateName, ...extra.set })
        .where('complaintId', '=', complaintId)
        .where('state', '=', from.state)
        .executeTakeFirst()
      if (Number(result.numUpdatedRows) !== 1) return { outcome: 'conflict', stateName: record.stateName }
      await trx.insertInto('reportStages').values({ kind: 'complaint', recordId: complaintId, state: to.state, stateName: to.stateName, changedAt: at }).execute()
      // For a dispatch this yields the old and new stage names plus handleName and opinion; for a
      // reply, the names plus the reply text.
      const changes = { stateName: [from.stateName, to.stateName], ...extra.set, ...extra.changes }
      await audit(trx, { staff, kind: 'complaint', recordId: complaintId, communityId: record.communityId, action, changes, at, tell: { userId: record.userId, text: extra.text } })
      return { outcome: 'done' }
    })
  }

  return {
    complaintQueue(filter: QueueFilter, paging: Paging): Promise<Page<Untimed<StaffComplaintRow>>> {
      const complaintStageAt = stageAtOf('complaint', 'complaints.complaintId', 'complaints.state', 'complaints.createdAt')
      let filtered = db.selectFrom('complaints').where(inList('communityId', filter.communityIds))
      const stage = stageFilter(filter.state, complaintClosed.state)
      if (stage) filtered = filtered.where('state', stage.op, stage.state)
      if (filter.words.length > 0) filtered = filtered.where((eb) => everyWordIn(eb, filter.words, [eb.ref('searchText')]))
      if (filter.from) filtered = filtered.where('createdAt', '>=', dayStart(filter.from))
      // The upper bound is strict: a complaint stamped exactly at the value nextDay returns is
      // left out.
      if (filter.to) filtered = filtered.where('createdAt', '<', nextDay(filter.to))
      // Due ordering is added for any dueFirst other than undefined, and goes ahead of createdAt.
      // The complaintId tie-break keeps complaints created at the same moment in a fixed order, so
      // they don't shift between pages.
      return pageOf(
        filtered,
        (q) =>
          q
            .select([
              'complaintId',
              'communityId',
              ...complaintColumns,
              'evaluateContent',
              'createdAt',
              complaintStageAt.as('stageAt'),
            ])
            .$if(filter.dueFirst !== undefined, (q) => q.orderBy(dueAtOf(complaintStageAt, 'complaints.state', filter.dueFirst!)))
            .orderBy('createdAt')
            .orderBy('complaintId'),
        paging,
      ).then((page) => ({ total: page.total, rows: page.rows.map((row) => ({ ...row, createdAt: Number(row.createdAt), stageAt: Number(row.stageAt) })) }))
    },

    async complaintWithin(communityIds: string[], complaintId: string): Promise<boolean> {
      const row = await db.selectFrom('complaints').select('complaintId').where('complaintId', '=', complaintId).where(inList('communityId', communityIds)).executeTakeFirst()
      return row !== undefined
    },

    acceptComplaint: (staff: StaffMember, complaintId: string, at: number) =>
      moveComplaint(staff, complaintId, complaintNew, complaintAccepted, '受理', at, { text: '您的投诉单已受理' }),

    dispatchComplaint: (staff: StaffMember, complaintId: string, handleName: string, opinion: string, at: number) =>
      moveComplaint(staff, complaintId, complaintAccepted, complaintDispatched, '派单', at, { set: { handleName, opinion }, text: '您的投诉单已派单' }),

    // The reply is not written to the complaints row here; it travels in the audit changes and in
    // the text for the complainant.
    replyComplaint: (staff: StaffMember, complaintId: string, reply: string, at: number) =>
      moveComplaint(staff, complaintId, complaintDispatched, complaintReplied, '处理答复', at, { changes: { reply }, text: `您的投诉单已处理：${reply}` }),

    closeComplaint: (staff: StaffMember, complaintId: string, at: number) =>
      moveComplaint(staff, complaintId, complaintReplied, complaintClosed, '结案', at, { text: '您的投诉单已结案，欢迎评价' }),
  }
}
