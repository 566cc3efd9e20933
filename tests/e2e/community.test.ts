/*
 * Walks a signed-in resident and a guest through the app in one shared Chromium, from the home
 * page to notices, a service order and sign-out. The tests take a fresh phone context each and
 * close it as their last step, so storage and session do not carry over. Steps within a test build
 * on each other: a page section has to show before its elements are used. Where the screen is no
 * proof, as with a reading count, the service is asked directly with the token and community the
 * page has stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { APP_ORIGIN, current, expectAccessible, launchBrowser, openApp, phoneContext, signIn, waitForPage } from './browser'

/**
 * Compared whole with the data-page attribute of a section, so a partial path finds nothing.
 */
const HOME = 'pages/sqIndex/index/index'
const DETAIL = 'pages/sqCommunity/comIndex/detail/detail'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  // If the launch failed there is no browser, and a bare close() would add a second error to the
  // real one.
  await browser?.close()
})

/**
 * The callback runs inside the page and cannot see Node variables, so the key travels as an
 * argument. A stored value sits under v in a JSON wrapper; a missing key gives '' instead of null,
 * which String() would turn into the word 'null'.
 */
function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((name) => {
    const raw = localStorage.getItem(`lh:${name}`)
    return raw === null ? '' : JSON.parse(raw).v
  }, key)
}

/** Asks the service, with the page's own session, for the reading count of one notice. */
async function viewTimesOf(page: Page, noticeId: string): Promise<number> {
  // Read again on every call, so the query follows the community the page is on at that moment.
  const token = String(await stored(page, 'token'))
  const communityId = String(await stored(page, 'communityId'))
  // The notice has to be among the first 100 rows, otherwise find() gives undefined and reading
  // viewTimes throws.
  const answer = await fetch(`${APP_ORIGIN}/frontapi/app/notice.listNotices?communityId=${communityId}&statusCd=0&page=1&row=100`, { headers: { Authorization: token } })
  const { notices } = (await answer.json()) as { notices: Array<{ noticeId: string; viewTimes: string }> }
  return Number(notices.find((notice) => notice.noticeId === noticeId)!.viewTimes)
}

/**
 * allInnerTexts() does not wait and gives an empty list when nothing matches, so wait for a first
 * card before calling it.
 */
const cardTitles = (page: Page) => page.locator('.home__notice-card .home__notice-title').allInnerTexts()

