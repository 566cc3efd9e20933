/*
 * Drives the mounted app against a scripted backend to check the personal center tab and its
 * log-out. Each case combines a backend of canned answers with a store that already holds a
 * session, then opens the tab by tapping as a resident would. Results are read from the page, the
 * navigation stack, the dialog, the toasts, the store and the recorded requests. Storage and
 * navigation are called directly as well, so a case can change the stored session underneath a
 * screen that is already open.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/constant/settings'
import { navigateBack, switchTab } from '@/platform/navigation'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import { createBackend, mountApp, settle, type Backend } from '../harness'

const MINE = 'pages/sqMine/minIndex/minIndex'
const LOGIN = 'pages/loginRegist/login/login'
const DEFAULT_AVATAR = 'static/imgs/mine-images/owner.png'

/**
 * Months count from 0 in the Date constructor, so 11 is December and the expiry is 23 December
 * 2026, 10:30 local time.
 */
const flag = { sessionKey: '13800000001', createTime: 0, expireTime: new Date(2026, 11, 23, 10, 30).getTime() }
/**
 * portraitImage is the file id the card asks for: "F-1" comes back as fileId in the getFile
 * request.
 */
const resident = { userId: '302020000000000001', userName: '13800000001', address: '西溪悦府 3幢1单元602', portraitImage: 'F-1' }
const guest = { userId: settings.guestUserId, userName: 'guest' }
/**
 * Type 1001 is what unlocks the two owner-only entries; the cases below use 1002 and null to lose
 * them.
 */
const owner = { memberId: 'M1', ownerTypeCd: '1001' }

/**
 * Pictures are refused with 404 unless a test registers its own getFile answer afterwards, which
 * then takes the place of this one.
 */
function backend(): Backend {
  return createBackend().on('getXiaoqu', { body: { data: [] } }).on('NoticeList', { body: { notices: [] } }).on('getFile', { status: 404, body: {} })
}

/**
 * A string user is stored as it is, so a test can plant text that is no JSON; anything else is
 * serialized first. Passing null for ownerInfo stores null, because the default applies only to
 * undefined.
 */
function signedIn(user: unknown, ownerInfo: unknown = owner): Record<string, unknown> {
  return { token: 't-1', loginFlag: flag, communityId: 'C1', userInfo: typeof user === 'string' ? user : JSON.stringify(user), ownerInfo }
}

/** Signs in through the login screen's automatic hand-over and opens the "我的" tab. */
async function openMine(answers: Backend, store: Record<string, unknown>) {
  const screen = await mountApp(answers, { store })
  await screen.tap('我的')
  expect(screen.path).toBe(MINE)
  return screen
}

type Screen = Awaited<ReturnType<typeof openMine>>

function personalEntries(screen: Screen): string[] {
  // The section is found by its exact heading. If the heading is missing, the assertion operator
  // hides the undefined and the next line throws, which fails the test.
  const section = Array.from(screen.page.querySelectorAll('section')).find((s) => s.querySelector('h2')?.textContent === '个人设置')!
  return Array.from(section.querySelectorAll('.mine__row')).map((row) => row.textContent?.trim() ?? '')
}

function avatar(screen: Screen): string | null {
  // getAttribute gives the path as written in the markup, whereas the src property would resolve
  // it to an absolute address and break the comparison with DEFAULT_AVATAR.
  return screen.page.querySelector('img[alt="头像"]')!.getAttribute('src')
}

