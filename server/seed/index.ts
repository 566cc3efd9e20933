import type { Db } from '../db'
import type { Settings } from '../settings'
import type { SeedArea } from './area'
import { seedAccounts } from './accounts'
import { seedCommunities } from './communities'
import { seedContent } from './content'
import { seedDictionaries } from './dictionaries'
import { defaultPicturesDir, seedFiles } from './files'
import { seedNotices } from './notices'

export { defaultPicturesDir, pictureIds } from './files'
export { demoIds } from './ids'

/** The areas of the demo data, in the order they are written (later ones refer to earlier ones). */
const areas: SeedArea[] = [seedFiles, seedCommunities, seedAccounts, seedDictionaries, seedNotices, seedContent]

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
