/**
 * The navigation stack: live page instances, not a URL router. Pushing keeps the pages below alive,
 * going back destroys the top page, tab roots stay alive while the tab bar lives, relaunch destroys
 * everything. The runtime is configured once with the app's page registry and tab bar.
 */
import { markRaw, reactive, ref, shallowRef, type Component, type Ref, type ShallowRef } from 'vue'
import { clearEvents } from './events'
import { closeModals, showToast } from './feedback'

export type TitleBarStyle = 'own' | 'system' | 'red'

export interface PageRecord {
  path: string
  /** Text of the system title bar; unused for pages that draw their own. */
  title: string
  bar: TitleBarStyle
  pullDownRefresh?: boolean
  /** Pixels before the end of the page at which reach-bottom fires. */
  reachBottomDistance?: number
  tabRoot?: boolean
  /** The title bar draws a back control of its own even where the automatic one is off. */
  ownBackButton?: boolean
  load: () => Promise<{ default: Component }>
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  height: number
  list: TabBarItem[]
}

type HookName = 'load' | 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'backPress'
type Hook = (arg?: any) => unknown

export interface PageInstance {
  id: number
  path: string
  query: Record<string, string>
  record: PageRecord
  component: ShallowRef<Component | null>
  title: Ref<string>
  refreshing: Ref<boolean>
  mounted: boolean
  visible: boolean
  hooks: Map<HookName, Hook[]>
  /** Whether the page is scrolled to within its reach-bottom distance of the end (false before it is laid out). */
  nearBottom: () => boolean
}

interface RuntimeState {
  stack: PageInstance[]
  /** Tab roots created since the tab bar was last launched; they outlive switches. */
  tabs: PageInstance[]
}

let registry = new Map<string, PageRecord>()
let tabBar: TabBarConfig | null = null
let nextId = 1
const listeners: Array<() => void> = []

export const runtime = reactive({ stack: [], tabs: [] }) as unknown as RuntimeState

export function configureRuntime(pages: PageRecord[], tabs: TabBarConfig): void {
  registry = new Map(pages.map((page) => [page.path, page]))
  tabBar = tabs
}

export function getTabBar(): TabBarConfig | null {
  return tabBar
}

/** Called after every change of the stack (the address bar follows it). */
export function onStackChange(listener: () => void): void {
  listeners.push(listener)
}

export function currentPage(): PageInstance | undefined {
  return runtime.stack[runtime.stack.length - 1]
}

/** Every live page, tab roots included, in a stable order for rendering. */
export function livePages(): PageInstance[] {
  const seen = new Set<number>()
  const pages: PageInstance[] = []
  for (const page of [...runtime.tabs, ...runtime.stack]) {
    if (!seen.has(page.id)) {
      seen.add(page.id)
      pages.push(page)
    }
  }
  return pages
}

/** A bottom screen: the entry screen or a tab root; going back from it leaves the app. */
export function isBottomScreen(page: PageInstance): boolean {
  return runtime.stack.length <= 1 || page.record.tabRoot === true
}

