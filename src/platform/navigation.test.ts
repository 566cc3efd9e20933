/*
 * Drives the navigation functions against a mounted AppShell and checks the order of page
 * lifecycle hooks, the paths on the stack and the state pages keep. Pages built by recordingPage
 * write each hook into one shared log. A test begins with start(), which relaunches to p/entry and
 * empties the log, then alternates navigation calls with settle(), because load and show fire only
 * once a page's component has mounted.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import AppShell from './AppShell.vue'
import { observeFeedback } from './feedback'
import { configureRuntime, livePages, navigateBack, navigateTo, reLaunch, redirectTo, runtime, switchTab, systemBack, type PageRecord } from './navigation'
import { onBackPress, onHide, onLoad, onPullDownRefresh, onReachBottom, onShow, onUnload } from './page'

/**
 * The page hooks hold on to this very array, so it is emptied in place with splice(0) and never
 * replaced.
 */
const log: string[] = []

/** A page that writes its lifecycle into the log and keeps a counter, to see that state survives. */
function recordingPage(name: string, options: { keepOnBack?: boolean } = {}) {
  return defineComponent({
    setup() {
      // The counter lives in the component instance: a page that was destroyed and built again
      // would read 0.
      const taps = ref(0)
      onLoad((query) => log.push(`${name} load ${JSON.stringify(query)}`))
      onShow(() => log.push(`${name} show`))
      onHide(() => log.push(`${name} hide`))
      onUnload(() => log.push(`${name} unload`))
      onReachBottom(() => log.push(`${name} bottom`))
      onPullDownRefresh(() => log.push(`${name} refresh`))
      onBackPress(() => {
        log.push(`${name} back`)
        // systemBack compares answers with true strictly, so a page without keepOnBack answers
        // false and is popped.
        return options.keepOnBack === true
      })
      return () => h('button', { class: `page-${name}`, onClick: () => taps.value++ }, `${name} ${taps.value}`)
    },
  })
}

function record(path: string, extra: Partial<PageRecord> = {}, options?: { keepOnBack?: boolean }): PageRecord {
  // The last path segment names the page, so p/tabA logs as "tabA" and renders with the class
  // page-tabA.
  const component = recordingPage(path.split('/').pop()!, options)
  return { path, title: path, bar: 'own', load: async () => ({ default: component }), ...extra }
}

const registry = [
  record('p/entry'),
  { path: 'p/offline', title: '', bar: 'own' as const, load: () => Promise.reject(new Error('Failed to fetch dynamically imported module')) },
  record('p/tabA', { tabRoot: true, pullDownRefresh: true }),
  record('p/tabB', { tabRoot: true }),
  record('p/detail', { reachBottomDistance: 20 }),
  record('p/sticky', {}, { keepOnBack: true }),
]

async function start() {
  configureRuntime(registry, {
    color: '#8E8E93',
    selectedColor: '#4189FF',
    backgroundColor: '#fff',
    height: 50,
    list: [
      { pagePath: 'p/tabA', text: 'A', iconPath: '', selectedIconPath: '' },
      { pagePath: 'p/tabB', text: 'B', iconPath: '', selectedIconPath: '' },
    ],
  })
  const wrapper = mount(AppShell, { attachTo: document.body })
  // The stack and tabs are module state that outlives a test. Relaunching destroys the pages the
  // previous test left, and the log is emptied only after settling, so neither their unload lines
  // nor the entry page's own load and show reach the test.
  reLaunch('p/entry')
  await settle()
  log.splice(0)
  return wrapper
}

/** Waits until every live page has loaded and mounted (chunks load in real time). */
async function settle() {
  for (let i = 0; i < 500; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 2))
    // At least five rounds run before returning, which leaves time for work that starts after a
    // page has mounted; 500 rounds without success throw.
    if (i > 3 && livePages().every((page) => page.mounted)) return
  }
  throw new Error('pages did not mount')
}

const paths = () => runtime.stack.map((page) => page.path)
let wrapper: Awaited<ReturnType<typeof start>> | undefined
afterEach(() => {
  wrapper?.unmount()
  log.splice(0)
})

