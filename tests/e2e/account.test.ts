/*
 * Runs two resident journeys against the demo service, each in its own browser context so that no
 * sign-in carries over. The first registers a new account, changes its password and signs in again
 * with the new one. The second signs in as the existing owner, adds a family member and spends
 * points on a gift. The second needs a balance of exactly 1280 at its start and expects 1080 at
 * its end, so it depends on the state of the demo data. Most submissions are checked twice, by
 * their toast and by the screen they lead to.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { APP_ORIGIN, OWNER, current, expectAccessible, launchBrowser, openApp, phoneContext, signIn, waitForPage } from './browser'

const LOGIN = 'pages/loginRegist/login/login'
const HOME = 'pages/sqIndex/index/index'
const MINE = 'pages/sqMine/minIndex/minIndex'
/**
 * Left empty when the variable is not set, which turns every `shot` call into a no-op, its delay
 * included.
 */
const SHOTS = process.env.LANHE_SHOTS_DIR ?? ''

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return
  // Lets a closing panel finish its animation first.
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SHOTS}/account-${name}.png` })
}

/** The code the demo service shows for the phone on its local page. */
async function codeFor(phone: string): Promise<string> {
  // Fetched by the test process itself, so the resident's page stays on the registration form.
  const page = await (await fetch(`${APP_ORIGIN}/dev/sms`)).text()
  // The pattern ties the six digits to this phone's own entry, so a code sent to another number is
  // not picked up. The phone is digits only and needs no escaping.
  const match = new RegExp(`${phone}</span><b class="code">(\\d{6})<`).exec(page)
  if (!match) throw new Error(`no code shown for ${phone}`)
  return match[1]
}

/** Taps an entry of an open picker wheel, wherever the wheel has scrolled it. */
async function pickOption(page: Page, text: string): Promise<void> {
  // A dispatched event skips the visibility and position checks of `click()`, so an entry outside
  // the visible part of the wheel can still be chosen. `hasText` matches part of a text, hence
  // `first()`.
  await page.locator('.van-popup:visible .van-picker-column__item', { hasText: text }).first().dispatchEvent('click')
  // Lets the wheel settle before the next choice or the confirm.
  await page.waitForTimeout(350)
}

async function openMine(page: Page): Promise<void> {
  await page.locator('.lh-tab-bar').getByText('我的').click()
  await waitForPage(page, MINE)
}

/**
 * Works from any screen that shows the tab bar, since it goes to the resident's own screen first;
 * the dialog must be confirmed before the login screen appears.
 */
async function logOut(page: Page): Promise<void> {
  await openMine(page)
  await current(page).getByText('退出登录').click()
  await page.locator('.van-dialog__confirm').click()
  await waitForPage(page, LOGIN)
}

/**
 * Gives the text at the time of the call, so callers poll it until the expected message replaces
 * an earlier one.
 */
async function toast(page: Page): Promise<string> {
  return page.locator('.lh-toast__text').innerText()
}

describe('an account of its own', () => {
  it('registers with the code from /dev/sms, signs in, changes the password and signs in with the new one', async () => {
    // The last eight digits of the clock make a fresh account for each run: 1700000012345 gives
    // 00012345, hence phone 17700012345 with its eleven digits. The digits repeat only after
    // 100,000,000 ms, a little under 28 hours.
    const suffix = String(Date.now()).slice(-8)
    const phone = `177${suffix}`
    const name = `resident${suffix}`
    const page = await openApp(await phoneContext(browser))

    await page.getByText('注册', { exact: true }).click()
    await waitForPage(page, 'pages/loginRegist/regist/regist')
    await expectAccessible(page)
    const form = current(page)
    await form.getByPlaceholder('请输入登录名').fill(name)
    await form.getByPlaceholder('请输入密码', { exact: true }).fill('abc123')
    await form.getByPlaceholder('请输入确认密码').fill('abc123')
    await form.getByPlaceholder('请输入手机号').fill(phone)
    await form.getByText('获取验证码').click()
    // The countdown has to be seen before the code is looked up: `codeFor` reads the page once and
    // throws if no code is there yet.
    await expect.poll(() => form.locator('.code-button').innerText()).toMatch(/^倒计时\d+秒$/)
    await form.getByPlaceholder('请输入验证码').fill(await codeFor(phone))
    await form.getByText('请选择省市县').click()
    // Picked from the widest area down to the district; the field then joins the three with
    // hyphens.
    await pickOption(page, '浙江省')
    await pickOption(page, '杭州市')
    await pickOption(page, '西湖区')
    await page.locator('.city-picker .van-picker__confirm').click()
    await form.getByText('浙江省-杭州市-西湖区').waitFor()
    await form.getByText('请选择小区').click()
    await pickOption(page, '澜禾·西溪悦府')
    await page.locator('.j-picker__sure:visible').click()
    await form.locator('.j-picker__text', { hasText: '澜禾·西溪悦府' }).waitFor()
    await expectAccessible(page)
    await shot(page, 'regist')
    await form.getByText('完成注册').click()
    await expect.poll(() => toast(page)).toBe('注册成功')
    await waitForPage(page, LOGIN)

    await signIn(page, name, 'abc123')
    await waitForPage(page, HOME)
    await openMine(page)
    await current(page).getByText('修改密码').click()
    await waitForPage(page, 'pages/sqMine/modifyPass/modifyPass')
    await expectAccessible(page)
    await current(page).getByPlaceholder('请输入旧密码').fill('abc123')
    await current(page).getByPlaceholder('请输入新密码').fill('Journey2027')
    await current(page).getByPlaceholder('请再次输入新密码').fill('Journey2027')
    await shot(page, 'modifyPass')
    await current(page).getByText('提交').click()
    await expect.poll(() => toast(page)).toBe('修改成功!')
    await waitForPage(page, MINE)

    await logOut(page)
    // Signing in with the new password proves that the change reached the service and not just the
    // screen.
    await signIn(page, name, 'Journey2027')
    await waitForPage(page, HOME)
    // Looked at while signed in, when the store holds the session's data: neither the old nor the
    // new password may be among it.
    expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toMatch(/abc123|Journey2027/)
    await page.context().close()
  })

  it('lets the owner add a family member and redeem a gift', async () => {
    const page = await openApp(await phoneContext(browser))
    await signIn(page, OWNER.account, OWNER.password)
    await waitForPage(page, HOME)
    await openMine(page)

    await current(page).getByText('我的房屋').click()
    await waitForPage(page, 'pages/sqMine/myhouse/myHouse')
    await current(page).getByText('1单元1201').waitFor()
    await expectAccessible(page)
    await shot(page, 'myHouse')
    await current(page).getByText('1单元1201').click()
    await waitForPage(page, 'pages/sqMine/myHouseDetail/myHouseDetail')
    await expect(current(page).locator('.info-sheet__row', { hasText: '户型' }).innerText()).resolves.toContain('-')
    await expectAccessible(page)
    await shot(page, 'myHouseDetail')
    // One step at a time, as a resident taps back: each back lands before the next.
    await page.goBack()
    await waitForPage(page, 'pages/sqMine/myhouse/myHouse')
    await page.goBack()
    await waitForPage(page, MINE)

    await current(page).getByText('成员管理').click()
    await waitForPage(page, 'pages/sqMine/familyList/familyList')
    // `nth` counts from 0, so this waits for a tenth house and fails on a shorter list.
    await current(page).locator('.family-houses__row').nth(9).waitFor()
    await expectAccessible(page)
    await shot(page, 'familyList')
    await current(page).getByText('澜禾·西溪悦府3栋1单元601室').click()
    await waitForPage(page, 'pages/sqMine/familyList/familyListTwo')
    await current(page).getByText('添加成员').click()
    await waitForPage(page, 'pages/sqMine/family/family')
    await expectAccessible(page)
    const form = current(page)
    await form.getByPlaceholder('请输入姓名').fill('王小雨')
    // Each picker is opened, set and confirmed before the next row is tapped, because `pickOption`
    // and the confirm both act on whichever popup is visible.
    for (const [label, option] of [['民族', '汉族'], ['婚姻状况', '未婚'], ['政治面貌', '群众'], ['人员属性', '常住人口'], ['类型', '子女']]) {
      await form.locator('.member-form__row', { hasText: label }).click()
      await pickOption(page, option)
      await page.locator('.van-popup:visible .van-picker__confirm').click()
    }
    await form.locator('.member-form__row', { hasText: '出生日期' }).click()
    // Only the year is turned; month and day stay where the picker opens.
    await pickOption(page, '2012')
    await page.locator('.van-popup:visible .van-picker__confirm').click()
    await form.getByPlaceholder('请输入身份证号').fill('330106201201010028')
    await form.getByPlaceholder('请输入手机号码').fill('19912345678')
    // The wait starts before the tap and is deliberately not awaited here: awaiting it now would
    // block the tap that triggers it, and starting it after the tap could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await form.getByText('添加图片').click()
    // The file is handed over from memory, so the test needs no picture on disk.
    await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: tinyPng() })
    await form.locator('.member-form__preview').waitFor()
    await expectAccessible(page, 'member form, filled')
    await shot(page, 'family')
    await form.getByRole('button', { name: '添加/修改', exact: true }).click()
    await expect.poll(() => toast(page)).toBe('成功!')
    await waitForPage(page, 'pages/sqMine/familyList/familyList')
    // Saving leads back to the list of houses, so the house is opened again to see the new member.
    await current(page).getByText('澜禾·西溪悦府3栋1单元601室').click()
    await current(page).getByText('姓名：王小雨').waitFor()
    await expectAccessible(page)
    await shot(page, 'familyListTwo')
    await page.goBack()
    await waitForPage(page, 'pages/sqMine/familyList/familyList')
    await page.goBack()
    await waitForPage(page, MINE)

    await current(page).getByText('我的积分').click()
    await waitForPage(page, 'pages/sqMine/myPoints/myPointsIndex/myPointsIndex')
    await expect.poll(() => current(page).locator('.points__balance').innerText()).toBe('1280')
    await expectAccessible(page)
    await shot(page, 'myPointsIndex')
    await current(page).getByText('积分商城').click()
    await waitForPage(page, 'pages/sqMine/myPoints/myPointsList/myPointsList')
    await current(page).locator('.gifts__image').first().waitFor()
    await expectAccessible(page)
    await shot(page, 'myPointsList')
    // Narrowed to the one gift first, as other gifts may carry the same button.
    await current(page).locator('.gifts__gift', { hasText: '保温杯' }).getByText('兑换').click()
    await waitForPage(page, 'pages/sqMine/myPoints/myPointsList/myPointsDetails')
    // The remaining points are shown before anything is confirmed: 1280 less the 200 this gift
    // costs is 1080.
    await expect.poll(() => current(page).locator('.redeem__row', { hasText: '剩余积分' }).innerText()).toContain('1080')
    await expectAccessible(page)
    await shot(page, 'myPointsDetails')
    await current(page).getByText('确定兑换').click()
    await expect.poll(() => toast(page)).toBe('成功!')
    await waitForPage(page, 'pages/sqMine/myPoints/myPointsIndex/myPointsIndex')
    // Polled because the balance may arrive after the screen opens; it must now match the figure
    // promised before the redemption.
    await expect.poll(() => current(page).locator('.points__balance').innerText()).toBe('1080')
    await expect(current(page).locator('.points__gift').first().innerText()).resolves.toBe('保温杯')
    await page.context().close()
  })
})

/** A 1×1 PNG, the portrait the resident picks. */
function tinyPng(): Buffer {
  return Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
}
