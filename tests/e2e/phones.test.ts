/**
 * The app on a real phone: offline and back, opening with no network after one visit, elder mode
 * kept across a sign-out on narrow screens, and axe-core on every screen it passes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { APP_ORIGIN, current, expectAccessible, launchBrowser, openApp, phoneContext, signIn, waitForPage } from './browser'

const LOGIN = 'pages/loginRegist/login/login'
const HOME = 'pages/sqIndex/index/index'
const MINE = 'pages/sqMine/minIndex/minIndex'

/**
 * One browser serves all the tests here, while each test takes its own context from it and closes
 * that context at the end.
 */
let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  // If the launch failed, `browser` is still undefined here. The `?.` keeps this hook from
  // throwing a second error on top of the first.
  await browser?.close()
})

const offlineNotice = (page: Page) => page.locator('.lh-offline')

/** The widest element of the showing screen reaches no further than the screen. */
async function expectNoSidewaysOverflow(page: Page): Promise<void> {
  // The callback runs inside the page. `getClientRects()` is empty for an element that is not laid
  // out, so hidden parts are skipped, and one pixel is allowed for rounding: at a width of 320 a
  // right edge of 321 passes, while 321.5 is listed as 322px. Whatever sits in a swipe or in
  // home's scroller is left out, the container itself included, because `closest` also matches the
  // element it starts from.
  const overflow = await current(page).evaluate((section) => {
    const width = document.documentElement.clientWidth
    return Array.from(section.querySelectorAll<HTMLElement>('*'))
      .filter((element) => element.getClientRects().length > 0 && element.getBoundingClientRect().right > width + 1)
      .filter((element) => !element.closest('.van-swipe, .home__scroller'))
      .map((element) => `${element.className} ${Math.round(element.getBoundingClientRect().right)}px`)
  })
  // Comparing with an empty list, rather than a count with zero, makes a failure print the class
  // and right edge of each element that sticks out.
  expect(overflow).toEqual([])
}

/** Waits until the service worker has cached the app and controls the page. */
async function workerInCharge(page: Page): Promise<void> {
  // The registration object belongs to the page, so the promise is mapped to undefined before it
  // crosses back to the test.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
  // `ready` promises an active worker, not one that controls this page. Until `controller` is set,
  // the page's requests bypass the worker, and going offline then would cut the page off from the
  // cache.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null)
}

/** Each labelled piece stays inside its own box: no label runs into its neighbour. */
async function expectInside(page: Page, item: string, parts: string): Promise<void> {
  // The selector for the inner parts travels as an argument, since a callback run in the browser
  // cannot see the test's variables. Just the left and right edges count, with a pixel to spare:
  // in a box from 10 to 100, a part from 9 to 101 passes. When no box matches, the list is empty
  // and the check passes, so the screen has to be drawn before this is called.
  const spilled = await current(page).locator(item).evaluateAll(
    (boxes, inner) =>
      boxes.flatMap((outer) => {
        const edge = outer.getBoundingClientRect()
        return Array.from(outer.querySelectorAll(inner))
          .filter((part) => {
            const own = part.getBoundingClientRect()
            return own.left < edge.left - 1 || own.right > edge.right + 1
          })
          .map((part) => part.textContent ?? part.className)
      }),
    parts,
  )
  expect(spilled).toEqual([])
}

/**
 * The computed size comes in pixels as text, so "17.5px" becomes 17.5. The search stays within the
 * showing screen and takes the first match.
 */
async function fontSize(page: Page, selector: string): Promise<number> {
  return current(page).locator(selector).first().evaluate((element) => parseFloat(getComputedStyle(element).fontSize))
}

/**
 * Unlike `fontSize`, this searches the whole page, so callers put the section in front of the
 * selector when they mean one screen's element. An element that isn't visible has no box and
 * counts as 0 by 0, which fails the "at least 48" checks with a readable number instead of a null
 * error.
 */
async function box(page: Page, selector: string): Promise<{ width: number; height: number }> {
  const found = await page.locator(selector).first().boundingBox()
  return { width: found?.width ?? 0, height: found?.height ?? 0 }
}

