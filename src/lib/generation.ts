/**
 * A generation counter for answers that arrive late: take a ticket when a list is (re)loaded, and
 * apply an answer only while its ticket is still the current one.
 */
export function createGeneration() {
  let current = 0
  return {
    next(): number {
      current += 1
      return current
    },
    isCurrent(ticket: number): boolean {
      return ticket === current
    },
  }
}
