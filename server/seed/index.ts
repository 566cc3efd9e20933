import type { Db } from '../db'
import type { Settings } from '../settings'
import { seedAccess } from '../areas/access/seed'
import type { SeedArea } from './area'
import { seedAccounts } from '../areas/account/seed'
import { seedCommunities } from '../areas/community/seed'
import { seedContent } from '../areas/content/content.seed'
import { seedDictionaries } from '../areas/content/dictionaries.seed'
import { seedFees } from '../areas/fees/seed'
import { defaultPicturesDir, seedFiles } from './files'
import { seedNotices } from '../areas/content/notices.seed'
import { seedElderly } from '../areas/elderly/seed'
import { seedRepairs } from '../areas/repairs/seed'
import { seedForum } from '../areas/forum/seed'
import { seedParty } from '../areas/party/seed'
import { seedHousehold } from '../areas/household/seed'
import { seedStaff } from '../areas/staff/seed'

export { defaultPicturesDir, pictureIds } from './files'
export { demoIds } from './ids'

/** The areas of the demo data, in the order they are written (later ones refer to earlier ones). */
const areas: SeedArea[] = [seedFiles, seedCommunities, seedAccounts, seedAccess, seedDictionaries, seedNotices, seedContent, seedFees, seedElderly, seedRepairs, seedParty, seedForum, seedHousehold, seedStaff]

export interface SeedOptions {
  picturesDir?: string
}

/** Writes the demo data into an empty database, in one transaction. */
export async function seed(db: Db, settings: Settings, options: SeedOptions = {}): Promise<void> {
  const picturesDir = options.picturesDir ?? defaultPicturesDir
  await db.transaction().execute(async (trx) => {
    for (const area of areas) await area({ trx, settings, picturesDir })
  })
}
