/*
 * Serves the staff desk's complaint endpoints: the list, a single complaint's trail, four step
 * actions and a spreadsheet-style export. Handlers resolve the staff member for the complaints
 * area first, then call the repository, whose community limits decide what that person can reach.
 * List and export share the same filter, sorting and timing helpers, so they select and time
 * complaints alike.
 */
import { complaintStages } from '../../../../common/reportStages'
import { STAFF_API } from '../../../../common/staffApi'
import type { RouteContext } from '../../../shared/context'
import { notFound } from '../../../lib/errors'
import { staffContract } from '../../../../common/contracts/staff'
import { staffFor } from '../../../plugins/staffAuth'
import { satisfactionName, stageColumns, type Column } from '../export'
import { queueFilter, answered, type QueueKit } from './shared.routes'

/** 投诉建议: accepted, dispatched, answered and closed by the desk. */
export function complaintQueueRoutes(kit: QueueKit, ctx: RouteContext): void {
  const { api, at, timed, sorted, everyRow, exportRoute, communityNames, minutesAt } = kit
  const { staffWork: work, staff: accounts, repairs } = ctx.repos

  api.get(`${STAFF_API}/complaints`, { schema: staffContract.complaintQueue }, async (request) => {
    const staff = staffFor(request, 'complaints')
    const { page, row } = request.query
    // One clock reading times the rows and is also returned, so the client can count on from the
    // same moment the server used.
    const now = at()
    const { rows, total } = await work.complaintQueue({ ...queueFilter(staff, request.query), ...sorted('complaint', request.query) }, { page, row })
    return { rows: timed('complaint', rows, now), total, now }
  })

  api.get(
    `${STAFF_API}/complaints/:id/trail`,
    { schema: staffContract.complaintTrail },
    async (request) => {
      const staff = staffFor(request, 'complaints')
      // This check must come first: the two lookups below take only the kind and id, so nothing in
      // those calls limits them to the staff member's communities.
      if (!(await work.complaintWithin(staff.communityIds, request.params.id))) throw notFound('记录不存在或不在您的负责范围内')
      const [history, trail] = await Promise.all([repairs.history('complaint', request.params.id), accounts.trail('complaint', request.params.id)])
      return { history, trail }
    },
  )

  api.post(`${STAFF_API}/complaints/:id/accept`, { schema: staffContract.acceptComplaint }, async (request) =>
    answered(await work.acceptComplaint(staffFor(request, 'complaints'), request.params.id, at()), '已受理'),
  )
  // Both fields are trimmed before they are stored, so ' A ' is saved and audited as 'A'.
  api.post(
    `${STAFF_API}/complaints/:id/dispatch`,
    { schema: staffContract.dispatchComplaint },
    async (request) => answered(await work.dispatchComplaint(staffFor(request, 'complaints'), request.params.id, request.body.handleName.trim(), request.body.opinion.trim(), at()), '已派单'),
  )
  // Trimming once here means the audit entry and the complainant's message carry the same reply
  // text.
  api.post(`${STAFF_API}/complaints/:id/reply`, { schema: staffContract.replyComplaint }, async (request) =>
    answered(await work.replyComplaint(staffFor(request, 'complaints'), request.params.id, request.body.reply.trim(), at()), '已答复'),
  )
  api.post(`${STAFF_API}/complaints/:id/close`, { schema: staffContract.closeComplaint }, async (request) =>
    answered(await work.closeComplaint(staffFor(request, 'complaints'), request.params.id, at()), '已结案'),
  )

  // The filter is built once and reused for each page that everyRow requests, so the pages belong
  // to one consistent selection.
  exportRoute('complaints', '投诉建议', async (staff, query, now) => {
    const filter = { ...queueFilter(staff, query), ...sorted('complaint', query) }
    // The id copy of complaintId is what the stage history lookup below is given.
    const rows = timed('complaint', await everyRow((paging) => work.complaintQueue(filter, paging)), now).map((row) => ({ ...row, id: row.complaintId }))
    // Histories need the ids of the loaded rows, so this waits for them; the community names are
    // independent and load alongside.
    const [names, histories] = await Promise.all([communityNames(), work.stageHistories('complaint', rows.map((row) => row.id))])
    // A community without a known name shows its id instead. Minutes in stage are left blank once
    // a complaint is at the last entry of complaintStages, since its waiting time no longer
    // counts; in earlier stages they are measured against the export's now.
    const columns: Array<Column<(typeof rows)[number]>> = [
      { header: '单号', width: 21, cell: (r) => r.complaintId },
      { header: '小区', width: 16, cell: (r) => names.get(r.communityId) ?? r.communityId },
      { header: '投诉标题', width: 20, cell: (r) => r.title },
      { header: '投诉对象', width: 14, cell: (r) => r.complaintUser },
      { header: '内容', width: 30, cell: (r) => r.content },
      { header: '电话', width: 14, cell: (r) => r.tel },
      { header: '紧急情况', width: 10, cell: (r) => r.emergency },
      { header: '阶段', width: 9, cell: (r) => r.stateName },
      { header: '本阶段（分钟）', width: 14, cell: (r) => (r.state === complaintStages.at(-1)!.state ? '' : minutesAt(r, now)) },
      { header: '超时', width: 7, cell: (r) => (r.overdue ? '已超时' : '') },
      { header: '派遣至', width: 14, cell: (r) => r.handleName },
      ...stageColumns<(typeof rows)[number]>(complaintStages, histories),
      { header: '评价', width: 10, cell: (r) => satisfactionName(r.satisfaction) },
      { header: '评价内容', width: 30, cell: (r) => r.evaluateContent },
    ]
    return { rows, columns }
  })
}
