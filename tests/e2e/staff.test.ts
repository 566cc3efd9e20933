/*
 * Drives two sides of one running app in a real browser: residents on phone contexts file repairs
 * and messages, and staff on a wide-screen console work them. What one side does is then looked
 * for on the other, as a toast, a stage, a drawer entry or an answer. Records are tied together by
 * a title or text made unique per run, which the helpers take to find the row, drawer or question
 * box. The helpers build on each other: a drawer button is pressed, its question confirmed, its
 * answer awaited. The tests share one browser but no contexts, and within a test the steps depend
 * on their order.
 */
import ExcelJS from 'exceljs'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { APP_ORIGIN, current, launchBrowser, openApp, phoneContext, signIn, waitForPage } from './browser'

/**
 * Page paths of the resident app, as waitForPage expects them. The console is checked by its URL
 * path instead.
 */
const HOME = 'pages/sqIndex/index/index'
const MINE = 'pages/sqMine/minIndex/minIndex'
const REPAIR_FORM = 'pages/sqIndex/repair/repair'
const REPAIR_LIST = 'pages/sqMine/repairList/repairList'
const PARTY = 'pages/wisdomParty/index/index'
const MESSAGES = 'pages/wisdomParty/saytoParty/saytoParty'
const COMPOSER = 'pages/wisdomParty/saytoParty/constructionService'
const MESSAGE_DETAIL = 'pages/wisdomParty/saytoParty/detail/detail'
const MY_MESSAGES = 'pages/sqMine/messageList/messageList'
const REPAIR_DETAIL = 'pages/sqMine/repairList/repairDetail'
/**
 * Resolved from this module's own URL, so the upload finds the picture whatever directory the
 * tests are started from.
 */
const PICTURE = fileURLToPath(new URL('../../public/static/imgs/add_icon.png', import.meta.url))
/**
 * One password serves the customer service, repair and party accounts used below.
 */
const STAFF_PASSWORD = 'Staff2026'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  // The browser is still undefined if launching failed; the optional call keeps the teardown from
  // adding a second error to that one.
  await browser?.close()
})

/** A staff member at their desk: the console on a wide screen, signed in, opened on 工作台 and then on a queue. */
async function atDesk(account: string, queue: string): Promise<{ context: BrowserContext; page: Page }> {
  // A new context has its own cookies and storage, so two staff accounts can be signed in side by
  // side. The caller owns the context and must close it.
  const context = await browser.newContext({ viewport: { width: 1440, height: 900 }, locale: 'zh-CN' })
  const page = await context.newPage()
  await page.goto(`${APP_ORIGIN}/staff`)
  await page.getByPlaceholder('请输入员工账号').fill(account)
  await page.getByPlaceholder('请输入密码').fill(STAFF_PASSWORD)
  await page.getByRole('button', { name: '登录' }).click()
  await page.getByText('退出登录').waitFor()
  await page.locator('.desk__tiles').waitFor()
  await page.locator('.el-menu-item', { hasText: queue }).click()
  // The menu click returns before the queue is drawn. Waiting for the card's header lets callers
  // use the toolbar at once.
  await page.locator('.el-card__header', { hasText: queue }).waitFor()
  return { context, page }
}

/** Chooses the queue's stage filter. */
async function pickStage(page: Page, stage: string): Promise<void> {
  // Counting starts at zero: the stage filter is the second select of the toolbar, so adding a
  // select before it breaks this line.
  await page.locator('.toolbar .el-select').nth(1).click()
  // Dropdowns opened earlier may stay in the document hidden, so the option is picked only among
  // the visible ones.
  await page.locator('.el-select-dropdown__item:visible', { hasText: stage }).click()
}

/** Opens a repair order of the queue by its title; the drawer shows it. */
async function openRepair(page: Page, title: string): Promise<void> {
  // A drawer left open by an earlier step lies over the table. isVisible answers at once without
  // waiting, so nothing is lost when no drawer is open.
  if (await page.locator('.el-drawer').isVisible()) {
    await page.keyboard.press('Escape')
    await page.locator('.el-drawer').waitFor({ state: 'hidden' })
  }
  const search = page.getByPlaceholder('搜索手机号、姓名、房号或单号')
  // The search and stage are set only when the title changes. Reopening the same order, as the
  // desk does after the worker is done, finds the box already filled and goes straight to the
  // refresh.
  if ((await search.inputValue()) !== title) {
    // Found by its title among every stage, the closed ones included.
    await search.fill(title)
    await pickStage(page, '全部阶段')
  }
  // Pressed on both paths: the order may have been changed from another session since the table
  // was last loaded.
  await page.getByRole('button', { name: '刷新' }).click()
  await page.locator('.el-table__row', { hasText: title }).click()
  await page.locator('.el-drawer', { hasText: title }).waitFor()
}