describe('a resident at home', () => {
  it('signs in, switches community, reads a notice, orders a service, opens the 疫情 tab and signs out', async () => {
    const context = await phoneContext(browser)
    const page = await openApp(context)
    await signIn(page)
    await waitForPage(page, HOME)
    await page.locator('.home__title', { hasText: '王芳,欢迎回家!' }).waitFor()
    await page.locator('.home__notice-card').first().waitFor()
    const firstCommunity = await cardTitles(page)
    expect(firstCommunity.length).toBeGreaterThan(0)
    await expectAccessible(page)

    await page.locator('.home__head').click()
    await page.locator('.home-chooser__row').first().waitFor()
    await expectAccessible(page, 'community chooser')
    await page.locator('.home-chooser__row', { hasText: '澜禾·滨江春晓苑' }).click()
    await expect(page.locator('.home__community-name').innerText()).resolves.toBe('澜禾·滨江春晓苑')
    // The old cards may still stand when the name has changed. An empty list fails on its length
    // and the old titles fail on the comparison, so only a new, filled list passes.
    await page.waitForFunction((before) => {
      const titles = Array.from(document.querySelectorAll('.home__notice-card .home__notice-title')).map((e) => e.textContent)
      return titles.length > 0 && titles.join('|') !== before
    }, firstCommunity.join('|'))

    await page.locator('.home__notice-card').first().click()
    await waitForPage(page, DETAIL)
    // The stored value is itself JSON text, hence the second parse. Its viewTimes is from before
    // this reading: with 41 stored, the service has to reach 42, and polling gives it time to
    // count.
    const notice = JSON.parse(String(await stored(page, 'arcticle'))) as { noticeId: string; title: string; viewTimes: string }
    await expect(current(page).locator('.notice-detail__title').innerText()).resolves.toBe(notice.title)
    await expect.poll(() => viewTimesOf(page, notice.noticeId)).toBe(Number(notice.viewTimes) + 1)
    await expectAccessible(page)
    await current(page).locator('.van-nav-bar__left').click()
    await waitForPage(page, HOME)

    await page.getByText('通信服务', { exact: true }).click()
    await waitForPage(page, 'pages/sqIndex/communication/index')
    await page.getByPlaceholder('请输入用户名').fill('王芳')
    await page.getByPlaceholder('请输入手机号码').fill('15912345678')
    await expectAccessible(page)
    await page.getByPlaceholder('请选择需要办理的业务').click()
    await page.locator('.van-picker__confirm').waitFor()
    await expectAccessible(page, 'business picker')
    // No option is touched, so this takes whatever the picker has selected on opening.
    await page.locator('.van-picker__confirm').click()
    await page.getByPlaceholder('请输入备注').fill('想办理千兆宽带，工作日晚上在家')
    await page.getByText('提交服务').click()
    await expect(page.locator('.lh-toast__text').innerText()).resolves.toBe('工单提交成功,工作人员会在24小时之内联系您')
    await waitForPage(page, HOME)

    await page.locator('.lh-tab-bar').getByText('疫情').click()
    await waitForPage(page, 'pages/sqIndex/webview/yqzq')
    // Page locators do not reach into an iframe; the frame locator does.
    const frame = page.frameLocator('section[data-page="pages/sqIndex/webview/yqzq"] iframe')
    await expect(frame.locator('h1').innerText()).resolves.toContain('疫情防控热榜')
    await expectAccessible(page)

    await page.locator('.lh-tab-bar').getByText('我的').click()
    await waitForPage(page, 'pages/sqMine/minIndex/minIndex')
    await expectAccessible(page)
    await page.getByText('关于', { exact: true }).click()
    await waitForPage(page, 'pages/sqMine/about/about')
    await expect(current(page).innerText()).resolves.toContain('V 1.0.2')
    await expectAccessible(page)
    await page.getByText('用户协议').click()
    await waitForPage(page, 'pages/sqMine/about/aboutXieyi')
    await expectAccessible(page)
    await page.goBack()
    await waitForPage(page, 'pages/sqMine/about/about')
    await page.goBack()
    await waitForPage(page, 'pages/sqMine/minIndex/minIndex')

    await page.getByText('退出登录').click()
    await page.locator('.van-dialog').getByText('确定').waitFor()
    await expectAccessible(page, 'log-out dialog')
    await page.locator('.van-dialog').getByText('确定').click()
    await waitForPage(page, 'pages/loginRegist/login/login')
    // Signing out has to remove every key with the app's prefix; other keys are left out of the
    // check.
    const keys = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('lh:')))
    expect(keys).toEqual([])
    await context.close()
  })

  it('lists the notices page by page as the resident scrolls to the end', async () => {
    const context = await phoneContext(browser)
    const page = await openApp(context)
    await signIn(page)
    await waitForPage(page, HOME)
    await page.locator('.home__more--notices').click()
    await waitForPage(page, 'pages/sqCommunity/comIndex/comIndex')
    // Five a page; a first page that leaves the end of the screen in reach asks for the next at once.
    await expect.poll(() => page.locator('.notices__list .notice').count()).toBeGreaterThanOrEqual(5)
    // The section's body is the element that scrolls, so scrolling the window would not do.
    const body = current(page).locator('.lh-page__body')
    // The pause leaves time for the next page to arrive and make the list taller. At one page of
    // five per round, four rounds take the list from 5 to 25 notices.
    for (let i = 0; i < 4; i++) {
      await body.evaluate((element) => element.scrollTo(0, element.scrollHeight))
      await page.waitForTimeout(400)
    }
    await current(page).getByText('- 已经到底了 -').waitFor({ state: 'visible' })
    await expectAccessible(page)
    // The end marker would also suit a list of one page; more than five rows shows that a further
    // page was added.
    expect(await page.locator('.notices__list .notice').count()).toBeGreaterThan(5)
    await context.close()
  })

  it('gives the guest the sign-in prompt on a tile', async () => {
    const context = await phoneContext(browser)
    const page = await openApp(context)
    await page.getByText('游客登录').click()
    await waitForPage(page, HOME)
    await page.getByText('手机开门').click()
    await expect(page.locator('.van-dialog__header').innerText()).resolves.toBe('你好，请登录')
    await expect(page.locator('.van-dialog__message').innerText()).resolves.toBe('登录后开启智慧生活')
    await expectAccessible(page, 'sign-in prompt')
    await page.locator('.van-dialog').getByText('取消').click()
    // Cancelling the prompt must leave the guest on the home page.
    expect(await current(page).getAttribute('data-page')).toBe(HOME)
    await context.close()
  })
})
