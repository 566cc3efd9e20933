import { sql, type Transaction } from 'kysely'
import { complaintStages, repairStages } from '../../../../common/reportStages'
import { ALL_STAGES } from '../../../../common/staffApi'
import { newId } from '../../../lib/ids'
import type { Database } from '../../../tables'
import type { StaffMember } from '../staff.repository'

/** The kinds of record staff work on, as the audit trail and the residents' messages name them. */
export type RecordKind = 'repair' | 'complaint' | 'workOrder' | 'volunteer' | 'partyFeedback' | 'notice' | 'partyArticle' | 'carousel' | 'householdService' | 'careOffer'

/** A queue's filter: the communities searched (already limited to the staff member's), a stage, a day range, a search. */
export interface QueueFilter {
  communityIds: string[]
  state: string
  /** Days as "yyyy-MM-dd", inclusive; empty for no bound. */
  from: string
  to: string
  /** The words of a search (lower case), each found in the record; none for no search. */
  words: string[]
  /** Overdue first: the limit of each open stage in ms, by state code; the records due soonest lead. */
  dueFirst?: Record<string, number>
}

/** A queue row as the database has it; the service marks it overdue by its clock. */
export type Untimed<Row> = Omit<Row, 'overdue'>

/** When a record reached its current stage: the entry of that stage in its history, else its filing. */
export const stageAtOf = (kind: 'repair' | 'complaint', id: string, state: string, createdAt: string) =>
  sql<number>`coalesce((select s.changed_at from report_stages s where s.kind = ${kind} and s.record_id = ${sql.ref(id)} and s.state = ${sql.ref(state)}), ${sql.ref(createdAt)})`

/** When a record's stage runs out: its stage time plus the stage's limit (the last stage, never). */
export const dueAtOf = (stageAt: ReturnType<typeof stageAtOf>, state: string, limits: Record<string, number>) =>
  sql<number>`${stageAt} + case ${sql.join(
    Object.entries(limits).map(([code, ms]) => sql`when ${sql.ref(state)} = ${code} then ${sql.lit(ms)}`),
    sql` `,
  )} else ${sql.lit(NEVER_MS)} end`

/** A queue's open records per stage (with those past their stage's limit) and those new since a moment. */
export interface QueueCounts {
  stages: Array<{ state: string; count: number; overdue: number }>
  fresh: number
}

/** Past any moment a record can have. */
const NEVER_MS = 8_640_000_000_000_000

/** What became of a staff action: done, no such record within reach, or the record is not at the stage the action needs. */
export type ActionResult = { outcome: 'done' } | { outcome: 'missing' } | { outcome: 'conflict'; stateName: string }

export const [repairNew, repairAccepted, repairDispatched, repairDone, repairClosed] = repairStages
export const [complaintNew, complaintAccepted, complaintDispatched, complaintReplied, complaintClosed] = complaintStages

/**
 * A stage queue's stage filter: one stage, every stage (`ALL_STAGES`), or by default every stage but
 * the last, so a queue opens on what still needs work.
 */
export const stageFilter = (state: string, closed: string): { op: '=' | '<>'; state: string } | null =>
  state === ALL_STAGES ? null : state === '' ? { op: '<>', state: closed } : { op: '=', state }

/** Milliseconds of a local day's start, and of the next day's. */
export const dayStart = (day: string): number => new Date(`${day}T00:00:00`).getTime()
export const nextDay = (day: string): number => dayStart(day) + 86_400_000

interface Step {
  staff: StaffMember
  kind: RecordKind
  recordId: string
  communityId: string
  action: string
  changes: Record<string, unknown>
  at: number
  /** The resident told of the change, and what they are told. */
  tell?: { userId: string; text: string }
}

/** Writes a staff action into the audit trail and, when the resident is told, into their messages. */
export async function audit(trx: Transaction<Database>, step: Step): Promise<void> {
  await trx
    .insertInto('staffAudit')
    .values({
      auditId: newId(),
      staffId: step.staff.staffId,
      staffName: step.staff.realName,
      kind: step.kind,
      recordId: step.recordId,
      communityId: step.communityId,
      action: step.action,
      changes: JSON.stringify(step.changes),
      at: step.at,
    })
    .execute()
  if (step.tell) {
    await trx
      .insertInto('residentMessages')
      .values({ messageId: newId(), userId: step.tell.userId, communityId: step.communityId, kind: step.kind, recordId: step.recordId, text: step.tell.text, createdAt: step.at, readAt: null, toldAt: null })
      .execute()
  }
}
