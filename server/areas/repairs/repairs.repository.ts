import { sql, type Selectable, type Transaction } from 'kysely'
import { complaintStages, repairStages, type Stage } from '../../../common/reportStages'
import type { Db } from '../../db'
import type { ComplaintRow, RepairRow } from '../../../common/contracts/repairs'
import { formatDateTime } from '../../lib/time'
import type { ComplaintsTable, Database, RepairsTable } from '../../tables'
import { pageOf, type Page, type Paging } from '../../shared/paging'
import { complaintSearchText, repairSearchText } from '../../shared/search'
import { complaintColumns } from '../../shared/reportColumns'

export type ReportKind = 'repair' | 'complaint'

const stagesOf: Record<ReportKind, readonly Stage[]> = { repair: repairStages, complaint: complaintStages }

/**
 * What filing a record writes: every column of its table but its stage and its search text (the
 * repository writes those) and the columns its later steps fill in.
 */
type Filed<Table, Later extends keyof Table> = Omit<Selectable<Table>, 'state' | 'stateName' | 'searchText' | Later>

export type NewRepair = Filed<RepairsTable, 'userName' | 'tels' | 'opinion' | 'satisfaction' | 'evaluateContext'>

export type NewComplaint = Filed<ComplaintsTable, 'handleName' | 'opinion' | 'satisfaction' | 'evaluateContent'>

/** The list's rows with the moment of their stage as the app shows times. */
function withStateTime<R extends { stateChangedAt: unknown }>(page: Page<R>): Page<Omit<R, 'stateChangedAt'> & { stateTime: string }> {
  return {
    total: page.total,
    rows: page.rows.map(({ stateChangedAt, ...row }) => ({
      ...row,
      stateTime: stateChangedAt === null || stateChangedAt === undefined ? '' : formatDateTime(new Date(Number(stateChangedAt))),
    })),
  }
}

/** Who a record was handed to when it reached a stage: the repairer (or department) and the advice. */
export interface Assignment {
  handler: string
  handlerTel?: string
  opinion: string
}

/** What became of an evaluation. */
export type EvaluationResult = 'stored' | 'missing' | 'open' | 'evaluated'

export interface StageEntry extends Stage {
  changedAt: number
}

export interface Advanced {
  kind: ReportKind
  stage: Stage
}

/** The whole filter of a resident's list: their own records in one community, in one stage or in all. */
export interface ReportFilter {
  userId: string
  communityId: string
  state: string
  /** Only this record (the one a message of the resident tells of). */
  recordId?: string
}

