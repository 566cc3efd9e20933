/*
 * Takes the owner through the four elderly-care sections, and three further accounts through the
 * volunteer page before applying, after a rejection and after an approval. The helpers stack up:
 * openVolunteer uses signedInPage, which opens a new context in the shared browser, signs in and
 * waits for the home page. Contexts stay open until the browser closes in afterAll. The applying
 * test changes what the service holds for its account, so it counts on a database where that
 * account has not applied yet.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { current, expectAccessible, launchBrowser, openApp, phoneContext, signIn, waitForPage } from './browser'

const HOME = 'pages/sqIndex/index/index'
const HUB = 'pages/sqIndex/pensionServices/oldManList/oldManList'
const VOLUNTEER = 'pages/sqIndex/pensionServices/addVolunter/index'
// Demo accounts of the volunteer states; they sign in with the resident's password.
const PASSWORD = 'Lanhe2026'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

/**
 * The argument does not steer anything: the arrow goes where the app sends it, and the wait fails
 * if that is not the expected page.
 */
async function back(page: Page, to: string): Promise<void> {
  await current(page).locator('.van-nav-bar__left').click()
  await waitForPage(page, to)
}

/**
 * Each call gets its own context, so two accounts can be signed in side by side.
 */
async function signedInPage(account?: string): Promise<Page> {
  const page = await openApp(await phoneContext(browser))
  // Without an account both arguments are undefined, which makes signIn fall back to its defaults,
  // the owner's account and password.
  await signIn(page, account, account ? PASSWORD : undefined)
  await waitForPage(page, HOME)
  return page
}

/**
 * Returns once the page section shows, which may be before its data has arrived. Callers therefore
 * wait first for something that belongs to the account's state.
 */
async function openVolunteer(account: string): Promise<Page> {
  const page = await signedInPage(account)
  await page.getByText('志愿帮扶', { exact: true }).click()
  await waitForPage(page, VOLUNTEER)
  return page
}

/**
 * Looked up on the whole page, not in the visible section, and resolved afresh at each use, so it
 * reads the toast of that moment.
 */
const toast = (page: Page) => page.locator('.lh-toast__text')

