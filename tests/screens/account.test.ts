/*
 * Checks registration, password recovery and password change through the mounted app, from typing
 * into fields to the request sent, the toast and the screen shown afterwards. `backend` scripts
 * the service, and a test passes in just the answer it wants to differ. `open` starts signed out
 * and jumps to a screen, while `openChange` starts from a signed-in store and taps its way there.
 * The fill helpers find fields by placeholder, and the waits advance the delays and countdowns
 * that the screens run on.
 */
import { describe, expect, it } from 'vitest'
import { navigateTo } from '@/platform/navigation'
import { createBackend, mountApp, wait, type Answer, type Backend } from '../harness'

const LOGIN = 'pages/loginRegist/login/login'
const REGIST = 'pages/loginRegist/regist/regist'
const FINDPASS = 'pages/loginRegist/findpass/findpass'
const MINE = 'pages/sqMine/minIndex/minIndex'
const MODIFY = 'pages/sqMine/modifyPass/modifyPass'

const communities = { communitys: [{ communityId: 'C1', name: '澜禾·西溪悦府' }, { communityId: 'C2', name: '澜禾·文新苑' }] }

/**
 * Just the three final submissions can be replaced; the lookups around them keep fixed answers.
 * The user id U9 returned by `queryUser` has to turn up again in the reset request.
 */
function backend(answers: { register?: Answer; reset?: Answer; change?: Answer } = {}): Backend {
  return createBackend()
    .on('appCatpcha', { body: { code: 0 } })
    .on('queryCommunity', { body: communities })
    .on('ownerRegisterBind', answers.register ?? { body: { result: 0, msg: '注册成功' } })
    .on('queryUser', { body: { userId: 'U9' } })
    .on('forgetPassword', answers.reset ?? { body: { result: 0, msg: '修改成功' } })
    .on('updatePassword', answers.change ?? { body: { result: 0, msg: '修改成功' } })
    .on('getXiaoqu', { body: { data: [] } })
    .on('NoticeList', { body: { notices: [] } })
    .on('getFile', { status: 404, body: {} })
}

/**
 * The default is evaluated on each call, so every test that omits `b` gets a fresh backend with an
 * empty request log.
 */
async function open(path: string, b = backend()) {
  const screen = await mountApp(b)
  navigateTo(path)
  await wait(0)
  return screen
}

type AccountScreen = Awaited<ReturnType<typeof open>>

/**
 * Found by class because the label changes during the countdown, which makes its text useless as a
 * handle.
 */
function codeButton(screen: AccountScreen): HTMLElement {
  return screen.page.querySelector<HTMLElement>('button.code-button')!
}

/** Turns the region wheel to 浙江省-杭州市-西湖区 and confirms. */
async function chooseRegion(screen: AccountScreen, city = '杭州市', district = '西湖区', shown = '请选择省市县') {
  // `shown` is the text the region field displays now. Once a region has been chosen that is the
  // joined name, not the placeholder, so a second call has to pass it.
  await screen.tap(shown)
  await screen.tap('浙江省')
  await screen.tap(city)
  await screen.tap(district)
  await screen.tap('确定')
}

/**
 * The community list is requested for the chosen district, so `chooseRegion` has to run first.
 * Tapping a name is followed by the panel's own confirm button.
 */
async function chooseCommunity(screen: AccountScreen, name: string) {
  await screen.tap('请选择小区')
  await screen.tap(name)
  const panel = Array.from(document.querySelectorAll<HTMLElement>('.j-picker__sure')).find((button) => button.offsetParent !== null || button.isConnected)!
  await screen.tap(panel)
}

interface Registration {
  name?: string
  password?: string
  confirmation?: string
  phone?: string
  code?: string
  community?: string
}

/**
 * A registration that passes all checks. Each failing row below spreads it and spoils one point,
 * so the message can be traced to that point.
 */
const complete: Required<Registration> = { name: 'zhangsan', password: 'abc123', confirmation: 'abc123', phone: '16612345678', code: '482913', community: '澜禾·西溪悦府' }

/**
 * An undefined field is left untouched, while an empty string is still typed. Leaving out the
 * community skips the region as well.
 */
