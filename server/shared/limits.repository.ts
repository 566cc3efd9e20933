import { sql } from 'kysely'
import type { Db } from '../db'

export interface Count {
  count: number
  windowEndsAt: number
}

export interface Failures {
  failures: number
  lockedUntil: number
}

/**
 * Counters kept in the database, so that every service instance sees the same counts: requests in
 * a fixed window (the rate limits) and failed attempts with the lock they lead to.
 */
export function createLimitsRepository(db: Db) {
  return {
    /** Counts one request in the bucket's window, starting a new window when the last one ended. */
    async countRequest(bucket: string, now: number, windowMs: number): Promise<Count> {
      return db
        .insertInto('requestCounts')
        .values({ bucket, count: 1, windowEndsAt: now + windowMs })
        .onConflict((oc) =>
          oc.column('bucket').doUpdateSet((eb) => ({
            count: sql<number>`case when ${eb.ref('requestCounts.windowEndsAt')} <= ${now} then 1 else ${eb.ref('requestCounts.count')} + 1 end`,
            windowEndsAt: sql<number>`case when ${eb.ref('requestCounts.windowEndsAt')} <= ${now} then ${eb.ref('excluded.windowEndsAt')} else ${eb.ref('requestCounts.windowEndsAt')} end`,
          })),
        )
        .returning(['count', 'windowEndsAt'])
        .executeTakeFirstOrThrow()
    },

    /** The bucket's failures still counted and its lock (0 when none). */
    async failuresOf(bucket: string, now: number): Promise<Failures> {
      const row = await db.selectFrom('failedAttempts').select(['failures', 'windowEndsAt', 'lockedUntil']).where('bucket', '=', bucket).executeTakeFirst()
      if (!row) return { failures: 0, lockedUntil: 0 }
      return { failures: row.windowEndsAt > now ? row.failures : 0, lockedUntil: row.lockedUntil > now ? row.lockedUntil : 0 }
    },

    /**
     * Counts one failure in the bucket's window; the `lockAfter`-th failure locks the bucket until
     * `now + lockMs` (0: never locks).
     */
    async recordFailure(bucket: string, now: number, windowMs: number, lockAfter: number, lockMs: number): Promise<Failures> {
      const lockFrom = lockAfter > 0 ? lockAfter : 2 ** 31 - 1
      return db
        .insertInto('failedAttempts')
        .values({ bucket, failures: 1, windowEndsAt: now + windowMs, lockedUntil: lockFrom <= 1 ? now + lockMs : 0 })
        .onConflict((oc) =>
          oc.column('bucket').doUpdateSet((eb) => {
            const expired = sql<boolean>`${eb.ref('failedAttempts.windowEndsAt')} <= ${now}`
            const failures = sql<number>`case when ${expired} then 1 else ${eb.ref('failedAttempts.failures')} + 1 end`
            return {
              failures,
              windowEndsAt: sql<number>`case when ${expired} then ${now + windowMs} else ${eb.ref('failedAttempts.windowEndsAt')} end`,
              lockedUntil: sql<number>`case when ${failures} >= ${lockFrom} then ${now + lockMs} else ${eb.ref('failedAttempts.lockedUntil')} end`,
            }
          }),
        )
        .returning(['failures', 'lockedUntil'])
        .executeTakeFirstOrThrow()
    },

    async clearFailures(bucket: string): Promise<void> {
      await db.deleteFrom('failedAttempts').where('bucket', '=', bucket).execute()
    },

    /** Deletes counters whose window and lock are over; answers how many. */
    async prune(now: number): Promise<number> {
      const requests = await db.deleteFrom('requestCounts').where('windowEndsAt', '<=', now).executeTakeFirst()
      const failures = await db.deleteFrom('failedAttempts').where('windowEndsAt', '<=', now).where('lockedUntil', '<=', now).executeTakeFirst()
      return Number(requests.numDeletedRows) + Number(failures.numDeletedRows)
    },

    /** The key stored under `name`; the first caller's `fresh` value is kept when there is none yet. */
    async serviceKey(name: string, fresh: string): Promise<string> {
      await db.insertInto('serviceKeys').values({ name, value: fresh }).onConflict((oc) => oc.column('name').doNothing()).execute()
      const row = await db.selectFrom('serviceKeys').select('value').where('name', '=', name).executeTakeFirstOrThrow()
      return row.value
    },
  }
}

export type LimitsRepository = ReturnType<typeof createLimitsRepository>
