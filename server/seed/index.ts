import type { Db } from '../db'
import type { Settings } from '../settings'
import { seedAccess } from './access'
import type { SeedArea } from './area'
import { seedAccounts } from './accounts'
import { seedCommunities } from './communities'
import { seedContent } from './content'
import { seedDictionaries } from './dictionaries'
import { seedFees } from './fees'
import { defaultPicturesDir, seedFiles } from './files'
import { seedNotices } from './notices'
import { seedElderly } from './elderly'
import { seedRepairs } from './repairs'
import { seedForum } from './forum'
import { seedParty } from './party'
import { seedHousehold } from './household'
import { seedStaff } from './staff'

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