async function fill(screen: AccountScreen, fields: Registration) {
  if (fields.name !== undefined) await screen.type('请输入登录名', fields.name)
  if (fields.password !== undefined) await screen.type('请输入密码', fields.password)
  if (fields.confirmation !== undefined) await screen.type('请输入确认密码', fields.confirmation)
  if (fields.phone !== undefined) await screen.type('请输入手机号', fields.phone)
  if (fields.code !== undefined) await screen.type('请输入验证码', fields.code)
  if (fields.community !== undefined) {
    await chooseRegion(screen)
    await chooseCommunity(screen, fields.community)
  }
}

describe('registration', () => {
  // The password rows mark the edges of the rule: 123456 is long enough but has no letter, and
  // abc12 has five characters, while abc123 in `complete` passes with six.
  it.each<[string, Registration, string]>([
    ['login name', { ...complete, name: '' }, '请输入登录名!'],
    ['password', { ...complete, password: '' }, '请输入密码!'],
    ['confirmation', { ...complete, confirmation: '' }, '请输入确认密码!'],
    ['phone', { ...complete, phone: '' }, '请输入手机号!'],
    ['phone form', { ...complete, phone: '12912345678' }, '手机号码有误，请重填'],
    ['code', { ...complete, code: '' }, '请输入验证码!'],
    ['community', { ...complete, community: undefined as never }, '请选择小区!'],
    ['same passwords', { ...complete, confirmation: 'abc124' }, '两次密码输入不一致!'],
    ['digits only', { ...complete, password: '123456', confirmation: '123456' }, '密码长度要大于6位，由数字和字母组成，或者只有字母组合'],
    ['too short', { ...complete, password: 'abc12', confirmation: 'abc12' }, '密码长度要大于6位，由数字和字母组成，或者只有字母组合'],
  ])('stops at the %s check and sends nothing', async (_, fields, message) => {
    const screen = await open(REGIST)
    await fill(screen, fields)
    await screen.tap('完成注册')
    // Exactly one message is expected, so checking stops at the first failure instead of reporting
    // several.
    expect(screen.toasts).toEqual([message])
    expect(screen.backend.requests('ownerRegisterBind')).toHaveLength(0)
  })

  it('lists the chosen district\'s communities, registers and goes back to the login screen 2000 ms later', async () => {
    const screen = await mountApp(backend())
    // Registration is reached by a tap from the login screen, which leaves that screen behind it
    // to go back to.
    await screen.tap('注册')
    expect(screen.path).toBe(REGIST)
    // Letters alone are accepted here, unlike on the recovery screen, where abcdef breaks the
    // rule.
    await fill(screen, { ...complete, password: 'abcdef', confirmation: 'abcdef' })
    // The parameter is called `cityCode`, but its value 330106 is the code of the district 西湖区,
    // not of the city.
    expect(screen.backend.requests('queryCommunity').map((request) => request.params)).toEqual([{ cityCode: '330106' }])
    expect(screen.page.querySelector('.regist__submit--ready')).not.toBeNull()
    for (const field of ['请输入密码', '请输入确认密码']) expect(screen.input(field).type).toBe('password')

    await screen.tap('完成注册')
    // The chosen community travels as its id C1, and `communityName` goes out empty.
    expect(screen.backend.requests('ownerRegisterBind').map((request) => request.params)).toEqual([
      { name: 'zhangsan', link: '16612345678', communityId: 'C1', communityName: '', password: 'abcdef', confirmPassword: 'abcdef', msgCode: '482913' },
    ])
    expect(screen.toastEvents).toEqual([{ kind: 'toast', title: '注册成功', icon: 'none', duration: 2000 }])
    // Waiting 1999 ms and then 1 ms pins the delay: the form is still there just before 2000 ms
    // and gone at it.
    await wait(1999)
    expect(screen.path).toBe(REGIST)
    await wait(1)
    expect(screen.path).toBe(LOGIN)
    // Nothing of the form outlives it.
    expect(JSON.stringify(screen.storeKeys().map((key) => screen.store(key)))).not.toContain('abcdef')
  })

  it('keeps the form as typed when the service refuses', async () => {
    const screen = await open(REGIST, backend({ register: { body: { result: 1, msg: '验证码错误' } } }))
    await fill(screen, complete)
    await screen.tap('完成注册')
    // Longer than the 2000 ms after which a success goes back, so a return wrongly scheduled after
    // a refusal would show.
    await wait(3000)
    expect(screen.path).toBe(REGIST)
    expect(screen.toasts).toEqual(['验证码错误'])
    expect(screen.input('请输入登录名').value).toBe('zhangsan')
    expect(screen.input('请输入验证码').value).toBe('482913')
  })

  it('empties the chosen community when another region is chosen', async () => {
    const screen = await open(REGIST)
    await fill(screen, complete)
    // The community was chosen under 西湖区. Moving to 滨江区 has to drop it, otherwise the form could
    // submit a community from another district.
    await chooseRegion(screen, '杭州市', '滨江区', '浙江省-杭州市-西湖区')
    expect(screen.has('请选择小区')).toBe(true)
    await screen.tap('完成注册')
    expect(screen.toasts).toEqual(['请选择小区!'])
  })

  it('asks for a number first, then sends one code request and counts down 60 s, ignoring taps meanwhile', async () => {
    const screen = await open(REGIST)
    await screen.tap('获取验证码')
    expect(screen.toasts).toEqual(['请输入手机号!'])
    expect(screen.backend.requests('appCatpcha')).toHaveLength(0)

    // This number fails the form check at registration, yet a code is requested for it: the button
    // just requires that something was typed.
    await screen.type('请输入手机号', '12912345678')
    await screen.tap('获取验证码')
    expect(screen.backend.requests('appCatpcha').map((request) => request.params)).toEqual([{ link: '12912345678' }])
    // One second in, the label reads 59; 58 seconds later it reads 1, and at 60 seconds the button
    // is free again. The tap in between has to leave the request count at one.
    await wait(1000)
    expect(codeButton(screen).textContent).toBe('倒计时59秒')
    await screen.tap(codeButton(screen))
    await wait(58000)
    expect(codeButton(screen).textContent).toBe('倒计时1秒')
    await wait(1000)
    expect(codeButton(screen).textContent).toBe('获取验证码')
    expect(screen.backend.requests('appCatpcha')).toHaveLength(1)
    await screen.tap('获取验证码')
    expect(screen.backend.requests('appCatpcha')).toHaveLength(2)
  })
})

