/*
 * Serves the staff console's work queues: repairs, complaints, work orders, party messages and
 * volunteer applications, with their actions, spreadsheet exports, live counts and workbench. A
 * handler settles who is asking, builds a filter limited to that member's communities, and leaves
 * reading and stage changes to the staffWork repository. Actions come back as an outcome that
 * answered turns into a reply or an error. Lists, exports and counts share the same filters, stage
 * limits and clock, so that overdue marks agree between them. queueFilter, answered and QueueQuery
 * are exported for use by other route files.
 */
import { Type, type Static, type TSchema } from '@sinclair/typebox'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { complaintStages, repairStages, type Stage } from '../../../common/reportStages'
import { STAFF_API, staffAreas, volunteerStatusNames, type StaffArea } from '../../../common/staffApi'
import type { RouteContext } from '../../shared/context'
import { badRequest, HttpError, notFound } from '../../lib/errors'
import { formatDateTime, timeOfDateTime } from '../../lib/time'
import { AuditRecord, StaffComplaintRecord, StaffFeedbackRecord, StaffRepairRecord, StaffVolunteerRecord, StaffWorkOrderRecord, type StaffFeedbackRow, type StaffVolunteerRow, type StaffWorkOrderRow } from '../../records'
import type { StaffMember } from './staff.repository'
import { WORK_ORDER, type ActionResult, type CountedQueue, type QueueFilter } from './work.repository'
import { searchWords } from '../../shared/search'
import { scopeOf, staffFor } from '../../plugins/staffAuth'
import { isOverdue, stageLimitsOf, type ReportKind } from './stageTimes'
import { satisfactionName, stageColumns, workbookOf, type Column } from './export'
import { pagingProperties, typed } from '../../shared/schemas'

/**
 * Accepts an empty string or four, two and two digits joined by hyphens, so a cleared date field
 * means no bound instead of an error. The pattern checks the shape, not the calendar.
 */
const DAY = Type.Optional(Type.String({ pattern: '^([0-9]{4}-[0-9]{2}-[0-9]{2})?$' }))
export const QueueQuery = Type.Object({
  communityId: Type.Optional(Type.String({ maxLength: 32 })),
  state: Type.Optional(Type.String({ maxLength: 8 })),
  from: DAY,
  to: DAY,
  /** A search: phone, name, room, number or text of the record. */
  q: Type.Optional(Type.String({ maxLength: 64 })),
  /** "overdue": the records past their stage's limit (and those due soonest) first. */
  sort: Type.Optional(Type.Union([Type.Literal(''), Type.Literal('overdue')])),
  ...pagingProperties,
})
/** The filter of a queue's export: the queue's own, every page. */
const ExportQuery = Type.Omit(QueueQuery, ['page', 'row'])

/**
 * Ids in paths are limited to 1 to 32 characters before a handler sees them.
 */
const Id = Type.Object({ id: Type.String({ minLength: 1, maxLength: 32 }) })
const Done = Type.Object({ code: Type.Integer(), msg: Type.String() })
/**
 * Text that must be given, up to the length each route sets; the handlers trim it before passing
 * it on.
 */
const note = (maxLength: number) => Type.String({ minLength: 1, maxLength })

/** A page of a queue, with the service's clock so the console shows how long each record waited. */
const QueuePage = (record: TSchema) => Type.Object({ rows: Type.Array(record), total: Type.Integer(), now: Type.Number() })

/**
 * Missing fields become empty strings, so the repository gets one complete filter whatever the
 * query left out. The communities come from scopeOf and not straight from the query, which ties
 * every list and export built on this filter to the member's own scope.
 */
export function queueFilter(staff: StaffMember, query: { communityId?: string; state?: string; from?: string; to?: string; q?: string }): QueueFilter {
  return { communityIds: scopeOf(staff, query.communityId), state: query.state ?? '', from: query.from ?? '', to: query.to ?? '', words: searchWords(query.q ?? '') }
}

