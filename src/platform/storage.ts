/**
 * The persistent key-value store, on localStorage. Each value is kept in a small envelope so that
 * a record comes back as a record and text (JSON text included) comes back as the same text.
 * Only keys under the app's prefix belong to the store: clearing it leaves the device id alone.
 */

/** Every key of the store begins with this (index.html reads two of them before the app starts). */
export const STORE_PREFIX = 'lh:'

function backing(): Storage {
  return window.localStorage
}

export function setStorageSync(key: string, value: unknown): void {
  backing().setItem(STORE_PREFIX + key, JSON.stringify({ v: value }))
}

export function getStorageSync<T = any>(key: string): T {
  const raw = backing().getItem(STORE_PREFIX + key)
  if (raw === null) return '' as T
  try {
    const envelope = JSON.parse(raw) as { v?: T }
    return ('v' in envelope ? envelope.v : '') as T
  } catch {
    return '' as T
  }
}

export function removeStorageSync(key: string): void {
  backing().removeItem(STORE_PREFIX + key)
}

export function clearStorageSync(): void {
  const store = backing()
  const ours: string[] = []
  for (let i = 0; i < store.length; i++) {
    const name = store.key(i)
    if (name?.startsWith(STORE_PREFIX)) ours.push(name)
  }
  ours.forEach((name) => store.removeItem(name))
}

/** The keys the store holds now, for diagnostics and tests. */
export function storageKeys(): string[] {
  const store = backing()
  const keys: string[] = []
  for (let i = 0; i < store.length; i++) {
    const name = store.key(i)
    if (name?.startsWith(STORE_PREFIX)) keys.push(name.slice(STORE_PREFIX.length))
  }
  return keys.sort()
}
