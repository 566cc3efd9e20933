/**
 * Whether the phone is online, as the browser reports it. The shell draws one notice while it is
 * offline; requests still go out and fail as transport failures, so every screen keeps its own
 * failure path and nothing waits for the network to return.
 */
import { readonly, ref } from 'vue'

const offline = ref(false)
export const isOffline = readonly(offline)

let watching = false

export function watchConnectivity(): void {
  offline.value = navigator.onLine === false
  if (watching) return
  watching = true
  window.addEventListener('offline', () => (offline.value = true))
  window.addEventListener('online', () => (offline.value = false))
}

/**
 * Registers the service worker that keeps the app's shell, screens and pictures on the phone, once
 * the first screen is up, so it never competes with it for the network. A new release's worker
 * waits until every window of the app is closed and takes over at the next launch.
 */
export function registerOfflineWorker(scriptUrl: string, delayMs = 3000): void {
  if (!('serviceWorker' in navigator)) return
  const register = () => {
    navigator.serviceWorker.register(scriptUrl, { scope: '/' }).catch((error: unknown) => {
      console.warn('offline worker not registered', error instanceof Error ? error.message : String(error))
    })
  }
  const later = () => setTimeout(register, delayMs)
  if (document.readyState === 'complete') later()
  else window.addEventListener('load', later, { once: true })
}
