import { Migrator, type Kysely, type Migration, type MigrationResultSet } from 'kysely'
import * as initial from './0001_initial'
import * as queryIndexes from './0002_query_indexes'
import * as account from '../areas/account/0010_account'
import * as access from '../areas/access/0020_access'
import * as fees from '../areas/fees/0030_fees'
import * as repairs from '../areas/repairs/0040_repairs'
import * as forum from '../areas/forum/0050_forum'
import * as party from '../areas/party/0060_party'
import * as elderly from '../areas/elderly/0070_elderly'
import * as hardening from './0080_hardening'
import * as staff from '../areas/staff/0090_staff'
import * as careOffers from '../areas/elderly/0100_care_offers'
import * as carouselCategories from '../areas/content/0110_carousel_categories'
import * as staffDesk from '../areas/staff/0140_staff_desk'
import * as staffLockoutColumns from '../areas/staff/0150_staff_lockout_columns'
import * as membershipOrder from '../areas/community/0160_membership_order'

/**
 * Every migration of the service, applied in name order and recorded in `kysely_migration`. An area
 * adds one line with its own reserved name: 0010_account, 0020_access, 0030_fees, 0040_repairs,
 * 0050_forum, 0060_party, 0070_elderly, 0080_hardening.
 */
export const migrations: Record<string, Migration> = {
  '0001_initial': initial,
  '0002_query_indexes': queryIndexes,
  '0010_account': account,
  '0020_access': access,
  '0030_fees': fees,
  '0040_repairs': repairs,
  '0050_forum': forum,
  '0060_party': party,
  '0070_elderly': elderly,
  '0080_hardening': hardening,
  '0090_staff': staff,
  '0100_care_offers': careOffers,
  '0110_carousel_categories': carouselCategories,
  '0140_staff_desk': staffDesk,
  '0150_staff_lockout_columns': staffLockoutColumns,
  '0160_membership_order': membershipOrder,
}

/** Brings the database to the latest migration; throws with the failing migration's name. */
export async function migrateToLatest(db: Kysely<any>): Promise<MigrationResultSet> {
  // The migration bookkeeping tables are read without the camelCase translation of the service's queries.
  const migrator = new Migrator({ db: db.withoutPlugins(), provider: { getMigrations: async () => migrations } })
  const result = await migrator.migrateToLatest()
  if (result.error) {
    const failed = result.results?.find((r) => r.status === 'Error')?.migrationName ?? 'unknown'
    throw new Error(`Migration ${failed} failed: ${result.error instanceof Error ? result.error.message : String(result.error)}`)
  }
  return result
}
