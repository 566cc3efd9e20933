/*
 * Checks the ways in and out of the login screen: the demo owner, a wrong password, the guest, the
 * privacy policy and back, and a second device taking over the account. Every test opens the app
 * in a fresh context, so it starts signed out on the login screen, and then judges the result by
 * the screen showing, the messages and what is left in `localStorage`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { current, expectAccessible, launchBrowser, openApp, OWNER, phoneContext, signIn, waitForPage } from './browser'

const HOME = 'pages/sqIndex/index/index'
const LOGIN = 'pages/loginRegist/login/login'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

describe('signing in', () => {
  it('signs the demo owner in and opens the home tab with the tab bar', async () => {
    const context = await phoneContext(browser)
    const page = await openApp(context)
    await expectAccessible(page)
    await signIn(page)
    await waitForPage(page, HOME)
    await expect(page.locator('.lh-tab-bar').innerText()).resolves.toContain('首页')
    await expectAccessible(page)
    // Parsed twice because the wrapper's `v` is itself JSON text. If nothing was stored, the inner
    // parse throws and the test fails here.
    const stored = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('lh:userInfo') ?? '{}').v).userName)
    expect(stored).toBe(OWNER.account)
    await context.close()
  })

  it('shows the red line and the toast for a wrong password', async () => {
    const context = await phoneContext(browser)
    const page = await openApp(context)
    await signIn(page, OWNER.account, 'not-the-password')
    await expect(page.locator('.login__error').innerText()).resolves.toBe('用户名或密码错误')
    await expect(page.locator('.lh-toast__text').innerText()).resolves.toBe('用户名或密码错误')
    await expectAccessible(page, 'login with the wrong-password message')
    expect(await current(page).getAttribute('data-page')).toBe(LOGIN)
    await context.close()
  })

  it('lets a visitor in as the guest without ticking the box', async () => {
    const context = await phoneContext(browser)
    const page = await openApp(context)
    await page.getByText('游客登录').click()
    await waitForPage(page, HOME)
    await context.close()
  })

  it('reaches the privacy policy from the login screen and goes back with the browser', async () => {
    const context = await phoneContext(browser)
    const page = await openApp(context)
    await page.getByText('隐私政策', { exact: true }).click()
    await waitForPage(page, 'pages/sqMine/about/aboutXieyi')
    await expect(current(page).innerText()).resolves.toContain('澜禾物业隐私政策')
    await expectAccessible(page)
    // The route lives in the address after the `#`, so opening the policy adds a history entry for
    // the browser's back step to undo.
    expect(page.url()).toContain('#/pages/sqMine/about/aboutXieyi')
    await page.goBack()
    await waitForPage(page, LOGIN)
    await context.close()
  })

  it('signs the first device out when the same account signs in on a second one', async () => {
    // Two contexts share no storage, so they act as two phones with a session each.
    const first = await phoneContext(browser)
    const second = await phoneContext(browser)
    const one = await openApp(first)
    await signIn(one)
    await waitForPage(one, HOME)
    // The second sign-in must come after the first has reached home, since the later one is
    // expected to win.
    const two = await openApp(second)
    await signIn(two)
    await waitForPage(two, HOME)

    // The first phone's next POST (the personal center asks for the newest change of the resident's
    // records) is answered 409: it lands on the login screen with the toast.
    await one.locator('.lh-tab-bar').getByText('我的').click()
    await waitForPage(one, LOGIN)
    await expect(one.locator('.lh-toast__text').innerText()).resolves.toBe('您的账号在其他设备已登录，请重新登录！')
    // Being signed out this way has to clear the token and the user's data as well: of the app's
    // own keys, `lh:state` alone may remain.
    const keys = await one.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('lh:')))
    expect(keys).toEqual(['lh:state'])
    await first.close()
    await second.close()
  })
})
