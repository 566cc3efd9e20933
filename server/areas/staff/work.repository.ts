/*
 * Joins seven repositories over one database handle into a single flat object, so callers reach
 * their methods without knowing which repository holds them.
 */
import type { Db } from '../../db'
import { createPublishRepository } from './publish.repository'
import { createComplaintQueueRepository } from './queues/complaints.repository'
import { createQueueCountsRepository } from './queues/counts.repository'
import { createFeedbackQueueRepository } from './queues/feedbacks.repository'
import { createRepairQueueRepository } from './queues/repairs.repository'
import { createVolunteerQueueRepository } from './queues/volunteers.repository'
import { createWorkOrderQueueRepository } from './queues/workOrders.repository'

/** What staff work on: each queue's records and steps, the counts of the queues, and the publishing desks. */
export function createStaffWorkRepository(db: Db) {
  // On a shared key the later spread wins silently, so a new method's name must differ from those
  // in the other six.
  return {
    ...createQueueCountsRepository(db),
    ...createRepairQueueRepository(db),
    ...createComplaintQueueRepository(db),
    ...createWorkOrderQueueRepository(db),
    ...createFeedbackQueueRepository(db),
    ...createVolunteerQueueRepository(db),
    ...createPublishRepository(db),
  }
}

/**
 * Derived from the factory, so a method added to a spread repository appears here without an edit.
 */
export type StaffWorkRepository = ReturnType<typeof createStaffWorkRepository>
