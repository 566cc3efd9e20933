import { createHash, randomBytes } from 'node:crypto'

/** A new session token, and the form it is stored in: only its hash reaches the database. */
export const newToken = (): string => randomBytes(32).toString('hex')
export const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex')
