/*
 * Offers the party-message queue to staff as a paged list, an answer action and an export. The
 * list and the export build their conditions through the same feedbackFilter and read through the
 * same repository method, so a given query selects the same messages in both. Answering passes the
 * repository's outcome to the shared answered helper, which makes the response.
 */
import { STAFF_API } from '../../../../common/staffApi'
import type { RouteContext } from '../../../shared/context'
import { formatDateTime } from '../../../lib/time'
import { staffContract, type StaffFeedbackRow } from '../../../../common/contracts/staff'
import type { StaffMember } from '../staff.repository'
import { staffFor } from '../../../plugins/staffAuth'
import type { Column } from '../export'
import { queueFilter, answered, type QueueKit } from './shared.routes'

/** 党建留言: the messages residents leave for the party, answered once. */
export function feedbackQueueRoutes(kit: QueueKit, ctx: RouteContext): void {
  const { api, at, everyRow, exportRoute, communityNames, minutesSince } = kit
  const { staffWork: work } = ctx.repos

  /** The party-message queue's filter: its stage is whether the message was answered. */
  const feedbackFilter = (staff: StaffMember, query: { state?: string; communityId?: string; from?: string; to?: string; q?: string }) => {
    // Any state other than '0' or '1' means no filter, not an error. This local name hides the
    // imported answered function inside feedbackFilter only.
    const answered: '' | '0' | '1' = query.state === '0' || query.state === '1' ? query.state : ''
    return { ...queueFilter(staff, query), answered }
  }

  api.get(`${STAFF_API}/feedbacks`, { schema: staffContract.feedbackQueue }, async (request) => {
    const staff = staffFor(request, 'feedbacks')
    const { page, row } = request.query
    const { rows, total } = await work.feedbackQueue(feedbackFilter(staff, request.query), { page, row })
    return { rows, total, now: at() }
  })
  // The answer's time is passed twice: as formatted text, stored on the message beside createTime,
  // and as the value of at() for the audit entry. The note is trimmed before it is stored.
  api.post(`${STAFF_API}/feedbacks/:id/answer`, { schema: staffContract.answerFeedback }, async (request) =>
    answered(await work.answerFeedback(staffFor(request, 'feedbacks'), request.params.id, request.body.remark.trim(), formatDateTime(ctx.now()), at()), '已答复'),
  )

  exportRoute('feedbacks', '党建留言', async (staff, query, now) => {
    // everyRow supplies the paging, so the export isn't held to the page and row of the list's
    // request.
    const [rows, names] = await Promise.all([everyRow((paging) => work.feedbackQueue(feedbackFilter(staff, query), paging)), communityNames()])
    // The waiting time is left blank once a message is answered, and otherwise runs from
    // createTime to the now given to the export, so all rows are measured against one moment.
    const columns: Array<Column<StaffFeedbackRow>> = [
      { header: '单号', width: 21, cell: (r) => r.feedbackId },
      { header: '居民', width: 10, cell: (r) => r.residentName },
      { header: '小区', width: 16, cell: (r) => names.get(r.communityId) ?? r.communityId },
      { header: '留言', width: 30, cell: (r) => r.context },
      { header: '提交时间', width: 20, cell: (r) => r.createTime },
      { header: '处理', width: 9, cell: (r) => (r.dealResult === 1 ? '已解决' : '未解决') },
      { header: '已等待（分钟）', width: 14, cell: (r) => (r.dealResult === 1 ? '' : minutesSince(r.createTime, now)) },
      { header: '答复', width: 30, cell: (r) => r.dealRemark },
      { header: '答复人', width: 10, cell: (r) => r.dealUserName },
      { header: '答复时间', width: 20, cell: (r) => r.dealTime },
    ]
    return { rows, columns }
  })
}