export function parseUrl(url: string): { path: string; query: Record<string, string> } {
  const trimmed = url.replace(/^\//, '')
  const mark = trimmed.indexOf('?')
  const path = mark < 0 ? trimmed : trimmed.slice(0, mark)
  const query: Record<string, string> = {}
  if (mark >= 0) {
    for (const pair of trimmed.slice(mark + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const name = eq < 0 ? pair : pair.slice(0, eq)
      const value = eq < 0 ? '' : pair.slice(eq + 1)
      query[safeDecode(name)] = safeDecode(value)
    }
  }
  return { path, query }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

function createInstance(url: string): PageInstance {
  const { path, query } = parseUrl(url)
  const record = registry.get(path)
  if (!record) throw new Error(`no page is registered at ${path}`)
  const instance: PageInstance = markRaw({
    id: nextId++,
    path,
    query,
    record,
    component: shallowRef<Component | null>(null),
    title: ref(record.title),
    refreshing: ref(false),
    mounted: false,
    visible: false,
    hooks: new Map<HookName, Hook[]>(),
    nearBottom: () => false,
  })
  record.load().then(
    (module) => {
      instance.component.value = markRaw(module.default)
    },
    (error: unknown) => pageFailedToLoad(instance, error),
  )
  return instance
}

/** A screen whose code cannot be fetched (offline, a new release on the server) is taken away again. */
function pageFailedToLoad(page: PageInstance, error: unknown): void {
  console.error('page failed to load', page.path, error instanceof Error ? error.message : String(error))
  showToast({ title: '页面加载失败，请检查网络后重试' })
  if (currentPage() === page && runtime.stack.length > 1) navigateBack(1)
}

export function addHook(page: PageInstance, name: HookName, hook: Hook): void {
  const hooks = page.hooks.get(name) ?? []
  hooks.push(hook)
  page.hooks.set(name, hooks)
}

export function fire(page: PageInstance, name: HookName, arg?: unknown): unknown[] {
  return (page.hooks.get(name) ?? []).map((hook) => hook(arg))
}

let firstScreenDrawn = (): void => undefined
/** Settles once the app's first screen has been drawn and the launch screen has gone. */
export const firstScreen = new Promise<void>((resolve) => (firstScreenDrawn = resolve))

/** The page host calls this once the page's component has mounted: load, then show if on top. */
export function pageMounted(page: PageInstance): void {
  page.mounted = true
  // The launch screen stays up until the first screen has been drawn.
  document.getElementById('lh-launch')?.remove()
  firstScreenDrawn()
  fire(page, 'load', { ...page.query })
  if (currentPage() === page) reveal(page)
}

function reveal(page: PageInstance): void {
  if (page.visible || !page.mounted) return
  page.visible = true
  fire(page, 'show')
}

function conceal(page: PageInstance): void {
  if (!page.visible) return
  page.visible = false
  fire(page, 'hide')
}

function destroy(page: PageInstance): void {
  conceal(page)
  if (page.mounted) fire(page, 'unload')
}

function changed(): void {
  const top = currentPage()
  if (top) reveal(top)
  listeners.forEach((listener) => listener())
}

export function navigateTo(url: string): void {
  const page = createInstance(url)
  const below = currentPage()
  if (below) conceal(below)
  runtime.stack.push(page)
  changed()
}

export function redirectTo(url: string): void {
  const page = createInstance(url)
  const top = runtime.stack.pop()
  if (top && !runtime.tabs.includes(top)) destroy(top)
  else if (top) conceal(top)
  runtime.stack.push(page)
  changed()
}

export function reLaunch(url: string): void {
  const top = currentPage()
  if (top) conceal(top)
  for (const page of livePages().reverse()) destroy(page)
  runtime.stack.splice(0)
  runtime.tabs.splice(0)
  clearEvents()
  void closeModals()
  const page = createInstance(url)
  if (page.record.tabRoot) runtime.tabs.push(page)
  runtime.stack.push(page)
  changed()
}

export function switchTab(path: string): void {
  const target = parseUrl(path).path
  for (const page of [...runtime.stack].reverse()) {
    if (runtime.tabs.includes(page)) conceal(page)
    else destroy(page)
  }
  runtime.stack.splice(0)
  let page = runtime.tabs.find((tab) => tab.path === target)
  if (!page) {
    page = createInstance(target)
    runtime.tabs.push(page)
  }
  runtime.stack.push(page)
  changed()
}

export function navigateBack(delta = 1): void {
  const count = Math.min(Math.max(1, delta), runtime.stack.length - 1)
  if (count <= 0) return
  for (let i = 0; i < count; i++) {
    const page = runtime.stack.pop()!
    if (runtime.tabs.includes(page)) conceal(page)
    else destroy(page)
  }
  changed()
}

/**
 * The system back action (the title bar's back control, the browser's back). A page's back-press
 * hook runs first; one that answers true keeps the page. Bottom screens have nowhere to go back to.
 */
export function systemBack(): void {
  const top = currentPage()
  if (!top || runtime.stack.length <= 1) return
  if (fire(top, 'backPress').some((answer) => answer === true)) return
  navigateBack(1)
}

export function setNavigationBarTitle(title: string): void {
  const top = currentPage()
  if (top) top.title.value = title
}

export function startPullDownRefresh(): void {
  const top = currentPage()
  if (top?.record.pullDownRefresh && !top.refreshing.value) {
    top.refreshing.value = true
    fire(top, 'pullDownRefresh')
  }
}

export function stopPullDownRefresh(): void {
  const top = currentPage()
  if (top) top.refreshing.value = false
}
