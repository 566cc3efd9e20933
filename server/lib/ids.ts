import { randomInt } from 'node:crypto'

/**
 * A new 18-digit id as text. Random rather than counted, so that ids reachable without a session
 * (pictures by file id) cannot be found by counting.
 */
export function newId(): string {
  let id = String(randomInt(1, 10))
  while (id.length < 18) id += String(randomInt(0, 1_000_000)).padStart(6, '0')
  return id.slice(0, 18)
}