/**
 * Works like `fill`: omitted fields keep what they hold, which lets a test correct one field of a
 * form already filled.
 */
async function fillReset(screen: AccountScreen, fields: { account?: string; code?: string; password?: string; confirmation?: string }) {
  if (fields.account !== undefined) await screen.type('请输入手机号', fields.account)
  if (fields.code !== undefined) await screen.type('请输入验证码', fields.code)
  if (fields.password !== undefined) await screen.type('请输入新密码', fields.password)
  if (fields.confirmation !== undefined) await screen.type('请再次输入密码', fields.confirmation)
}

describe('password recovery', () => {
  it('looks the account up with the code request, counts down from 59S and resets the password', async () => {
    const screen = await mountApp(backend())
    await screen.tap('忘记密码')
    expect(screen.path).toBe(FINDPASS)
    await screen.tap('获取验证码')
    expect(screen.toasts).toEqual(['请输入用户名或者手机号'])

    await fillReset(screen, { account: '13800000001' })
    await screen.tap('获取验证码')
    // This countdown shows 59S right after the tap, so 0S appears after 59 seconds and the normal
    // label at 60. The registration button first shows 59 a second later.
    expect(codeButton(screen).textContent).toBe('59S')
    await screen.tap(codeButton(screen))
    expect(screen.backend.requests('queryUser').map((request) => request.params)).toEqual([{ name: '13800000001' }])
    await wait(59000)
    expect(codeButton(screen).textContent).toBe('0S')
    await wait(1000)
    expect(codeButton(screen).textContent).toBe('获取验证码')

    await fillReset(screen, { code: '123456', password: 'abc123', confirmation: 'abc123' })
    await screen.tap('确定')
    // U9 comes from the `queryUser` answer to the code request, not from anything typed, so the
    // code has to be requested before the reset for this id to be sent.
    expect(screen.backend.requests('forgetPassword').map((request) => request.params)).toEqual([
      { userId: 'U9', password: 'abc123', confirmPassword: 'abc123', msgCode: '123456' },
    ])
    expect(screen.toastEvents.at(-1)).toEqual({ kind: 'toast', title: '修改成功', icon: 'success', duration: 2000 })
    await wait(2000)
    expect(screen.path).toBe(LOGIN)
  })

  it('toasts a refusal without the success icon and stays', async () => {
    const screen = await open(FINDPASS, backend({ reset: { body: { result: 1, msg: '验证码已失效' } } }))
    await fillReset(screen, { account: '13800000001', code: '000000', password: 'abc123', confirmation: 'abc123' })
    await screen.tap('确定')
    expect(screen.toastEvents.at(-1)).toEqual({ kind: 'toast', title: '验证码已失效', icon: 'none', duration: 2000 })
    await wait(3000)
    expect(screen.path).toBe(FINDPASS)
  })

  // The rule on the confirmation is checked before equality and blocks without a toast. abc1234
  // obeys the rule and so reaches the comparison, while abcdef has no digit and the last row has
  // 17 characters, one over the limit.
  it.each([
    ['different passwords', { account: 'a', code: '1', password: 'abc123', confirmation: 'abc1234' }, ['两次密码输入不一致!']],
    ['a confirmation that breaks the rule', { account: 'a', code: '1', password: 'abc123', confirmation: 'abcdef' }, []],
    ['a confirmation over sixteen characters', { account: 'a', code: '1', password: 'abc123', confirmation: 'abcdefgh123456789' }, []],
  ])('with %s says %j and sends nothing', async (_, fields, toasts) => {
    const screen = await open(FINDPASS)
    await fillReset(screen, fields)
    await screen.tap('确定')
    expect(screen.toasts).toEqual(toasts)
    expect(screen.backend.requests('forgetPassword')).toHaveLength(0)
  })

  it('marks a password row that breaks the rule, and a cleared code gives its message', async () => {
    const screen = await open(FINDPASS)
    await fillReset(screen, { account: 'a', code: '1', password: 'abcdef', confirmation: 'abc123' })
    // Just the new password breaks the rule, having no digit, so one row is marked; the
    // confirmation abc123 is valid on its own.
    expect(screen.page.querySelectorAll('.line-field--error')).toHaveLength(1)
    await fillReset(screen, { password: 'abc123' })
    expect(screen.page.querySelectorAll('.line-field--error')).toHaveLength(0)
    // The clear icons follow the order of the rows, so index 1 is the code field, after the
    // account.
    await screen.tap(screen.page.querySelectorAll<HTMLElement>('img[alt="清除"]')[1])
    await screen.tap('确定')
    expect(screen.toasts).toEqual(['请输入验证码码!'])
  })
})