/** Turns an action's outcome into the answer: a record out of reach is not found, one at another stage a conflict. */
export function answered(result: ActionResult | { outcome: 'noElder' }, done: string): { code: number; msg: string } {
  if (result.outcome === 'missing') throw notFound('记录不存在或不在您的负责范围内')
  if (result.outcome === 'noElder') throw badRequest('请选择本小区的老人')
  // The message names the stage the record is in now, so someone whose page is out of date learns
  // that it has moved on.
  if (result.outcome === 'conflict') throw new HttpError(409, `该记录当前为「${result.stateName}」，不能进行此操作，请刷新后重试`)
  // Whatever is not one of the three outcomes above counts as done. A new failing outcome needs
  // its own line before this one, or it would be reported as success.
  return { code: 0, msg: done }
}

export function staffQueueRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { staffWork: work, staff: accounts, repairs } = ctx.repos
  const at = () => ctx.now().getTime()
  // The limits are worked out once, when the routes are registered, and the handlers share them
  // for overdue marks, sorting and counts.
  const limits = { repair: stageLimitsOf(ctx.settings.stageLimits, 'repair'), complaint: stageLimitsOf(ctx.settings.stageLimits, 'complaint') }
  /** Rows marked overdue by the service's clock. */
  const timed = <Row extends { state: string; stageAt: number }>(kind: ReportKind, rows: Row[], now: number) => rows.map((row) => ({ ...row, overdue: isOverdue(row, limits[kind], now) }))
  // Returns a piece to spread into a filter: the kind's limits when overdue records should come
  // first, otherwise nothing, which leaves the filter as it was.
  const sorted = (kind: ReportKind, query: { sort?: string }) => (query.sort === 'overdue' ? { dueFirst: limits[kind] } : {})
  /** The party-message queue's filter: its stage is whether the message was answered. */
  const feedbackFilter = (staff: StaffMember, query: { state?: string; communityId?: string; from?: string; to?: string; q?: string }) => {
    // Only "0" and "1" pass; another state becomes empty, meaning no choice. Within this function
    // the name `answered` is this value and hides the function that builds replies.
    const answered: '' | '0' | '1' = query.state === '0' || query.state === '1' ? query.state : ''
    return { ...queueFilter(staff, query), answered }
  }
  const api = typed(app)
  // A repair worker's own id, or undefined for the other roles. The repair queue, a single repair,
  // the export and the counts all take it, so a worker's list and figures are narrowed in the same
  // way.
  const workerOnly = (staff: StaffMember) => (staff.role === 'worker' ? staff.staffId : undefined)
  // The repairs area is open to more than one role, so passing staffFor is not enough: accepting,
  // dispatching and closing are kept for the desk by this second check.
  const deskOnly = (request: FastifyRequest) => {
    const staff = staffFor(request, 'repairs')
    if (staff.role !== 'desk') throw new HttpError(403, '该操作由客服进行')
    return staff
  }
  // The counterpart of deskOnly for the two steps done on site, arriving and completing.
  const workerAction = (request: FastifyRequest) => {
    const staff = staffFor(request, 'repairs')
    if (staff.role !== 'worker') throw new HttpError(403, '该操作由维修师傅进行')
    return staff
  }

  api.get(`${STAFF_API}/repairs`, { schema: { querystring: QueueQuery, response: { 200: QueuePage(StaffRepairRecord) } } }, async (request) => {
    const staff = staffFor(request, 'repairs')
    const { page, row } = request.query
    // One reading of the clock marks the rows and is sent along, so the waiting times the console
    // works out agree with the overdue flags.
    const now = at()
    const { rows, total } = await work.repairQueue({ ...queueFilter(staff, request.query), ...sorted('repair', request.query) }, { page, row }, workerOnly(staff))
    return { rows: timed('repair', rows, now), total, now }
  })

  api.get(
    `${STAFF_API}/repairs/:id`,
    {
      schema: {
        params: Id,
        response: {
          200: Type.Object({
            repair: StaffRepairRecord,
            history: Type.Array(Type.Object({ state: Type.String(), stateName: Type.String(), changedAt: Type.Number() })),
            trail: Type.Array(AuditRecord),
            workers: Type.Array(Type.Object({ staffId: Type.String(), realName: Type.String(), tel: Type.String() })),
            now: Type.Number(),
          }),
        },
      },
    },
    async (request) => {
      const staff = staffFor(request, 'repairs')
      // All the member's communities are searched, not just the one filtered on in the list. A
      // repair that does not exist and one out of reach get the same answer, which does not reveal
      // that the latter exists.
      const repair = await work.repair(staff.communityIds, request.params.id, workerOnly(staff))
      if (!repair) throw notFound('记录不存在或不在您的负责范围内')
      // These reads wait until the repair is known to be within reach, then run side by side. Only
      // the desk gets the list of workers, since only the desk can dispatch; other roles receive
      // an empty list.
      const [history, trail, workers] = await Promise.all([
        repairs.history('repair', repair.repairId),
        accounts.trail('repair', repair.repairId),
        staff.role === 'desk' ? accounts.workersOf(repair.communityId) : Promise.resolve([]),
      ])
      const now = at()
      // `timed` works on lists, so the single repair is wrapped and taken out again.
      const [timedRepair] = timed('repair', [repair], now)
      return { repair: timedRepair, history, trail, workers, now }
    },
  )

  api.post(`${STAFF_API}/repairs/:id/accept`, { schema: { params: Id, response: { 200: Done } } }, async (request) =>
    answered(await work.acceptRepair(deskOnly(request), request.params.id, at()), '已受理'),
  )

  api.post(
    `${STAFF_API}/repairs/:id/dispatch`,
    { schema: { params: Id, body: Type.Object({ workerId: Type.String({ minLength: 1, maxLength: 32 }), opinion: Type.String({ maxLength: 200 }) }), response: { 200: Done } } },
    async (request) => {
      const staff = deskOnly(request)
      // The repair is read first because its community decides which workers may be chosen.
      const repair = await work.repair(staff.communityIds, request.params.id)
      if (!repair) throw notFound('记录不存在或不在您的负责范围内')
      // The worker is looked up among those of the repair's own community. An id from elsewhere
      // finds nothing and is refused, and the record found here, not the id sent, is what the
      // repository receives.
      const worker = (await accounts.workersOf(repair.communityId)).find((candidate) => candidate.staffId === request.body.workerId)
      if (!worker) throw badRequest('请选择本小区的维修师傅')
      return answered(await work.dispatchRepair(staff, repair.repairId, worker, request.body.opinion.trim(), at()), '已派单')
    },
  )

  api.post(`${STAFF_API}/repairs/:id/arrive`, { schema: { params: Id, response: { 200: Done } } }, async (request) =>
    answered(await work.arriveAtRepair(workerAction(request), request.params.id, at()), '已到场'),
  )

  api.post(
    `${STAFF_API}/repairs/:id/complete`,
    {
      schema: {
        params: Id,
        body: Type.Object({ note: note(500), photos: Type.String({ pattern: '^([0-9A-Za-z_-]{1,32}(,[0-9A-Za-z_-]{1,32}){0,5})?$' }) }),
        response: { 200: Done },
      },
    },
    async (request) => {
      const staff = workerAction(request)
      // The schema allows no photos or one to six ids joined by commas. Splitting an empty string
      // gives one empty entry, which the filter drops: "" becomes no photos, "a1,b2" becomes two.
      const photos = request.body.photos.split(',').filter((id) => id !== '')
      // Every photo is checked before the repair moves, so one bad id leaves the stage unchanged.
      // As with published pictures, a file with a resident owner is refused.
      for (const photo of photos) {
        const file = await ctx.repos.files.findById(photo)
        if (!file || file.ownerUserId !== null) throw badRequest('照片不存在，请重新上传')
      }
      return answered(await work.completeRepair(staff, request.params.id, request.body.note.trim(), photos.join(','), at()), '已完工')
    },
  )

  api.post(`${STAFF_API}/repairs/:id/close`, { schema: { params: Id, response: { 200: Done } } }, async (request) =>
    answered(await work.closeRepair(deskOnly(request), request.params.id, at()), '已结案'),
  )

  api.get(`${STAFF_API}/complaints`, { schema: { querystring: QueueQuery, response: { 200: QueuePage(StaffComplaintRecord) } } }, async (request) => {
    const staff = staffFor(request, 'complaints')
    const { page, row } = request.query
    const now = at()
    // Like the repair queue but without a worker's id, so the member's communities alone set the
    // limit.
    const { rows, total } = await work.complaintQueue({ ...queueFilter(staff, request.query), ...sorted('complaint', request.query) }, { page, row })
    return { rows: timed('complaint', rows, now), total, now }
  })

  api.get(
    `${STAFF_API}/complaints/:id/trail`,
    {
      schema: {
        params: Id,
        response: { 200: Type.Object({ history: Type.Array(Type.Object({ state: Type.String(), stateName: Type.String(), changedAt: Type.Number() })), trail: Type.Array(AuditRecord) }) },
      },
    },
    async (request) => {
      const staff = staffFor(request, 'complaints')
      // The two reads below go by id alone and know nothing of communities, so this test has to
      // come first; without it the history of a complaint elsewhere could be read.
      if (!(await work.complaintWithin(staff.communityIds, request.params.id))) throw notFound('记录不存在或不在您的负责范围内')
      const [history, trail] = await Promise.all([repairs.history('complaint', request.params.id), accounts.trail('complaint', request.params.id)])
      return { history, trail }
    },
  )

  api.post(`${STAFF_API}/complaints/:id/accept`, { schema: { params: Id, response: { 200: Done } } }, async (request) =>
    answered(await work.acceptComplaint(staffFor(request, 'complaints'), request.params.id, at()), '已受理'),
  )
  // A complaint is handed to a name typed in by staff, not to a staff account as a repair is, so
  // there is nobody to look up.
  api.post(
    `${STAFF_API}/complaints/:id/dispatch`,
    { schema: { params: Id, body: Type.Object({ handleName: note(32), opinion: Type.String({ maxLength: 200 }) }), response: { 200: Done } } },
    async (request) => answered(await work.dispatchComplaint(staffFor(request, 'complaints'), request.params.id, request.body.handleName.trim(), request.body.opinion.trim(), at()), '已派单'),
  )
  api.post(`${STAFF_API}/complaints/:id/reply`, { schema: { params: Id, body: Type.Object({ reply: note(300) }), response: { 200: Done } } }, async (request) =>
    answered(await work.replyComplaint(staffFor(request, 'complaints'), request.params.id, request.body.reply.trim(), at()), '已答复'),
  )
  api.post(`${STAFF_API}/complaints/:id/close`, { schema: { params: Id, response: { 200: Done } } }, async (request) =>
    answered(await work.closeComplaint(staffFor(request, 'complaints'), request.params.id, at()), '已结案'),
  )

  api.get(`${STAFF_API}/workOrders`, { schema: { querystring: QueueQuery, response: { 200: QueuePage(StaffWorkOrderRecord) } } }, async (request) => {
    const staff = staffFor(request, 'workOrders')
    const { page, row } = request.query
    const { rows, total } = await work.workOrderQueue(queueFilter(staff, request.query), { page, row })
    // Work orders carry no overdue mark, because stage limits exist for repairs and complaints
    // only. The clock is still sent so the console can show the wait.
    return { rows, total, now: at() }
  })
  // Registers one route for each step. The note may be empty here, unlike a complaint's reply or
  // the answer to a party message.
  for (const step of ['contact', 'close'] as const) {
    api.post(`${STAFF_API}/workOrders/:id/${step}`, { schema: { params: Id, body: Type.Object({ note: Type.String({ maxLength: 300 }) }), response: { 200: Done } } }, async (request) =>
      answered(await work.moveWorkOrder(staffFor(request, 'workOrders'), request.params.id, step === 'contact' ? 'contacted' : 'closed', request.body.note.trim(), at()), step === 'contact' ? '已联系' : '已办结'),
    )
  }

  api.get(`${STAFF_API}/feedbacks`, { schema: { querystring: QueueQuery, response: { 200: QueuePage(StaffFeedbackRecord) } } }, async (request) => {
    const staff = staffFor(request, 'feedbacks')
    const { page, row } = request.query
    const { rows, total } = await work.feedbackQueue(feedbackFilter(staff, request.query), { page, row })
    return { rows, total, now: at() }
  })
  // The time is passed twice, as formatted text and as milliseconds, both from the service's
  // clock.
  api.post(`${STAFF_API}/feedbacks/:id/answer`, { schema: { params: Id, body: Type.Object({ remark: note(500) }), response: { 200: Done } } }, async (request) =>
    answered(await work.answerFeedback(staffFor(request, 'feedbacks'), request.params.id, request.body.remark.trim(), formatDateTime(ctx.now()), at()), '已答复'),
  )

  api.get(
    `${STAFF_API}/volunteers`,
    { schema: { querystring: QueueQuery, response: { 200: Type.Object({ rows: Type.Array(StaffVolunteerRecord), total: Type.Integer(), now: Type.Number(), elders: Type.Array(Type.Object({ elderId: Type.String(), name: Type.String(), communityId: Type.String() })) }) } } },
    async (request) => {
      const staff = staffFor(request, 'volunteers')
      const filter = queueFilter(staff, request.query)
      const { page, row } = request.query
      const { rows, total } = await work.volunteerQueue(filter, { page, row })
      // The elders of every community in the filter, each tagged with its community because the
      // lists are merged into one: two communities with 3 and 2 elders give 5 entries. They do not
      // depend on which applications are on the page.
      const elders = (await Promise.all(filter.communityIds.map(async (communityId) => (await work.eldersOf(communityId)).map((elder) => ({ ...elder, communityId }))))).flat()
      return { rows, total, now: at(), elders }
    },
  )
  // Approval must name an elder; when the repository reports noElder, answered asks for one from
  // this community. A rejection takes an opinion instead.
  api.post(`${STAFF_API}/volunteers/:id/approve`, { schema: { params: Id, body: Type.Object({ elderId: note(32) }), response: { 200: Done } } }, async (request) =>
    answered(await work.reviewVolunteer(staffFor(request, 'volunteers'), request.params.id, { approve: true, elderId: request.body.elderId }, at()), '已通过'),
  )
  api.post(`${STAFF_API}/volunteers/:id/reject`, { schema: { params: Id, body: Type.Object({ opinion: note(200) }), response: { 200: Done } } }, async (request) =>
    answered(await work.reviewVolunteer(staffFor(request, 'volunteers'), request.params.id, { approve: false, opinion: request.body.opinion.trim() }, at()), '已驳回'),
  )

  /** The stages of each counted queue, in their order. */
  /**
   * Every row of a filtered queue, read a thousand at a time, for an export; refused when more than
   * an export may hold.
   */
  async function everyRow<Row>(read: (paging: { page: number; row: number }) => Promise<{ rows: Row[]; total: number }>): Promise<Row[]> {
    // The first page also tells the total, so an export that is too large is refused after one
    // read. A total equal to the limit is still allowed.
    const first = await read({ page: 1, row: 1000 })
    if (first.total > ctx.settings.staffExportRows) throw badRequest(`导出记录过多（${first.total}条，最多${ctx.settings.staffExportRows}条），请缩小筛选范围后再导出`)
    const rows = [...first.rows]
    // Reading goes on until the first page's total is reached: 2500 rows take pages of 1000, 1000
    // and 500, and the loop ends before a fourth.
    for (let page = 2; rows.length < first.total; page++) {
      const next = await read({ page, row: 1000 })
      // Records can leave the filter while the pages are being read. An empty page then ends the
      // loop, which would otherwise wait forever for rows that no longer come.
      if (next.rows.length === 0) break
      rows.push(...next.rows)
    }
    return rows
  }

  // The plain file name is a fallback for clients that do not read the encoded one; the Chinese
  // name has to be percent-encoded because headers cannot carry it as it is. no-store keeps the
  // sheet, with residents' names and phone numbers, out of caches.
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
    area: StaffArea,
    sheetName: string,
    sheetOf: (staff: StaffMember, query: Static<typeof ExportQuery>, now: number) => Promise<{ rows: Row[]; columns: Array<Column<Row>> }>,
  ): void {
    // The fixed word "export" sits where other routes have an id; Fastify's router prefers a fixed
    // segment over a parameter, so "repairs/export" does not reach the route for a single repair.
    // No response schema is given because the answer is a binary file.
    api.get(`${STAFF_API}/${area}/export`, { schema: { querystring: ExportQuery } }, async (request, reply) => {
      const { rows, columns } = await sheetOf(staffFor(request, area), request.query, at())
      // Only the date part of the time goes into the name, as in "报修工单-2024-05-01".
      return sendSheet(reply, `${sheetName}-${formatDateTime(ctx.now()).slice(0, 10)}`, await workbookOf(sheetName, columns, rows))
    })
  }

  const communityNames = async () => new Map((await accounts.communities()).map((community) => [community.communityId, community.communityName]))
  // Whole minutes, rounded down and not below zero: 150,000 ms gives 2, and a time slightly ahead
  // of `now` gives 0 rather than a negative wait.
  const minutesAt = (row: { stageAt: number }, now: number) => Math.max(0, Math.floor((now - row.stageAt) / 60_000))
  /** Minutes since a record's filing time ("YYYY-MM-DD HH:mm:ss" on the service's clock). */
  const minutesSince = (time: string, now: number) => minutesAt({ stageAt: timeOfDateTime(time) }, now)

  exportRoute('repairs', '报修工单', async (staff, query, now) => {
    const filter = { ...queueFilter(staff, query), ...sorted('repair', query) }
    // Uses the queue's own query and worker limit, so a worker's export is narrowed as the
    // worker's list is. `id` repeats repairId under a neutral name, which the complaint export
    // also uses for its own key.
    const rows = timed('repair', await everyRow((paging) => work.repairQueue(filter, paging, workerOnly(staff))), now).map((row) => ({ ...row, id: row.repairId }))
    // The histories need the ids of the rows, so they can be read only after all pages are in.
    const [names, histories] = await Promise.all([communityNames(), work.stageHistories('repair', rows.map((row) => row.id))])
    // A community without a known name shows its id. The minutes are left blank at the last entry
    // of repairStages, where nothing is waiting any more; the columns for the stages follow the
    // order of that same list.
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

  exportRoute('complaints', '投诉建议', async (staff, query, now) => {
    const filter = { ...queueFilter(staff, query), ...sorted('complaint', query) }
    // The overdue marks use the moment the export began, not the time each page was read, so all
    // rows are judged alike.
    const rows = timed('complaint', await everyRow((paging) => work.complaintQueue(filter, paging)), now).map((row) => ({ ...row, id: row.complaintId }))
    const [names, histories] = await Promise.all([communityNames(), work.stageHistories('complaint', rows.map((row) => row.id))])
    // Built like the repair sheet, with complaintStages deciding both the stage columns and which
    // stage leaves the minutes blank.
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

  exportRoute('workOrders', '通信服务工单', async (staff, query, now) => {
    // No stage history is needed here, so the names can be read alongside the rows.
    const [rows, names] = await Promise.all([everyRow((paging) => work.workOrderQueue(queueFilter(staff, query), paging)), communityNames()])
    // The wait counts from the filing time, not from the last change of stage, and is blank once
    // the order is closed.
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

  exportRoute('feedbacks', '党建留言', async (staff, query, now) => {
    // Goes through feedbackFilter as the list does, so the sheet keeps to the same choice of
    // answered or open messages.
    const [rows, names] = await Promise.all([everyRow((paging) => work.feedbackQueue(feedbackFilter(staff, query), paging)), communityNames()])
    // dealResult 1 marks an answered message; that one value sets both the status shown and
    // whether a wait is given.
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

  exportRoute('volunteers', '志愿者申请', async (staff, query, now) => {
    const [rows, names] = await Promise.all([everyRow((paging) => work.volunteerQueue(queueFilter(staff, query), paging)), communityNames()])
    // A status without a name is shown as its code. Only status "0" gets a waiting time; for the
    // others the cell stays empty.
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

  // Sets the order and the names in which stages are reported. The Record type makes the compiler
  // ask for an entry when a counted queue is added. A work order's state is its own display name,
  // and party messages list only the open stage.
  const stagesOf: Record<CountedQueue, readonly Stage[]> = {
    repairs: repairStages,
    complaints: complaintStages,
    workOrders: Object.values(WORK_ORDER).map((state) => ({ state, stateName: state })),
    feedbacks: [{ state: '0', stateName: '未解决' }],
    volunteers: Object.entries(volunteerStatusNames).map(([state, stateName]) => ({ state, stateName })),
  }
  // This list also decides which areas the `seen` route accepts.
  const counted = Object.keys(stagesOf) as CountedQueue[]

  // The console's live counts: every queue of the staff member's role, per stage, with the overdue
  // ones and those new since they last looked. Polled, so it leaves an idle session to expire.
  api.get(
    `${STAFF_API}/counts`,
    {
      config: { background: true },
      schema: {
        response: {
          200: Type.Object({
            now: Type.Number(),
            queues: Type.Array(
              Type.Object({
                area: Type.String(),
                fresh: Type.Integer(),
                overdue: Type.Integer(),
                waiting: Type.Integer(),
                stages: Type.Array(Type.Object({ state: Type.String(), stateName: Type.String(), count: Type.Integer(), overdue: Type.Integer() })),
              }),
            ),
          }),
        },
      },
    },
    async (request) => {
      // No single area is checked, since the answer covers several; the handler takes
      // request.staff as already set and picks the queues by role below.
      const staff = request.staff!
      const now = at()
      const seen = await work.seenAt(staff.staffId)
      const mine = counted.filter((queue) => (staffAreas[queue] as readonly string[]).includes(staff.role))
      const queues = await Promise.all(
        mine.map(async (queue) => {
          // Only repairs and complaints have stage limits; for the other queues `kind` is
          // undefined and no limits are passed.
          const kind = queue === 'repairs' ? 'repair' : queue === 'complaints' ? 'complaint' : undefined
          // `since` is when the member last marked this queue as seen, or null if never. The
          // totals in the reply add up every stage returned here, while the stage list keeps those
          // named in stagesOf, in that order.
          const { stages, fresh } = await work.queueCounts(queue, staff.communityIds, { limits: kind && limits[kind], now, since: seen[queue] ?? null, workerId: workerOnly(staff) })
          return {
            area: queue,
            fresh,
            overdue: stages.reduce((sum, stage) => sum + stage.overdue, 0),
            waiting: stages.reduce((sum, stage) => sum + stage.count, 0),
            stages: stagesOf[queue].flatMap((stage) => stages.filter((counted) => counted.state === stage.state).map((counted) => ({ ...counted, stateName: stage.stateName }))),
          }
        }),
      )
      return { now, queues }
    },
  )

  // Milliseconds in a day. Inside this function the name hides the date schema at the top of the
  // module, so a route schema written here cannot use that one.
  const DAY = 86_400_000
  /** Local midnight of the day a moment falls in. */
  const dayOf = (at: number) => new Date(new Date(at).setHours(0, 0, 0, 0)).getTime()

  // 工作台: what waits per community and stage (with the overdue ones), and for the roles that work
  // repairs the last seven days' filed and closed records and the residents' evaluations.
  api.get(
    `${STAFF_API}/desk`,
    {
      schema: {
        response: {
          200: Type.Object({
            now: Type.Number(),
            communities: Type.Array(
              Type.Object({
                communityId: Type.String(),
                communityName: Type.String(),
                queues: Type.Array(Type.Object({ area: Type.String(), waiting: Type.Integer(), overdue: Type.Integer(), stages: Type.Array(Type.Object({ state: Type.String(), stateName: Type.String(), count: Type.Integer(), overdue: Type.Integer() })) })),
              }),
            ),
            week: Type.Array(Type.Object({ day: Type.String(), filed: Type.Integer(), closed: Type.Integer() })),
            evaluations: Type.Array(Type.Object({ kind: Type.String(), satisfaction: Type.String(), name: Type.String(), count: Type.Integer() })),
          }),
        },
      },
    },
    async (request) => {
      const staff = request.staff!
      const now = at()
      const mine = counted.filter((queue) => (staffAreas[queue] as readonly string[]).includes(staff.role))
      const names = await communityNames()
      // Each community is counted on its own, one call per queue: a member with 3 communities and
      // 5 queues causes 15 calls. A community without a known name shows its id.
      const communities = await Promise.all(
        staff.communityIds.map(async (communityId) => ({
          communityId,
          communityName: names.get(communityId) ?? communityId,
          queues: await Promise.all(
            mine.map(async (queue) => {
              const kind = queue === 'repairs' ? 'repair' : queue === 'complaints' ? 'complaint' : undefined
              // `since` is null because the workbench does not show what is new, only what waits.
              const { stages } = await work.queueCounts(queue, [communityId], { limits: kind && limits[kind], now, since: null, workerId: workerOnly(staff) })
              return {
                area: queue,
                waiting: stages.reduce((sum, stage) => sum + stage.count, 0),
                overdue: stages.reduce((sum, stage) => sum + stage.overdue, 0),
                stages: stagesOf[queue].flatMap((stage) => stages.filter((c) => c.state === stage.state).map((c) => ({ ...c, stateName: stage.stateName }))),
              }
            }),
          ),
        })),
      )
      // Turns the member's queues into report kinds. A role with neither repairs nor complaints
      // gets an empty list here, and with it no week and no evaluations.
      const reported = (['repair', 'complaint'] as const).filter((kind) => mine.includes(kind === 'repair' ? 'repairs' : 'complaints'))
      // Midnight six days back, so that today is the seventh day: at 15:00 on 10 May the list runs
      // from 4 May to 10 May.
      const first = dayOf(now) - 6 * DAY
      const days = Array.from({ length: 7 }, (_, i) => first + i * DAY)
      const moves = await Promise.all(reported.map((kind) => work.filedAndClosed(kind, staff.communityIds, first)))
      // A time counts for a day when its own local midnight is that day's, so 23:59 and 00:01 fall
      // on different days although two minutes apart.
      const onDay = (times: number[], day: number) => times.filter((time) => dayOf(time) === day).length
      // With at least one kind there are always seven entries, zeros included, which gives a chart
      // without gaps. The label is month and day: "2024-05-10 00:00:00" becomes "05-10". Repairs
      // and complaints are added together.
      const week = reported.length === 0 ? [] : days.map((day) => ({
        day: formatDateTime(new Date(day)).slice(5, 10),
        filed: moves.reduce((sum, move) => sum + onDay(move.filed, day), 0),
        closed: moves.reduce((sum, move) => sum + onDay(move.closed, day), 0),
      }))
      // Unlike the week's figures these are read without a start time. A rating that has no
      // display name shows its stored value.
      const evaluations = (
        await Promise.all(reported.map(async (kind) => (await work.evaluations(kind, staff.communityIds)).map((row) => ({ kind, ...row, name: satisfactionName(row.satisfaction) || row.satisfaction }))))
      ).flat()
      return { now, communities, week, evaluations }
    },
  )

  api.post(
    `${STAFF_API}/seen/:area`,
    { schema: { params: Type.Object({ area: Type.Union(counted.map((queue) => Type.Literal(queue))) }), response: { 200: Done } } },
    async (request) => {
      const staff = staffFor(request, request.params.area)
      // Stores the moment that the counts route later reads back through seenAt, from which that
      // queue's `fresh` figure starts again.
      await work.markSeen(staff.staffId, request.params.area, at())
      return { code: 0, msg: '' }
    },
  )

  api.get(`${STAFF_API}/trail/:kind/:id`, { schema: { params: Type.Object({ kind: Type.Union([Type.Literal('workOrder'), Type.Literal('partyFeedback'), Type.Literal('volunteer'), Type.Literal('notice'), Type.Literal('partyArticle'), Type.Literal('householdService'), Type.Literal('careOffer')]), id: Type.String({ minLength: 1, maxLength: 32 }) }), response: { 200: Type.Object({ trail: Type.Array(AuditRecord) }) } } }, async (request) => {
    const staff = request.staff!
    // Maps a record's kind to the area that guards it. The kinds must match those in the route's
    // schema, so a new one has to be added in both places.
    const area = ({ workOrder: 'workOrders', partyFeedback: 'feedbacks', volunteer: 'volunteers', notice: 'notices', partyArticle: 'partyArticles', householdService: 'householdServices', careOffer: 'careOffers' } as const)[request.params.kind]
    // The result is not needed; the call is here for its check that the member may work in this
    // area.
    staffFor(request, area)
    // The member's communities go along with the id, so the area check alone does not decide what
    // can be read.
    return { trail: await accounts.trailWithin(request.params.kind, request.params.id, staff.communityIds) }
  })
}
