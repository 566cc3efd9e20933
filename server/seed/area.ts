import type { Transaction } from 'kysely'
import type { Settings } from '../settings'
import type { Database } from '../tables'

/** What each area's seed is given: the open transaction of the whole seed, the settings, the pictures folder. */
export interface SeedContext {
  trx: Transaction<Database>
  settings: Settings
  picturesDir: string
}

/** Writes one area's demo data. */
export type SeedArea = (ctx: SeedContext) => Promise<void>
