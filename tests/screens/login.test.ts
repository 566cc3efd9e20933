/*
 * Covers signing in with an account, signing in as a guest, and skipping the login when the stored
 * state is still good. Tests mount the app with a scripted loginUrl answer, give consent, fill the
 * fields and tap the button, then look at the store, the toasts, the red error line and the
 * current path. Consent is checked before the fields, and the fields before a request goes out. A
 * refusal by the service, an error status and a lost connection each lead to a different display.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/constant/settings'
import { createBackend, mountApp, type Backend } from '../harness'

const LOGIN = 'pages/loginRegist/login/login'
const HOME = 'pages/sqIndex/index/index'

const owner = { memberId: '772020000000000001', name: '王芳', ownerTypeCd: '1001', state: '12000' }
/**
 * A result of 0 means success; the wrong-credentials test uses 1 with the same HTTP status, so the
 * screen has to look at the body and not only at the status.
 */
const signedIn = {
  result: 0,
  msg: '登录成功',
  token: 'token-abc',
  userInfo: { userId: '302020000000000001', userName: '13800000001', realName: '王芳' },
  cityCode: '330106',
  ownerInfo: owner,
  peopleId: 'P-1',
}

function backend(): Backend {
  // Home needs answers of its own once sign-in switches to it; an empty community list keeps it quiet.
  return createBackend().on('getXiaoqu', { body: { data: [] } }).on('NoticeList', { body: { notices: [] } })
}

async function fillIn(screen: Awaited<ReturnType<typeof mountApp>>, account: string, password: string) {
  await screen.type('请输入账号', account)
  await screen.type('请输入密码', password)
}