export function createRepairsRepository(db: Db) {
  /** When a report reached its current stage: the newest entry of its stage history. */
  const stageReachedAt = (kind: ReportKind, recordId: 'repairs.repairId' | 'complaints.complaintId') =>
    db
      .selectFrom('reportStages')
      .select((stages) => stages.fn.max('reportStages.changedAt').as('changedAt'))
      .where('reportStages.kind', '=', kind)
      .where('reportStages.recordId', '=', sql.ref<string>(recordId))
      .as('stateChangedAt')

  async function recordStage(trx: Transaction<Database>, kind: ReportKind, recordId: string, stage: Stage, at: number): Promise<void> {
    await trx.insertInto('reportStages').values({ kind, recordId, state: stage.state, stateName: stage.stateName, changedAt: at }).execute()
  }

  function evaluationResult(kind: ReportKind, found: { state: string } | undefined): EvaluationResult {
    if (!found) return 'missing'
    const closed = stagesOf[kind].at(-1)!.state
    return found.state !== closed ? 'open' : 'evaluated'
  }

  return {
    /** Stores a new repair order in its first stage. */
    async saveRepair(repair: NewRepair): Promise<Stage> {
      const first = repairStages[0]
      await db.transaction().execute(async (trx) => {
        await trx
          .insertInto('repairs')
          .values({ ...repair, state: first.state, stateName: first.stateName, searchText: repairSearchText(repair) })
          .execute()
        await recordStage(trx, 'repair', repair.repairId, first, repair.createdAt)
      })
      return first
    },

    async listRepairs(filter: ReportFilter, paging: Paging): Promise<Page<RepairRow>> {
      let filtered = db.selectFrom('repairs').where('userId', '=', filter.userId).where('communityId', '=', filter.communityId)
      if (filter.state) filtered = filtered.where('state', '=', filter.state)
      if (filter.recordId) filtered = filtered.where('repairId', '=', filter.recordId)
      return pageOf(
        filtered,
        (q) =>
          q
            .select([
              'repairId',
              'repairType',
              'repairTypeName',
              'repairName',
              'tel',
              'roomId',
              'title',
              'goodsInfo',
              'context',
              'appointmentTime',
              'emergencyName as emergency',
              'source',
              'pictures',
              'state',
              'stateName',
              'userName',
              'tels',
              'opinion',
              'satisfaction',
              stageReachedAt('repair', 'repairs.repairId'),
            ])
            .orderBy('createdAt', 'desc')
            .orderBy('repairId', 'desc'),
        paging,
      ).then(withStateTime)
    },

    /** Stores the resident's evaluation of their own closed order, once. */
    async evaluateRepair(userId: string, repairId: string, satisfaction: string, text: string): Promise<EvaluationResult> {
      const closed = repairStages.at(-1)!.state
      const result = await db
        .updateTable('repairs')
        .set({ satisfaction, evaluateContext: text })
        .where('repairId', '=', repairId)
        .where('userId', '=', userId)
        .where('state', '=', closed)
        .where('satisfaction', '=', '')
        .executeTakeFirst()
      if (Number(result.numUpdatedRows) === 1) return 'stored'
      const found = await db.selectFrom('repairs').select(['state', 'satisfaction']).where('repairId', '=', repairId).where('userId', '=', userId).executeTakeFirst()
      return evaluationResult('repair', found)
    },

    /** Stores a new complaint in its first stage. */
    async saveComplaint(complaint: NewComplaint): Promise<Stage> {
      const first = complaintStages[0]
      await db.transaction().execute(async (trx) => {
        await trx
          .insertInto('complaints')
          .values({ ...complaint, state: first.state, stateName: first.stateName, searchText: complaintSearchText(complaint) })
          .execute()
        await recordStage(trx, 'complaint', complaint.complaintId, first, complaint.createdAt)
      })
      return first
    },

    async listComplaints(filter: ReportFilter, paging: Paging): Promise<Page<ComplaintRow>> {
      let filtered = db.selectFrom('complaints').where('userId', '=', filter.userId).where('communityId', '=', filter.communityId)
      if (filter.state) filtered = filtered.where('state', '=', filter.state)
      if (filter.recordId) filtered = filtered.where('complaintId', '=', filter.recordId)
      return pageOf(
        filtered,
        (q) =>
          q
            .select([
              'complaintId',
              ...complaintColumns,
              stageReachedAt('complaint', 'complaints.complaintId'),
            ])
            .orderBy('createdAt', 'desc')
            .orderBy('complaintId', 'desc'),
        paging,
      ).then(withStateTime)
    },

    async evaluateComplaint(userId: string, complaintId: string, satisfaction: string, text: string): Promise<EvaluationResult> {
      const closed = complaintStages.at(-1)!.state
      const result = await db
        .updateTable('complaints')
        .set({ satisfaction, evaluateContent: text })
        .where('complaintId', '=', complaintId)
        .where('userId', '=', userId)
        .where('state', '=', closed)
        .where('satisfaction', '=', '')
        .executeTakeFirst()
      if (Number(result.numUpdatedRows) === 1) return 'stored'
      const found = await db
        .selectFrom('complaints')
        .select(['state', 'satisfaction'])
        .where('complaintId', '=', complaintId)
        .where('userId', '=', userId)
        .executeTakeFirst()
      return evaluationResult('complaint', found)
    },

    /**
     * Moves a repair order or a complaint on to its next stage, as the property's staff do, and
     * records the stage in its history; `assignmentFor` names who it is handed to at the new stage. Null when no record
     * has the id, 'closed' when it is in its last stage already.
     */
    async advance(recordId: string, at: number, assignmentFor: (next: Stage) => Assignment | undefined = () => undefined): Promise<Advanced | 'closed' | null> {
      return db.transaction().execute(async (trx) => {
        const repair = await trx.selectFrom('repairs').select('state').where('repairId', '=', recordId).executeTakeFirst()
        const complaint = repair ? undefined : await trx.selectFrom('complaints').select('state').where('complaintId', '=', recordId).executeTakeFirst()
        const current = repair ?? complaint
        if (!current) return null
        const kind: ReportKind = repair ? 'repair' : 'complaint'
        const stages = stagesOf[kind]
        const position = stages.findIndex((stage) => stage.state === current.state)
        if (position === stages.length - 1) return 'closed'
        const next = stages[position + 1]
        const assignment = assignmentFor(next)
        const moved = { state: next.state, stateName: next.stateName }
        if (kind === 'repair') {
          const handedTo = assignment ? { userName: assignment.handler, tels: assignment.handlerTel ?? '', opinion: assignment.opinion } : {}
          await trx.updateTable('repairs').set({ ...moved, ...handedTo }).where('repairId', '=', recordId).where('state', '=', current.state).execute()
        } else {
          const handedTo = assignment ? { handleName: assignment.handler, opinion: assignment.opinion } : {}
          await trx.updateTable('complaints').set({ ...moved, ...handedTo }).where('complaintId', '=', recordId).where('state', '=', current.state).execute()
        }
        await recordStage(trx, kind, recordId, next, at)
        return { kind, stage: next }
      })
    },

    /** Whether the id names a repair order or a complaint; null for neither. */
    async kindOf(recordId: string): Promise<ReportKind | null> {
      if (await db.selectFrom('repairs').select('repairId').where('repairId', '=', recordId).executeTakeFirst()) return 'repair'
      if (await db.selectFrom('complaints').select('complaintId').where('complaintId', '=', recordId).executeTakeFirst()) return 'complaint'
      return null
    },

    /** The stages a record has reached, oldest first. */
    history(kind: ReportKind, recordId: string): Promise<StageEntry[]> {
      return db
        .selectFrom('reportStages')
        .select(['state', 'stateName', 'changedAt'])
        .where('kind', '=', kind)
        .where('recordId', '=', recordId)
        .orderBy('changedAt')
        .execute()
        .then((rows) => rows.map((row) => ({ ...row, changedAt: Number(row.changedAt) })))
    },

    /** How many of the files are stored files uploaded by the user. */
    async countOwnFiles(userId: string, fileIds: string[]): Promise<number> {
      if (fileIds.length === 0) return 0
      const row = await db
        .selectFrom('files')
        .select((eb) => eb.fn.countAll().as('n'))
        .where('ownerUserId', '=', userId)
        .where('fileId', 'in', fileIds)
        .executeTakeFirst()
      return Number(row?.n ?? 0)
    },
  }
}

export type RepairsRepository = ReturnType<typeof createRepairsRepository>
