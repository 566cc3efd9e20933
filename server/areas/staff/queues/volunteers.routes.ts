/*
 * Exposes the volunteer queue, its two review decisions and its export. Approve and reject are
 * separate routes over one repository call, told apart by the `approve` flag. The list answer also
 * carries the elders of the communities searched, so a choice for approval can be offered without
 * another request.
 */
import { STAFF_API, volunteerStatusNames } from '../../../../common/staffApi'
import type { RouteContext } from '../../../shared/context'
import { staffContract, type StaffVolunteerRow } from '../../../../common/contracts/staff'
import { staffFor } from '../../../plugins/staffAuth'
import type { Column } from '../export'
import { queueFilter, answered, type QueueKit } from './shared.routes'

/** 志愿者申请: approved with an elder of the community to look after, or rejected. */
export function volunteerQueueRoutes(kit: QueueKit, ctx: RouteContext): void {
  const { api, at, everyRow, exportRoute, communityNames, minutesSince } = kit
  const { staffWork: work } = ctx.repos

  api.get(
    `${STAFF_API}/volunteers`,
    { schema: staffContract.volunteerQueue },
    async (request) => {
      const staff = staffFor(request, 'volunteers')
      const filter = queueFilter(staff, request.query)
      const { page, row } = request.query
      const { rows, total } = await work.volunteerQueue(filter, { page, row })
      // `eldersOf` returns no community, so it is added to each elder before the lists are joined
      // into one; the client needs it to offer an application just the elders of its own
      // community.
      const elders = (await Promise.all(filter.communityIds.map(async (communityId) => (await work.eldersOf(communityId)).map((elder) => ({ ...elder, communityId }))))).flat()
      return { rows, total, now: at(), elders }
    },
  )
  // The elder is checked in the repository: one from elsewhere is answered with 400, an
  // application already settled with 409.
  api.post(`${STAFF_API}/volunteers/:id/approve`, { schema: staffContract.approveVolunteer }, async (request) =>
    answered(await work.reviewVolunteer(staffFor(request, 'volunteers'), request.params.id, { approve: true, elderId: request.body.elderId }, at()), '已通过'),
  )
  api.post(`${STAFF_API}/volunteers/:id/reject`, { schema: staffContract.rejectVolunteer }, async (request) =>
    answered(await work.reviewVolunteer(staffFor(request, 'volunteers'), request.params.id, { approve: false, opinion: request.body.opinion.trim() }, at()), '已驳回'),
  )

  exportRoute('volunteers', '志愿者申请', async (staff, query, now) => {
    // Rows and names do not depend on each other and are read together. `everyRow` refuses an
    // oversized export after its first page.
    const [rows, names] = await Promise.all([everyRow((paging) => work.volunteerQueue(queueFilter(staff, query), paging)), communityNames()])
    // Waiting minutes are filled for status "0" and blank for the others. They count from filing,
    // rounded down and not below 0: 125 seconds gives 2.
    const columns: Array<Column<StaffVolunteerRow>> = [
      { header: '单号', width: 21, cell: (r) => r.volunteerId },
      { header: '申请人', width: 10, cell: (r) => r.residentName },
      { header: '电话', width: 14, cell: (r) => r.residentTel },
      { header: '小区', width: 16, cell: (r) => names.get(r.communityId) ?? r.communityId },
      { header: '申请理由', width: 30, cell: (r) => r.volunteerReason },
      { header: '状态', width: 9, cell: (r) => volunteerStatusNames[r.status] ?? r.status },
      { header: '绑定老人', width: 10, cell: (r) => r.elderName },
      { header: '审核意见', width: 30, cell: (r) => r.volunteerAuditOpinion },
      { header: '提交时间', width: 20, cell: (r) => r.createTime },
      { header: '已等待（分钟）', width: 14, cell: (r) => (r.status === '0' ? minutesSince(r.createTime, now) : '') },
    ]
    return { rows, columns }
  })
}
