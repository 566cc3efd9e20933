/*
 * Creates the six tables of the care area, each followed by an index for its expected lookups, and
 * drops them again on the way down. Steps that find their table or index already present do
 * nothing, so a repeated run passes, but it also leaves an existing table with the columns it has.
 * No foreign keys are declared: the user, community and elder ids are plain text, and the code
 * that writes them must keep them valid.
 */
import type { Kysely } from 'kysely'

/**
 * Elderly care and household services: the elders registered by a family, the care lists of a
 * community, the health checks and emergency calls by the family's phone, and volunteer applications.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // An elder belongs to the user who registered them, within one community. Only the ids and the
  // name must be given; the other texts fall back to '', so readers meet an empty text and not
  // NULL.
  await db.schema
    .createTable('elders')
    .ifNotExists()
    .addColumn('elder_id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull())
    .addColumn('community_id', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('idcard_no', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('mobile', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('birth_date', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('sex', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('place_origin', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('code_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('house_addr', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('head_portrait', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  // The user comes first, so the index serves a search by user alone as well as by user and
  // community, but is of little help for a community alone.
  await db.schema.createIndex('elders_user').ifNotExists().on('elders').columns(['user_id', 'community_id']).execute()

  // The creation time has no default, so each insert has to supply it; the same holds for the
  // tables below.
  await db.schema
    .createTable('look_afters')
    .ifNotExists()
    .addColumn('look_after_id', 'text', (c) => c.primaryKey())
    .addColumn('community_id', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('category_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('type_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('picture', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('context', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('contact', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('phone', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('create_time', 'text', (c) => c.notNull())
    .execute()
  // With the time after the community, the entries of one community can be read in order of time
  // without a separate sort.
  await db.schema.createIndex('look_afters_community').ifNotExists().on('look_afters').columns(['community_id', 'create_time']).execute()

  // Two numbers are kept apart: phone is required and is the one the index searches, while mobile
  // is an optional detail. Age is text, so comparing it would go by characters: '9' comes after
  // '80'.
  await db.schema
    .createTable('emergency_assistances')
    .ifNotExists()
    .addColumn('assistance_id', 'text', (c) => c.primaryKey())
    .addColumn('community_id', 'text', (c) => c.notNull())
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('create_time', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('age', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('mobile', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('sex', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('content', 'text', (c) => c.notNull().defaultTo(''))
    .execute()
  // Calls are found by phone first and then narrowed to a community.
  await db.schema.createIndex('emergency_assistances_phone').ifNotExists().on('emergency_assistances').columns(['phone', 'community_id']).execute()

  // There is no community column here, so a health check can be tied to a family only through the
  // phone, and a query can't be limited to one community by this table alone.
  await db.schema
    .createTable('health_cares')
    .ifNotExists()
    .addColumn('health_care_id', 'text', (c) => c.primaryKey())
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('create_time', 'text', (c) => c.notNull())
    .addColumn('real_name', 'text', (c) => c.notNull())
    .addColumn('category_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('addr', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('picture', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('idcard_no', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('age', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('sex', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('check_result', 'text', (c) => c.notNull().defaultTo(''))
    .execute()
  // Serves the checks of one phone in order of time.
  await db.schema.createIndex('health_cares_phone').ifNotExists().on('health_cares').columns(['phone', 'create_time']).execute()

  // A row inserted without catalog and status lands in the 'household_services' catalog with
  // status '1'. Publishing and update time are separate and both required, so an insert has to
  // fill both even when they are equal.
  await db.schema
    .createTable('household_services')
    .ifNotExists()
    .addColumn('service_id', 'text', (c) => c.primaryKey())
    .addColumn('community_id', 'text', (c) => c.notNull())
    .addColumn('catalog', 'text', (c) => c.notNull().defaultTo('household_services'))
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('1'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('public_time', 'text', (c) => c.notNull())
    .addColumn('type_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('update_time', 'text', (c) => c.notNull())
    .addColumn('picture', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('content', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('contact', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('contact_phone', 'text', (c) => c.notNull().defaultTo(''))
    .execute()
  // Ordered by publishing time, not update time, so editing a service doesn't move it within this
  // index.
  await db.schema.createIndex('household_services_community').ifNotExists().on('household_services').columns(['community_id', 'public_time']).execute()

  // The elder_id is the one column here without a not-null rule or a default: an application that
  // names no elder holds NULL, not '' as in the other optional columns. The audit opinion starts
  // as '' and the status as '0', so a new application counts as waiting without setting either.
  await db.schema
    .createTable('volunteer_applications')
    .ifNotExists()
    .addColumn('volunteer_id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull())
    .addColumn('community_id', 'text', (c) => c.notNull())
    .addColumn('volunteer_reason', 'text', (c) => c.notNull())
    .addColumn('volunteer_audit_opinion', 'text', (c) => c.notNull().defaultTo(''))
    // 0 waiting for review, 1 approved, 2 rejected, 3 closed (the user may apply anew).
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('0'))
    .addColumn('elder_id', 'text')
    .addColumn('create_time', 'text', (c) => c.notNull())
    .execute()
  // The index is not unique, so a user may have several applications in one community, as applying
  // anew after a closed one requires. Preventing a second open application is up to the code that
  // inserts.
  await db.schema.createIndex('volunteer_applications_user').ifNotExists().on('volunteer_applications').columns(['user_id', 'community_id']).execute()
}

/**
 * Deletes the tables with all their rows; their indexes go with them.
 */
export async function down(db: Kysely<unknown>): Promise<void> {
  // This is the reverse of the order of creation. A table that is already gone is skipped, so a
  // run that stopped halfway can be repeated.
  for (const table of ['volunteer_applications', 'household_services', 'health_cares', 'emergency_assistances', 'look_afters', 'elders']) {
    await db.schema.dropTable(table).ifExists().execute()
  }
}