describe('personal center', () => {
  it('shows the card from the stored user and six personal entries for an owner, each opening its screen', async () => {
    const screen = await openMine(backend(), signedIn(resident))
    expect(screen.has('13800000001')).toBe(true)
    expect(screen.has('西溪悦府 3幢1单元602')).toBe(true)
    expect(personalEntries(screen)).toEqual(['我的缴费', '业主信息', '我的房屋', '成员管理', '人脸管理', '我的积分'])
    // Icons come in document order. Numbers expand to names such as per8.png and strings to
    // set1.png, so the list checks order as well as files.
    const icons = Array.from(screen.page.querySelectorAll('section .mine__row-icon')).map((img) => img.getAttribute('src'))
    // The message entry above the two menus, then the menus' entries.
    expect(icons).toEqual([8, 1, 2, 3, 4, 5, 7, 'set1', 'set2', 'set3'].map((n) => `static/imgs/mine-images/${typeof n === 'number' ? `per${n}` : n}.png`))

    const targets: Array<[string, string]> = [
      ['13800000001', 'pages/sqMine/viewBindOwner/viewBindOwner'],
      ['我的投诉单', 'pages/sqMine/complaintList/complaintList'],
      ['我的报修单', 'pages/sqMine/repairList/repairList'],
      ['我的缴费', 'pages/sqIndex/payment/payment'],
      ['业主信息', 'pages/sqMine/ownerInformation/ownerInformation'],
      ['我的房屋', 'pages/sqMine/myhouse/myHouse'],
      ['成员管理', 'pages/sqMine/familyList/familyList'],
      ['人脸管理', 'pages/sqMine/faceRecognition/faceRecognition'],
      ['我的积分', 'pages/sqMine/myPoints/myPointsIndex/myPointsIndex'],
      ['修改密码', 'pages/sqMine/modifyPass/modifyPass'],
      ['关于', 'pages/sqMine/about/about'],
    ]
    // Going back and settling after each tap matters: the next entry exists only on the tab
    // itself, and the expected stack holds exactly two paths. The entry passed to expect names the
    // failing row.
    for (const [entry, target] of targets) {
      await screen.tap(entry)
      expect(screen.stackPaths, entry).toEqual([MINE, target])
      navigateBack(1)
      await settle()
    }
  })

  it.each([
    ['another owner type', { memberId: 'M2', ownerTypeCd: '1002' }],
    ['no owner record', null],
  ])('shows four personal entries for %s', async (_, ownerInfo) => {
    const screen = await openMine(backend(), signedIn(resident, ownerInfo))
    // Compared with an owner, 业主信息 and 我的房屋 are gone while the order of the rest is unchanged.
    expect(personalEntries(screen)).toEqual(['我的缴费', '成员管理', '人脸管理', '我的积分'])
  })

  it('opens the sign-in prompt for the guest on every entry, and both buttons only close it', async () => {
    const screen = await openMine(backend(), signedIn(guest, null))
    // The pairs cover the card, tapped by its user name, and two menu rows, and use both dialog
    // buttons. Even 确定 leaves the stack at the tab instead of leading to the login screen.
    for (const [entry, button] of [['关于', '确定'], ['guest', '取消'], ['我的报修单', '确定']]) {
      await screen.tap(entry)
      expect(screen.dialog, entry).toEqual({ title: '你好，请登录', message: '登录后开启智慧生活' })
      await screen.tapDialog(button)
      expect(screen.dialog).toBeNull()
      expect(screen.stackPaths).toEqual([MINE])
    }
    expect(screen.store('token')).toBe('t-1')
  })

  it('relaunches the login screen when loaded without a token', async () => {
    const screen = await mountApp(backend())
    // openMine would fail here, since it expects to land on the tab. Switching directly lets the
    // screen find the token missing, and a stack of only LOGIN shows that nothing was left beneath
    // it.
    switchTab(MINE)
    await settle()
    expect(screen.stackPaths).toEqual([LOGIN])
  })

  it.each([
    ['the token is gone', () => removeStorageSync('token')],
    ['the stored user cannot be read', () => setStorageSync('userInfo', '{"userId":')],
  ])('does nothing on a gated tap when %s', async (_, spoil) => {
    const screen = await openMine(backend(), signedIn(resident))
    // The session is spoiled only after the tab has opened normally, so the taps must notice the
    // stored state at that moment. Neither a new screen nor the sign-in prompt may appear.
    spoil()
    for (const entry of ['13800000001', '我的投诉单', '我的缴费', '关于']) {
      await screen.tap(entry)
      expect(screen.stackPaths).toEqual([MINE])
      expect(screen.dialog).toBeNull()
    }
  })

  it('keeps the card as it was when the stored user cannot be read, without a crash', async () => {
    const screen = await openMine(backend(), signedIn('not json'))
    expect(avatar(screen)).toBe(DEFAULT_AVATAR)
    expect(screen.page.querySelector('.mine__name')?.textContent).toBe('')
    // The six entries survive because ownerInfo is stored apart from the unreadable user. Without
    // a user there is no picture id either, hence no getFile request.
    expect(personalEntries(screen)).toHaveLength(6)
    expect(screen.backend.requests('getFile')).toHaveLength(0)
    await screen.tap('关于')
    expect(screen.stackPaths).toEqual([MINE])
  })

  it('shows the avatar from the picture answer, refreshes the card on each show and keeps the avatar on a non-200', async () => {
    // The three answers are used in turn, one per showing of the tab. The first also checks the
    // clean-up of the picture text: "iVBOR. \r\nw0KG" loses its dot, space and line break and
    // becomes "iVBORw0KG".
    const answers = backend().on('getFile', { body: { context: 'data:image/png;base64,iVBOR. \r\nw0KG' } }, { status: 500, body: {} }, { fail: true })
    const screen = await openMine(answers, signedIn(resident))
    expect(answers.requests('getFile')[0].params).toEqual({ communityId: 'C1', fileId: 'F-1' })
    expect(avatar(screen)).toBe('data:image/png;base64,iVBORw0KG')

    // The user changes in storage while the app runs. Leaving the tab and returning must read it
    // again, although the picture request of that showing gets the 500.
    setStorageSync('userInfo', JSON.stringify({ ...resident, userName: '王芳', address: '滨江春晓苑 8幢' }))
    await screen.tap('首页')
    await screen.tap('我的')
    expect(answers.requests('getFile')).toHaveLength(2)
    expect(screen.has('王芳')).toBe(true)
    expect(screen.has('滨江春晓苑 8幢')).toBe(true)
    expect(avatar(screen)).toBe('data:image/png;base64,iVBORw0KG')

    // This showing uses up the transport failure, which must leave the earlier avatar in place and
    // raise no toast.
    await screen.tap('首页')
    await screen.tap('我的')
    expect(answers.requests('getFile')).toHaveLength(3)
    expect(avatar(screen)).toBe('data:image/png;base64,iVBORw0KG')
    expect(screen.toasts).toEqual([])
  })

  it('keeps the default avatar when the picture is refused', async () => {
    const screen = await openMine(backend(), signedIn(resident))
    // One recorded request proves that the default avatar results from the refusal and not from
    // never asking.
    expect(screen.backend.requests('getFile')).toHaveLength(1)
    expect(avatar(screen)).toBe(DEFAULT_AVATAR)
  })
})

