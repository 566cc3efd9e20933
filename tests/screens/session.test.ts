/*
 * Checks the rules around a session: the headers requests carry, the sign-out on a 409, the expiry
 * of the login flag, the owner and room lookups, and the version check. Tests mount the app with a
 * chosen store and scripted answers, call the services directly, and then read the store, the page
 * stack, the toasts and the recorded requests. The store links these parts, since headers, expiry
 * and the stored owner are read from it and a sign-out empties it. Calls that may not finish are
 * started without awaiting them, and settle lets their effects happen.
 */
import { describe, expect, it, vi } from 'vitest'
import { get, ignoreBody, post, postForm } from '@/services/call'
import { getOwner, getRooms } from '@/services/owners'
import { session } from '@/session/session'
import { settings } from '@/constant/settings'
import { url } from '@/constant/url'
import { checkVersion } from '@/launch'
import { getDeviceId } from '@/platform/device'
import { navigateTo } from '@/platform/navigation'
import { clearStorageSync } from '@/platform/storage'
import { createBackend, mountApp, settle, wait } from '../harness'

const LOGIN = 'pages/loginRegist/login/login'
/**
 * The tests here mount without passing a time, so this value has to equal the harness's default
 * clock; the req_time texts and the expiry limits depend on it.
 */
const NOW = new Date(2026, 11, 23, 9, 30, 0).getTime()
const validFlag = { sessionKey: 'u', createTime: NOW - 1000, expireTime: NOW + 3000000 }
/**
 * A complete signed-in store. Tests spread it and override single entries, for example an empty
 * ownerInfo to force a lookup.
 */
const signedIn = { token: 'tok-1', communityId: 'C1', loginFlag: validFlag, userInfo: JSON.stringify({ userId: 'U1' }), ownerInfo: { memberId: 'M1' } }
/**
 * A function instead of a constant, so each test gets its own backend and request record. The two
 * empty answers serve what the home page may ask for and bring no content of their own.
 */
const quietHome = () => createBackend().on('getXiaoqu', { body: { data: [] } }).on('NoticeList', { body: { notices: [] } })

describe('header sets', () => {
  it('carries the eight headers with the values of the moment the request is built', async () => {
    const backend = quietHome().on('logout', { body: {} })
    const screen = await mountApp(backend, { store: { token: 'tok-1', communityId: 'C1' } })
    await post('logout', {}, ignoreBody)
    // The exact comparison covers the eight headers plus Content-Type, so an additional header
    // would fail as well.
    expect(backend.requests('logout')[0].headers).toEqual({
      app_id: settings.appId,
      transaction_id: '-1',
      req_time: '20261223093000',
      sign: settings.sign,
      user_id: '-1',
      Authorization: 'tok-1',
      communityId: 'C1',
      phoneId: getDeviceId(),
      'Content-Type': 'application/json',
    })
    expect(settings.appId).toMatch(/^\d{18}$/)
    expect(settings.sign).toMatch(/^\d{7}$/)
    // Emptying the store between two requests shows that token and community are read anew for
    // each one. A cached value would still appear in the second.
    clearStorageSync()
    await get('logout', undefined, ignoreBody)
    const bare = backend.requests('logout')[1].headers
    // Missing values are sent as empty text; the headers are not dropped.
    expect([bare.Authorization, bare.communityId]).toEqual(['', ''])
    expect(screen.path).toBe(LOGIN)
  })

  it('sends the reduced version header set, and postForm adds the form content type', async () => {
    const backend = quietHome().on('getVersionUrl', { body: { status: 0 } }).on('logout', { body: {} })
    await mountApp(backend, { store: { token: 'tok-1' } })
    await checkVersion()
    const [check] = backend.requests('getVersionUrl')
    // The version is appended with an ampersand, so the configured address must already contain a
    // query.
    expect(check.url).toBe(`${url.getVersionUrl}&version=1.0.2`)
    // A token is stored, yet neither it nor sign or communityId is sent, and phoneId is the fixed
    // -1 instead of the device id.
    expect(check.headers).toEqual({ app_id: settings.versionAppId, phoneId: '-1', transaction_id: '-1', user_id: '-1', req_time: '20261223093000' })
    expect(settings.versionAppId).not.toBe(settings.appId)

    await postForm('logout', { token: 'tok-1', n: 2 }, ignoreBody)
    const [form] = backend.requests('logout')
    expect(form.headers['Content-Type']).toBe('application/x-www-form-urlencoded')
    // Form encoding carries text only, so the number 2 arrives as "2".
    expect(form.params).toEqual({ token: 'tok-1', n: '2' })
  })
})