/**
 * A locator is looked up anew at each use, so this also works before a drawer exists and after it
 * has been redrawn.
 */
const drawer = (page: Page) => page.locator('.el-drawer')

/** Confirms the action the console asks about; the question names the record. */
async function confirm(page: Page, action: string, record: string): Promise<void> {
  // Looking for the record's text in the box makes the step time out if the console asks about
  // another record.
  const box = page.locator('.el-message-box', { hasText: record })
  await box.getByRole('button', { name: action, exact: true }).click()
  // A box that is still closing would cover the next button, so the step ends only once it is
  // gone.
  await box.waitFor({ state: 'hidden' })
}

/**
 * Presses a drawer button, confirms the question and waits for the console's answer. The button in
 * the box usually bears the same label; where it differs it is passed as action, as for the
 * arrival, where 已到场 opens a box confirmed with 确认到场.
 */
async function press(page: Page, name: string, answer: string, record: string, action = name): Promise<void> {
  await drawer(page).getByRole('button', { name, exact: true }).click()
  await confirm(page, action, record)
  await page.locator('.el-message', { hasText: answer }).waitFor()
}

/** Shows the personal center again and waits for the toast of the newest change. */
async function toastOnShowingMine(page: Page, text: string): Promise<void> {
  // Leaving for the home tab and coming back makes the personal center show again, which is when
  // the toast is expected. The phone must be on a screen with the tab bar when this is called.
  await page.locator('.lh-tab-bar').getByText('首页').click()
  await waitForPage(page, HOME)
  await page.locator('.lh-tab-bar').getByText('我的').click()
  await waitForPage(page, MINE)
  await page.locator('.lh-toast__text', { hasText: text }).waitFor()
}

