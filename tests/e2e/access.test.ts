/*
 * Walks one signed-in resident through access control: opening a door, issuing a visitor pass,
 * sharing it, finding it in the list, and declining the face consent. The steps form a single
 * journey in one browser context, so each relies on the screen and data the step before it left.
 * The start time read from the form is the thread: it identifies the new pass on its own screen,
 * in the copied text and in the list. Each change of screen is awaited before the new screen is
 * used.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { APP_ORIGIN, current, expectAccessible, launchBrowser, openApp, phoneContext, signIn, waitForPage } from './browser'

const HOME = 'pages/sqIndex/index/index'
const DOORS = 'pages/sqIndex/opendoor/opendoor'
const LIST = 'pages/sqIndex/visitor/visitorManagement'
const FORM = 'pages/sqIndex/visitor/addVisitor'
const PASS = 'pages/sqIndex/visitor/visitorData'
const FACE = 'pages/sqMine/faceRecognition/faceRecognition'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  // The optional call matters when the launch itself failed: `browser` is then undefined, and the
  // teardown should not add a second error.
  await browser?.close()
})

/**
 * Returns a locator rather than text, so each poll reads the toast showing at that moment and an
 * earlier message is simply retried.
 */
const toast = (page: Page) => page.locator('.lh-toast__text')

/** Confirms the open date-time picker on the same day of next year, so the pass starts ahead of now. */
async function chooseNextYear(page: Page): Promise<void> {
  const year = String(new Date().getFullYear() + 1)
  await page.locator('.van-popup:visible .van-picker-column').first().getByText(year, { exact: true }).click()
  // Gives the wheel time to settle on the tapped year before the choice is confirmed.
  await page.waitForTimeout(400)
  await page.locator('.van-popup:visible .van-picker__confirm').click()
}

/** The picture is drawn at least `side` CSS px square, whole, with nothing over its middle. */
async function expectQrShown(page: Page, selector: string, side: number): Promise<void> {
  const picture = current(page).locator(selector)
  await picture.waitFor()
  // `complete` is also true for an image that failed to load; a natural width above 0 rules that
  // out.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  const box = (await picture.boundingBox())!
  expect(box.width).toBeGreaterThanOrEqual(side)
  expect(Math.abs(box.width - box.height)).toBeLessThan(1)
  // Both calls work in viewport coordinates. `elementFromPoint` gives null for a point outside the
  // viewport, so the check also fails when the picture's middle is scrolled out of sight.
  const onTop = await picture.evaluate((img) => {
    const r = img.getBoundingClientRect()
    return document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2) === img
  })
  expect(onTop).toBe(true)
}