describe('elderly care', () => {
  it('the owner opens 养老服务, reads the register, a daily-care offer, the emergency calls and a health check', async () => {
    const page = await signedInPage()
    await page.getByText('养老服务', { exact: true }).click()
    await waitForPage(page, HUB)
    // Compares the order as well as the labels.
    await expect(current(page).locator('.care-hub__label').allInnerTexts()).resolves.toEqual(['老人信息采集', '日常照料', '紧急救助', '健康关怀'])
    await page.screenshot({ path: '/tmp/elderly-hub.png' })
    await expectAccessible(page)

    await current(page).getByText('老人信息采集', { exact: true }).click()
    await waitForPage(page, 'pages/sqIndex/pensionServices/oldMan/oldMan')
    // count() does not wait, so without this line it could find 0 before the register has loaded.
    await current(page).locator('.elder').first().waitFor()
    await expect(current(page).locator('.elder').count()).resolves.toBe(3)
    await expect(current(page).locator('.elder').first().innerText()).resolves.toContain('王秀英')
    await page.screenshot({ path: '/tmp/elderly-register.png' })
    await expectAccessible(page)
    await back(page, HUB)

    await current(page).getByText('日常照料', { exact: true }).click()
    await waitForPage(page, 'pages/sqIndex/pensionServices/dailyCare/dailyCare')
    await current(page).locator('.care-offer').first().waitFor()
    await page.screenshot({ path: '/tmp/elderly-daily.png' })
    await expectAccessible(page)
    // Read before the click, because afterwards the visible section is the detail page and the
    // list is out of reach.
    const title = await current(page).locator('.care-offer__title').first().innerText()
    await current(page).locator('.care-offer').first().click()
    await waitForPage(page, 'pages/sqIndex/pensionServices/dailyCare/dailyCareDetails')
    await expect(current(page).locator('.care-detail__title').innerText()).resolves.toBe(title)
    const picture = current(page).locator('.care-detail__description img').first()
    // Pictures in the description must fit the phone: the style caps them, and no width attribute
    // may remain. The string is matched as written, without spaces after the colons. The
    // measurement below checks the result, so on a 375-pixel screen a picture drawn 800 wide would
    // fail.
    await expect(picture.getAttribute('style')).resolves.toContain('max-width:100%;height:auto')
    await expect(picture.getAttribute('width')).resolves.toBeNull()
    await expect(picture.evaluate((img: HTMLImageElement) => img.getBoundingClientRect().width <= window.innerWidth)).resolves.toBe(true)
    // A contact without spaces, one space, then a number starting with 0571-.
    await expect(current(page).locator('.care-detail__contact').innerText()).resolves.toMatch(/^\S+ 0571-/)
    await page.screenshot({ path: '/tmp/elderly-daily-detail.png' })
    await expectAccessible(page)
    // Two steps, as the detail page was reached through the list: first to the list, then to the
    // hub.
    await back(page, 'pages/sqIndex/pensionServices/dailyCare/dailyCare')
    await back(page, HUB)

    await current(page).getByText('紧急救助', { exact: true }).click()
    await waitForPage(page, 'pages/sqIndex/pensionServices/oldManHealthy/oldManHealthy')
    await current(page).locator('.care-card').first().waitFor()
    await expect(current(page).locator('.care-card').count()).resolves.toBe(4)
    await page.screenshot({ path: '/tmp/elderly-emergency.png' })
    await expectAccessible(page)
    await back(page, HUB)

    await current(page).getByText('健康关怀', { exact: true }).click()
    await waitForPage(page, 'pages/sqIndex/pensionServices/oldManVolunteer/oldManVolunteer')
    await current(page).locator('.care-card').first().waitFor()
    await page.screenshot({ path: '/tmp/elderly-health.png' })
    await expectAccessible(page)
    await current(page).getByText('查看', { exact: true }).first().click()
    await waitForPage(page, 'pages/sqIndex/pensionServices/oldManVolunteer/oldManVolunteerDetails')
    // The pattern is anchored at the start, and textContent keeps whitespace as it stands in the
    // markup, so even a leading blank would fail.
    await expect(current(page).locator('.check-detail__line').first().textContent()).resolves.toMatch(/^老人姓名：王/)
    await current(page).locator('.check-detail__result img').first().waitFor()
    await page.screenshot({ path: '/tmp/elderly-health-detail.png' })
    await expectAccessible(page)
  })

  it('a resident without an application applies and sees it pending', async () => {
    const page = await openVolunteer('13800000011')
    await current(page).getByText('暂无绑定老人信息').waitFor()
    await page.screenshot({ path: '/tmp/elderly-volunteer-none.png' })
    await expectAccessible(page)
    await current(page).locator('.volunteer__apply').click()
    await current(page).getByPlaceholder('请输入申请理由').fill('住在同一栋楼，周末可以陪老人聊天、买菜。')
    // Lets the dialog finish opening, so the screenshot does not catch it halfway.
    await page.waitForTimeout(400)
    await page.screenshot({ path: '/tmp/elderly-volunteer-dialog.png' })
    await expectAccessible(page, 'volunteer application dialog')
    await current(page).getByText('提交', { exact: true }).click()
    await expect.poll(() => toast(page).innerText()).toBe('申请成功')
    await current(page).locator('.volunteer-dialog').first().waitFor({ state: 'hidden' })
    // The toast outlasts the reload that follows the submission.
    await page.waitForTimeout(800)
    // Still the same text 800 ms after the dialog went away: the reload must not wipe the
    // confirmation.
    await expect(toast(page).innerText()).resolves.toBe('申请成功')
    // With the 800 ms above this makes 2400 ms, time for the first toast to leave before the next
    // message is provoked.
    await page.waitForTimeout(1600)
    // The same button that opened the dialog before now only answers that the application is
    // pending.
    await current(page).locator('.volunteer__apply').click()
    await expect.poll(() => toast(page).innerText()).toBe('等待审核中')
  })

  it('a rejected volunteer reads the opinion; an approved one sees the bound elder', async () => {
    const rejected = await openVolunteer('13800000013')
    // Nothing is clicked to get here: the page shows a rejected applicant the earlier application
    // by itself.
    await current(rejected).getByText('我的申请', { exact: true }).waitFor()
    await expect(current(rejected).locator('.volunteer-dialog__opinion').first().innerText()).resolves.toContain('请补充可服务的时间段')
    await rejected.waitForTimeout(400)
    await rejected.screenshot({ path: '/tmp/elderly-volunteer-rejected.png' })
    await expectAccessible(rejected, 'volunteer, rejected')

    // Opened while the rejected account's page is still there; separate contexts keep the two
    // sessions apart.
    const approved = await openVolunteer('13800000014')
    await current(approved).locator('.volunteer__elder').waitFor()
    await expect(current(approved).locator('.volunteer__line').first().textContent()).resolves.toBe('老人姓名：王秀英')
    await expect(current(approved).locator('.volunteer__portrait').getAttribute('src')).resolves.toMatch(/^data:image\/png;base64,/)
    // Means something only after the wait for the elder above, since on a page still loading the
    // count would be 0 anyway.
    await expect(current(approved).locator('.volunteer__apply').count()).resolves.toBe(0)
    await approved.screenshot({ path: '/tmp/elderly-volunteer-approved.png' })
    await expectAccessible(approved, 'volunteer, approved')
  })
})