describe('the staff work what residents file', () => {
  it('dispatches a resident\'s repair to a worker, who completes it with a photo; the resident is told each change and evaluates it', async () => {
    const resident = await phoneContext(browser)
    const phone = await openApp(resident)
    await signIn(phone)
    await waitForPage(phone, HOME)

    // The remainder keeps the last five digits of the clock, so 1700000012345 gives 12345. This
    // sets the order apart from those of other runs, though the digits come round again after 100
    // seconds.
    const title = `燃气灶打不着火${Date.now() % 100000}`
    // Begins with the title, so it is just as unique; the resident's cards are found by this text
    // further down.
    const problem = `${title}：左边灶眼点火时只有咔哒声。`
    await phone.getByText('在线报修', { exact: true }).click()
    await waitForPage(phone, REPAIR_FORM)
    await phone.getByPlaceholder('请输入报修标题').fill(title)
    await phone.getByPlaceholder('请输入报修物品').fill('燃气灶')
    await phone.getByPlaceholder('请输入报修问题').fill(problem)
    await current(phone).locator('.van-nav-bar__right').click()
    await expect.poll(() => phone.locator('.lh-toast__text').innerText()).toBe('成功!')
    await waitForPage(phone, HOME)

    const desk = await atDesk('kefu01', '报修工单')
    await openRepair(desk.page, title)
    await press(desk.page, '受理', '已受理', title)
    await drawer(desk.page).locator('.el-select').click()
    // The options are drawn outside the drawer, so they are looked up on the whole page.
    await desk.page.locator('.el-select-dropdown__item', { hasText: '张建国' }).click()
    await drawer(desk.page).getByPlaceholder('给维修师傅的建议（选填）').fill('请带上点火针')
    await desk.page.screenshot({ path: '/tmp/staff-dispatch.png' })
    await press(desk.page, '派单', '已派单', title)

    await phone.locator('.lh-tab-bar').getByText('我的').click()
    await waitForPage(phone, MINE)
    await phone.locator('.lh-toast__text', { hasText: '您的报修单已派单' }).waitFor()
    await phone.screenshot({ path: '/tmp/staff-resident-toast.png' })
    await phone.getByText('我的报修单', { exact: true }).click()
    await waitForPage(phone, REPAIR_LIST)
    await current(phone).locator('.stage-card', { hasText: problem }).getByText('待处理').waitFor()
    // Back to the personal center, because toastOnShowingMine starts from the tab bar.
    await current(phone).locator('.van-nav-bar__left').click()
    await waitForPage(phone, MINE)

    const worker = await atDesk('weixiu01', '报修工单')
    await openRepair(worker.page, title)
    await press(worker.page, '已到场', '已到场', title, '确认到场')
    await drawer(worker.page).getByPlaceholder('请填写维修情况').fill('更换点火针，试火正常')
    await drawer(worker.page).locator('input[type=file]').setInputFiles(PICTURE)
    // Setting the file only starts the upload. Without this wait the order could be completed
    // before its photo has arrived.
    await drawer(worker.page).getByText('已上传 1 张').waitFor()
    await worker.page.screenshot({ path: '/tmp/staff-worker.png' })
    await press(worker.page, '完工', '已完工', title)
    await toastOnShowingMine(phone, '您的报修单已维修完成')

    await openRepair(desk.page, title)
    await drawer(desk.page).locator('.el-descriptions', { hasText: '更换点火针，试火正常' }).waitFor()
    await drawer(desk.page).locator('.picture').nth(0).waitFor()
    await press(desk.page, '结案', '已结案', title)
    await toastOnShowingMine(phone, '您的报修单已结案，欢迎评价')

    await phone.getByText('我的报修单', { exact: true }).click()
    await waitForPage(phone, REPAIR_LIST)
    await current(phone).locator('.stage-tabs__tab', { hasText: '我的评价' }).click()
    const card = current(phone).locator('.stage-card', { hasText: problem })
    await card.getByText('待评价').click()
    await phone.locator('.comment').getByText('满意度', { exact: true }).click()
    // A plain string would accept any option that contains it; the anchored pattern asks for the
    // whole label.
    await phone.locator('.van-picker-column__item', { hasText: /^非常满意$/ }).click()
    await phone.locator('.van-popup:visible .van-picker__confirm').click()
    await phone.locator('.van-picker').waitFor({ state: 'hidden' })
    await phone.getByPlaceholder('请输入评价内容').fill('师傅很专业，当天就修好了')
    await phone.locator('.comment').getByText('确定').click()
    await card.getByText('已评价').waitFor()

    await openRepair(desk.page, title)
    await drawer(desk.page).getByText('非常满意：师傅很专业，当天就修好了').waitFor()
    // The entries are counted once, without retrying, so the wait for the evaluation text above
    // must come first: it shows that the drawer holds the newest state.
    await expect(drawer(desk.page).locator('.el-timeline-item').allInnerTexts()).resolves.toHaveLength(5)
    // The drawer has finished sliding in before the picture is taken.
    await desk.page.waitForTimeout(400)
    await desk.page.screenshot({ path: '/tmp/staff-evaluated.png' })
    await Promise.all([desk.context.close(), worker.context.close(), resident.close()])
  })

  it('finds a resident\'s repair by phone and room, sees it come in and go overdue, exports it, publishes with a confirmation; the resident reaches it from a message', async () => {
    // The console is opened before the resident files anything, so that the order comes in while
    // it is being watched.
    const desk = await atDesk('kefu01', '报修工单')
    const menu = (name: string) => desk.page.locator('.el-menu-item', { hasText: name })
    const waitingChip = desk.page.locator('.stage-counts .el-button', { hasText: '待接收' })
    await waitingChip.waitFor()
    // Takes the number out of the chip, so "待接收 12" gives 12. The later check expects one more
    // than this, which holds whatever the queue contained before, but not if another waiting order
    // comes or goes meanwhile.
    const waitingBefore = Number(/待接收 (\d+)/.exec(await waitingChip.innerText())![1])
    // Looking at another queue, so the repairs' menu entry counts what comes in.
    await menu('投诉建议').click()
    await desk.page.locator('.el-card', { hasText: '投诉建议' }).waitFor()

    const resident = await phoneContext(browser)
    const phone = await openApp(resident)
    await signIn(phone)
    await waitForPage(phone, HOME)
    const title = `阳台地漏反味${Date.now() % 100000}`
    await phone.getByText('在线报修', { exact: true }).click()
    await waitForPage(phone, REPAIR_FORM)
    await phone.getByPlaceholder('请输入报修标题').fill(title)
    await phone.getByPlaceholder('请输入报修物品').fill('地漏')
    await phone.getByPlaceholder('请输入报修问题').fill(`${title}：阳台地漏一直有异味。`)
    await current(phone).locator('.van-nav-bar__right').click()
    await expect.poll(() => phone.locator('.lh-toast__text').innerText()).toBe('成功!')
    await waitForPage(phone, HOME)

    // Without a reload the menu entry tells of the new order, and the stage count moves.
    await expect.poll(() => menu('报修工单').getAttribute('aria-label'), { timeout: 25_000 }).toMatch(/新 1 条/)
    await desk.page.screenshot({ path: '/tmp/staff-badge.png' })
    // Opening the queue is what clears the mark for new orders, as the check on the label below
    // expects.
    await menu('报修工单').click()
    await expect.poll(() => waitingChip.innerText(), { timeout: 15_000 }).toContain(`待接收 ${waitingBefore + 1}`)
    await expect.poll(() => menu('报修工单').getAttribute('aria-label'), { timeout: 15_000 }).not.toMatch(/新/)

    const search = desk.page.getByPlaceholder('搜索手机号、姓名、房号或单号')
    for (const term of ['13800000001', '1502']) {
      // The last term stays in the box after the loop, so the refreshes that follow still run with
      // it.
      await search.fill(term)
      await search.press('Enter')
      await desk.page.locator('.el-table__row', { hasText: title }).waitFor()
    }
    // Past the short limit of its first stage the order is marked overdue.
    await expect
      .poll(
        async () => {
          // Each round presses refresh before reading the row, every two seconds for up to twenty.
          await desk.page.getByRole('button', { name: '刷新' }).click()
          return desk.page.locator('.el-table__row', { hasText: title }).innerText()
        },
        { timeout: 20_000, interval: 2000 },
      )
      .toContain('已超时')
    await desk.page.screenshot({ path: '/tmp/staff-overdue.png' })

    // The listener is set up before the click, as the first entry of the array; a download that
    // started earlier would be missed.
    const [download] = await Promise.all([desk.page.waitForEvent('download'), desk.page.getByRole('button', { name: '导出' }).click()])
    expect(download.suggestedFilename()).toMatch(/^报修工单-.*\.xlsx$/)
    const workbook = new ExcelJS.Workbook()
    await workbook.xlsx.readFile(await download.path())
    const sheet = workbook.worksheets[0]
    const headings = (sheet.getRow(1).values as unknown[]).map(String)
    // ExcelJS counts rows and columns from 1 and leaves index 0 empty. Dropping two entries
    // removes that gap and the heading row, while the gap within each row stays, so a heading's
    // index is also the index of its value.
    const rows = sheet.getSheetValues().slice(2).map((row) => (row as unknown[]).map((value) => String(value ?? '')))
    const mine = rows.find((row) => row[headings.indexOf('报修标题')] === title)!
    expect(mine[headings.indexOf('超时')]).toBe('已超时')
    expect(mine[headings.indexOf('待接收时间')]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    // An empty list would pass this check, but the row found above proves there is at least one.
    expect(rows.every((row) => row[headings.indexOf('阶段')] !== '已结案')).toBe(true)

    await openRepair(desk.page, title)
    await press(desk.page, '受理', '已受理', title)
    await desk.page.keyboard.press('Escape')

    // Withdrawn and published again, each confirmed by name.
    await menu('社区公告').click()
    const notice = desk.page.locator('.el-card', { hasText: '新建公告' }).locator('.el-table__row', { hasText: '撤回' }).first()
    await notice.waitFor()
    // Read before the withdrawal, because notice means the first row offering 撤回 and would then
    // point to a different one. From here on the row is found by its title.
    const noticeTitle = (await notice.locator('td').first().innerText()).trim()
    await notice.getByRole('button', { name: '撤回' }).click()
    await confirm(desk.page, '撤回', noticeTitle)
    await desk.page.locator('.el-message', { hasText: '已撤回' }).waitFor()
    await desk.page.locator('.el-table__row', { hasText: noticeTitle }).getByRole('button', { name: '发布' }).click()
    await desk.page.locator('.el-message-box', { hasText: `确定发布公告「${noticeTitle}」吗？` }).waitFor()
    await desk.page.screenshot({ path: '/tmp/staff-publish-confirm.png' })
    await confirm(desk.page, '发布', noticeTitle)
    await desk.page.locator('.el-message', { hasText: '已发布' }).waitFor()
    // The notice ends up published, as it was found.
    await desk.page.locator('.el-table__row', { hasText: noticeTitle }).getByRole('button', { name: '撤回' }).waitFor()

    await phone.locator('.lh-tab-bar').getByText('我的').click()
    await waitForPage(phone, MINE)
    await current(phone).locator('[aria-label^="我的消息，"]').click()
    await waitForPage(phone, MY_MESSAGES)
    const message = current(phone).locator('.message', { hasText: '您的报修单已受理' }).first()
    // Must be read before the tap that opens the message.
    await expect(message.getAttribute('class')).resolves.toContain('message--unread')
    await phone.screenshot({ path: '/tmp/staff-resident-messages.png' })
    await message.click()
    await waitForPage(phone, REPAIR_DETAIL)
    await current(phone).getByText(title).first().waitFor()

    // A record's address opened in a new tab shows that record after sign-in; back leads to its queue.
    const tab = await desk.context.newPage()
    await tab.goto(`${APP_ORIGIN}/staff/repairs/762026000000005002`)
    await tab.getByPlaceholder('请输入员工账号').fill('kefu01')
    await tab.getByPlaceholder('请输入密码').fill(STAFF_PASSWORD)
    await tab.getByRole('button', { name: '登录' }).click()
    await tab.locator('.el-drawer', { hasText: '主卧空调不制冷' }).waitFor()
    await tab.screenshot({ path: '/tmp/staff-linked-record.png' })
    await tab.keyboard.press('Escape')
    await tab.locator('.el-drawer').waitFor({ state: 'hidden' })
    expect(new URL(tab.url()).pathname).toBe('/staff/repairs')
    await tab.locator('.el-menu-item', { hasText: '投诉建议' }).click()
    await tab.locator('.el-table__row').first().click()
    await tab.locator('.el-drawer').waitFor()
    expect(new URL(tab.url()).pathname).toMatch(/^\/staff\/complaints\/\d+$/)
    // Opening the record added a history entry, so going back closes the drawer and leaves the
    // complaints queue. A second step back returns to the repairs queue visited before it.
    await tab.goBack()
    await tab.locator('.el-drawer').waitFor({ state: 'hidden' })
    expect(new URL(tab.url()).pathname).toBe('/staff/complaints')
    await tab.goBack()
    await tab.locator('.el-card', { hasText: '报修工单' }).waitFor()
    expect(new URL(tab.url()).pathname).toBe('/staff/repairs')
    await Promise.all([desk.context.close(), resident.close()])
  })

  it('answers a message to the party, and the resident sees the answer', async () => {
    const resident = await phoneContext(browser)
    const phone = await openApp(resident)
    await signIn(phone)
    await waitForPage(phone, HOME)
    await phone.locator('.lh-tab-bar').getByText('党建').click()
    await waitForPage(phone, PARTY)
    await current(phone).getByText('说给党听', { exact: true }).click()
    await waitForPage(phone, MESSAGES)
    await current(phone).getByText('服务建设', { exact: true }).click()
    await waitForPage(phone, COMPOSER)
    const text = `三号楼电梯按钮失灵 ${Date.now() % 100000}`
    await phone.getByPlaceholder('有了困难说给党听,党给你解决.').fill(text)
    await current(phone).getByText('提交', { exact: true }).click()
    await waitForPage(phone, MESSAGES)

    const party = await atDesk('dangjian01', '说给党听')
    await party.page.locator('.el-table__row', { hasText: text }).getByRole('button', { name: '答复' }).click()
    await party.page.locator('.el-message-box textarea').fill('已联系电梯维保单位，今天下午修复')
    await party.page.locator('.el-message-box').getByRole('button', { name: '确定' }).click()
    // A second box follows the one for the text; it is told apart by its wording.
    await confirm(party.page, '答复', '的留言')
    await party.page.locator('.el-message', { hasText: '已答复' }).waitFor()
    await party.page.getByRole('button', { name: '刷新' }).click()
    // An answered message leaves the queue, so its row must disappear after the refresh.
    await party.page.locator('.el-table__row', { hasText: text }).waitFor({ state: 'detached' })
    await party.page.screenshot({ path: '/tmp/staff-party.png' })

    await phone.goBack()
    await waitForPage(phone, PARTY)
    await current(phone).getByText('说给党听', { exact: true }).click()
    await waitForPage(phone, MESSAGES)
    await current(phone).locator('.party-message', { hasText: text }).click()
    await waitForPage(phone, MESSAGE_DETAIL)
    // The texts below are read once without retrying, so the page has to be filled by then.
    await current(phone).getByText('已解决', { exact: true }).waitFor()
    await expect(current(phone).innerText()).resolves.toContain('已联系电梯维保单位，今天下午修复')
    await expect(current(phone).innerText()).resolves.toContain('何晓红')
    await phone.screenshot({ path: '/tmp/staff-party-answer.png' })
    // Back in the personal center the resident is told of the answer too.
    await phone.goBack()
    await waitForPage(phone, MESSAGES)
    await phone.goBack()
    await waitForPage(phone, PARTY)
    await toastOnShowingMine(phone, '您的说给党听留言已答复')
    await Promise.all([party.context.close(), resident.close()])
  })
})
