/**
 * Screen-test harness: mounts the real shell and page registry in happy-dom, with a scriptable
 * backend behind the platform transport and fake timers, plus helpers that act as a user would.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, expect, vi } from 'vitest'
import type { App } from 'vue'
import { endpoints, type EndpointKey } from '@common/endpoints'
import { url } from '@/constant/url'
import { closeModals, observeFeedback, type FeedbackEvent } from '@/platform/feedback'
import { setTransport, type WireRequest } from '@/platform/http'
import { currentPage, fire, livePages, runtime } from '@/platform/navigation'
import { clearStorageSync, setStorageSync, getStorageSync, storageKeys } from '@/platform/storage'
import { startApp } from '@/startApp'

// The dialogs' code is fetched on first use; loading it here once lets a dialog open within a tap.
await import('@/platform/dialog')

const realSetTimeout = globalThis.setTimeout.bind(globalThis)
const realTick = () => new Promise<void>((resolve) => realSetTimeout(resolve, 1))

export interface Answer {
  status?: number
  body?: unknown
  /** Milliseconds before the answer arrives (fake time). */
  delay?: number
  /** The transport fails instead of answering. */
  fail?: boolean
}

export type Responder = Answer | ((request: SentRequest) => Answer)

export interface SentRequest {
  key: EndpointKey | undefined
  method: string
  url: string
  headers: Record<string, string>
  /** Query fields for GET, decoded body for POST. */
  params: Record<string, any>
}

function pathOf(address: string): string {
  const parsed = new URL(address)
  return `${parsed.port}${parsed.pathname}`
}

const keyByPath = new Map<string, EndpointKey>()
for (const key of Object.keys(endpoints) as EndpointKey[]) {
  const path = pathOf(url[key])
  if (!keyByPath.has(path)) keyByPath.set(path, key)
}

/** All keys that share one address answer alike: the service cannot tell them apart either. */
function canonicalKey(key: EndpointKey): EndpointKey {
  return keyByPath.get(pathOf(url[key]))!
}

