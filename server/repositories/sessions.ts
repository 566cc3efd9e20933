/*
 * Keeps sign-in sessions under the hash of their token. A session starts in one transaction that
 * also clears expired rows, is looked up by hash, and goes away when it is ended or has expired.
 */
import type { Db } from '../db'

export interface SessionRow {
  userId: string
  isGuest: boolean
  expiresAt: number
  /**
   * Null while no later single sign-in has replaced this session.
   */
  supersededAt: number | null
}

export function createSessionsRepository(db: Db) {
  return {
    /** Opens a session; with `single`, the user's earlier sessions are superseded (one device per account). */
    async start(tokenHash: string, userId: string, now: number, expiresAt: number, single: boolean): Promise<void> {
      await db.transaction().execute(async (trx) => {
        // Clears expired sessions of all users, not just this one; one expiring exactly at `now`
        // goes too.
        await trx.deleteFrom('sessions').where('expiresAt', '<=', now).execute()
        if (single) {
          await trx
            .updateTable('sessions')
            .set({ supersededAt: now })
            .where('userId', '=', userId)
            .where('supersededAt', 'is', null)
            .execute()
        }
        // Comes after the update above, which would otherwise supersede the new session as well.
        await trx.insertInto('sessions').values({ tokenHash, userId, createdAt: now, expiresAt }).execute()
      })
    },
    // Expired and superseded sessions are returned like any other; the caller must check
    // `expiresAt` and `supersededAt`.
    async find(tokenHash: string): Promise<SessionRow | undefined> {
      const row = await db
        .selectFrom('sessions as s')
        .innerJoin('users as u', 'u.userId', 's.userId')
        .select(['s.userId', 'u.isGuest', 's.expiresAt', 's.supersededAt'])
        .where('s.tokenHash', '=', tokenHash)
        .executeTakeFirst()
      return row && { ...row, isGuest: row.isGuest === 1 }
    },
    async end(tokenHash: string): Promise<void> {
      await db.deleteFrom('sessions').where('tokenHash', '=', tokenHash).execute()
    },
  }
}

export type SessionsRepository = ReturnType<typeof createSessionsRepository>
