import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'

const KEY_LENGTH = 64

export interface PasswordHash {
  salt: string
  hash: string
}

/** Hashes a password with scrypt and a fresh salt (hex texts). */
export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16)
  return { salt: salt.toString('hex'), hash: scryptSync(password, salt, KEY_LENGTH).toString('hex') }
}

/** Compares a password with a stored hash in constant time. */
export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const expected = Buffer.from(stored.hash, 'hex')
  const actual = await new Promise<Buffer>((resolve, reject) => {
    scrypt(password, Buffer.from(stored.salt, 'hex'), KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key)))
  })
  return expected.length === actual.length && timingSafeEqual(expected, actual)
}

/** A hash that matches no password; compared against for unknown accounts so both answers take as long. */
export const unmatchableHash: PasswordHash = {
  salt: '00000000000000000000000000000000',
  hash: '00'.repeat(KEY_LENGTH),
}