function decodeBody(request: WireRequest): Record<string, any> {
  if (request.method === 'GET') return Object.fromEntries(new URL(request.url).searchParams)
  const type = Object.entries(request.headers).find(([n]) => n.toLowerCase() === 'content-type')?.[1] ?? ''
  if (type.includes('x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(request.body ?? ''))
  return request.body ? JSON.parse(request.body) : {}
}

export function createBackend() {
  const responders = new Map<EndpointKey, Responder[]>()
  const sent: SentRequest[] = []

  function on(key: EndpointKey, ...answers: Responder[]) {
    responders.set(canonicalKey(key), answers)
    return backend
  }

  function next(key: EndpointKey | undefined, request: SentRequest): Answer {
    if (!key) return { status: 404, body: { msg: 'unknown address' } }
    const queue = responders.get(key)
    if (!queue || queue.length === 0) return { status: 404, body: { msg: `no answer scripted for ${key}` } }
    const responder = queue.length > 1 ? queue.shift()! : queue[0]
    return typeof responder === 'function' ? responder(request) : responder
  }

  const backend = {
    on,
    sent,
    requests(key: EndpointKey): SentRequest[] {
      const wanted = canonicalKey(key)
      return sent.filter((request) => request.key === wanted)
    },
    transport: async (request: WireRequest) => {
      const key = keyByPath.get(pathOf(request.url))
      const entry: SentRequest = { key, method: request.method, url: request.url, headers: request.headers, params: decodeBody(request) }
      sent.push(entry)
      const answer = next(key, entry)
      if (answer.delay) await new Promise((resolve) => setTimeout(resolve, answer.delay))
      if (answer.fail) throw new TypeError('Failed to fetch')
      return { status: answer.status ?? 200, text: answer.body === undefined ? '' : JSON.stringify(answer.body) }
    },
  }
  return backend
}

export type Backend = ReturnType<typeof createBackend>

let mounted: App | null = null

afterEach(async () => {
  mounted?.unmount()
  mounted = null
  // The next app's shell would otherwise draw (and load) this test's pages before it relaunches.
  runtime.stack.splice(0)
  runtime.tabs.splice(0)
  await closeModals()
  vi.useRealTimers()
})

/** A page still on its way: its chunk or its title bar (loaded on first use) is not drawn yet. */
function pending(): boolean {
  return livePages().some((page) => {
    if (!page.mounted) return true
    if (page.record.bar === 'own') return false
    return !document.querySelector(`section[data-page="${page.path}"] .lh-title-bar`)
  })
}

/** Waits, in real time, until every live page has loaded its chunk and mounted and answers are in. */
export async function settle(): Promise<void> {
  // Bounded by real time (performance is not faked), so a first cold chunk load on a busy machine still settles.
  const deadline = performance.now() + 10000
  for (let round = 0; round < 200 || performance.now() < deadline; round++) {
    await flushPromises()
    if (!pending()) {
      await flushPromises()
      await realTick()
      await flushPromises()
      if (!pending()) return
    }
    await realTick()
  }
  throw new Error('the screens did not settle')
}

/** Moves fake time on and lets what it started finish. */
export async function wait(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

export interface MountOptions {
  /** Store keys and values present before the app starts. */
  store?: Record<string, unknown>
  /** The fake clock's starting time. */
  now?: Date | number
}

export async function mountApp(backend: Backend, options: MountOptions = {}) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'], now: options.now ?? new Date(2026, 11, 23, 9, 30, 0) })
  clearStorageSync()
  for (const [key, value] of Object.entries(options.store ?? {})) setStorageSync(key, value)
  setTransport(backend.transport)
  const feedback: FeedbackEvent[] = []
  observeFeedback((event) => feedback.push(event))
  // Vant mounts its dialog and toast on the body once and reuses them; wiping the body would leave
  // them detached for later tests, so only the app's root is replaced.
  document.getElementById('app')?.remove()
  const root = document.createElement('div')
  root.id = 'app'
  document.body.prepend(root)
  mounted = startApp('#app')
  await settle()
  return new Screen(backend, feedback)
}

function visible(element: Element): boolean {
  for (let node: Element | null = element; node; node = node.parentElement) {
    const style = (node as HTMLElement).style
    if (style?.display === 'none') return false
  }
  return true
}

/** The top page's element; a screen opened on top of itself shows only its topmost instance. */
function topPageElement(): HTMLElement | null {
  const top = currentPage()
  if (!top) return null
  return Array.from(document.querySelectorAll<HTMLElement>(`section[data-page="${top.path}"]`)).find(visible) ?? null
}

/** The part of the document a user sees: the top page and any open overlay. */
function scopes(): Element[] {
  const overlays = Array.from(document.querySelectorAll('.van-dialog, .van-popup, .van-overlay + *, .lh-tab-bar')).filter(visible)
  const page = topPageElement()
  return [...overlays, ...(page ? [page] : [])]
}

export class Screen {
  constructor(
    readonly backend: Backend,
    private readonly feedback: FeedbackEvent[],
  ) {}

  get path(): string | undefined {
    return currentPage()?.path
  }

  get stackPaths(): string[] {
    return runtime.stack.map((page) => page.path)
  }

  /** The current page's element. */
  get page(): HTMLElement {
    const element = topPageElement()
    if (!element) throw new Error('no page is showing')
    return element
  }

  text(): string {
    return this.page.textContent ?? ''
  }

  /** Finds the innermost visible element whose own text is exactly `text`. */
  find(text: string): HTMLElement {
    for (const scope of scopes()) {
      const candidates = Array.from(scope.querySelectorAll<HTMLElement>('*')).filter(
        (element) => visible(element) && element.textContent?.trim() === text,
      )
      const innermost = candidates.filter((element) => !candidates.some((other) => other !== element && element.contains(other)))
      if (innermost.length > 0) return innermost[0]
    }
    throw new Error(`nothing showing reads "${text}"`)
  }

  has(text: string): boolean {
    try {
      this.find(text)
      return true
    } catch {
      return false
    }
  }

  async tap(target: string | Element): Promise<void> {
    const element = typeof target === 'string' ? this.find(target) : target
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    // Vue skips handlers attached at or after the event's moment; with the clock frozen that
    // would drop a parent's handler once a child's has run, so the tap happens just after now.
    Object.assign(click, { _vts: Date.now() + 1 })
    element.dispatchEvent(click)
    await settle()
  }

  input(placeholder: string): HTMLInputElement | HTMLTextAreaElement {
    const field = this.page.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[placeholder="${placeholder}"]`)
    if (!field) throw new Error(`no field with the placeholder "${placeholder}"`)
    return field
  }

  async type(placeholder: string, value: string): Promise<void> {
    const field = this.input(placeholder)
    field.value = value
    field.dispatchEvent(new Event('input', { bubbles: true }))
    await settle()
  }

  /** Titles of the toasts shown so far, in order. */
  get toasts(): string[] {
    return this.feedback.flatMap((event) => (event.kind === 'toast' ? [event.title] : []))
  }

  get toastEvents() {
    return this.feedback.filter((event) => event.kind === 'toast')
  }

  get loadingShown(): boolean {
    let shown = false
    for (const event of this.feedback) shown = event.kind === 'loading' ? true : event.kind === 'toast' || event.kind === 'hideLoading' ? false : shown
    return shown
  }

  /** The open dialog's title and message, or null. */
  get dialog(): { title: string; message: string } | null {
    const dialog = Array.from(document.querySelectorAll<HTMLElement>('.van-dialog')).find(visible)
    if (!dialog) return null
    return {
      title: dialog.querySelector('.van-dialog__header')?.textContent?.trim() ?? '',
      message: dialog.querySelector('.van-dialog__message')?.textContent?.trim() ?? '',
    }
  }

  /** Waits, in real time, for a dialog whose code is loaded on first use. */
  async waitForDialog(): Promise<void> {
    const deadline = performance.now() + 5000
    while (!this.dialog) {
      if (performance.now() > deadline) throw new Error('no dialog opened')
      await realTick()
      await flushPromises()
    }
  }

  async tapDialog(button: string): Promise<void> {
    const dialog = Array.from(document.querySelectorAll<HTMLElement>('.van-dialog')).find(visible)
    const target = dialog && Array.from(dialog.querySelectorAll<HTMLElement>('button')).find((b) => b.textContent?.trim() === button)
    if (!target) throw new Error(`no dialog button "${button}"`)
    target.click()
    await settle()
    await vi.advanceTimersByTimeAsync(400)
    await settle()
  }

  /** The user scrolls the current page to its end: the page's reach-bottom hooks run. */
  async reachBottom(): Promise<void> {
    const top = currentPage()
    if (top) fire(top, 'reachBottom')
    await settle()
  }

  store(key: string): unknown {
    return getStorageSync(key)
  }

  storeKeys(): string[] {
    return storageKeys()
  }
}

/**
 * The resident picks these pictures in the next picture picker that opens (small PNG files with
 * the given names); with no names the picker is cancelled.
 */
export function pickNextPictures(...names: string[]): void {
  const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(function (this: HTMLInputElement) {
    const files = names.map((name) => new File([bytes], name, { type: 'image/png' }))
    queueMicrotask(() => {
      Object.defineProperty(this, 'files', { value: files })
      this.dispatchEvent(new Event(files.length > 0 ? 'change' : 'cancel'))
    })
  })
}

export function expectToast(screen: Screen, title: string): void {
  expect(screen.toasts).toContain(title)
}
