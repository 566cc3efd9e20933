/*
 * Takes a resident through the party tab, covering a news article, an activity, the public notices
 * and a message to the party, and shows that a guest is stopped by a sign-in prompt. Both journeys
 * enter through openPartyTab, which expects the home page to come up and returns when the tab has
 * content. Titles are remembered on one screen and compared on the next, and the activity's
 * reading count is checked against the service itself, using the page's stored session.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { APP_ORIGIN, current, expectAccessible, launchBrowser, openApp, phoneContext, signIn, waitForPage } from './browser'

const HOME = 'pages/sqIndex/index/index'
const PARTY = 'pages/wisdomParty/index/index'
const ARTICLE = 'pages/wisdomParty/yaowen/detail'
const ACTIVITY = 'pages/wisdomParty/detail/detail'
const MESSAGES = 'pages/wisdomParty/saytoParty/saytoParty'
const COMPOSER = 'pages/wisdomParty/saytoParty/constructionService'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

/**
 * Unwraps a value the app keeps in localStorage, where the content sits under v. A missing key
 * comes back as '', so comparing with '' tells whether something is stored.
 */
function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((name) => {
    const raw = localStorage.getItem(`lh:${name}`)
    return raw === null ? '' : JSON.parse(raw).v
  }, key)
}

/** Asks the service, with the page's own session, for the reading count of one activity. */
async function viewTimesOf(page: Page, id: string): Promise<number> {
  const token = String(await stored(page, 'token'))
  const communityId = String(await stored(page, 'communityId'))
  // This request leaves from Node, not from the page, so the session has to be added by hand.
  const answer = await fetch(`${APP_ORIGIN}/frontapi/app/partyActivities.listPartyActivitiess?communityId=${communityId}&statusCd=0&page=1&row=100`, { headers: { Authorization: token } })
  const { partyActivitiess } = (await answer.json()) as { partyActivitiess: Array<{ id: string; viewTimes: number }> }
  // Looks only at the 100 rows asked for; an activity beyond them makes this line throw.
  return partyActivitiess.find((activity) => activity.id === id)!.viewTimes
}

/**
 * Waits for the home page itself, so it can follow directly on signing in or entering as a guest.
 * The slides and the rows are awaited separately, because the presence of one says nothing about
 * the other.
 */
async function openPartyTab(page: Page): Promise<void> {
  await waitForPage(page, HOME)
  await page.locator('.lh-tab-bar').getByText('党建').click()
  await waitForPage(page, PARTY)
  await current(page).locator('.party__slide').first().waitFor()
  await current(page).locator('.party-row').first().waitFor()
}

