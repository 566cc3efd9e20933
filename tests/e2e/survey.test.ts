/**
 * The survey of every registered screen: each is reached as the demo owner (by the taps a resident
 * makes, or by the app's navigation where no control leads to it), with the dialogs a resident opens
 * on it, and measured twice, at 375 × 812 as it normally is and at 320 × 568 in elder mode (长辈模式).
 * It fails on texts and targets under elder mode's sizes, on anything past the screen's sides, a
 * value cut or a text squeezed to a character a line, on texts running into each other, on whatever
 * answers a tap without a role, on a dialog without a name, on a serious or critical axe-core
 * finding and on a visible "undefined", "null" or "NaN". Screenshots of both modes are kept in
 * test-results/survey/.
 */
import { mkdirSync, readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import { accessibilityFindings, current, launchBrowser, openApp, phoneContext, signIn, waitForPage } from './browser'

const SHOTS = 'test-results/survey'
const NORMAL = { width: 375, height: 812 }
const SMALL = { width: 320, height: 568 }
/** Elder mode's figures: no text under 16 px, at most a tenth of a screen's texts under 18 px, taps of 48 × 48 px. */
const SMALLEST_TEXT = 16
const MAIN_TEXT = 18
const SMALL_TEXT_SHARE = 0.1
const TARGET = 48

/** What the survey measures on the screen as it is shown now; each entry is one finding. */
async function measure(page: Page, elder: boolean): Promise<string[]> {
  const findings = await page.evaluate(
    ({ elder, smallest, main, share, target }) => {
      const found: string[] = []
      const width = document.documentElement.clientWidth
      const section = document.querySelector<HTMLElement>('section.lh-page:not([style*="display: none"])')
      // The showing screen, the tab bar under it and whatever is open over it.
      const roots = [section, ...document.querySelectorAll<HTMLElement>('.lh-tab-bar, .van-popup, .lh-toast')].filter(
        (root): root is HTMLElement => root !== null && root.getClientRects().length > 0,
      )
      // Drawn, and (unless `sized` is false) with a box of its own.
      const shown = (element: Element, sized = true): boolean => {
        const rect = element.getBoundingClientRect()
        if (sized && (rect.width < 2 || rect.height < 2)) return false
        for (let at: Element | null = element; at; at = at.parentElement) {
          const style = getComputedStyle(at)
          if (style.visibility === 'hidden' || style.opacity === '0' || style.display === 'none') return false
        }
        return true
      }
      const name = (element: Element): string => {
        const label = element.getAttribute('aria-label') || (element as HTMLElement).innerText || element.getAttribute('alt') || element.getAttribute('placeholder') || ''
        const classes = typeof element.className === 'string' ? element.className.split(' ')[0] : element.tagName.toLowerCase()
        return `${classes}${label ? ` "${label.trim().slice(0, 16)}"` : ''}`
      }
      const inside = new Set<Element>()
      for (const root of roots) for (const element of [root, ...root.querySelectorAll('*')]) inside.add(element)

      // Visible texts that say nothing: a value the screen never had.
      const said = roots.map((root) => root.innerText).join('\n') + [...inside].filter((e): e is HTMLInputElement => e instanceof HTMLInputElement || e instanceof HTMLTextAreaElement).map((field) => `\n${field.value}`).join('')
      const empty = said.match(/\b(undefined|null|NaN)\b/g)
      if (empty) found.push(`shows ${[...new Set(empty)].join(', ')}`)

      // Nothing may reach past either side of the screen, unless a box that clips it keeps it in.
      const page = section?.querySelector<HTMLElement>('.lh-page__body')
      if (document.documentElement.scrollWidth > width + 1) found.push(`the page scrolls sideways (${document.documentElement.scrollWidth}px)`)
      for (const element of inside) {
        const rect = element.getBoundingClientRect()
        if (rect.width === 0 || (rect.right <= width + 1 && rect.left >= -1)) continue
        // A carousel or a picker's other page: clipped by a box of its own that lies on the screen.
        // The page's scroller clipping it does not count: that would be the screen cutting it off.
        let kept = false
        for (let at = element.parentElement; at && at !== page && !kept; at = at.parentElement) {
          if (getComputedStyle(at).overflowX === 'visible') continue
          const edge = at.getBoundingClientRect()
          kept = edge.right <= width + 1 && edge.left >= -1
        }
        if (!kept && shown(element)) found.push(`${name(element)} reaches ${rect.left < -1 ? `${Math.round(rect.left)}px left` : `${Math.round(rect.right)}px`} of a ${width}px screen`)
      }
      // A value wider than its field is cut.
      for (const element of inside) {
        if ((element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) && element.value !== '' && element.scrollWidth > element.clientWidth + 1 && shown(element)) found.push(`${name(element)} cuts its value "${element.value}"`)
      }
      // Texts of different boxes (tiles of a grid, a label and its value) never run into each other
      // or under an icon, as far as each is seen inside the boxes that clip it.
      const blockOf = (element: Element): Element => {
        let at: Element = element
        while (at.parentElement && getComputedStyle(at).display.startsWith('inline')) at = at.parentElement
        return at
      }
      const seen = (element: Element, rect: DOMRect): DOMRect | null => {
        let [left, top, right, bottom] = [rect.left, rect.top, rect.right, rect.bottom]
        for (let at: Element | null = element; at; at = at.parentElement) {
          if (getComputedStyle(at).overflow === 'visible') continue
          const edge = at.getBoundingClientRect()
          ;[left, top, right, bottom] = [Math.max(left, edge.left), Math.max(top, edge.top), Math.min(right, edge.right), Math.min(bottom, edge.bottom)]
        }
        return right - left > 1 && bottom - top > 1 ? new DOMRect(left, top, right - left, bottom - top) : null
      }
      const touching = new Set<string>()
      for (const root of roots) {
        const pieces: Array<{ block: Element; rect: DOMRect; text: string }> = []
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = node.textContent?.trim() ?? ''
          if (!text || !node.parentElement || !shown(node.parentElement)) continue
          const range = document.createRange()
          range.selectNodeContents(node)
          for (const drawn of range.getClientRects()) {
            const rect = seen(node.parentElement, drawn)
            if (rect) pieces.push({ block: blockOf(node.parentElement), rect, text: text.slice(0, 12) })
          }
        }
        // Icons too: a small picture drawn over a label hides it.
        const texts = pieces.length
        for (const icon of root.querySelectorAll('img')) {
          const drawn = icon.getBoundingClientRect()
          const rect = drawn.width <= 64 && drawn.height <= 64 && shown(icon) ? seen(icon, drawn) : null
          if (rect) pieces.push({ block: icon, rect, text: `${icon.className || 'picture'}` })
        }
        for (let i = 0; i < texts; i++) {
          for (let j = i + 1; j < pieces.length; j++) {
            const [a, b] = [pieces[i], pieces[j]]
            if (a.block === b.block || a.block.contains(b.block) || b.block.contains(a.block)) continue
            const across = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left)
            const down = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top)
            if (across > 1 && down > Math.min(a.rect.height, b.rect.height) / 3) touching.add(`"${a.text}" and "${b.text}"`)
          }
        }
      }
      if (touching.size > 0) found.push(`texts run into each other: ${[...touching].join(', ')}`)

      // A text in a box too narrow for it stands a character a line.
      for (const element of inside) {
        const text = element.childNodes.length === 1 && element.firstChild?.nodeType === Node.TEXT_NODE ? (element.textContent?.trim() ?? '') : ''
        // A box squeezed to nothing still draws its text, spilling out of it.
        if (text.length < 3 || !shown(element, false)) continue
        const range = document.createRange()
        range.selectNodeContents(element)
        const lines = [...range.getClientRects()]
        const size = parseFloat(getComputedStyle(element).fontSize)
        if (lines.length >= 3 && lines.every((line) => line.width < size * 1.6)) found.push(`${name(element)} is squeezed to a character a line`)
      }

      // Whatever answers a tap says what it is: a pointer over it (and no control inside it) means a role too.
      const roles = 'button, a[href], input, select, textarea, label, summary, [role]'
      for (const element of inside) {
        if (getComputedStyle(element).cursor !== 'pointer' || element.closest(roles) || element.querySelector(roles) || !shown(element)) continue
        if (element.parentElement && getComputedStyle(element.parentElement).cursor === 'pointer') continue
        found.push(`${name(element)} answers taps without a role`)
      }

      // Every dialog is named.
      for (const dialog of document.querySelectorAll('.van-popup, .van-dialog, [role="dialog"], [role="alertdialog"]')) {
        if (!shown(dialog)) continue
        const role = dialog.getAttribute('role')
        const labelled = (dialog.getAttribute('aria-labelledby') ?? '').split(' ').some((id) => document.getElementById(id)?.textContent?.trim())
        if ((role !== 'dialog' && role !== 'alertdialog') || !(labelled || dialog.getAttribute('aria-label')?.trim())) found.push(`${name(dialog)} is a dialog without ${role ? 'a name' : 'a role and a name'}`)
      }
      if (!elder) return found

      // Type: every text run, by the size it is drawn at.
      const runs: Array<{ size: number; text: string }> = []
      for (const root of roots) {
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = node.textContent?.trim() ?? ''
          const parent = node.parentElement
          if (!text || !parent || !shown(parent)) continue
          const range = document.createRange()
          range.selectNodeContents(node)
          const box = range.getBoundingClientRect()
          if (box.width < 2 || box.height < 2) continue
          runs.push({ size: parseFloat(getComputedStyle(parent).fontSize), text: text.slice(0, 16) })
        }
      }
      const tiny = runs.filter((run) => run.size < smallest)
      if (tiny.length > 0) found.push(`texts under ${smallest}px: ${tiny.map((run) => `"${run.text}" ${run.size}px`).join(', ')}`)
      const small = runs.filter((run) => run.size < main)
      if (small.length > runs.length * share) found.push(`${small.length} of ${runs.length} texts under ${main}px: ${small.map((run) => `"${run.text}" ${run.size}px`).join(', ')}`)

      // Targets: everything a finger taps.
      const controls = 'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], [role="option"], [role="menuitem"], [tabindex="0"]:not(.lh-page__body)'
      for (const element of inside) {
        if (!element.matches(controls) || !shown(element)) continue
        const rect = element.getBoundingClientRect()
        if (rect.width < target - 0.5 || rect.height < target - 0.5) found.push(`${name(element)} is ${Math.round(rect.width)} × ${Math.round(rect.height)}px`)
      }
      return found
    },
    { elder, smallest: SMALLEST_TEXT, main: MAIN_TEXT, share: SMALL_TEXT_SHARE, target: TARGET },
  )
  const axe = await accessibilityFindings(page)
  return [...new Set(findings), ...axe]
}

