/** What the runtime knows about the device and the installed app. */
import { readonly, ref } from 'vue'

const DEVICE_ID_KEY = 'lh-device-id'
/** Read by the page's first lines too, which apply elder mode before anything is drawn. */
export const ELDER_MODE_KEY = 'lh-elder-mode'
/** The class on <html> that switches the design tokens to elder mode's sizes. */
export const ELDER_MODE_CLASS = 'lh-elder'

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

const elderMode = ref(false)

/**
 * Elder mode (长辈模式): larger type and targets, stronger contrast. A choice of the device, kept
 * like the device id outside the app's store, so a sign-out keeps it.
 */
export const elderModeOn = readonly(elderMode)

function applyElderMode(on: boolean): void {
  elderMode.value = on
  document.documentElement.classList.toggle(ELDER_MODE_CLASS, on)
}

export function setElderMode(on: boolean): void {
  if (on) window.localStorage.setItem(ELDER_MODE_KEY, '1')
  else window.localStorage.removeItem(ELDER_MODE_KEY)
  applyElderMode(on)
}

/** Applies the device's stored choice; the app does this once, before its first screen. */
export function restoreElderMode(): void {
  applyElderMode(window.localStorage.getItem(ELDER_MODE_KEY) === '1')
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