describe('the party-building tab', () => {
  it('reads a news article and an activity, whose reading is counted, and sends a message to the party', async () => {
    const context = await phoneContext(browser)
    const page = await openApp(context)
    await signIn(page)
    await openPartyTab(page)
    await page.screenshot({ path: '/tmp/party-home.png' })
    await expectAccessible(page)

    // Taken before the click, while the list is still the visible section, to prove that the
    // article opened is the one chosen.
    const newsTitle = await current(page).locator('.party-row__title').first().innerText()
    await current(page).locator('.party-row').first().click()
    await waitForPage(page, ARTICLE)
    await expect(current(page).locator('.van-nav-bar__title').innerText()).resolves.toBe('党建详情')
    await expect(current(page).locator('.party-article__title').innerText()).resolves.toBe(newsTitle)
    // Text and picture both have to be there before the accessibility check, which judges only
    // what is on the page when it runs.
    await current(page).locator('.party-article__body p').first().waitFor()
    await current(page).locator('.party-article__picture').waitFor()
    await expectAccessible(page)
    await page.screenshot({ path: '/tmp/party-article.png' })
    await current(page).locator('.van-nav-bar__left').click()
    await waitForPage(page, PARTY)

    await current(page).locator('.party__activity').first().click()
    await waitForPage(page, ACTIVITY)
    // The app stores the opened activity as JSON text inside its wrapper, so it is parsed once
    // more here. The count in it dates from before this reading: 12 stored means the service must
    // arrive at 13.
    const activity = JSON.parse(String(await stored(page, 'arcticle'))) as { id: string; title: string; viewTimes: number }
    await expect(current(page).locator('.party-activity__title').innerText()).resolves.toBe(activity.title)
    // Polled, because the page can show the activity before the service has counted the reading.
    await expect.poll(() => viewTimesOf(page, activity.id)).toBe(activity.viewTimes + 1)
    await current(page).locator('.party-row').first().waitFor()
    await page.screenshot({ path: '/tmp/party-activity.png' })
    await expectAccessible(page)
    // This page has a back control of its own in place of the navigation bar's arrow.
    await current(page).locator('.party-activity__back').click()
    await waitForPage(page, PARTY)

    await current(page).getByText('党内公示', { exact: true }).click()
    await waitForPage(page, 'pages/wisdomParty/yaowen/index')
    await current(page).locator('.party-row').first().waitFor()
    await current(page).getByRole('tab', { name: '积极分子' }).click()
    await current(page).locator('.party-row').first().waitFor()
    await page.screenshot({ path: '/tmp/party-list.png' })
    await expectAccessible(page)
    await current(page).locator('.van-nav-bar__left').click()
    await waitForPage(page, PARTY)

    await current(page).getByText('说给党听', { exact: true }).click()
    await waitForPage(page, MESSAGES)
    await current(page).locator('.party-message').first().waitFor()
    await expectAccessible(page)
    await current(page).getByText('服务建设', { exact: true }).click()
    await waitForPage(page, COMPOSER)
    // Kept in a variable because the same wording is searched for in the list after sending.
    const text = '楼下快递柜前的台阶结冰了，请帮忙撒些防滑盐'
    await page.getByPlaceholder('有了困难说给党听,党给你解决.').fill(text)
    await page.screenshot({ path: '/tmp/party-compose.png' })
    await expectAccessible(page)
    await current(page).getByText('提交', { exact: true }).click()
    await page.locator('.lh-toast__text', { hasText: '成功!' }).waitFor()
    await waitForPage(page, MESSAGES)
    // Waits for the new message to arrive in the list. The line below reads only once, so without
    // this wait it could meet the list as it was before.
    await current(page).locator('.party-message__text', { hasText: text }).waitFor()
    // The newest message has to stand at the top.
    await expect(current(page).locator('.party-message__text').first().innerText()).resolves.toBe(text)
    await page.screenshot({ path: '/tmp/party-messages.png' })

    // Relies on the demo data holding exactly one message that mentions 路灯, and on its being
    // marked as resolved.
    await current(page).locator('.party-message', { hasText: '路灯' }).click()
    await waitForPage(page, 'pages/wisdomParty/saytoParty/detail/detail')
    await current(page).getByText('已解决', { exact: true }).waitFor()
    await page.screenshot({ path: '/tmp/party-message-detail.png' })
    await expectAccessible(page)
    await context.close()
  })

  it('gives the guest the sign-in prompt on a tile, and stays on the tab', async () => {
    const context = await phoneContext(browser)
    const page = await openApp(context)
    await page.getByText('我同意').click()
    await page.getByText('游客登录').click()
    await openPartyTab(page)
    await current(page).getByText('党建要闻', { exact: true }).first().click()
    // Restricted to visible dialogs, so one left hidden in the page cannot match. Once the prompt
    // closes the locator finds nothing, which satisfies the wait for hidden below.
    const dialog = page.locator('.van-dialog:visible')
    await expect(dialog.locator('.van-dialog__header').innerText()).resolves.toBe('你好，请登录')
    await expect(dialog.locator('.van-dialog__message').innerText()).resolves.toBe('登录后开启智慧生活')
    // Even confirming the prompt must leave the guest on the party tab, as the check after it
    // shows.
    await dialog.getByRole('button', { name: '确定' }).click()
    await dialog.waitFor({ state: 'hidden' })
    await waitForPage(page, PARTY)
    // A guest has a token too, and answering the prompt must not remove it.
    expect(await stored(page, 'token')).not.toBe('')
    await context.close()
  })
})
