/** App-wide events: emit with a record, subscribe to the next occurrence only. */

type Listener = (payload: unknown) => void

const pending = new Map<string, Listener[]>()

export function $emit(name: string, payload?: unknown): void {
  const listeners = pending.get(name)
  if (!listeners) return
  pending.delete(name)
  listeners.forEach((listener) => listener(payload))
}

export function $once(name: string, listener: Listener): void {
  const listeners = pending.get(name) ?? []
  listeners.push(listener)
  pending.set(name, listeners)
}

/** Drops every subscription; the runtime does this when the app relaunches. */
export function clearEvents(): void {
  pending.clear()
}