describe('navigation stack', () => {
  it('loads with the query, then shows; pushing hides the page below and keeps its state', async () => {
    wrapper = await start()
    navigateTo('p/detail?id=7&name=%E7%8E%8B')
    await settle()
    // The page below is hidden synchronously by navigateTo, before the new page's code has loaded,
    // so its hide comes first.
    expect(log).toEqual(['entry hide', 'detail load {"id":"7","name":"王"}', 'detail show'])

    log.splice(0)
    switchTab('p/tabA')
    await settle()
    await wrapper.find('.page-tabA').trigger('click')
    navigateTo('p/detail')
    await settle()
    navigateBack()
    await settle()
    expect(wrapper.find('.page-tabA').text()).toBe('tabA 1')
    // switchTab clears the stack from the top down. The entry page was already hidden by the push,
    // so it logs unload without a second hide. On the way back tabA logs show but no load, since
    // its instance stayed alive.
    expect(log).toEqual(['detail hide', 'detail unload', 'entry unload', 'tabA load {}', 'tabA show', 'tabA hide', 'detail load {}', 'detail show', 'detail hide', 'detail unload', 'tabA show'])
  })

  it('keeps tab roots alive across switches and destroys them on relaunch', async () => {
    wrapper = await start()
    switchTab('p/tabA')
    await settle()
    await wrapper.find('.page-tabA').trigger('click')
    switchTab('p/tabB')
    await settle()
    switchTab('p/tabA')
    await settle()
    expect(wrapper.find('.page-tabA').text()).toBe('tabA 1')
    // Three switches give two loads: the last one finds tabA in runtime.tabs.
    expect(log.filter((line) => line.includes(' load '))).toEqual(['tabA load {}', 'tabB load {}'])
    expect(wrapper.find('.lh-tab-bar').exists()).toBe(true)

    log.splice(0)
    reLaunch('p/entry')
    await settle()
    // The visible page is hidden first, then live pages are destroyed in reverse order: tabB,
    // hidden since the switch, logs only unload, and tabA follows.
    expect(log).toEqual(['tabA hide', 'tabB unload', 'tabA unload', 'entry load {}', 'entry show'])
    expect(runtime.tabs).toHaveLength(0)
    expect(wrapper.find('.lh-tab-bar').exists()).toBe(false)
  })

  it('replaces the top page on redirect and never goes back past the bottom', async () => {
    wrapper = await start()
    navigateTo('p/detail')
    // Redirecting without settling replaces p/detail before it has mounted.
    redirectTo('p/sticky')
    await settle()
    expect(paths()).toEqual(['p/entry', 'p/sticky'])
    // The count is clamped to the stack depth less one: with two pages, 5 becomes 1.
    navigateBack(5)
    await settle()
    expect(paths()).toEqual(['p/entry'])
    navigateBack()
    expect(paths()).toEqual(['p/entry'])
  })

  it('runs the back-press hook on the system back, and a page answering true stays', async () => {
    wrapper = await start()
    navigateTo('p/sticky')
    await settle()
    systemBack()
    await settle()
    expect(paths()).toEqual(['p/entry', 'p/sticky'])
    navigateTo('p/detail')
    await settle()
    log.splice(0)
    systemBack()
    await settle()
    // Only the top page's back-press hook is asked, so p/sticky is shown again without logging
    // "back".
    expect(log).toEqual(['detail back', 'detail hide', 'detail unload', 'sticky show'])
  })

  it('takes a screen whose code cannot be fetched away again, with a toast', async () => {
    wrapper = await start()
    const told: unknown[] = []
    const stop = observeFeedback((event) => told.push(event))
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    navigateTo('p/offline')
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 5))
    expect(paths()).toEqual(['p/entry'])
    // The observer receives the defaults showToast fills in, hence the icon and duration the
    // failure handler never passes.
    expect(told).toEqual([{ kind: 'toast', title: '页面加载失败，请检查网络后重试', icon: 'none', duration: 2000 }])
    stop()
  })

  it('tells the page when its end comes within the registry distance, once per approach', async () => {
    wrapper = await start()
    navigateTo('p/detail')
    await settle()
    const body = wrapper.find('section[data-page="p/detail"] .lh-page__body').element as HTMLElement
    // With these sizes the largest scroll offset is 400, so the registry distance of 20 is reached
    // at 380.
    Object.defineProperties(body, { scrollHeight: { value: 1000, configurable: true }, clientHeight: { value: 600, configurable: true } })
    const scrollTo = async (top: number) => {
      body.scrollTop = top
      body.dispatchEvent(new Event('scroll'))
      await settle()
    }
    await scrollTo(370)
    await scrollTo(385)
    await scrollTo(390)
    await scrollTo(100)
    await scrollTo(395)
    // 370 leaves 30 pixels and is too far. 385 fires, 390 is still the same approach, 100 leaves
    // the end, and 395 fires again: two in total.
    expect(log.filter((line) => line === 'detail bottom')).toHaveLength(2)

    // A next page arrived: the end is near again at once, without leaving it first.
    Object.defineProperty(body, 'scrollHeight', { value: 1400, configurable: true })
    // The end has moved to 1400 - 600 = 800, so 790 leaves 10 pixels and counts as a new approach.
    await scrollTo(790)
    expect(log.filter((line) => line === 'detail bottom')).toHaveLength(3)
  })
})
