import type { FastifyInstance, FastifyReply } from 'fastify'
import { STAFF_API, type StaffArea } from '../../../../common/staffApi'
import type { RouteContext } from '../../../shared/context'
import { badRequest, HttpError, notFound } from '../../../lib/errors'
import { formatDateTime, timeOfDateTime } from '../../../lib/time'
import type { StaffMember } from '../staff.repository'
import type { ActionResult, QueueFilter } from './shared.repository'
import { searchWords } from '../../../shared/search'
import { scopeOf, staffFor } from '../../../plugins/staffAuth'
import { isOverdue, stageLimitsOf, type ReportKind } from '../stageTimes'
import { workbookOf, type Column } from '../export'
import { typed } from '../../../shared/schemas'
import { staffContract } from '../../../../common/contracts/staff'
import type { QueryOf } from '../../../../common/contracts/wire'

export function queueFilter(staff: StaffMember, query: { communityId?: string; state?: string; from?: string; to?: string; q?: string }): QueueFilter {
  return { communityIds: scopeOf(staff, query.communityId), state: query.state ?? '', from: query.from ?? '', to: query.to ?? '', words: searchWords(query.q ?? '') }
}

/** Turns an action's outcome into the answer: a record out of reach is not found, one at another stage a conflict. */
export function answered(result: ActionResult | { outcome: 'noElder' }, done: string): { code: number; msg: string } {
  if (result.outcome === 'missing') throw notFound('记录不存在或不在您的负责范围内')
  if (result.outcome === 'noElder') throw badRequest('请选择本小区的老人')
  if (result.outcome === 'conflict') throw new HttpError(409, `该记录当前为「${result.stateName}」，不能进行此操作，请刷新后重试`)
  return { code: 0, msg: done }
}

/** A worker sees only the orders dispatched to them. */
export const workerOnly = (staff: StaffMember) => (staff.role === 'worker' ? staff.staffId : undefined)

/** The queues that export, each with its export route's contract. */
const exportContracts = {
  repairs: staffContract.exportRepairs,
  complaints: staffContract.exportComplaints,
  workOrders: staffContract.exportWorkOrders,
  feedbacks: staffContract.exportFeedbacks,
  volunteers: staffContract.exportVolunteers,
} satisfies Partial<Record<StaffArea, unknown>>

/** What every queue's routes share: the clock, the stage limits, the overdue marks and the export. */
export function queueKit(app: FastifyInstance, ctx: RouteContext) {
  const { staff: accounts } = ctx.repos
  const at = () => ctx.now().getTime()
  const limits = { repair: stageLimitsOf(ctx.settings.stageLimits, 'repair'), complaint: stageLimitsOf(ctx.settings.stageLimits, 'complaint') }
  /** Rows marked overdue by the service's clock. */
  const timed = <Row extends { state: string; stageAt: number }>(kind: ReportKind, rows: Row[], now: number) => rows.map((row) => ({ ...row, overdue: isOverdue(row, limits[kind], now) }))
  const sorted = (kind: ReportKind, query: { sort?: string }) => (query.sort === 'overdue' ? { dueFirst: limits[kind] } : {})
  const api = typed(app)

  /**
   * Every row of a filtered queue, read a thousand at a time, for an export; refused when more than
   * an export may hold.
   */
  async function everyRow<Row>(read: (paging: { page: number; row: number }) => Promise<{ rows: Row[]; total: number }>): Promise<Row[]> {
    const first = await read({ page: 1, row: 1000 })
    if (first.total > ctx.settings.staffExportRows) throw badRequest(`导出记录过多（${first.total}条，最多${ctx.settings.staffExportRows}条），请缩小筛选范围后再导出`)
    const rows = [...first.rows]
    for (let page = 2; rows.length < first.total; page++) {
      const next = await read({ page, row: 1000 })
      if (next.rows.length === 0) break
      rows.push(...next.rows)
    }
    return rows
  }

  const sendSheet = (reply: FastifyReply, name: string, bytes: Buffer) =>
    reply
      .type('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet')
      .header('content-disposition', `attachment; filename="export.xlsx"; filename*=UTF-8''${encodeURIComponent(name)}.xlsx`)
      .header('cache-control', 'no-store')
      .send(bytes)

  /**
   * A queue's "导出": every row its filter finds, in the columns it shows, as a workbook of one sheet.
   * `sheetOf` reads the rows with `everyRow` and names their columns.
   */
  function exportRoute<Row>(
    area: keyof typeof exportContracts,
    sheetName: string,
    sheetOf: (staff: StaffMember, query: QueryOf<typeof staffContract.exportRepairs>, now: number) => Promise<{ rows: Row[]; columns: Array<Column<Row>> }>,
  ): void {
    api.get(`${STAFF_API}/${area}/export`, { schema: exportContracts[area] }, async (request, reply) => {
      const { rows, columns } = await sheetOf(staffFor(request, area), request.query, at())
      return sendSheet(reply, `${sheetName}-${formatDateTime(ctx.now()).slice(0, 10)}`, await workbookOf(sheetName, columns, rows))
    })
  }

  const communityNames = async () => new Map((await accounts.communities()).map((community) => [community.communityId, community.communityName]))
  const minutesAt = (row: { stageAt: number }, now: number) => Math.max(0, Math.floor((now - row.stageAt) / 60_000))
  /** Minutes since a record's filing time ("YYYY-MM-DD HH:mm:ss" on the service's clock). */
  const minutesSince = (time: string, now: number) => minutesAt({ stageAt: timeOfDateTime(time) }, now)

  return { api, at, limits, timed, sorted, everyRow, exportRoute, communityNames, minutesAt, minutesSince }
}

export type QueueKit = ReturnType<typeof queueKit>
