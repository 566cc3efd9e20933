/*
 * Creates the whole set of repositories over one database handle and returns them as a single
 * object. Route handlers reach that object as `ctx.repos`, so a request goes from its handler to
 * `ctx.repos.<name>` and from there to the database. Nothing here opens or closes a connection;
 * the caller owns `db`, and the repositories share it.
 */
import type { Db } from '../db'
import { createAccessRepository } from './access'
import { createContentRepository } from './content'
import { createDictsRepository } from './dicts'
import { createFeesRepository } from './fees'
import { createFilesRepository } from './files'
import { createLimitsRepository } from './limits'
import { createNoticesRepository } from './notices'
import { createOwnersRepository } from './owners'
import { createSessionsRepository } from './sessions'
import { createUsersRepository } from './users'
import { createCodesRepository } from './codes'
import { createHouseholdRepository } from './household'
import { createWorkOrdersRepository } from './workOrders'
import { createElderlyRepository } from './elderly'
import { createRepairsRepository } from './repairs'
import { createPartyRepository } from './party'
import { createForumRepository } from './forum'
import { createStaffRepository } from './staff'
import { createStaffWorkRepository } from './staffWork'
import { createMessagesRepository } from './messages'

/**
 * The factories run at once, not on first use. Those of `owners` and `workOrders` call
 * `db.prepare` while being built, so `db` must be ready to take statements by then.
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
 * Derived from the factory, so a repository added above shows up in this type by itself.
 */
export type Repositories = ReturnType<typeof createRepositories>