describe('access control', () => {
  it('opens a door, adds a visitor pass with its QR code, finds it in the list and shares its link', async () => {
    const context = await phoneContext(browser)
    // The shared link is later read back with `clipboard.readText()`, which needs this permission
    // for the app's origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP_ORIGIN })
    const page = await openApp(context)
    await signIn(page)
    await waitForPage(page, HOME)

    await page.getByText('手机开门', { exact: true }).click()
    await waitForPage(page, DOORS)
    await expectAccessible(page)
    await current(page).getByText('请选择设备').click()
    const doors = current(page).locator('[role="option"]')
    expect(await doors.count()).toBeGreaterThanOrEqual(6)
    await expectAccessible(page, 'door chooser')
    await page.screenshot({ path: '/tmp/access-opendoor.png' })
    const last = doors.last()
    // Read before the tap, so that the field can be compared with the name the list offered.
    const lastName = (await last.innerText()).trim()
    await last.click()
    await expect(current(page).locator('.opendoor__value').innerText()).resolves.toBe(lastName)
    await current(page).locator('.opendoor__picture').click()
    await expect.poll(() => toast(page).innerText()).toBe('门开啦')
    await current(page).locator('.van-nav-bar__left').click()
    await waitForPage(page, HOME)

    await page.getByText('访客通行', { exact: true }).click()
    await waitForPage(page, LIST)
    await current(page).locator('.pass').first().waitFor()
    await expectAccessible(page)
    await page.screenshot({ path: '/tmp/access-visitors.png' })
    await current(page).getByText('添加', { exact: true }).click()
    await waitForPage(page, FORM)
    await current(page).getByText('请选择开始时间').click()
    await chooseNextYear(page)
    await current(page).getByText('请选择结束时间').click()
    // The end picker is confirmed without turning a wheel, so the end time equals the start time;
    // the copied text is later expected to read `start~start`.
    await page.waitForTimeout(300)
    await page.locator('.van-popup:visible .van-picker__confirm').click()
    // The ampersand and tags test escaping: were the name inserted as markup, `<i>` would vanish
    // from the card's visible text and the later check for the literal name would fail.
    await page.getByPlaceholder('请输入姓名').fill('陈 & <i>佳</i>')
    await page.getByPlaceholder('请输入手机号码').fill('13912345678')
    await page.getByPlaceholder('请输入车牌号').fill('浙A5G6H7')
    await expectAccessible(page)
    await page.screenshot({ path: '/tmp/access-add-visitor.png' })
    // Taken before submitting, because the form gives way to the pass screen; the first value is
    // the start time.
    const start = (await current(page).locator('.add-visitor__value').first().innerText()).trim()
    await current(page).getByText('生成访客邀请码').click()
    await expect.poll(() => toast(page).innerText()).toBe('成功！')

    await waitForPage(page, PASS)
    await expectQrShown(page, '.visitor-pass__qr-picture', 120)
    await expect(current(page).innerText()).resolves.toContain(start)
    await expectAccessible(page)
    await page.screenshot({ path: '/tmp/access-pass.png' })

    // Headless Chromium has no share sheet: the link is copied, and the card opens from it.
    await current(page).getByText('分享', { exact: true }).click()
    await expect.poll(() => toast(page).innerText()).toBe('已复制')
    const copied = await page.evaluate(() => navigator.clipboard.readText())
    expect(copied).toContain(`出入时间：${start}~${start}`)
    // The link is the last space-separated word of the copied text. Spaces in the visitor's name
    // do no harm, as only the final piece is used, and `new URL` throws if that is not an address.
    const link = new URL(copied.split(' ').at(-1)!)
    expect(link.pathname).toBe('/sharecard/new_file.html')
    // Ids are matched as text: 18 digits exceed the integers a JavaScript number holds exactly.
    expect(link.searchParams.get('visitorId')).toMatch(/^\d{18}$/)
    expect(link.searchParams.get('communityId')).toMatch(/^\d{18}$/)
    // A second tab keeps the app on its pass screen for the steps that follow.
    const card = await context.newPage()
    await card.goto(link.href)
    await expect(card.locator('h1').innerText()).resolves.toBe('访客通行证')
    await expect(card.locator('body').innerText()).resolves.toContain('陈 & <i>佳</i>')
    await card.screenshot({ path: '/tmp/access-sharecard.png' })
    await card.close()

    // Back from the pass must lead to the list, not to the form just submitted.
    await current(page).locator('.van-nav-bar__left').click()
    await waitForPage(page, LIST)
    const newest = current(page).locator('.pass').first()
    // Polls until the new pass stands first, which covers both the reload of the list and its
    // newest-first order.
    await expect.poll(() => newest.innerText()).toContain(start)
    await newest.getByText('查看二维码').click()
    await expectQrShown(page, '.pass__qr-picture', 120)
    await expectAccessible(page, 'visitor list, pass opened')
    await page.screenshot({ path: '/tmp/access-visitors-open.png' })
    // The pass must come first under this tab as well, although its start lies a year ahead.
    await current(page).getByText('使用中', { exact: true }).click()
    await expect.poll(() => current(page).locator('.pass').first().innerText()).toContain(start)

    await current(page).locator('.van-nav-bar__left').click()
    await waitForPage(page, HOME)
    await page.locator('.lh-tab-bar').getByText('我的').click()
    await page.getByText('人脸管理', { exact: true }).click()
    await waitForPage(page, FACE)
    await expectAccessible(page)
    await current(page).locator('.face__photo').click()
    await page.locator('.van-dialog').getByText('不同意').waitFor()
    await expectAccessible(page, 'face consent dialog')
    await page.screenshot({ path: '/tmp/access-face-consent.png' })
    await page.locator('.van-dialog').getByText('不同意').click()
    await context.close()
  })
})
