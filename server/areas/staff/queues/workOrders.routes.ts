/*
 * Exposes the work order queue, its two stage moves and its export. The handlers hold no stage
 * rules: they resolve the staff member, pass the target stage on and let `answered` turn a refused
 * move into an error. List and export build their filter the same way, so the same query selects
 * the same orders in both.
 */
import { STAFF_API } from '../../../../common/staffApi'
import type { RouteContext } from '../../../shared/context'
import { staffContract, type StaffWorkOrderRow } from '../../../../common/contracts/staff'
import { WORK_ORDER } from './workOrders.repository'
import { staffFor } from '../../../plugins/staffAuth'
import type { Column } from '../export'
import { queueFilter, answered, type QueueKit } from './shared.routes'

/** 通信服务工单: contacted, then closed. */
export function workOrderQueueRoutes(kit: QueueKit, ctx: RouteContext): void {
  const { api, at, everyRow, exportRoute, communityNames, minutesSince } = kit
  const { staffWork: work } = ctx.repos

  api.get(`${STAFF_API}/workOrders`, { schema: staffContract.workOrderQueue }, async (request) => {
    const staff = staffFor(request, 'workOrders')
    const { page, row } = request.query
    const { rows, total } = await work.workOrderQueue(queueFilter(staff, request.query), { page, row })
    return { rows, total, now: at() }
  })
  // Registers one POST route per step. `step` is a fresh constant in each round, so the handler
  // keeps its own value when it runs later: "contact" asks for "contacted", "close" for "closed".
  for (const step of ['contact', 'close'] as const) {
    api.post(`${STAFF_API}/workOrders/:id/${step}`, { schema: step === 'contact' ? staffContract.contactWorkOrder : staffContract.closeWorkOrder }, async (request) =>
      answered(await work.moveWorkOrder(staffFor(request, 'workOrders'), request.params.id, step === 'contact' ? 'contacted' : 'closed', request.body.note.trim(), at()), step === 'contact' ? '已联系' : '已办结'),
    )
  }

  exportRoute('workOrders', '通信服务工单', async (staff, query, now) => {
    // With no state in the query, the filter leaves closed orders out of the sheet too.
    const [rows, names] = await Promise.all([everyRow((paging) => work.workOrderQueue(queueFilter(staff, query), paging)), communityNames()])
    // The wait runs from filing until the order is closed, and contact does not restart it: an
    // order filed 30 minutes ago and contacted 20 minutes ago shows 30.
    const columns: Array<Column<StaffWorkOrderRow>> = [
      { header: '单号', width: 21, cell: (r) => r.orderId },
      { header: '业务', width: 14, cell: (r) => r.orderTypeVal },
      { header: '用户', width: 10, cell: (r) => r.userName },
      { header: '电话', width: 14, cell: (r) => r.phone },
      { header: '小区', width: 16, cell: (r) => names.get(r.communityId) ?? r.communityId },
      { header: '备注', width: 30, cell: (r) => r.description },
      { header: '状态', width: 9, cell: (r) => r.state },
      { header: '提交时间', width: 20, cell: (r) => r.createTime },
      { header: '已等待（分钟）', width: 14, cell: (r) => (r.state === WORK_ORDER.closed ? '' : minutesSince(r.createTime, now)) },
    ]
    return { rows, columns }
  })
}