describe('log-out', () => {
  it('asks without a title, sends the token, then clears the store and relaunches the login screen', async () => {
    const answers = backend().on('logout', { body: { code: 0 } })
    const screen = await openMine(answers, signedIn(resident))
    await screen.tap('退出登录')
    expect(screen.dialog).toEqual({ title: '', message: '是否确认退出登录' })
    await screen.tapDialog('确定')
    const [sent] = answers.requests('logout')
    expect(sent.method).toBe('POST')
    expect(sent.params).toEqual({ token: 't-1' })
    // The whole store must be empty, so communityId and ownerInfo go along with the token.
    expect(screen.storeKeys()).toEqual([])
    expect(screen.stackPaths).toEqual([LOGIN])
  })

  it('does nothing when cancelled', async () => {
    const answers = backend().on('logout', { body: {} })
    const screen = await openMine(answers, signedIn(resident))
    const before = screen.storeKeys()
    await screen.tap('退出登录')
    await screen.tapDialog('取消')
    expect(answers.requests('logout')).toHaveLength(0)
    expect(screen.storeKeys()).toEqual(before)
    expect(screen.stackPaths).toEqual([MINE])
  })

  it.each([
    ['a refused answer', { status: 500, body: { msg: '退出失败' } }],
    ['a transport failure', { fail: true }],
  ])('keeps the session and the screen on %s, without a message', async (_, answer) => {
    const answers = backend().on('logout', answer)
    const screen = await openMine(answers, signedIn(resident))
    await screen.tap('退出登录')
    await screen.tapDialog('确定')
    // The request did go out, so what follows checks the reaction to its failure. The session is
    // cleared only on a successful answer; userInfo is parsed first because it is stored as JSON
    // text, unlike ownerInfo.
    expect(answers.requests('logout')).toHaveLength(1)
    expect(screen.store('token')).toBe('t-1')
    expect(screen.store('loginFlag')).toEqual(flag)
    expect(JSON.parse(screen.store('userInfo') as string)).toEqual(resident)
    expect(screen.store('ownerInfo')).toEqual(owner)
    expect(screen.stackPaths).toEqual([MINE])
    expect(screen.toasts).toEqual([])
  })
})
