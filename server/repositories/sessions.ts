import type { Db } from '../db'

export interface SessionRow {
  userId: string
  isGuest: boolean
  expiresAt: number
  supersededAt: number | null
}

export function createSessionsRepository(db: Db) {
  const purge = db.prepare<[number]>('DELETE FROM sessions WHERE expires_at <= ?')
  const supersede = db.prepare<[number, string]>(
    'UPDATE sessions SET superseded_at = ? WHERE user_id = ? AND superseded_at IS NULL',
  )
  const insert = db.prepare<[string, string, number, number]>(
    'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  )
  const find = db.prepare<[string], Omit<SessionRow, 'isGuest'> & { isGuest: number }>(
    `SELECT s.user_id AS userId, u.is_guest AS isGuest, s.expires_at AS expiresAt, s.superseded_at AS supersededAt
       FROM sessions s JOIN users u ON u.user_id = s.user_id WHERE s.token_hash = ?`,
  )
  const remove = db.prepare<[string]>('DELETE FROM sessions WHERE token_hash = ?')

  const start = db.transaction((tokenHash: string, userId: string, now: number, expiresAt: number, single: boolean) => {
    purge.run(now)
    if (single) supersede.run(now, userId)
    insert.run(tokenHash, userId, now, expiresAt)
  })

  return {
    /** Opens a session; with `single`, the user's earlier sessions are superseded (one device per account). */
    start(tokenHash: string, userId: string, now: number, expiresAt: number, single: boolean): void {
      start(tokenHash, userId, now, expiresAt, single)
    },
    find(tokenHash: string): SessionRow | undefined {
      const row = find.get(tokenHash)
      return row && { ...row, isGuest: row.isGuest === 1 }
    },
    end(tokenHash: string): void {
      remove.run(tokenHash)
    },
  }
}

export type SessionsRepository = ReturnType<typeof createSessionsRepository>