describe('on a real phone', () => {
  it('tells the resident the phone is offline without blocking the screen, and takes the notice away when the network is back', async () => {
    const context = await phoneContext(browser)
    const page = await openApp(context)
    await signIn(page)
    await waitForPage(page, HOME)
    await page.locator('.home__notice-card').first().waitFor()
    await expectAccessible(page)
    // A resident who has used the app once: its worker keeps the screens' code on the phone.
    await workerInCharge(page)

    await context.setOffline(true)
    // `innerText()` waits for the notice to appear, but `count()` reads at once. The text
    // therefore has to come first, and the count then shows that there is a single notice.
    await expect(offlineNotice(page).innerText()).resolves.toBe('网络未连接，请检查网络设置')
    await expect(offlineNotice(page).count()).resolves.toBe(1)
    await expectAccessible(page, 'home, offline')
    // The screen under the notice still works: a request fails the usual way and nothing hangs.
    await page.locator('.home__more--notices').click()
    await waitForPage(page, 'pages/sqCommunity/comIndex/comIndex')
    await current(page).getByText('加载失败，点击重试').waitFor()
    await expect(page.locator('.lh-toast-blocker').count()).resolves.toBe(0)
    await expect(offlineNotice(page).count()).resolves.toBe(1)

    await context.setOffline(false)
    // The notice has to be gone before the retry line is tapped, so the new request goes out after
    // the app has noticed the network.
    await offlineNotice(page).waitFor({ state: 'detached' })
    await current(page).getByText('加载失败，点击重试').click()
    await current(page).locator('.notice').first().waitFor()
    await expectAccessible(page)
    await context.close()
  })

  it('opens with no network after one visit', async () => {
    const context = await phoneContext(browser)
    const page = await openApp(context)
    // The worker registers once the first screen is up, then keeps the shell, the screens and the pictures.
    await workerInCharge(page)
    await context.setOffline(true)
    // With the network off, the document itself has to come out of the worker's cache. Without the
    // wait above, this reload could end on the browser's own error page.
    await page.reload()
    await page.locator(`section[data-page="${LOGIN}"]`).waitFor()
    // The image element exists whether or not its file arrived; `naturalWidth` stays 0 for a
    // picture that could not be loaded.
    await expect(page.locator('.login__logo').evaluate((image: HTMLImageElement) => image.naturalWidth)).resolves.toBeGreaterThan(0)
    await expect(offlineNotice(page).count()).resolves.toBe(1)
    // Signing in needs the service: it fails as a transport failure, and the screen stays usable.
    await signIn(page)
    // The expected outcome is that nothing changes, so there is no event to wait for. The pause
    // gives a wrong navigation time to show before the screen is read.
    await page.waitForTimeout(500)
    expect(await current(page).getAttribute('data-page')).toBe(LOGIN)
    await expect(page.locator('.lh-toast-blocker').count()).resolves.toBe(0)
    await expectAccessible(page, 'login, offline')
    await context.setOffline(false)
    await offlineNotice(page).waitFor({ state: 'detached' })
    await context.close()
  })

  it('turns on elder mode in the personal center, keeps it across a sign-out and fits a 320 px phone', async () => {
    const context = await phoneContext(browser)
    const page = await openApp(context)
    await expectAccessible(page)
    // Taken before elder mode is on, as the yardstick for the login screen after the sign-out.
    const loginBefore = await fontSize(page, '.login__input')
    await signIn(page)
    await waitForPage(page, HOME)
    await page.locator('.lh-tab-bar').getByText('我的').click()
    await waitForPage(page, MINE)
    const elder = page.getByRole('switch', { name: '长辈模式' })
    await expect(elder.getAttribute('aria-checked')).resolves.toBe('false')
    const rowBefore = await fontSize(page, '.mine__row-label')
    await elder.click()
    await expect(elder.getAttribute('aria-checked')).resolves.toBe('true')
    // The size before the switch has to be under 18, or the check after it would prove nothing: 16
    // then 18 passes, while 18 then 18 fails here.
    expect(rowBefore).toBeLessThan(18)
    expect(await fontSize(page, '.mine__row-label')).toBeGreaterThanOrEqual(18)
    const row = await box(page, `section[data-page="${MINE}"] .mine__row`)
    expect(row.height).toBeGreaterThanOrEqual(48)
    const tab = await box(page, '.lh-tab-bar__item')
    expect(tab.height).toBeGreaterThanOrEqual(48)
    expect(tab.width).toBeGreaterThanOrEqual(48)
    await expectAccessible(page, 'personal center, elder mode')
    await page.screenshot({ path: '/tmp/phones-mine-elder.png' })

    await page.locator('.lh-tab-bar').getByText('首页').click()
    await waitForPage(page, HOME)
    await page.locator('.home__notice-card').first().waitFor()
    const tile = await box(page, `section[data-page="${HOME}"] .home__tile`)
    expect(tile.height).toBeGreaterThanOrEqual(48)
    expect(tile.width).toBeGreaterThanOrEqual(48)
    expect(await fontSize(page, '.home__tile-title')).toBeGreaterThanOrEqual(16)
    await expectAccessible(page, 'home, elder mode')
    await page.screenshot({ path: '/tmp/phones-home-elder.png' })
    // The viewport stays at 320 after the loop, so the personal center and the login screen below
    // are measured at that width too.
    for (const width of [375, 320]) {
      await page.setViewportSize({ width, height: 740 })
      await expectNoSidewaysOverflow(page)
      await expectInside(page, '.home__tile', '.home__tile-title')
    }
    await page.screenshot({ path: '/tmp/phones-home-elder-320.png', fullPage: false })
    await page.locator('.lh-tab-bar').getByText('我的').click()
    await waitForPage(page, MINE)
    await expectNoSidewaysOverflow(page)
    await expectInside(page, '.mine__shortcut', '.mine__shortcut-title, .mine__shortcut-picture')
    // `expectInside` compares a title with its box; this compares it with the picture beside it. A
    // title ending at 90 next to a picture starting at 88 is reported, and one ending exactly at
    // 88 is not. Each shortcut must hold both pieces, or the callback throws.
    const crowded = await current(page)
      .locator('.mine__shortcut')
      .evaluateAll((boxes) => boxes.filter((outer) => outer.querySelector('.mine__shortcut-title')!.getBoundingClientRect().right > outer.querySelector('.mine__shortcut-picture')!.getBoundingClientRect().left).map((outer) => outer.textContent))
    expect(crowded).toEqual([])
    await page.screenshot({ path: '/tmp/phones-mine-elder-320.png' })

    // A sign-out clears the account's store, never the phone's own choice.
    await page.getByText('退出登录').click()
    await page.locator('.van-dialog').getByText('确定').click()
    await waitForPage(page, LOGIN)
    expect(await page.evaluate(() => document.documentElement.classList.contains('lh-elder'))).toBe(true)
    expect(await fontSize(page, '.login__input')).toBeGreaterThan(loginBefore)
    await expectNoSidewaysOverflow(page)
    await expectAccessible(page, 'login, elder mode')
    await page.screenshot({ path: '/tmp/phones-login-elder-320.png' })
    // A reload drops whatever the app held in memory, so finding the class again shows that the
    // choice was stored on the phone.
    await page.reload()
    await waitForPage(page, LOGIN)
    expect(await page.evaluate(() => document.documentElement.classList.contains('lh-elder'))).toBe(true)
    await context.close()
  })

  it('fetches the first screen it opens and no other: the login without the icon font, the home screen once signed in', async () => {
    const context = await phoneContext(browser)
    const fetched: string[] = []
    // Attached before the app is opened, so the very first request is recorded. Just the path is
    // kept, without origin or query.
    context.on('request', (request) => fetched.push(new URL(request.url()).pathname))
    const page = await openApp(context)
    await page.waitForLoadState('networkidle')
    // Reads `fetched` at the moment of the call. For `login`, both /assets/login-x1.js and
    // /assets/login-form-x1.js count, but /assets/my-login-x1.js does not, because the name must
    // follow the folder directly.
    const chunk = (name: string) => fetched.some((path) => new RegExp(`^/assets/${name}-[\\w-]+\\.js$`).test(path))
    expect(chunk('login')).toBe(true)
    expect(chunk('swipe-item')).toBe(false)
    // The login draws its own button and checkbox: no control library's code or styles.
    expect(fetched.filter((path) => path.startsWith('/assets/vant-'))).toEqual([])
    // Neither as a file nor written into a style sheet.
    expect(fetched.filter((path) => path.endsWith('.woff2'))).toEqual([])
    // This `fetch` runs in the test's own process, not in the page, so reading the sheets adds
    // nothing to `fetched`.
    for (const sheet of fetched.filter((path) => path.endsWith('.css'))) expect(await (await fetch(`${APP_ORIGIN}${sheet}`)).text()).not.toContain('data:font')

    // The launch screen before the login draws the logo and, from the page itself, the login's skyline; never home's banner.
    expect(fetched).toContain('/static/login-regist/lanhe_logo.png')
    expect(await (await fetch(`${APP_ORIGIN}/`)).text()).toMatch(/\.lh-launch__backdrop\{[^}]*url\(data:image\/png;base64,/)
    expect(fetched).not.toContain('/static/images/banner.png')

    await signIn(page)
    await waitForPage(page, HOME)
    // Empties the same array that the listener fills and `chunk` reads. The login's code from the
    // first visit would otherwise still be listed, and the last check below would fail.
    fetched.splice(0)
    await page.reload()
    await waitForPage(page, HOME)
    // Wait for quiet before claiming that something was not fetched; a late request would
    // otherwise slip past the check.
    await page.waitForLoadState('networkidle')
    expect(chunk('swipe-item')).toBe(true)
    expect(chunk('login')).toBe(false)
    await context.close()
  })

  it("shows a resident still signed in home's header and banner while the app loads, where home then draws them, in elder mode too", async () => {
    // No worker: its cache would hand out the code this test holds back.
    const context = await phoneContext(browser, { serviceWorkers: 'block' })
    const page = await openApp(context)
    await signIn(page)
    await waitForPage(page, HOME)
    const launchBanner = page.locator('#lh-launch .home__banner-picture')
    const homeBanner = page.locator(`section[data-page="${HOME}"] .home__banner-picture`).first()
    // The order matters: the second pass starts from the home screen the first one ended on, and
    // turns elder mode on from there.
    for (const mode of ['normal', 'elder']) {
      if (mode === 'elder') {
        await page.locator('.lh-tab-bar').getByText('我的').click()
        await waitForPage(page, MINE)
        await page.getByRole('switch', { name: '长辈模式' }).click()
      }
      // The app's code is held back, so only the launch screen can draw.
      let release = () => {}
      // A promise runs its callback at once, so `release` already resolves `held` when the route
      // below is set up.
      const held = new Promise<void>((resolve) => (release = resolve))
      await page.route(/\/assets\/.+\.js$/, async (route) => {
        await held
        await route.continue()
      })
      // With the scripts held back, the page's load event may not come, so waiting for it could
      // time out. `commit` returns as soon as the new document starts to arrive.
      await page.reload({ waitUntil: 'commit' })
      await page.waitForFunction(() => {
        const banner = document.querySelector('#lh-launch .home__banner-picture')
        return banner !== null && getComputedStyle(banner).backgroundImage.includes('/static/images/banner.png')
      })
      // Read while every script under /assets is still waiting, so the class must have been set
      // without them.
      expect(await page.evaluate(() => document.documentElement.classList.contains('lh-elder'))).toBe(mode === 'elder')
      const whileLoading = await launchBanner.boundingBox()
      await page.screenshot({ path: `/tmp/phones-launch-home-${mode}.png` })
      release()
      // `release()` has to come first: `wait` lets running handlers finish, and they cannot while
      // `held` is pending. Removing the route here lets the next pass set its own.
      await page.unrouteAll({ behavior: 'wait' })
      await waitForPage(page, HOME)
      await launchBanner.waitFor({ state: 'detached' })
      // Once the greeting and the community have arrived too.
      await page.locator('.home__community-name').filter({ hasText: /\S/ }).waitFor()
      // Position and size must match exactly, without tolerance, so a shift of even part of a
      // pixel between the launch screen and home fails.
      expect(await homeBanner.boundingBox()).toEqual(whileLoading)
    }
    await context.close()
  })

  it('lets the reader zoom and installs as an app', async () => {
    const context = await phoneContext(browser)
    const page = await openApp(context)
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
    // The `\b` makes a maximum scale of 1 or 1.0 fail the check, while 10 is accepted.
    expect(viewport).not.toMatch(/user-scalable\s*=\s*no|maximum-scale\s*=\s*1\b/)
    const manifest = (await (await fetch(`${APP_ORIGIN}/manifest.webmanifest`)).json()) as { name: string; display: string; icons: Array<{ src: string; sizes: string }> }
    expect(manifest).toMatchObject({ name: '澜禾物业', display: 'standalone' })
    for (const icon of manifest.icons) expect((await fetch(`${APP_ORIGIN}${icon.src}`)).headers.get('content-type')).toBe('image/png')
    // Brotli is the one encoding offered, so the server cannot answer with gzip instead.
    const encoded = await fetch(`${APP_ORIGIN}/`, { headers: { 'accept-encoding': 'br' } })
    expect(encoded.headers.get('content-encoding')).toBe('br')
    await context.close()
  })
})
