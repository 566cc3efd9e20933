import type { Db } from '../../db'
import { compiledQuery, rowsOf, whenRead, type MaybePromise } from '../../shared/compiled'

export interface SessionRow {
  userId: string
  isGuest: boolean
  expiresAt: number
  supersededAt: number | null
  lastUsedAt: number
}

export function createSessionsRepository(db: Db) {
  // Asked on every request with a token: compiled once.
  const byToken = compiledQuery(db, ({ tokenHash }: { tokenHash: string }) =>
    db
      .selectFrom('sessions as s')
      .innerJoin('users as u', 'u.userId', 's.userId')
      .select(['s.userId', 'u.isGuest', 's.expiresAt', 's.supersededAt', 's.lastUsedAt'])
      .where('s.tokenHash', '=', tokenHash),
  )

  return {
    /** Opens a session; with `single`, the user's earlier sessions are superseded (one device per account). */
    async start(tokenHash: string, userId: string, now: number, expiresAt: number, single: boolean): Promise<void> {
      await db.transaction().execute(async (trx) => {
        await trx.deleteFrom('sessions').where('expiresAt', '<=', now).execute()
        if (single) {
          await trx
            .updateTable('sessions')
            .set({ supersededAt: now })
            .where('userId', '=', userId)
            .where('supersededAt', 'is', null)
            .execute()
        }
        await trx.insertInto('sessions').values({ tokenHash, userId, createdAt: now, expiresAt, lastUsedAt: now }).execute()
      })
    },
    /** Ends the user's sessions but the one of `keptTokenHash` as a newer sign-in does (they answer 409): a new password leaves no other device signed in. */
    async endOthers(userId: string, now: number, keptTokenHash = ''): Promise<void> {
      await db.updateTable('sessions').set({ supersededAt: now }).where('userId', '=', userId).where('supersededAt', 'is', null).where('tokenHash', '!=', keptTokenHash).execute()
    },
    /** The session of a token hash, found at once where the database allows it (every signed request asks). */
    find(tokenHash: string): MaybePromise<SessionRow | undefined> {
      return whenRead(rowsOf(byToken, { tokenHash }), ([row]) => row && { ...row, isGuest: row.isGuest === 1 })
    },
    /** Notes that the session was used at `now`. */
    async touch(tokenHash: string, now: number): Promise<void> {
      await db.updateTable('sessions').set({ lastUsedAt: now }).where('tokenHash', '=', tokenHash).execute()
    },
    async end(tokenHash: string): Promise<void> {
      await db.deleteFrom('sessions').where('tokenHash', '=', tokenHash).execute()
    },
    /**
     * Deletes the sessions that can no longer be used: expired ones, and guest sessions unused since
     * `guestUnusedSince`. Answers how many.
     */
    async prune(now: number, guestUnusedSince: number): Promise<number> {
      const expired = await db.deleteFrom('sessions').where('expiresAt', '<=', now).executeTakeFirst()
      const idleGuests = await db
        .deleteFrom('sessions')
        .where('lastUsedAt', '<=', guestUnusedSince)
        .where('userId', 'in', db.selectFrom('users').select('userId').where('isGuest', '=', 1))
        .executeTakeFirst()
      return Number(expired.numDeletedRows) + Number(idleGuests.numDeletedRows)
    },
  }
}

export type SessionsRepository = ReturnType<typeof createSessionsRepository>