/**
 * A stored session that lets the app start signed in. Months count from zero in `Date`, so 11
 * means December, and the time is local. `userInfo` is JSON text, while `loginFlag` and
 * `ownerInfo` are plain objects.
 */
const signedIn = {
  token: 't-1',
  loginFlag: { sessionKey: '13800000001', createTime: 0, expireTime: new Date(2026, 11, 23, 10, 30).getTime() },
  communityId: 'C1',
  userInfo: JSON.stringify({ userId: 'U1', userName: '13800000001' }),
  ownerInfo: { memberId: 'M1', ownerTypeCd: '1001' },
}

/**
 * Going through 我的 by taps puts that screen underneath, which is where a successful change has to
 * return.
 */
async function openChange(b = backend()) {
  const screen = await mountApp(b, { store: signedIn })
  await screen.tap('我的')
  await screen.tap('修改密码')
  expect(screen.path).toBe(MODIFY)
  return screen
}

/**
 * An empty string means the field is not touched, so the rows with '' test a field nobody typed
 * in.
 */
async function fillChange(screen: AccountScreen, old: string, next: string, again: string) {
  if (old) await screen.type('请输入旧密码', old)
  if (next) await screen.type('请输入新密码', next)
  if (again) await screen.type('请再次输入新密码', again)
}

