/*
 * Drives a repair and then a complaint from the form through their stages to the resident's
 * evaluation, and checks that the stage tabs stay put while a list scrolls. The page does the
 * resident's part, and an npm command run as a child process does the staff's. The two meet in the
 * record's id: a form is sent with a text unique to the run, `idOf` finds the record by that text
 * using the session in the page's storage, and `advance` moves it on. The resident must therefore
 * be signed in before an id is looked up.
 */
import { execFile } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { promisify } from 'node:util'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { APP_ORIGIN, current, expectAccessible, launchBrowser, openApp, phoneContext, signIn, waitForPage } from './browser'

const HOME = 'pages/sqIndex/index/index'
const MINE = 'pages/sqMine/minIndex/minIndex'
const REPAIR_FORM = 'pages/sqIndex/repair/repair'
const REPAIR_LIST = 'pages/sqMine/repairList/repairList'
const REPAIR_DETAIL = 'pages/sqMine/repairList/repairDetail'
const COMPLAINT_FORM = 'pages/sqIndex/complaint/complaint'
const COMPLAINT_LIST = 'pages/sqMine/complaintList/complaintList'
/**
 * Resolved from this file's own place, so the upload works from whatever directory the tests are
 * started in.
 */
const PICTURE = fileURLToPath(new URL('../../public/static/imgs/add_icon.png', import.meta.url))

/**
 * The promise form of `execFile` gives an object with `stdout`, and rejects when the command exits
 * with an error, so a failed step stops the test.
 */
const run = promisify(execFile)

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

/** The property's staff move the report on: the demo command, on the database `npm start` serves. */
async function advance(recordId: string, times = 1): Promise<string> {
  let said = ''
  // The runs go one after another, each moving the record a single stage, and just the last output
  // is returned. A repair at 待接收 reaches 待派遣 after one run and 已结案 after three more. `--silent`
  // keeps npm's own lines out of the text, and `--` hands the id on to the script.
  for (let i = 0; i < times; i++) said = (await run('npm', ['run', '--silent', 'demo:advance', '--', recordId], { env: process.env })).stdout
  return said
}

/**
 * Values are stored under an `lh:` prefix, wrapped in an object whose `v` holds the value. A
 * missing key gives an empty string.
 */
function stored(page: Page, key: string): Promise<string> {
  return page.evaluate((name) => {
    const raw = localStorage.getItem(`lh:${name}`)
    return raw === null ? '' : String(JSON.parse(raw).v)
  }, key)
}

/** The id of the resident's newest record whose text is `text`, asked of the service with the page's session. */
async function idOf(page: Page, key: 'ownerRepair.listMyOwnerRepairs' | 'cComplaint.listCComplaints', field: string, text: string): Promise<string> {
  const token = await stored(page, 'token')
  const communityId = await stored(page, 'communityId')
  // The record has to be among the first 50 of page one; otherwise `find` returns undefined and
  // reading the id throws.
  const answer = await fetch(`${APP_ORIGIN}/frontapi/app/${key}?state=&page=1&row=50&communityId=${communityId}`, { headers: { Authorization: token } })
  const body = (await answer.json()) as Record<string, Array<Record<string, string>>>
  // The two services name their list differently, and the id field as well: a key starting with
  // "owner" leads to `repairId`, the other to `complaintId`.
  const list = body.ownerRepairs ?? body.cComplaints
  return list.find((record) => record[field] === text)![key.startsWith('owner') ? 'repairId' : 'complaintId']
}

/**
 * `hasText` matches part of a card's text, so the text passed in must be one that no other card
 * contains.
 */
const card = (page: Page, text: string) => current(page).locator('.stage-card', { hasText: text })

async function openTab(page: Page, tab: string): Promise<void> {
  await current(page).locator('.stage-tabs__tab', { hasText: tab }).click()
  // Polls until the active tab carries the name, so callers do not look for a card while the
  // previous tab is still selected.
  await expect.poll(() => current(page).locator('.stage-tabs__tab--active').innerText()).toBe(tab)
}