describe('the 409 rule', () => {
  it('signs out once for two POSTs answered 409 together: one relaunch, one toast, no result, only state left', async () => {
    const backend = quietHome().on('saveComplaint', { status: 409, body: {} }).on('saveOwnerRepair', { status: 409, body: {} })
    const screen = await mountApp(backend, { store: signedIn })
    // A second page is opened so that the final stack of just the login page proves a relaunch,
    // not merely another page on top.
    navigateTo('pages/sqMine/about/about')
    await settle()
    const results: unknown[] = []
    // These calls must not be awaited: after a 409 a POST never delivers a result, and the test
    // would hang. The empty results array after three seconds shows exactly that.
    void post('saveComplaint', {}, ignoreBody).then((r) => results.push(r))
    void postForm('saveOwnerRepair', {}, ignoreBody).then((r) => results.push(r))
    await settle()
    await wait(3000)
    expect(results).toEqual([])
    expect(screen.toasts).toEqual(['您的账号在其他设备已登录，请重新登录！'])
    expect(screen.toastEvents[0]).toMatchObject({ duration: 2000 })
    expect(screen.stackPaths).toEqual([LOGIN])
    // The sign-out clears the store and leaves state at 1. That mark is what lets the second 409
    // pass without another toast or relaunch.
    expect(screen.storeKeys()).toEqual(['state'])
    expect(screen.store('state')).toBe(1)
  })

  it('leaves no dialog of the old session over the login screen', async () => {
    const backend = quietHome().on('saveComplaint', { status: 409, body: {} })
    const screen = await mountApp(backend, { store: signedIn })
    const { showModal } = await import('@/platform/feedback')
    // The dialog is left unanswered on purpose, so it is still open when the 409 arrives. The
    // later 400 ms give it time to close.
    void showModal({ content: '是否确认退出登录' })
    await screen.waitForDialog()
    expect(screen.dialog).toEqual({ title: '', message: '是否确认退出登录' })
    void post('saveComplaint', {}, ignoreBody)
    await settle()
    await wait(400)
    expect(screen.path).toBe(LOGIN)
    expect(screen.dialog).toBeNull()
  })

  it('signs out again after a new sign-in removed the flag', async () => {
    const backend = quietHome()
      .on('saveComplaint', { status: 409, body: {} })
      .on('loginUrl', { body: { result: 0, token: 'tok-2', userInfo: { userId: 'U1', userName: 'u' }, ownerInfo: null } })
    // The store starts with state already 1, as after an earlier sign-out, so the first 409 is
    // ignored and brings no toast.
    const screen = await mountApp(backend, { store: { token: 'tok-1', userInfo: signedIn.userInfo, state: 1 } })
    void post('saveComplaint', {}, ignoreBody)
    await settle()
    expect(screen.toasts).toEqual([])

    await screen.tap('游客登录')
    // Signing in resets state to empty text, which arms the rule again for the next 409.
    expect(screen.store('state')).toBe('')
    void post('saveComplaint', {}, ignoreBody)
    await settle()
    expect(screen.toasts).toEqual(['您的账号在其他设备已登录，请重新登录！'])
    expect(screen.path).toBe(LOGIN)
  })

  it('answers a GET answered 409 as a refusal, and hides the loading indicator on a transport failure', async () => {
    const backend = quietHome().on('listComplaints', { status: 409, body: { msg: 'x' } }).on('saveComplaint', { fail: true })
    const screen = await mountApp(backend, { store: signedIn })
    // The sign-out applies to POST requests; a GET passes the 409 on to its caller as an ordinary
    // refusal with message and body.
    await expect(get('listComplaints', undefined, ignoreBody)).resolves.toEqual({ kind: 'refused', status: 409, msg: 'x', body: { msg: 'x' } })
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { showLoading } = await import('@/platform/feedback')
    // The indicator is switched on first, otherwise finding it hidden after the failure would
    // prove nothing.
    showLoading()
    await expect(post('saveComplaint', {}, ignoreBody)).resolves.toEqual({ kind: 'failed' })
    expect(screen.loadingShown).toBe(false)
    expect(logged).not.toHaveBeenCalled()
    await expect(get('listComplaints', { password: 'secret' }, ignoreBody)).resolves.toMatchObject({ kind: 'refused', status: 409 })
    logged.mockRestore()
  })
})

