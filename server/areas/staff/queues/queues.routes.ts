import type { FastifyInstance } from 'fastify'
import type { RouteContext } from '../../../shared/context'
import { complaintQueueRoutes } from './complaints.routes'
import { queueCountRoutes } from './counts.routes'
import { feedbackQueueRoutes } from './feedbacks.routes'
import { repairQueueRoutes } from './repairs.routes'
import { queueKit } from './shared.routes'
import { volunteerQueueRoutes } from './volunteers.routes'
import { workOrderQueueRoutes } from './workOrders.routes'

/** The queues staff work: each queue's list, steps and export, and the counts over all of them. */
export function staffQueueRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const kit = queueKit(app, ctx)
  repairQueueRoutes(kit, ctx)
  complaintQueueRoutes(kit, ctx)
  workOrderQueueRoutes(kit, ctx)
  feedbackQueueRoutes(kit, ctx)
  volunteerQueueRoutes(kit, ctx)
  queueCountRoutes(kit, ctx)
}
