/*
 * Mounts the app on a new backend, goes to a web page screen by its path, and checks which address
 * the iframe carries, or that there is none. The tests share no state: each gets its own screen
 * from open and reads the page only after that resolves.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/constant/settings'
import { navigateTo, switchTab } from '@/platform/navigation'
import { createBackend, mountApp, wait } from '../harness'

const SHCS = 'pages/sqIndex/webview/shcs'

/**
 * Mounting comes first because navigation needs a running app; the wait lets the new page appear
 * before a test queries it.
 */
async function open(path: string, how: 'push' | 'tab' = 'push') {
  const screen = await mountApp(createBackend())
  if (how === 'tab') switchTab(path)
  else navigateTo(path)
  await wait(0)
  return screen
}

type WebScreen = Awaited<ReturnType<typeof open>>

/**
 * Null means either no iframe or one without src, so the blank-page tests query the iframe itself.
 */
function frameAddress(screen: WebScreen): string | null {
  return screen.page.querySelector('iframe')?.getAttribute('src') ?? null
}

describe('embedded web pages', () => {
  it('the 疫情 tab loads the epidemic page under its title bar, with the red loading bar', async () => {
    const screen = await open('pages/sqIndex/webview/yqzq', 'tab')
    expect(screen.page.querySelector('.van-nav-bar__title')?.textContent).toBe('疫情专区')
    expect(frameAddress(screen)).toBe(settings.epidemicPageUrl)
    // A DOM may return the colour as written or as rgb; FF is 255 and 33 is 51.
    expect(screen.page.querySelector<HTMLElement>('[role="progressbar"]')?.style.background).toMatch(/#FF3333|rgb\(255, 51, 51\)/i)
  })

  it('the life services page loads its address', async () => {
    const screen = await open('pages/sqIndex/webview/wyfw')
    expect(frameAddress(screen)).toBe(settings.lifeServicesUrl)
  })

  // Only id=1 takes its address from src. Encoding keeps that address's own query inside the
  // value: ?from=home travels as %3Ffrom%3Dhome.
  it.each([
    ['?id=0', settings.lifeTipsUrl],
    ['?id=2', settings.epidemicPageUrl],
    // The app's own pages win over any src handed along.
    [`?id=0&src=${encodeURIComponent('https://other.cn/x')}`, settings.lifeTipsUrl],
    [`?id=1&src=${encodeURIComponent('https://life.lanhewuye.cn/tips/7?from=home')}`, 'https://life.lanhewuye.cn/tips/7?from=home'],
    [`?id=1&src=${encodeURIComponent('http://a.b')}`, 'http://a.b'],
  ])('the detail page %s loads %s', async (query, address) => {
    const screen = await open(`${SHCS}${query}`)
    expect(frameAddress(screen)).toBe(address)
  })

  // The last three hold a full https address further in, so finding one somewhere in src is not
  // enough to load it.
  it.each([
    ['no src', '?id=1'],
    ['an empty src', '?id=1&src='],
    ['a bare host', `?id=1&src=${encodeURIComponent('life.lanhewuye.cn/tips/7')}`],
    ['a javascript: text holding an address', `?id=1&src=${encodeURIComponent('javascript:alert(document.cookie)//https://a.cn')}`],
    ['a data: text holding an address', `?id=1&src=${encodeURIComponent('data:text/html,<script>parent.x=1</script>https://a.cn')}`],
    ['free text around an address', `?id=1&src=${encodeURIComponent('看看这个 https://life.lanhewuye.cn/tips/7')}`],
  ])('the detail page with %s stays blank under its title bar', async (_, query) => {
    const screen = await open(`${SHCS}${query}`)
    expect(screen.page.querySelector('iframe')).toBeNull()
    expect(screen.page.querySelector('.van-nav-bar__title')?.textContent).toBe('详情')
    expect(screen.toasts).toEqual([])
  })

  it('the detail page goes back one with its own back control', async () => {
    const screen = await open(`${SHCS}?id=2`)
    // Taken before the tap: the expected stack is the current one without its top page.
    const below = screen.stackPaths.slice(0, -1)
    await screen.tap(screen.page.querySelector<HTMLElement>('.van-nav-bar__left')!)
    expect(screen.stackPaths).toEqual(below)
  })
})
