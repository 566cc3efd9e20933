import { hash, randomBytes } from 'node:crypto'

/** A new session token, and the form it is stored in: only its hash reaches the database. */
export const newToken = (): string => randomBytes(32).toString('hex')
// The one-shot hash: a third of the cost of a Hash object, and it runs on every signed request.
export const hashToken = (token: string): string => hash('sha256', token, 'hex')