/**
 * Waits until the screen has asked for everything it asks for and has drawn it: no request in flight
 * for `quietMs`. A screen just opened gets long enough for its chunk to load and for the forum's
 * delayed reload to go out; a change of mode asks for nothing new.
 */
async function settle(page: Page, quietMs = 250): Promise<void> {
  await page.evaluate(() => ((window as unknown as { lhQuietSince?: number }).lhQuietSince = undefined))
  await page
    .waitForFunction(
      (quiet) => {
        const scope = window as unknown as { lhBusy?: number; lhQuietSince?: number }
        if (scope.lhBusy !== 0) {
          scope.lhQuietSince = undefined
          return false
        }
        scope.lhQuietSince ??= performance.now()
        return performance.now() - scope.lhQuietSince >= quiet
      },
      quietMs,
      { timeout: 8000, polling: 50 },
    )
    .catch(() => undefined)
  // A toast that fades while it is measured reads as faint text; the journeys check toasts as they show.
  await page.waitForFunction(() => !document.querySelector('.lh-toast'), undefined, { timeout: 4000, polling: 100 }).catch(() => undefined)
  await page.evaluate(() => document.fonts.ready.then(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))))
  await page.waitForTimeout(250)
}

async function setElder(page: Page, on: boolean): Promise<void> {
  // What the personal center's switch does: the class on the page and the phone's stored choice.
  await page.evaluate((elder) => {
    document.documentElement.classList.toggle('lh-elder', elder)
    if (elder) localStorage.setItem('lh-elder-mode', '1')
    else localStorage.removeItem('lh-elder-mode')
  }, on)
  await page.setViewportSize(on ? SMALL : NORMAL)
  await settle(page)
}