/**
 * Expects the record's list to be showing and the record to be closed but not yet evaluated. It
 * returns once the card reads 已评价.
 */
async function evaluate(page: Page, text: string, level: string, words: string): Promise<void> {
  await openTab(page, '我的评价')
  await card(page, text).getByText('待评价').click()
  await page.locator('.comment').getByText('满意度', { exact: true }).click()
  // The pattern is anchored because 满意 is also part of 非常满意; a plain text match would find both
  // entries.
  await page.locator('.van-picker-column__item', { hasText: new RegExp(`^${level}$`) }).click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  // The picker has to be out of the way before the comment is filled in and the dialog is checked
  // for accessibility.
  await page.locator('.van-picker').waitFor({ state: 'hidden' })
  await page.getByPlaceholder('请输入评价内容').fill(words)
  await expectAccessible(page, 'evaluation dialog')
  await page.screenshot({ path: `/tmp/repairs-dialog-${level}.png` })
  await page.locator('.comment').getByText('确定').click()
  await page.locator('.comment').waitFor({ state: 'detached' })
  await card(page, text).getByText('已评价').waitFor()
}

describe('a resident reports a repair and a complaint', () => {
  it('reports a repair with a picture, follows it through its stages and evaluates it, then the same for a complaint', async () => {
    const context = await phoneContext(browser)
    const page = await openApp(context)
    await signIn(page)
    await waitForPage(page, HOME)

    // The time in the text sets this record apart from those left by earlier runs; `card` and
    // `idOf` both find it by this text.
    const problem = `阳台地漏反味 ${Date.now()}`
    await page.getByText('在线报修', { exact: true }).click()
    await waitForPage(page, REPAIR_FORM)
    await page.getByPlaceholder('请输入报修标题').fill('阳台地漏反味')
    await page.getByPlaceholder('请输入报修物品').fill('地漏')
    await page.getByPlaceholder('请输入报修问题').fill(problem)
    // Start listening before the tap and await afterwards. Awaiting here would block, since the
    // chooser opens on the tap that follows.
    const chooser = page.waitForEvent('filechooser')
    await current(page).getByText('添加图片').click()
    await (await chooser).setFiles(PICTURE)
    // The form is not sent until the tile shows as stored, because the detail screen further down
    // expects the picture.
    await current(page).locator('.picture-tile--stored').waitFor()
    await expectAccessible(page)
    await page.screenshot({ path: '/tmp/repairs-form.png' })
    await current(page).locator('.van-nav-bar__right').click()
    await expect.poll(() => page.locator('.lh-toast__text').innerText()).toBe('成功!')
    await waitForPage(page, HOME)

    await page.locator('.lh-tab-bar').getByText('我的').click()
    await waitForPage(page, MINE)
    await page.getByText('我的报修单', { exact: true }).click()
    await waitForPage(page, REPAIR_LIST)
    await openTab(page, '待接收')
    await card(page, problem).getByText('待接收').waitFor()
    await expectAccessible(page)
    await page.screenshot({ path: '/tmp/repairs-list.png' })

    // The staff's command needs the record's id, which is asked of the service rather than read
    // from the screen.
    const repairId = await idOf(page, 'ownerRepair.listMyOwnerRepairs', 'context', problem)
    expect(await advance(repairId)).toContain('待派遣')
    await openTab(page, '待派遣')
    await card(page, problem).getByText('待派遣').waitFor()
    await advance(repairId, 3)
    await openTab(page, '已结案')
    await card(page, problem).locator('.stage-card__body').click()
    await waitForPage(page, REPAIR_DETAIL)
    await expect(current(page).locator('.detail__stage').innerText()).resolves.toBe('已结案')
    await current(page).locator('.detail__picture').waitFor()
    await expectAccessible(page)
    await expect(current(page).innerText()).resolves.toContain('暂无评价')
    await page.screenshot({ path: '/tmp/repairs-detail.png' })
    await current(page).locator('.van-nav-bar__left').click()
    await waitForPage(page, REPAIR_LIST)
    await evaluate(page, problem, '非常满意', '师傅上门很快，问题解决了')
    await page.screenshot({ path: '/tmp/repairs-evaluated.png' })

    // This lands on the personal center only if the detail's back arrow went back in the history.
    // Had it opened the list as a new entry, one step back would show the detail again.
    await page.goBack()
    await waitForPage(page, MINE)
    await page.locator('.lh-tab-bar').getByText('首页').click()
    await waitForPage(page, HOME)
    const content = `快递柜屏幕黑屏 ${Date.now()}`
    await page.getByText('投诉建议', { exact: true }).click()
    await waitForPage(page, COMPLAINT_FORM)
    await page.getByPlaceholder('请输入标题').fill('快递柜故障')
    await page.getByPlaceholder('请输入内容').fill(content)
    await page.getByPlaceholder('请输入投诉对象').fill('北门快递柜')
    await expectAccessible(page)
    await page.screenshot({ path: '/tmp/complaints-form.png' })
    await current(page).locator('.van-nav-bar__right').click()
    await expect.poll(() => page.locator('.lh-toast__text').innerText()).toBe('成功!')
    await waitForPage(page, HOME)

    await page.locator('.lh-tab-bar').getByText('我的').click()
    await waitForPage(page, MINE)
    await page.getByText('我的投诉单', { exact: true }).click()
    await waitForPage(page, COMPLAINT_LIST)
    await openTab(page, '待接收')
    await card(page, content).getByText('待接收').waitFor()
    await expectAccessible(page)
    const complaintId = await idOf(page, 'cComplaint.listCComplaints', 'content', content)
    // Four runs cover the whole way from 待接收, where the repair above took one and then three.
    expect(await advance(complaintId, 4)).toContain('已结案')
    await openTab(page, '已结案')
    await card(page, content).getByText('已结案').waitFor()
    await evaluate(page, content, '满意', '修好了，谢谢')
    await page.screenshot({ path: '/tmp/complaints-list.png' })
    await context.close()
  })

  it('keeps the stage tabs under the title bar while the resident scrolls down 我的报修单 and 我的投诉单', async () => {
    // The small screen makes the lists longer than the view, which the scroll check below depends
    // on.
    const context = await phoneContext(browser, { viewport: { width: 320, height: 568 } })
    const page = await openApp(context)
    await signIn(page)
    await waitForPage(page, HOME)
    await page.locator('.lh-tab-bar').getByText('我的').click()
    await waitForPage(page, MINE)
    for (const [shortcut, list] of [
      ['我的报修单', REPAIR_LIST],
      ['我的投诉单', COMPLAINT_LIST],
    ]) {
      await page.getByText(shortcut, { exact: true }).click()
      await waitForPage(page, list)
      await current(page).locator('.stage-card').first().waitFor()
      const body = current(page).locator('.lh-page__body')
      // Measured on the list's body, which scrolls in place of the window. The strip may end up
      // less than half a pixel from this value.
      const top = (await body.boundingBox())!.y
      await body.evaluate((element) => element.scrollTo(0, element.scrollHeight))
      // Shows that the list really moved. Without it, a list too short to scroll would pass the
      // position check without testing anything.
      await expect.poll(() => body.evaluate((element) => element.scrollTop)).toBeGreaterThan(100)
      // The strip stays where it was, at the top of the scrolled list, and a tab still answers there.
      expect((await current(page).locator('.stage-tabs').boundingBox())!.y).toBeCloseTo(top, 0)
      // A tap fails if something else covers the tab, so this also shows that the strip lies above
      // the scrolled cards.
      await openTab(page, '待接收')
      await page.goBack()
      await waitForPage(page, MINE)
    }
    await context.close()
  })
})
