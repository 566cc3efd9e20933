/**
 * The persistent key-value store, on localStorage. Each value is kept in a small envelope so that
 * a record comes back as a record and text (JSON text included) comes back as the same text.
 * Only keys under the app's prefix belong to the store: clearing it leaves the device id alone.
 */

const PREFIX = 'lh:'

function backing(): Storage {
  return window.localStorage
}

export function setStorageSync(key: string, value: unknown): void {
  backing().setItem(PREFIX + key, JSON.stringify({ v: value }))
}

export function getStorageSync<T = any>(key: string): T {
  const raw = backing().getItem(PREFIX + key)
  if (raw === null) return '' as T
  try {
    const envelope = JSON.parse(raw) as { v?: T }
    return ('v' in envelope ? envelope.v : '') as T
  } catch {
    return '' as T
  }
}

export function removeStorageSync(key: string): void {
  backing().removeItem(PREFIX + key)
}

export function clearStorageSync(): void {
  const store = backing()
  const ours: string[] = []
  for (let i = 0; i < store.length; i++) {
    const name = store.key(i)
    if (name?.startsWith(PREFIX)) ours.push(name)
  }
  ours.forEach((name) => store.removeItem(name))
}

/** The keys the store holds now, for diagnostics and tests. */
export function storageKeys(): string[] {
  const store = backing()
  const keys: string[] = []
  for (let i = 0; i < store.length; i++) {
    const name = store.key(i)
    if (name?.startsWith(PREFIX)) keys.push(name.slice(PREFIX.length))
  }
  return keys.sort()
}