const report: string[] = []
const failures: string[] = []
const surveyed = new Set<string>()

/** Surveys what is showing now in both modes, under the name of its screen (and of the dialog open on it). */
async function survey(page: Page, path: string, dialog = ''): Promise<void> {
  await waitForPage(page, path)
  await settle(page, 1300)
  const name = `${path}${dialog ? ` (${dialog})` : ''}`
  const file = `${SHOTS}/${path.replace(/^pages\//, '').replaceAll('/', '_')}${dialog ? `_${dialog}` : ''}`
  const lines: string[] = []
  for (const elder of [false, true]) {
    if (elder) await setElder(page, true)
    await page.screenshot({ path: `${file}-${elder ? 'elder-320' : '375'}.png` })
    const findings = await measure(page, elder)
    if (elder) await setElder(page, false)
    if (findings.length > 0) {
      lines.push(`  ${elder ? '320 elder' : '375'}: ${findings.join('\n    ')}`)
      failures.push(`${name} at ${elder ? '320 px in elder mode' : '375 px'}:\n    ${findings.join('\n    ')}`)
    }
  }
  if (!dialog) surveyed.add(path)
  const line = `${lines.length === 0 ? 'ok  ' : 'FAIL'} ${name}${lines.length > 0 ? `\n${lines.join('\n')}` : ''}`
  report.push(line)
  console.log(line)
}

