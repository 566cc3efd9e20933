import type { Db } from '../db'
import { createContentRepository } from './content'
import { createDictsRepository } from './dicts'
import { createFilesRepository } from './files'
import { createNoticesRepository } from './notices'
import { createOwnersRepository } from './owners'
import { createSessionsRepository } from './sessions'
import { createUsersRepository } from './users'
import { createWorkOrdersRepository } from './workOrders'

export function createRepositories(db: Db) {
  return {
    users: createUsersRepository(db),
    owners: createOwnersRepository(db),
    sessions: createSessionsRepository(db),
    files: createFilesRepository(db),
    notices: createNoticesRepository(db),
    content: createContentRepository(db),
    dicts: createDictsRepository(db),
    workOrders: createWorkOrdersRepository(db),
  }
}

export type Repositories = ReturnType<typeof createRepositories>