describe('login flag', () => {
  // The flag is valid only while the present lies strictly before expireTime: at NOW it has
  // expired, at NOW + 1 it still holds.
  it.each([
    ['expires at the same millisecond', NOW, false],
    ['is valid one millisecond before', NOW + 1, true],
    ['is expired after its hour', NOW - 1, false],
  ])('%s', async (_, expireTime, valid) => {
    // createTime is 0 in all three rows, so the age of the flag plays no part and the result turns
    // on expireTime.
    await mountApp(quietHome(), { store: { loginFlag: { sessionKey: 'u', createTime: 0, expireTime } } })
    expect(session.loginValid()).toBe(valid)
  })

  it('leaves the store untouched in loginValid but empties it in whileSignedIn when expired', async () => {
    const expired = { sessionKey: 'u', createTime: 0, expireTime: NOW }
    const screen = await mountApp(quietHome(), { store: { loginFlag: expired, token: 't', communityId: 'C1' } })
    // The plain question has no side effects: the token is still there afterwards, although the
    // flag has expired.
    expect(session.loginValid()).toBe(false)
    expect(screen.store('token')).toBe('t')
    const ran = vi.fn()
    session.whileSignedIn(ran)
    await settle()
    expect(ran).not.toHaveBeenCalled()
    // Unlike a sign-out after a 409, an expired flag leaves no state entry behind, and the
    // callback is not run.
    expect(screen.storeKeys()).toEqual([])
    expect(screen.path).toBe(LOGIN)
  })
})

