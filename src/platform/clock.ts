/** The runtime's clock. Tests replace it to pin "now" without touching timers. */
let source: () => number = () => Date.now()

export function now(): number {
  return source()
}

export function setClock(fn: (() => number) | null): void {
  source = fn ?? (() => Date.now())
}
