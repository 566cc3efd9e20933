/** What the runtime does for real phones: elder mode, the offline notice, names and titles for screen readers. */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import AppShell from './AppShell.vue'
import { watchConnectivity } from './connectivity'
import { ELDER_MODE_CLASS, elderModeOn, getDeviceId, restoreElderMode, setElderMode } from './device'
import { configureRuntime, livePages, navigateTo, reLaunch, setNavigationBarTitle, switchTab, type PageRecord } from './navigation'
import { clearStorageSync, setStorageSync, storageKeys } from './storage'

/**
 * Shared by all the screens `screen` makes. The teardown empties it in place with `splice`,
 * because their click handlers hold this same array.
 */
const taps: string[] = []
/**
 * A plain div gets no click from the browser on Enter or Space, so a key press that lands in
 * `taps` must have been turned into a click by the runtime. The name goes into the class as it is,
 * which is why selectors escape the slash in "p/entry".
 */
const screen = (name: string) =>
  defineComponent({ setup: () => () => h('div', { role: 'button', tabindex: 0, class: `screen-${name}`, onClick: () => taps.push(name) }, name) })
const record = (path: string, extra: Partial<PageRecord> = {}): PageRecord => ({ path, title: '', bar: 'own', load: async () => ({ default: screen(path) }), ...extra })

/**
 * Waits until the live pages have mounted. `every` answers true for an empty list, so the check
 * counts from the fifth round on (`i` = 4), which gives a navigation time to put its page into the
 * list. After 200 rounds it throws, so a page that never mounts fails by name.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 200; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 2))
    if (i > 3 && livePages().every((page) => page.mounted)) return
  }
  throw new Error('pages did not mount')
}

/** Waits for what `probe` finds: the tab bar is a chunk of its own and arrives after the page. */
async function until<T>(probe: () => T | null | undefined): Promise<T> {
  // Any truthy find ends the wait; null and undefined mean trying again after 5 ms.
  for (let i = 0; i < 1000; i++) {
    const found = probe()
    if (found) return found
    await new Promise((resolve) => setTimeout(resolve, 5))
  }
  throw new Error('it never showed')
}

async function start() {
  // The entry page has no title and is no tab root, so the document shows the bare app name there.
  // The tab roots have empty titles too; what names them in the document title is the `text` of
  // their tab, as the title test expects of "首页".
  configureRuntime([record('p/entry'), record('p/home', { tabRoot: true }), record('p/mine', { tabRoot: true }), record('p/notice', { title: '社区公告', bar: 'system' })], {
    color: '#8E8E93',
    selectedColor: '#4189FF',
    backgroundColor: '#fff',
    height: 50,
    list: [
      { pagePath: 'p/home', text: '首页', iconPath: '', selectedIconPath: '' },
      { pagePath: 'p/mine', text: '我的', iconPath: '', selectedIconPath: '' },
    ],
  })
  watchConnectivity()
  // index.html's title, which the shell keeps as the app's name.
  document.title = '澜禾物业'
  const shell = mount(AppShell, { attachTo: document.body })
  reLaunch('p/entry')
  await settle()
  return shell
}

/**
 * The getter is replaced before the event goes out, so a listener that reads `navigator.onLine`
 * already sees the new state. `configurable` has to be true, or the next call could not define the
 * property again.
 */
function setOnline(online: boolean): void {
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online })
  window.dispatchEvent(new Event(online ? 'online' : 'offline'))
}

let shell: Awaited<ReturnType<typeof start>> | undefined
// Connectivity and elder mode outlive a mounted shell, so each test hands them back online and
// off. `shell` is undefined after tests that never start one, hence the optional call.
afterEach(() => {
  shell?.unmount()
  shell = undefined
  setOnline(true)
  setElderMode(false)
  taps.splice(0)
})

describe('elder mode', () => {
  it('switches the tokens on <html> and is kept by the device across a sign-out, like the device id', () => {
    const deviceId = getDeviceId()
    setStorageSync('token', 'abc')
    setElderMode(true)
    expect(document.documentElement.classList.contains(ELDER_MODE_CLASS)).toBe(true)

    // A sign-out clears the whole store; the next launch restores the device's choice.
    clearStorageSync()
    // The class is still on <html> from `setElderMode(true)`. A fresh launch would start without
    // it, so it is taken off by hand; otherwise the class check below would pass even if
    // `restoreElderMode` did nothing.
    document.documentElement.classList.remove(ELDER_MODE_CLASS)
    restoreElderMode()
    // An empty list here, with the mode still restored, shows that the choice is kept outside the
    // store's key prefix.
    expect(storageKeys()).toEqual([])
    expect(elderModeOn.value).toBe(true)
    expect(document.documentElement.classList.contains(ELDER_MODE_CLASS)).toBe(true)
    expect(getDeviceId()).toBe(deviceId)

    // Switching off has to be remembered as well: a restore after it must not bring the earlier
    // choice back.
    setElderMode(false)
    restoreElderMode()
    expect(elderModeOn.value).toBe(false)
    expect(document.documentElement.classList.contains(ELDER_MODE_CLASS)).toBe(false)
  })
})

describe('the offline notice', () => {
  it('shows one notice while the phone is offline and takes it away when the network is back', async () => {
    shell = await start()
    expect(document.querySelector('.lh-offline')).toBeNull()
    setOnline(false)
    await flushPromises()
    const notices = document.querySelectorAll('.lh-offline')
    expect(notices).toHaveLength(1)
    expect(notices[0].textContent).toBe('网络未连接，请检查网络设置')
    expect(notices[0].getAttribute('role')).toBe('status')
    // It blocks nothing: the screen under it still takes taps.
    ;(document.querySelector('.screen-p\\/entry') as HTMLElement).click()
    expect(taps).toEqual(['p/entry'])

    // A second offline event without an online one between them must not stack another notice.
    setOnline(false)
    await flushPromises()
    expect(document.querySelectorAll('.lh-offline')).toHaveLength(1)
    setOnline(true)
    // Removal is checked after 250 ms rather than in the same tick, so a notice may take a moment
    // to leave.
    await new Promise((resolve) => setTimeout(resolve, 250))
    expect(document.querySelector('.lh-offline')).toBeNull()
  })
})

describe('screen reader support', () => {
  it('titles the document after the screen, names the back control and marks the current tab', async () => {
    shell = await start()
    expect(document.title).toBe('澜禾物业')
    switchTab('p/home')
    await settle()
    expect(document.title).toBe('首页 - 澜禾物业')
    const current = await until(() => document.querySelector('.lh-tab-bar [aria-current="page"]'))
    expect(current.textContent).toBe('首页')
    expect(document.querySelectorAll('.lh-tab-bar [aria-current]')).toHaveLength(1)

    navigateTo('p/notice')
    await settle()
    expect(document.title).toBe('社区公告 - 澜禾物业')
    await expect.poll(() => document.querySelector('section[data-page="p/notice"] button[aria-label="返回"]')).not.toBeNull()
    // A title set at run time replaces the one from the page record, with the app name still
    // appended.
    setNavigationBarTitle('停水通知')
    await flushPromises()
    expect(document.title).toBe('停水通知 - 澜禾物业')
  })

  it('lets Enter and Space press a control drawn as role="button"', async () => {
    shell = await start()
    const control = document.querySelector('.screen-p\\/entry') as HTMLElement
    control.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    control.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }))
    // Three keys go in and two taps come out: an ordinary letter must not press the control.
    control.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true }))
    expect(taps).toEqual(['p/entry', 'p/entry'])
  })
})
