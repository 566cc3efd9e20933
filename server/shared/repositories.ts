/*
 * Builds every repository of the service over one database handle and returns them as a single
 * object, so that callers take one value instead of wiring each area themselves. Each factory
 * receives the handle and nothing else, so no repository is handed another one and the order of
 * the entries carries no meaning.
 */
import type { Db } from '../db'
import { createAccessRepository } from '../areas/access/access.repository'
import { createContentRepository } from '../areas/content/content.repository'
import { createDictsRepository } from '../areas/content/dicts.repository'
import { createFeesRepository } from '../areas/fees/fees.repository'
import { createFilesRepository } from '../areas/files/files.repository'
import { createLimitsRepository } from './limits.repository'
import { createNoticesRepository } from '../areas/content/notices.repository'
import { createOwnersRepository } from '../areas/community/owners.repository'
import { createSessionsRepository } from '../areas/account/sessions.repository'
import { createUsersRepository } from '../areas/account/users.repository'
import { createCodesRepository } from '../areas/account/codes.repository'
import { createHouseholdRepository } from '../areas/household/household.repository'
import { createWorkOrdersRepository } from '../areas/community/workOrders.repository'
import { createElderlyRepository } from '../areas/elderly/elderly.repository'
import { createRepairsRepository } from '../areas/repairs/repairs.repository'
import { createPartyRepository } from '../areas/party/party.repository'
import { createForumRepository } from '../areas/forum/forum.repository'
import { createStaffRepository } from '../areas/staff/staff.repository'
import { createStaffWorkRepository } from '../areas/staff/work.repository'
import { createMessagesRepository } from '../areas/messages/messages.repository'

/**
 * Meant to be called once per database and the result passed around: the signing key of picture
 * addresses is cached by this object's identity, so another call on the same handle would make
 * that key be looked up again.
 */
export function createRepositories(db: Db) {
  return {
    users: createUsersRepository(db),
    codes: createCodesRepository(db),
    household: createHouseholdRepository(db),
    access: createAccessRepository(db),
    owners: createOwnersRepository(db),
    sessions: createSessionsRepository(db),
    files: createFilesRepository(db),
    limits: createLimitsRepository(db),
    notices: createNoticesRepository(db),
    content: createContentRepository(db),
    dicts: createDictsRepository(db),
    workOrders: createWorkOrdersRepository(db),
    fees: createFeesRepository(db),
    elderly: createElderlyRepository(db),
    repairs: createRepairsRepository(db),
    party: createPartyRepository(db),
    forum: createForumRepository(db),
    staff: createStaffRepository(db),
    staffWork: createStaffWorkRepository(db),
    messages: createMessagesRepository(db),
  }
}

/**
 * Derived from the returned object, so a new repository needs its import and its entry above, and
 * the type follows.
 */
export type Repositories = ReturnType<typeof createRepositories>
