/** What the runtime knows about the device and the installed app. */

const DEVICE_ID_KEY = 'lh-device-id'

/** A random id made once per browser and kept outside the app's store, so no sign-out clears it. */
export function getDeviceId(): string {
  const store = window.localStorage
  let id = store.getItem(DEVICE_ID_KEY)
  if (!id) {
    id = typeof crypto.randomUUID === 'function' ? crypto.randomUUID() : randomHex(32)
    store.setItem(DEVICE_ID_KEY, id)
  }
  return id
}

function randomHex(length: number): string {
  const bytes = crypto.getRandomValues(new Uint8Array(length / 2))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** The version name of the installed package. */
export function getVersionName(): string {
  return __APP_VERSION__
}

/** Locks the screen upright where the browser allows it (installed web apps, full screen). */
export function lockPortrait(): void {
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
  orientation?.lock?.('portrait-primary').catch(() => undefined)
}

/** Hands an outside address to the system: a new browser tab, or the installer it points at. */
export function openURL(address: string): void {
  window.open(address, '_blank', 'noopener')
}