// ── How a resident reaches each screen ──────────────────────────────────────────────────────────

interface Stop {
  path: string
  /** From the screen below, what opens this one. */
  open: (page: Page) => Promise<void>
  /** Dialogs a resident opens here: each is surveyed, then closed. */
  dialogs?: Array<{ name: string; open: (page: Page) => Promise<void>; close: (page: Page) => Promise<void> }>
  then?: Stop[]
}

const screen = (page: Page): Locator => current(page)
const tap = (text: string) => async (page: Page) => screen(page).getByText(text, { exact: true }).first().click()
const tapFirst = (selector: string) => async (page: Page) => {
  await screen(page).locator(selector).first().waitFor()
  await screen(page).locator(selector).first().click()
}
const tabTo = (text: string) => async (page: Page) => page.locator('.lh-tab-bar').getByText(text, { exact: true }).click()
/** Where no control of the app opens a screen, the app's own navigation does. */
const navigate = (url: string) => async (page: Page) => page.evaluate((to) => (window as unknown as { lhNavigateTo: (url: string) => void }).lhNavigateTo(to), url)
const closePicker = async (page: Page) => page.locator('.van-popup:visible .van-picker__cancel').first().click()

const DEMO_PASS = { appointmentTime: '2026-12-26 10:00', dueTime: '2026-12-27 10:00', housingInformation: '澜禾·西溪悦府 1栋1单元101', visitorId: '702026122600000001' }
const DEMO_FEE = { feeId: '902026000000000001', feeName: '物业费', communityId: '' }

const signedOut: Stop[] = [
  { path: 'pages/loginRegist/regist/regist', open: tap('注册') },
  { path: 'pages/loginRegist/findpass/findpass', open: tap('忘记密码') },
]