describe('owner and room lookups', () => {
  it('sends nothing with an expired flag, and relaunches login with an empty store', async () => {
    const backend = quietHome()
    // ownerInfo is emptied so that getOwner cannot answer from the store and has to reach the
    // session check, which the flag fails by one millisecond.
    const screen = await mountApp(backend, { store: { ...signedIn, ownerInfo: '', loginFlag: { ...validFlag, expireTime: NOW - 1 } } })
    await expect(getOwner()).resolves.toBeNull()
    await expect(getRooms()).resolves.toEqual({ kind: 'failed' })
    await settle()
    expect(backend.requests('queryAppUserBindingOwner')).toHaveLength(0)
    expect(backend.requests('queryRoomsByOwner')).toHaveLength(0)
    expect(screen.storeKeys()).toEqual([])
    expect(screen.path).toBe(LOGIN)
    // An expired session is handled silently, so getRooms must not add its toast about missing
    // rooms.
    expect(screen.toasts).toEqual([])
  })

  it('answers the stored owner record without asking', async () => {
    const backend = quietHome()
    await mountApp(backend, { store: signedIn })
    await expect(getOwner()).resolves.toEqual({ memberId: 'M1' })
    expect(backend.requests('queryAppUserBindingOwner')).toHaveLength(0)
  })

  it('takes the first binding, storing it when its state is 12000, and null when there is none', async () => {
    const binding = { memberId: 'M9', communityId: 'C2', communityName: '滨江春晓苑', state: '12000' }
    // Three answers for three lookups: a list that begins with null, an empty list, and a refusal.
    // The null entry is skipped, so the binding after it counts as the first.
    const backend = quietHome().on(
      'queryAppUserBindingOwner',
      { body: { auditAppUserBindingOwners: [null, binding, { memberId: 'M8' }] } },
      { body: { auditAppUserBindingOwners: [] } },
      { status: 500, body: {} },
    )
    const screen = await mountApp(backend, { store: { ...signedIn, ownerInfo: '' } })
    await expect(getOwner()).resolves.toEqual(binding)
    expect(screen.store('ownerInfo')).toEqual(binding)
    // Storing the binding also switches the current community, here to C2, keeping just its id and
    // name.
    expect(screen.store('currentCommunityInfo')).toEqual({ communityId: 'C2', communityName: '滨江春晓苑' })
    expect(backend.requests('queryAppUserBindingOwner')[0].headers.Authorization).toBe('tok-1')

    // The stored owner is removed directly under its prefixed key. Otherwise the next two calls
    // would be answered from the store and the empty and refused answers would never be used.
    window.localStorage.removeItem('lh:ownerInfo')
    await expect(getOwner()).resolves.toBeNull()
    await expect(getOwner()).resolves.toBeNull()
  })

  it('yields the rooms with the owner set, toasting when there are none, and settles on every answer', async () => {
    const backend = quietHome().on(
      'queryRoomsByOwner',
      { body: { rooms: [{ roomId: 'R1' }, null, 'x'] } },
      { body: { rooms: [] } },
      { status: 500, body: { msg: '服务忙' } },
      { body: { rooms: 'none' } },
      { fail: true },
    )
    const screen = await mountApp(backend, { store: signedIn })
    const first = await getRooms()
    // Entries that are not objects, null and "x", are filtered out, and the owner is added to the
    // answer so callers need no second lookup.
    expect(first).toMatchObject({ kind: 'ok', body: { rooms: [{ roomId: 'R1' }], owner: { memberId: 'M1' } } })
    expect(backend.requests('queryRoomsByOwner')[0].params).toEqual({ communityId: 'C1', ownerId: 'M1' })
    expect(screen.toasts).toEqual([])

    expect(await getRooms()).toMatchObject({ kind: 'ok', body: { rooms: [] } })
    expect(await getRooms()).toMatchObject({ kind: 'refused', status: 500, msg: '服务忙' })
    expect(await getRooms()).toMatchObject({ kind: 'ok', body: { rooms: [] } })
    expect(await getRooms()).toEqual({ kind: 'failed' })
    // Four of the five calls toast: the empty list, the refusal, the rooms value that is no list
    // and so counts as empty, and the transport failure.
    expect(screen.toasts).toEqual(Array(4).fill('未查询到房屋信息'))
  })
})

describe('launch routine', () => {
  it('offers the upgrade and, once confirmed, opens the address, clears the store and relaunches login', async () => {
    const opened = vi.spyOn(window, 'open').mockImplementation(() => null)
    const backend = quietHome().on('getVersionUrl', { body: { status: 1, path: 'https://example.test/app.apk' } })
    const screen = await mountApp(backend, { store: signedIn })
    navigateTo('pages/sqMine/about/about')
    await settle()
    // Not awaited, because the dialog has to be inspected and confirmed first, and the check may
    // be waiting for that answer.
    void checkVersion()
    await settle()
    expect(screen.dialog).toEqual({ title: '发现新版本', message: '修复已知问题，优化用户体验。' })
    // A single button means that the upgrade can be confirmed but not declined from the dialog.
    expect(document.querySelectorAll('.van-dialog button')).toHaveLength(1)
    await screen.tapDialog('升级')
    expect(opened).toHaveBeenCalledWith('https://example.test/app.apk', '_blank', 'noopener')
    expect(screen.storeKeys()).toEqual([])
    expect(screen.stackPaths).toEqual([LOGIN])
    opened.mockRestore()
  })

  // The offer needs both a successful answer and the number 1 as status: the text "1" is not
  // enough, and a 500 is ignored even though its body says 1.
  it.each([
    ['the text "1"', { status: 200, body: { status: '1', path: 'x' } }],
    ['status 0', { status: 200, body: { status: 0 } }],
    ['no status', { status: 200, body: {} }],
    ['a 500 answer', { status: 500, body: { status: 1 } }],
    ['a transport failure', { fail: true }],
  ])('shows nothing for %s', async (_, answer) => {
    const backend = quietHome().on('getVersionUrl', answer)
    const screen = await mountApp(backend, { store: signedIn })
    await checkVersion()
    await settle()
    expect(screen.dialog).toBeNull()
    // Without an offer the store must stay as it was; emptying it belongs to the confirmed upgrade
    // alone.
    expect(screen.store('token')).toBe('tok-1')
  })
})
