/*
 * Serves the staff console's summary figures and records when a queue was looked at. The counts
 * and desk routes both pick the queues open to the staff member's role, ask the repository for
 * each one's counts, and lay the rows over the stage tables in stagesOf to give them names and
 * order. Counts spans all the staff member's communities at once and compares with their last
 * looks, which the seen route stores; desk splits the figures by community and adds a week of
 * movement and the ratings. The trail route returns one record's audit entries.
 */
import { complaintStages, repairStages, type Stage } from '../../../../common/reportStages'
import { STAFF_API, staffAreas, volunteerStatusNames } from '../../../../common/staffApi'
import type { RouteContext } from '../../../shared/context'
import { formatDateTime } from '../../../lib/time'
import { staffContract, type CountedQueue } from '../../../../common/contracts/staff'
import { WORK_ORDER } from './workOrders.repository'
import { staffFor } from '../../../plugins/staffAuth'
import { satisfactionName } from '../export'
import { workerOnly, type QueueKit } from './shared.routes'

/** The console's live counts, its desk (工作台), the queues' last looks and the audit trails. */
export function queueCountRoutes(kit: QueueKit, ctx: RouteContext): void {
  const { api, at, limits, communityNames } = kit
  const { staffWork: work, staff: accounts } = ctx.repos

  /** The stages of each counted queue, in their order. */
  const stagesOf: Record<CountedQueue, readonly Stage[]> = {
    repairs: repairStages,
    complaints: complaintStages,
    workOrders: Object.values(WORK_ORDER).map((state) => ({ state, stateName: state })),
    feedbacks: [{ state: '0', stateName: '未解决' }],
    volunteers: Object.entries(volunteerStatusNames).map(([state, stateName]) => ({ state, stateName })),
  }
  // The key order of stagesOf sets the order in which queues appear in both responses.
  const counted = Object.keys(stagesOf) as CountedQueue[]

  // The console's live counts: every queue of the staff member's role, per stage, with the overdue
  // ones and those new since they last looked. Polled, so it leaves an idle session to expire.
  api.get(
    `${STAFF_API}/counts`,
    { config: { background: true }, schema: staffContract.counts },
    async (request) => {
      // The assertion relies on the request already carrying its staff member when the handler
      // starts.
      const staff = request.staff!
      const now = at()
      const seen = await work.seenAt(staff.staffId)
      const mine = counted.filter((queue) => (staffAreas[queue] as readonly string[]).includes(staff.role))
      const queues = await Promise.all(
        mine.map(async (queue) => {
          // Only repairs and complaints have stage limits; for the other queues kind stays
          // undefined and so does the limits option below.
          const kind = queue === 'repairs' ? 'repair' : queue === 'complaints' ? 'complaint' : undefined
          // A queue missing from seen becomes null, which the repository answers with a fresh
          // count of 0.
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

  const DAY = 86_400_000
  /** Local midnight of the day a moment falls in. */
  const dayOf = (at: number) => new Date(new Date(at).setHours(0, 0, 0, 0)).getTime()

  // 工作台: what waits per community and stage (with the overdue ones), and for the roles that work
  // repairs the last seven days' filed and closed records and the residents' evaluations.
  api.get(
    `${STAFF_API}/desk`,
    { schema: staffContract.desk },
    async (request) => {
      const staff = request.staff!
      const now = at()
      // The same role filter as in the counts route, so the desk and the menu cover the same
      // queues.
      const mine = counted.filter((queue) => (staffAreas[queue] as readonly string[]).includes(staff.role))
      const names = await communityNames()
      // Counts are asked for one community at a time, because queueCounts sums over every id it is
      // given. Three communities and five queues make fifteen calls. A community without a known
      // name is shown by its id.
      const communities = await Promise.all(
        staff.communityIds.map(async (communityId) => ({
          communityId,
          communityName: names.get(communityId) ?? communityId,
          queues: await Promise.all(
            mine.map(async (queue) => {
              const kind = queue === 'repairs' ? 'repair' : queue === 'complaints' ? 'complaint' : undefined
              // A null since skips the query for new records, which the desk doesn't show.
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
      // A role with neither queue gets an empty list here, and with it an empty week and no
      // evaluations.
      const reported = (['repair', 'complaint'] as const).filter((kind) => mine.includes(kind === 'repair' ? 'repairs' : 'complaints'))
      // Today counts as one of the seven days, hence six days back: on a Friday at 15:00 the week
      // starts at midnight on the Saturday before and ends with Friday. The same moment bounds the
      // database reads.
      const first = dayOf(now) - 6 * DAY
      const days = Array.from({ length: 7 }, (_, i) => first + i * DAY)
      const moves = await Promise.all(reported.map((kind) => work.filedAndClosed(kind, staff.communityIds, first)))
      // Each time is cut to its local midnight and compared with the day's own, so days must hold
      // exact midnights for anything to match.
      const onDay = (times: number[], day: number) => times.filter((time) => dayOf(time) === day).length
      // Repairs and complaints are added together per day. The slice keeps month and day of the
      // formatted date: "2024-03-09 00:00:00" becomes "03-09".
      const week = reported.length === 0 ? [] : days.map((day) => ({
        day: formatDateTime(new Date(day)).slice(5, 10),
        filed: moves.reduce((sum, move) => sum + onDay(move.filed, day), 0),
        closed: moves.reduce((sum, move) => sum + onDay(move.closed, day), 0),
      }))
      // A satisfaction code without a name is shown as the code itself. The rows stay separate by
      // kind, so one code can appear twice.
      const evaluations = (
        await Promise.all(reported.map(async (kind) => (await work.evaluations(kind, staff.communityIds)).map((row) => ({ kind, ...row, name: satisfactionName(row.satisfaction) || row.satisfaction }))))
      ).flat()
      return { now, communities, week, evaluations }
    },
  )

  api.post(
    `${STAFF_API}/seen/:area`,
    { schema: staffContract.markSeen },
    async (request) => {
      // The area comes from the path, so staffFor runs before the write; if it throws, the stored
      // look stays as it was. The time is the server's own, not one sent by the client.
      const staff = staffFor(request, request.params.area)
      await work.markSeen(staff.staffId, request.params.area, at())
      return { code: 0, msg: '' }
    },
  )

  api.get(`${STAFF_API}/trail/:kind/:id`, { schema: staffContract.trail }, async (request) => {
    const staff = request.staff!
    // Trail kinds and staff areas are named differently, so the kind is translated before staffFor
    // gets it. A kind added to the contract needs an entry here.
    const area = ({ workOrder: 'workOrders', partyFeedback: 'feedbacks', volunteer: 'volunteers', notice: 'notices', partyArticle: 'partyArticles', householdService: 'householdServices', careOffer: 'careOffers' } as const)[request.params.kind]
    staffFor(request, area)
    // The staff member's communities go along with the id, so the lookup is given their reach as
    // well as the record.
    return { trail: await accounts.trailWithin(request.params.kind, request.params.id, staff.communityIds) }
  })
}
