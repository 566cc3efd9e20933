/*
 * Looks up property fees as a resident, narrows them to this month's unpaid ones and tries to pay,
 * checking the cards together with the requests behind them. The list of request URLs is a running
 * count: two after the tab change, three after the search, and unchanged by picking a month or
 * pressing pay. Those numbers hold only in this order of steps, so a step that queries fees shifts
 * the later checks.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page, Request } from 'playwright-core'
import { current, expectAccessible, launchBrowser, openApp, phoneContext, signIn, waitForPage } from './browser'

const HOME = 'pages/sqIndex/index/index'
const ENTRY = 'pages/sqIndex/payment/payment'
const LIST = 'pages/sqIndex/payment/roomFeeList'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

/**
 * Gives months two digits: 3 becomes '03', 12 stays '12'.
 */
const pad = (n: number) => String(n).padStart(2, '0')

/** Screenshots for looking at the screens, when asked for. */
async function snapshot(page: Page, name: string): Promise<void> {
  // The variable names the target folder; unset or empty, nothing is written.
  if (process.env.LANHE_SCREENSHOTS) await page.screenshot({ path: `${process.env.LANHE_SCREENSHOTS}/fees-${name}.png` })
}

describe('a resident looks up the property fees', () => {
  it('opens 缴费管理 → 物业缴费, switches to the unpaid fees of this month, and learns where to pay', async () => {
    const context = await phoneContext(browser)
    const page = await openApp(context)
    const feeRequests: string[] = []
    // Registered before signing in, so that no fee query can slip by uncounted.
    page.on('request', (request: Request) => {
      if (request.url().includes('payAccountDetail.getMyFee')) feeRequests.push(request.url())
    })
    await signIn(page)
    await waitForPage(page, HOME)

    await page.getByText('缴费管理', { exact: true }).click()
    await waitForPage(page, ENTRY)
    await expectAccessible(page)
    await snapshot(page, 'entry')
    await current(page).getByText('物业缴费', { exact: true }).click()
    await waitForPage(page, LIST)
    await current(page).locator('.fee').first().waitFor()
    expect(await current(page).locator('.fee').count()).toBe(10)
    await expectAccessible(page)
    await snapshot(page, 'list')

    await current(page).getByRole('tab', { name: '未缴费' }).click()
    // Changing the tab queries at once, without the search button.
    await expect.poll(() => feeRequests.length).toBe(2)
    await current(page).getByText('请选择查询日期').click()
    await page.locator('.van-picker__confirm').click()
    const today = new Date()
    // getMonth() counts from 0, so March gives 2 and needs the 1 added to become '03'. The picker
    // was confirmed untouched and is expected to stand on the current month.
    const month = `${today.getFullYear()}-${pad(today.getMonth() + 1)}`
    await current(page).getByText(month, { exact: true }).waitFor()
    // Picking a month alone sends nothing; the query waits for the search button.
    expect(feeRequests).toHaveLength(2)
    await current(page).getByRole('button', { name: '搜索' }).click()
    await expect.poll(() => feeRequests.length).toBe(3)
    // Index 2 is the third request, the one from the search. Search parameters are strings, hence
    // '1' and not 1, and a new search has to start from the first page.
    const asked = new URL(feeRequests[2]).searchParams
    expect([asked.get('payStatus'), asked.get('deadLine'), asked.get('page')]).toEqual(['1', month, '1'])
    // The earlier cards can remain until the answer arrives, so the count is polled.
    await expect.poll(() => current(page).locator('.fee').count()).toBe(3)
    const cards = await current(page).locator('.fee').allInnerTexts()
    // every() would also be true for no cards at all; the count of 3 above rules that out.
    expect(cards.every((card) => card.includes('缴费状态：未缴费') && card.includes(`截止日期：${month}-`))).toBe(true)

    await current(page).locator('.fee').first().getByRole('button', { name: '缴费' }).click()
    const dialog = page.locator('.pay')
    await dialog.getByText('缴费信息').waitFor()
    await dialog.getByText('微信', { exact: true }).click()
    await expectAccessible(page, 'pay dialog')
    await snapshot(page, 'dialog')
    await dialog.getByRole('button', { name: '去支付' }).click()
    await expect(page.locator('.lh-toast__text').innerText()).resolves.toBe('在线支付暂未开通，请到物业服务中心缴费')
    // Pressing pay neither reloads the list nor closes the dialog.
    expect(feeRequests).toHaveLength(3)
    await expect(dialog.isVisible()).resolves.toBe(true)
    await snapshot(page, 'pay-message')
    await dialog.getByText('取消', { exact: true }).click()
    await dialog.waitFor({ state: 'hidden' })
    // A fading overlay could still cover the list after the dialog is hidden, so this waits until
    // none is displayed.
    await page.waitForFunction(() => Array.from(document.querySelectorAll<HTMLElement>('.van-overlay')).every((overlay) => getComputedStyle(overlay).display === 'none'))
    await waitForPage(page, LIST)
    expect(await current(page).locator('.fee').count()).toBe(3)
    await context.close()
  })
})