const signedIn: Stop[] = [
  {
    path: 'pages/sqIndex/index/index',
    open: async () => undefined,
    dialogs: [{ name: 'community chooser', open: async (page) => page.locator('.home__head').click(), close: async (page) => page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } }) }],
    then: [
      {
        path: 'pages/sqIndex/opendoor/opendoor',
        open: tap('手机开门'),
      },
      {
        path: 'pages/sqIndex/opendoor/viewPersonFace/viewPersonFace',
        open: navigate('pages/sqIndex/opendoor/viewPersonFace/viewPersonFace'),
        then: [{ path: 'pages/sqIndex/opendoor/collectFace/collectFace', open: tap('开始验证') }],
      },
      {
        path: 'pages/sqIndex/takeElevator/takeElevator',
        open: navigate('pages/sqIndex/takeElevator/takeElevator'),
        then: [{ path: 'pages/sqIndex/takeElevator/shareElevator', open: tapFirst('.elevator__share') }],
      },
      {
        path: 'pages/sqIndex/payment/payment',
        open: tap('缴费管理'),
        then: [{ path: 'pages/sqIndex/payment/roomFeeList', open: tapFirst('.payment__tile') }],
      },
      { path: 'pages/sqIndex/payment/roomFee', open: navigate(`pages/sqIndex/payment/roomFee?fee=${encodeURIComponent(JSON.stringify(DEMO_FEE))}`) },
      { path: 'pages/sqIndex/payment/payFeeDetail', open: navigate(`pages/sqIndex/payment/payFeeDetail?fee=${encodeURIComponent(JSON.stringify(DEMO_FEE))}`) },
      { path: 'pages/sqIndex/payment/payList', open: navigate('pages/sqIndex/payment/payList') },
      {
        path: 'pages/sqIndex/repair/repair',
        open: tap('在线报修'),
        dialogs: [
          { name: 'time picker', open: async (page) => screen(page).getByPlaceholder('请选择登记时间').click(), close: closePicker },
          { name: 'type picker', open: tap('报修类型'), close: closePicker },
        ],
      },
      { path: 'pages/sqIndex/complaint/complaint', open: tap('投诉建议') },
      {
        path: 'pages/sqIndex/visitor/visitorManagement',
        open: tap('访客通行'),
        then: [{ path: 'pages/sqIndex/visitor/addVisitor', open: tap('添加') }],
      },
      { path: 'pages/sqIndex/visitor/visitorData', open: navigate(`pages/sqIndex/visitor/visitorData?item=${encodeURIComponent(JSON.stringify(DEMO_PASS))}`) },
      {
        path: 'pages/sqIndex/pensionServices/oldManList/oldManList',
        open: tap('养老服务'),
        then: [
          { path: 'pages/sqIndex/pensionServices/oldMan/oldMan', open: tap('老人信息采集') },
          {
            path: 'pages/sqIndex/pensionServices/dailyCare/dailyCare',
            open: tap('日常照料'),
            then: [{ path: 'pages/sqIndex/pensionServices/dailyCare/dailyCareDetails', open: tapFirst('.care-offer') }],
          },
          { path: 'pages/sqIndex/pensionServices/oldManHealthy/oldManHealthy', open: tap('紧急救助') },
          {
            path: 'pages/sqIndex/pensionServices/oldManVolunteer/oldManVolunteer',
            open: tap('健康关怀'),
            then: [{ path: 'pages/sqIndex/pensionServices/oldManVolunteer/oldManVolunteerDetails', open: tapFirst('.care-card__button') }],
          },
        ],
      },
      { path: 'pages/sqIndex/pensionServices/oldManDaily/oldManDaily', open: navigate('pages/sqIndex/pensionServices/oldManDaily/oldManDaily') },
      { path: 'pages/sqIndex/pensionServices/oldManRescue/oldManRescue', open: navigate('pages/sqIndex/pensionServices/oldManRescue/oldManRescue') },
      { path: 'pages/sqIndex/pensionServices/addVolunter/index', open: tap('志愿帮扶') },
      { path: 'pages/sqIndex/webview/wyfw', open: tap('生活服务') },
      {
        path: 'pages/sqIndex/communication/index',
        open: tap('通信服务'),
        dialogs: [{ name: 'business picker', open: async (page) => screen(page).getByPlaceholder('请选择需要办理的业务').click(), close: closePicker }],
      },
      {
        path: 'pages/sqCommunity/comIndex/comIndex',
        open: tapFirst('.home__more--notices'),
        then: [{ path: 'pages/sqCommunity/comIndex/detail/detail', open: tapFirst('.notice') }],
      },
      { path: 'pages/sqIndex/webview/shcs', open: tapFirst('.home__tip') },
      {
        path: 'pages/sqIndex/domesticService/domesticService',
        open: navigate('pages/sqIndex/domesticService/domesticService'),
        then: [{ path: 'pages/sqIndex/domesticService/domesticServiceDetail', open: tapFirst('.care-offer') }],
      },
      { path: 'pages/sqIndex/carManagement/carManagement', open: navigate('pages/sqIndex/carManagement/carManagement') },
      { path: 'pages/sqIndex/carManagement/addCar', open: navigate('pages/sqIndex/carManagement/addCar') },
      { path: 'pages/sqIndex/carManagement/payCar', open: navigate('pages/sqIndex/carManagement/payCar') },
      { path: 'pages/sqConversation/conIndex/conIndex', open: navigate('pages/sqConversation/conIndex/conIndex') },
    ],
  },
  {
    path: 'pages/forum/index/index',
    open: tabTo('论坛'),
    dialogs: [{ name: 'report picker', open: tapFirst('.post-card__report'), close: closePicker }],
    then: [
      { path: 'pages/forum/homepage/homepage', open: tapFirst('.post-card__author') },
      { path: 'pages/forum/comments/comments', open: tapFirst('.post-card__more') },
      { path: 'pages/forum/addForum/addForum', open: tapFirst('.feed__add') },
      {
        path: 'pages/forum/vote/voteDetail',
        open: async (page) => {
          await tap('投票')(page)
          await tapFirst('.vote-row')(page)
        },
      },
    ],
  },
  { path: 'pages/sqIndex/webview/yqzq', open: tabTo('疫情') },
  {
    path: 'pages/wisdomParty/index/index',
    open: tabTo('党建'),
    then: [
      {
        path: 'pages/wisdomParty/yaowen/index',
        open: tap('党建要闻'),
        then: [{ path: 'pages/wisdomParty/yaowen/detail', open: tapFirst('.party-list li, .party-article') }],
      },
      {
        path: 'pages/wisdomParty/yaowen/index',
        open: tap('党员活动'),
        then: [{ path: 'pages/wisdomParty/detail/detail', open: tapFirst('.party-list__activity') }],
      },
      { path: 'pages/wisdomParty/detailHd/detail', open: navigate('pages/wisdomParty/detailHd/detail') },
      {
        path: 'pages/wisdomParty/saytoParty/saytoParty',
        open: tap('说给党听'),
        then: [
          { path: 'pages/wisdomParty/saytoParty/detail/detail', open: tapFirst('.party-message') },
          { path: 'pages/wisdomParty/saytoParty/constructionService', open: tap('服务建设') },
        ],
      },
    ],
  },
  {
    path: 'pages/sqMine/minIndex/minIndex',
    open: tabTo('我的'),
    dialogs: [{ name: 'log-out dialog', open: tap('退出登录'), close: async (page) => page.locator('.van-dialog').getByText('取消').click() }],
    then: [
      { path: 'pages/sqMine/messageList/messageList', open: tap('我的消息') },
      {
        path: 'pages/sqMine/viewBindOwner/viewBindOwner',
        open: tapFirst('.mine__card'),
        then: [{ path: 'pages/sqMine/viewBindOwner/viewBindEdit', open: tapFirst('.profile__row[role="button"]') }],
      },
      {
        path: 'pages/sqMine/complaintList/complaintList',
        open: tap('我的投诉单'),
        then: [{ path: 'pages/sqMine/complaintList/complaintDetail', open: tapFirst('.stage-card__body') }],
      },
      {
        path: 'pages/sqMine/repairList/repairList',
        open: tap('我的报修单'),
        dialogs: [{ name: 'evaluation dialog', open: async (page) => {
              // The closed orders, of which one waits for its evaluation.
              await tap('我的评价')(page)
              await tapFirst('.stage-card__evaluate')(page)
            }, close: async (page) => page.getByRole('button', { name: '取消' }).click() }],
        then: [{ path: 'pages/sqMine/repairList/repairDetail', open: tapFirst('.stage-card__body') }],
      },
      { path: 'pages/sqMine/ownerInformation/ownerInformation', open: tap('业主信息') },
      {
        path: 'pages/sqMine/myhouse/myHouse',
        open: tap('我的房屋'),
        then: [{ path: 'pages/sqMine/myHouseDetail/myHouseDetail', open: tapFirst('.houses__room') }],
      },
      {
        path: 'pages/sqMine/familyList/familyList',
        open: tap('成员管理'),
        then: [
          {
            path: 'pages/sqMine/familyList/familyListTwo',
            open: tapFirst('.family-houses__row'),
            then: [{ path: 'pages/sqMine/family/family', open: tap('添加成员') }],
          },
        ],
      },
      { path: 'pages/sqMine/faceRecognition/faceRecognition', open: tap('人脸管理') },
      {
        path: 'pages/sqMine/myPoints/myPointsIndex/myPointsIndex',
        open: tap('我的积分'),
        then: [
          {
            path: 'pages/sqMine/myPoints/myPointsList/myPointsList',
            open: tap('积分商城'),
            then: [{ path: 'pages/sqMine/myPoints/myPointsList/myPointsDetails', open: tapFirst('.gifts__redeem') }],
          },
        ],
      },
      { path: 'pages/sqMine/modifyPass/modifyPass', open: tap('修改密码') },
      {
        path: 'pages/sqMine/about/about',
        open: tap('关于'),
        then: [{ path: 'pages/sqMine/about/aboutXieyi', open: tap('用户协议') }],
      },
      { path: 'pages/sqMine/bindOwner/bindOwner', open: navigate('pages/sqMine/bindOwner/bindOwner') },
      { path: 'pages/sqMine/viewCommunitys/viewCommunitys', open: navigate('pages/sqMine/viewCommunitys/viewCommunitys') },
      { path: 'pages/sqMine/bindCommunity/index', open: navigate('pages/sqMine/bindCommunity/index') },
    ],
  },
]