describe('login screen', () => {
  it('opens as the entry screen with empty fields, no consent and no error line', async () => {
    const screen = await mountApp(backend())
    expect(screen.path).toBe(LOGIN)
    expect(screen.input('请输入账号').value).toBe('')
    expect(screen.page.querySelector('.login__error')).toBeNull()
    expect(screen.has('澜禾物业')).toBe(true)
  })

  it('asks for consent first and sends nothing without it', async () => {
    const screen = await mountApp(backend())
    // Both fields are filled, so the missing consent is the only reason left for stopping.
    await fillIn(screen, '13800000001', 'Lanhe2026')
    await screen.tap('登录')
    expect(screen.toastEvents).toEqual([{ kind: 'toast', title: '请同意隐私政策', icon: 'none', duration: 2000 }])
    expect(screen.backend.requests('loginUrl')).toHaveLength(0)
  })

  // With both fields empty only the account message appears: the account is checked first and the
  // first failed check ends the attempt.
  it.each([
    ['', 'secret', '请输入账号或手机号'],
    ['13800000001', '', '请输入密码'],
    ['', '', '请输入账号或手机号'],
  ])('with account "%s" and password "%s" toasts %s', async (account, password, toast) => {
    const screen = await mountApp(backend())
    await screen.tap('我同意')
    await fillIn(screen, account, password)
    await screen.tap('登录')
    expect(screen.toasts).toEqual([toast])
    expect(screen.backend.requests('loginUrl')).toHaveLength(0)
  })

  it('signs in, stores the signed-in state and switches to the home tab', async () => {
    // The stored state of 1 is there so that its clearing can be seen; after signing in it must be
    // an empty string.
    const screen = await mountApp(backend().on('loginUrl', { body: signedIn }), { store: { state: 1, communityId: 'C1' } })
    await screen.tap('我同意')
    await fillIn(screen, ' 13800000001', 'Lanhe2026')
    await screen.tap('登录')

    const [sent] = screen.backend.requests('loginUrl')
    expect(sent.method).toBe('GET')
    // The leading space in the account must reach the service unchanged, so the screen does not
    // trim what was typed.
    expect(sent.params).toEqual({ name: ' 13800000001', password: 'Lanhe2026', state: '1' })
    expect(screen.path).toBe(HOME)
    expect(screen.store('token')).toBe('token-abc')
    // userInfo is stored as a JSON string with cityCode, which arrives beside it in the answer,
    // merged in. The owner record is stored as an object.
    expect(JSON.parse(screen.store('userInfo') as string)).toEqual({ ...signedIn.userInfo, cityCode: '330106' })
    expect(screen.store('ownerInfo')).toEqual(owner)
    expect(screen.store('peopleId')).toBe('P-1')
    expect(screen.store('state')).toBe('')
    const at = new Date(2026, 11, 23, 9, 30, 0).getTime()
    // The flag lasts 3600000 ms, one hour: signed in at 9:30, it runs out at 10:30. These times
    // rest on the start time the harness uses when none is given.
    expect(screen.store('loginFlag')).toEqual({ sessionKey: '13800000001', createTime: at, expireTime: at + 3600000 })
  })

  it('shows the service message in the red line and as a toast for wrong credentials, then "登录失败!" on a later non-200', async () => {
    // The two answers are used in order, one per attempt. The first is a refusal with status 200,
    // the second an error status whose own message, boom, must not be shown.
    const screen = await mountApp(backend().on('loginUrl', { body: { result: 1, msg: '用户名或密码错误' } }, { status: 500, body: { msg: 'boom' } }))
    await screen.tap('我同意')
    await fillIn(screen, '13800000001', 'wrong')
    await screen.tap('登录')
    expect(screen.page.querySelector('.login__error')?.textContent).toBe('用户名或密码错误')
    expect(screen.toasts).toEqual(['用户名或密码错误'])
    expect(screen.path).toBe(LOGIN)

    await screen.tap('登录')
    // The line is already visible from the first attempt, so its text now changes to the general
    // failure message. The next test shows that an error status alone does not bring the line up.
    expect(screen.page.querySelector('.login__error')?.textContent).toBe('登录失败!')
    expect(screen.toasts).toEqual(['用户名或密码错误', '登录失败!'])
  })

  it('keeps the red line hidden when only a non-200 answer came', async () => {
    const screen = await mountApp(backend().on('loginUrl', { status: 502, body: {} }))
    await screen.tap('我同意')
    await fillIn(screen, 'a', 'b')
    await screen.tap('登录')
    expect(screen.toasts).toEqual(['登录失败!'])
    expect(screen.page.querySelector('.login__error')).toBeNull()
  })

  it('hides the loading indicator and shows nothing on a transport failure', async () => {
    const screen = await mountApp(backend().on('loginUrl', { fail: true }))
    await screen.tap('我同意')
    await fillIn(screen, 'a', 'b')
    await screen.tap('登录')
    // With no answer at all, a hidden indicator is the only sign that the attempt has ended, so a
    // failure path that left it on would block the user without a message.
    expect(screen.loadingShown).toBe(false)
    expect(screen.toasts).toEqual([])
    expect(screen.path).toBe(LOGIN)
  })

  it('signs the guest in without consent, without the fields and without a loading indicator, keeping an earlier peopleId', async () => {
    // The guest answer carries its own peopleId, G, so the test can tell keeping the stored P-old
    // from overwriting it. ownerInfo is null and must be stored as null.
    const guest = { ...signedIn, token: 'guest-token', peopleId: 'G', userInfo: { userId: settings.guestUserId, userName: 'guest' }, ownerInfo: null }
    const screen = await mountApp(backend().on('loginUrl', { body: guest }), { store: { peopleId: 'P-old' } })
    await screen.tap('游客登录')
    expect(screen.backend.requests('loginUrl')[0].params).toEqual({ name: settings.guestName, password: settings.guestPassword, state: '1' })
    expect(screen.loadingShown).toBe(false)
    expect(screen.path).toBe(HOME)
    expect(screen.store('token')).toBe('guest-token')
    expect(screen.store('peopleId')).toBe('P-old')
    expect(screen.store('ownerInfo')).toBe(null)
  })

  it('opens on home at once with a valid flag and a token, never drawing the login, and on the login without the token', async () => {
    const flag = { sessionKey: 'x', createTime: 0, expireTime: new Date(2026, 11, 23, 10, 0).getTime() }
    const drawn: string[] = []
    // Looking at the final path could miss a login screen that appears for a moment and is
    // replaced. The observer collects the page name of added elements and of page sections inside
    // them; elements without one add an empty string, which harms neither check.
    const watcher = new MutationObserver((changes) => {
      for (const node of changes.flatMap((change) => [...change.addedNodes])) {
        if (node instanceof HTMLElement) drawn.push(...[node, ...node.querySelectorAll<HTMLElement>('section[data-page]')].map((element) => element.dataset.page ?? ''))
      }
    })
    // Observing has to start before the app is mounted, or the first screen drawn would go unseen.
    watcher.observe(document.body, { childList: true, subtree: true })
    const onward = await mountApp(backend(), { store: { loginFlag: flag, token: 't' } })
    // Stopped before the second mount, which is expected to draw the login and would spoil the
    // list.
    watcher.disconnect()
    expect(onward.stackPaths).toEqual([HOME])
    expect(drawn).toContain(HOME)
    expect(drawn).not.toContain(LOGIN)

    // The same valid flag without a token must not open home, so both are needed to skip the
    // login.
    const stays = await mountApp(backend(), { store: { loginFlag: flag } })
    expect(stays.path).toBe(LOGIN)
  })

  it('shows the clear button only while the account has text, and the eye toggles the password', async () => {
    const screen = await mountApp(backend())
    expect(screen.page.querySelector('[alt="清除"]')).toBeNull()
    await fillIn(screen, 'abc', 'pw')
    expect(screen.input('请输入密码').getAttribute('type')).toBe('password')
    await screen.tap(screen.page.querySelector('[alt="显示密码"]')!)
    expect(screen.input('请输入密码').getAttribute('type')).toBe('text')
    await screen.tap(screen.page.querySelector('[alt="清除"]')!)
    expect(screen.input('请输入账号').value).toBe('')
    // The password is still filled in, so clearing the account alone is enough to take the ready
    // look off the submit button.
    expect(screen.page.querySelector('.login__submit--ready')).toBeNull()
  })

  // No store is given, so the policy must be readable before anyone has signed in, which matters
  // because consent to it is asked for on the login screen.
  it('opens the privacy policy without a signed-in user', async () => {
    const screen = await mountApp(backend())
    await screen.tap('隐私政策')
    expect(screen.path).toBe('pages/sqMine/about/aboutXieyi')
  })
})
