/*
 * Serves the repair queue to two roles: the desk accepts, dispatches and closes, while the worker
 * arrives and completes. Handlers resolve the staff member from the request first, then call the
 * repository, and the stage changes pass their outcome through `answered`, which turns a refusal
 * into an HTTP error. List, detail and export hand `workerOnly` to the repository, so a worker's
 * reads are narrowed to their own orders. Overdue marks are computed here from a single clock
 * reading per request, not read from the database.
 */
import type { FastifyRequest } from 'fastify'
import { repairStages } from '../../../../common/reportStages'
import { STAFF_API } from '../../../../common/staffApi'
import type { RouteContext } from '../../../shared/context'
import { badRequest, HttpError, notFound } from '../../../lib/errors'
import { staffContract } from '../../../../common/contracts/staff'
import { staffFor } from '../../../plugins/staffAuth'
import { satisfactionName, stageColumns, type Column } from '../export'
import { queueFilter, answered, workerOnly, type QueueKit } from './shared.routes'

/** 报修工单: the desk accepts, dispatches and closes an order; the worker it went to arrives and completes it. */
export function repairQueueRoutes(kit: QueueKit, ctx: RouteContext): void {
  const { api, at, timed, sorted, everyRow, exportRoute, communityNames, minutesAt } = kit
  const { staffWork: work, staff: accounts, repairs } = ctx.repos

  // Returns the staff member so that it can stand directly as an argument of a repository call:
  // arguments are evaluated first, so a wrong role ends in a 403 before the repository is reached.
  const deskOnly = (request: FastifyRequest) => {
    const staff = staffFor(request, 'repairs')
    if (staff.role !== 'desk') throw new HttpError(403, '该操作由客服进行')
    return staff
  }
  const workerAction = (request: FastifyRequest) => {
    const staff = staffFor(request, 'repairs')
    if (staff.role !== 'worker') throw new HttpError(403, '该操作由维修师傅进行')
    return staff
  }

  api.get(`${STAFF_API}/repairs`, { schema: staffContract.repairQueue }, async (request) => {
    const staff = staffFor(request, 'repairs')
    const { page, row } = request.query
    const now = at()
    // `sorted` adds `dueFirst` when the query asks for the overdue sort and otherwise spreads an
    // empty object, leaving the repository's own order in place.
    const { rows, total } = await work.repairQueue({ ...queueFilter(staff, request.query), ...sorted('repair', request.query) }, { page, row }, workerOnly(staff))
    // The `now` that decided the overdue marks is also sent back, so the client can count minutes
    // from the same moment.
    return { rows: timed('repair', rows, now), total, now }
  })

  api.get(
    `${STAFF_API}/repairs/:id`,
    { schema: staffContract.repairDetail },
    async (request) => {
      const staff = staffFor(request, 'repairs')
      const repair = await work.repair(staff.communityIds, request.params.id, workerOnly(staff))
      if (!repair) throw notFound('记录不存在或不在您的负责范围内')
      // Runs after the lookup because the ids come from the record found, and so nothing is read
      // for a repair out of reach. Candidates for dispatch are loaded for the desk alone; a worker
      // gets an empty list.
      const [history, trail, workers] = await Promise.all([
        repairs.history('repair', repair.repairId),
        accounts.trail('repair', repair.repairId),
        staff.role === 'desk' ? accounts.workersOf(repair.communityId) : Promise.resolve([]),
      ])
      const now = at()
      const [timedRepair] = timed('repair', [repair], now)
      return { repair: timedRepair, history, trail, workers, now }
    },
  )

  api.post(`${STAFF_API}/repairs/:id/accept`, { schema: staffContract.acceptRepair }, async (request) =>
    answered(await work.acceptRepair(deskOnly(request), request.params.id, at()), '已受理'),
  )

  api.post(
    `${STAFF_API}/repairs/:id/dispatch`,
    { schema: staffContract.dispatchRepair },
    async (request) => {
      const staff = deskOnly(request)
      // No `workerOnly` here: `deskOnly` has already passed, and for a desk member it would be
      // undefined anyway.
      const repair = await work.repair(staff.communityIds, request.params.id)
      if (!repair) throw notFound('记录不存在或不在您的负责范围内')
      // The worker is picked from those of the repair's own community, not taken from the request
      // as sent. An id belonging to another community finds nothing and is answered as a bad
      // request, with no stage changed.
      const worker = (await accounts.workersOf(repair.communityId)).find((candidate) => candidate.staffId === request.body.workerId)
      if (!worker) throw badRequest('请选择本小区的维修师傅')
      return answered(await work.dispatchRepair(staff, repair.repairId, worker, request.body.opinion.trim(), at()), '已派单')
    },
  )

  api.post(`${STAFF_API}/repairs/:id/arrive`, { schema: staffContract.arriveAtRepair }, async (request) =>
    answered(await work.arriveAtRepair(workerAction(request), request.params.id, at()), '已到场'),
  )

  api.post(
    `${STAFF_API}/repairs/:id/complete`,
    { schema: staffContract.completeRepair },
    async (request) => {
      const staff = workerAction(request)
      // Photo ids arrive as one comma-separated string. Blank parts are dropped, so "a,,b" becomes
      // a and b and is stored as "a,b".
      const photos = request.body.photos.split(',').filter((id) => id !== '')
      // Checked before the order is completed, so one bad id leaves the stage as it was. A file
      // that has an owning user is refused with the same message as one that does not exist.
      for (const photo of photos) {
        const file = await ctx.repos.files.findById(photo)
        if (!file || file.ownerUserId !== null) throw badRequest('照片不存在，请重新上传')
      }
      return answered(await work.completeRepair(staff, request.params.id, request.body.note.trim(), photos.join(','), at()), '已完工')
    },
  )

  api.post(`${STAFF_API}/repairs/:id/close`, { schema: staffContract.closeRepair }, async (request) =>
    answered(await work.closeRepair(deskOnly(request), request.params.id, at()), '已结案'),
  )

  exportRoute('repairs', '报修工单', async (staff, query, now) => {
    // Built once, outside the paging callback, so that all pages are read under the same filter
    // and sort.
    const filter = { ...queueFilter(staff, query), ...sorted('repair', query) }
    // `id` repeats `repairId`, and the stage histories below are requested by it. They can be
    // fetched only once the rows are complete.
    const rows = timed('repair', await everyRow((paging) => work.repairQueue(filter, paging, workerOnly(staff))), now).map((row) => ({ ...row, id: row.repairId }))
    const [names, histories] = await Promise.all([communityNames(), work.stageHistories('repair', rows.map((row) => row.id))])
    // Minutes in stage are blank at the last stage, where nothing is waiting any more. Elsewhere
    // they are whole minutes rounded down: a stage entered 150 seconds before `now` shows 2. A
    // community without a name in the map shows its id.
    const columns: Array<Column<(typeof rows)[number]>> = [
      { header: '单号', width: 21, cell: (r) => r.repairId },
      { header: '小区', width: 16, cell: (r) => names.get(r.communityId) ?? r.communityId },
      { header: '报修标题', width: 20, cell: (r) => r.title },
      { header: '报修类型', width: 11, cell: (r) => r.repairTypeName },
      { header: '报修物品', width: 11, cell: (r) => r.goodsInfo },
      { header: '问题', width: 30, cell: (r) => r.context },
      { header: '报修人', width: 10, cell: (r) => r.repairName },
      { header: '电话', width: 14, cell: (r) => r.tel },
      { header: '紧急情况', width: 10, cell: (r) => r.emergency },
      { header: '阶段', width: 9, cell: (r) => r.stateName },
      { header: '本阶段（分钟）', width: 14, cell: (r) => (r.state === repairStages.at(-1)!.state ? '' : minutesAt(r, now)) },
      { header: '超时', width: 7, cell: (r) => (r.overdue ? '已超时' : '') },
      { header: '维修师傅', width: 10, cell: (r) => r.userName },
      ...stageColumns<(typeof rows)[number]>(repairStages, histories),
      { header: '评价', width: 10, cell: (r) => satisfactionName(r.satisfaction) },
      { header: '评价内容', width: 30, cell: (r) => r.evaluateContext },
    ]
    return { rows, columns }
  })
}