describe('password change', () => {
  // The rows follow one field after another, with equality of the new passwords last.
  // One-character values suffice because this screen applies no length rule.
  it.each([
    ['', 'b', 'b', '旧密码不能为空!'],
    ['a', '', 'b', '新密码不能为空!'],
    ['a', 'b', '', '确认密码不能为空!'],
    ['a', 'b', 'c', '两次新密码不同!'],
  ])('old %j, new %j, again %j: %s and nothing sent', async (old, next, again, message) => {
    const screen = await openChange()
    await fillChange(screen, old, next, again)
    await screen.tap('提交')
    expect(screen.toasts).toEqual([message])
    expect(screen.backend.requests('updatePassword')).toHaveLength(0)
  })

  it('sends even a one-character password and goes back still signed in', async () => {
    const screen = await openChange()
    await fillChange(screen, 'Lanhe2026', 'x', 'x')
    for (const field of ['请输入旧密码', '请输入新密码', '请再次输入新密码']) expect(screen.input(field).type).toBe('password')
    await screen.tap('提交')
    expect(screen.backend.requests('updatePassword').map((request) => request.params)).toEqual([{ userId: 'U1', password: 'x', confirmPassword: 'x', oldPassword: 'Lanhe2026' }])
    // The toast is the screen's own text with an exclamation mark, not the message 修改成功 sent by
    // the service.
    expect(screen.toastEvents).toEqual([{ kind: 'toast', title: '修改成功!', icon: 'success', duration: 2000 }])
    await wait(2000)
    expect(screen.path).toBe(MINE)
    // Changing the password leaves the session alone: the token is the one the test started with.
    expect(screen.store('token')).toBe('t-1')
  })

  // A message is shown when the service refuses with a normal status. With status 500 its text
  // boom is replaced by the general failure message.
  it.each<[string, Answer, string]>([
    ['a refusal with its message', { body: { result: 1, msg: '旧密码错误' } }, '旧密码错误'],
    ['another status as a failure', { status: 500, body: { msg: 'boom' } }, '操作失败!'],
  ])('shows %s and keeps the fields', async (_, answer, message) => {
    const screen = await openChange(backend({ change: answer }))
    await fillChange(screen, 'wrong', 'abc123', 'abc123')
    await screen.tap('提交')
    expect(screen.toastEvents).toEqual([{ kind: 'toast', title: message, icon: 'none', duration: 2000 }])
    await wait(3000)
    expect(screen.path).toBe(MODIFY)
    expect(screen.input('请输入旧密码').value).toBe('wrong')
  })
})

describe('password fields', () => {
  // The openings are functions so that each app is mounted inside its own test and not while the
  // table is being built.
  it.each([
    ['registration', () => open(REGIST), ['请输入密码', '请输入确认密码']],
    ['recovery', () => open(FINDPASS), ['请输入新密码', '请再次输入密码']],
    ['change', () => openChange(), ['请输入旧密码', '请输入新密码', '请再次输入新密码']],
  ] as const)('%s keeps a typed password in the field, never in the markup, shown or hidden', async (_, opening, placeholders) => {
    const screen = await opening()
    for (const placeholder of placeholders) await screen.type(placeholder, 'Secret2026')
    for (const action of Array.from(screen.page.querySelectorAll<HTMLElement>('[alt="显示密码"]'))) await screen.tap(action)
    // Queried afresh because showing a password changes the icon's alternative text. If no hide
    // icon were found, the fields would stay readable and the type check below would fail.
    for (const action of Array.from(screen.page.querySelectorAll<HTMLElement>('[alt="隐藏密码"]'))) await screen.tap(action)
    for (const placeholder of placeholders) {
      const field = screen.input(placeholder)
      // Typed text lives in the `value` property. An attribute of that name would be written into
      // the markup, which is why its absence is checked as well.
      expect([field.type, field.value, field.hasAttribute('value')]).toEqual(['password', 'Secret2026', false])
    }
    expect(screen.page.innerHTML).not.toContain('Secret2026')
  })
})