/** Opens each stop from the screen below, surveys it and what lies beyond it, and goes back. */
async function walk(page: Page, stops: Stop[], below: string | null): Promise<void> {
  for (const stop of stops) {
    try {
      await stop.open(page)
      await survey(page, stop.path)
      for (const dialog of stop.dialogs ?? []) {
        await dialog.open(page)
        await page.locator('.van-popup:visible, .van-dialog:visible').first().waitFor()
        await survey(page, stop.path, dialog.name)
        await dialog.close(page)
        await page.locator('.van-popup:visible, .van-dialog:visible').first().waitFor({ state: 'hidden' })
      }
      await walk(page, stop.then ?? [], stop.path)
    } catch (error) {
      const why = `${stop.path} could not be reached: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`
      failures.push(why)
      console.log(`FAIL ${why}`)
    }
    // Back to the screen below (tab roots are switched to, not left).
    if (below !== null) {
      while ((await screen(page).getAttribute('data-page')) !== below) {
        await page.goBack()
        await page.waitForTimeout(200)
      }
    }
  }
}

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
  mkdirSync(SHOTS, { recursive: true })
})
afterAll(async () => {
  await browser?.close()
})

describe('the survey of every screen', () => {
  it('reaches every registered screen as the demo owner and finds each usable in elder mode at 320 px and normally at 375 px', { timeout: 600000 }, async () => {
    const started = Date.now()
    const context = await phoneContext(browser)
    // Counts the requests in flight, so each screen is measured once what it asked for has arrived.
    await context.addInitScript(() => {
      const scope = window as unknown as { lhBusy: number }
      scope.lhBusy = 0
      const original = window.fetch
      window.fetch = (...args) => {
        scope.lhBusy++
        return original(...args).finally(() => scope.lhBusy--)
      }
      const send = XMLHttpRequest.prototype.send
      XMLHttpRequest.prototype.send = function (...args) {
        scope.lhBusy++
        this.addEventListener('loadend', () => scope.lhBusy--, { once: true })
        return send.apply(this, args)
      }
    })
    context.setDefaultTimeout(10000)
    const page = await openApp(context)
    await survey(page, 'pages/loginRegist/login/login')
    await walk(page, signedOut, 'pages/loginRegist/login/login')
    await signIn(page)
    await walk(page, signedIn, null)

    const registered = [...readFileSync('src/pages.ts', 'utf8').matchAll(/path: '(pages\/[^']+)'/g)].map((match) => match[1])
    const missed = registered.filter((path) => !surveyed.has(path))
    console.log(`surveyed ${surveyed.size} of ${registered.length} screens in ${Math.round((Date.now() - started) / 1000)} s`)
    await context.close()
    expect(missed, 'registered screens the survey did not reach').toEqual([])
    expect(failures).toEqual([])
  })
})
