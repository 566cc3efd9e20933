/** Builds the app: the runtime with its registry, the shell, the address bar, the first screen. */
import { createApp, type App } from 'vue'
import AppShell from '@/platform/AppShell.vue'
import { nameUnnamedControls } from '@/platform/accessibleNames'
import { watchConnectivity } from '@/platform/connectivity'
import { restoreElderMode } from '@/platform/device'
import { installHistory } from '@/platform/history'
import { configureRuntime, navigateTo, reLaunch } from '@/platform/navigation'
import { HOME_PAGE } from '@/constant/pagePaths'
import { session } from '@/session/session'
import { pages, tabBar } from './pages'

export function startApp(target: string | Element): App {
  configureRuntime(pages, tabBar)
  restoreElderMode()
  watchConnectivity()
  nameUnnamedControls()
  const app = createApp(AppShell)
  app.mount(target)
  installHistory()
  // A browser driven by a test (WebDriver) may open the screens no control leads to, as the app would.
  if (navigator.webdriver) Object.assign(window, { lhNavigateTo: navigateTo })
  // A resident still signed in opens on the home screen at once rather than through the login.
  reLaunch(session.signedIn() ? HOME_PAGE : pages[0].path)
  return app
}
