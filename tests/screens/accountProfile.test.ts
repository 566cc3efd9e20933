/*
 * Drives the profile page, the single-field editor and the two community pages through the mounted
 * app, and checks requests, toasts, store and current path. The profile tests reach their page by
 * tapping from the personal center, while the other groups prepare the store and jump to a page
 * with navigateTo. An edit travels from the editor to the profile, on to the backend as
 * updateInfo, and into the stored record once accepted. Tests that look at an event's payload must
 * subscribe before the tap that closes the page.
 */
import { describe, expect, it } from 'vitest'
import { $once } from '@/platform/events'
import { navigateBack, navigateTo, systemBack } from '@/platform/navigation'
import { createBackend, mountApp, pickNextPictures, wait, type Answer, type Backend, type Responder } from '../harness'

const MINE = 'pages/sqMine/minIndex/minIndex'
const PROFILE = 'pages/sqMine/viewBindOwner/viewBindOwner'
const EDITOR = 'pages/sqMine/viewBindOwner/viewBindEdit'
const JOIN = 'pages/sqMine/bindCommunity/index'
const CHOOSE = 'pages/sqMine/viewCommunitys/viewCommunitys'

/**
 * The values are picked to be told apart: age '0' differs from the owner record's '46', and F-OLD
 * from the F-NEW that an upload returns.
 */
const user = {
  userId: 'U1',
  userName: '13800000001',
  name: '13800000001',
  realName: '王芳',
  tel: '13800000001',
  email: 'wf@example.com',
  address: '西溪悦府3幢',
  age: '0',
  sex: '1',
  levelCd: '01',
  portraitImage: 'F-OLD',
  cityCode: '330106',
}

/**
 * The overrides reach only the user record. That record is stored as JSON text, while loginFlag
 * and ownerInfo are plain objects.
 */
function store(fields: Record<string, unknown> = {}) {
  return {
    token: 't-1',
    loginFlag: { sessionKey: '13800000001', createTime: 0, expireTime: new Date(2026, 11, 23, 10, 30).getTime() },
    communityId: 'C1',
    userInfo: JSON.stringify({ ...user, ...fields }),
    ownerInfo: { memberId: 'M1', name: '王芳', userId: 'U1', ownerTypeCd: '1001', age: '46' },
  }
}

/**
 * Only the answer to updateInfo varies between tests. getFile puts the requested file id into the
 * data URL, so the src of an image proves which id was asked for.
 */
function backend(update: Responder = { body: { code: 0 } }): Backend {
  return createBackend()
    .on('getXiaoqu', { body: { data: [] } })
    .on('NoticeList', { body: { notices: [] } })
    .on('getFile', (request) => ({ body: { context: `data:image/png;base64,${request.params.fileId}` } }))
    .on('uploadSave', { body: { fileId: 'F-NEW' } })
    .on('updateInfo', update)
    .on('appCatpcha', { body: { code: 0, msg: '验证码已发送' } })
}

/**
 * The second tap finds the user by the number shown in the personal center, so overrides must
 * leave that text on screen; emptying tel does.
 */
async function openProfile(b = backend(), fields: Record<string, unknown> = {}) {
  const screen = await mountApp(b, { store: store(fields) })
  await screen.tap('我的')
  await screen.tap('13800000001')
  expect(screen.path).toBe(PROFILE)
  return screen
}

type ProfileScreen = Awaited<ReturnType<typeof openProfile>>

/**
 * Matches the label exactly. An unknown label throws on the missing row instead of passing for an
 * empty value.
 */
function value(screen: ProfileScreen, label: string): string {
  const row = Array.from(screen.page.querySelectorAll('.profile__row')).find((r) => r.querySelector('.profile__label')?.textContent === label)!
  const shown = row.querySelector('.profile__value')!
  // An empty value shows its placeholder instead.
  return shown.classList.contains('profile__value--empty') ? '' : (shown.textContent ?? '')
}

function storedUser(screen: ProfileScreen): Record<string, unknown> {
  return JSON.parse(String(screen.store('userInfo')))
}

/**
 * Starts on the profile page and returns right after the save tap, so callers check for themselves
 * whether the edit was accepted. The phone editor has its own placeholder and a second input.
 */
async function editField(screen: ProfileScreen, label: string, text: string) {
  await screen.tap(label)
  expect(screen.path).toBe(EDITOR)
  if (label === '用户电话') {
    // A new phone comes with the code texted to it.
    await screen.type('请输入电话号码', text)
    // The code goes to the number typed at this moment, so the number has to be in the field
    // first.
    await screen.tap('获取验证码')
    await screen.type('请输入验证码', '246810')
  } else {
    await screen.type('请输入内容', text)
  }
  await screen.tap('保存')
}

describe('profile', () => {
  it('shows the stored record with the owner age and the avatar by file id', async () => {
    const screen = await openProfile()
    expect(value(screen, '用户名称')).toBe('13800000001')
    expect(value(screen, '真实姓名')).toBe('王芳')
    expect(value(screen, '年龄')).toBe('46')
    expect(value(screen, '详细地址')).toBe('西溪悦府3幢')
    // Opening the page is enough to write the owner's age into the stored record, which began with
    // '0'; nothing was edited here.
    expect(storedUser(screen).age).toBe('46')
    expect(screen.page.querySelector('img[alt="头像"]')!.getAttribute('src')).toBe('data:image/png;base64,F-OLD')
  })

  it('saves an edited field once, keeping the stored avatar, and stores the record', async () => {
    const screen = await openProfile()
    // Opened and left without saving: that editor adds no save of its own.
    await screen.tap('用户邮箱')
    systemBack()
    // Lets the back navigation settle, so that the next label is looked up on the profile page.
    await wait(0)
    await editField(screen, '用户电话', '19912345678')
    expect(screen.path).toBe(PROFILE)
    expect(value(screen, '用户电话')).toBe('19912345678')
    const updates = screen.backend.requests('updateInfo')
    // A second request here would mean that the abandoned email editor still reacts to the phone
    // edit.
    expect(updates).toHaveLength(1)
    // The whole record is sent, not just the edited field: cityCode goes out as location_cd, age
    // is the owner's 46, and msgCode is the code typed beside the phone.
    expect(updates[0].params).toEqual({
      userId: 'U1', name: '13800000001', tel: '19912345678', levelCd: '01', statusCd: '0', communityId: 'C1', portraitImage: 'F-OLD', pictureFileName: '头像',
      email: 'wf@example.com', address: '西溪悦府3幢', location_cd: '330106', age: '46', sex: '1', realName: '王芳', msgCode: '246810', page: 1, row: 1,
    })
    expect(screen.backend.requests('appCatpcha').map((request) => request.params)).toEqual([{ link: '19912345678' }])
    expect(screen.toastEvents.at(-1)).toEqual({ kind: 'toast', title: '成功!', icon: 'success', duration: 2000 })
    expect(storedUser(screen)).toMatchObject({ tel: '19912345678', portraitImage: 'F-OLD' })
  })

  it('puts the stored phone back and says why when a new phone is refused, and the next edit saves', async () => {
    // The responder reads this variable at each request, so one mounted app can meet a refusal
    // first and a success later.
    let answer: Answer = { status: 400, body: { msg: '该手机号已被其他账号使用' } }
    const screen = await openProfile(backend(() => answer))
    await editField(screen, '用户电话', '13800000012')
    expect(screen.toastEvents.at(-1)).toEqual({ kind: 'toast', title: '该手机号已被其他账号使用', icon: 'none', duration: 2000 })
    expect(value(screen, '用户电话')).toBe('13800000001')
    answer = { body: { code: 0 } }
    await editField(screen, '详细地址', '新地址')
    // The address edit must carry the old phone and no code. If the refused number stayed in the
    // page's record, this second save would send it again.
    expect(screen.backend.requests('updateInfo').map((request) => [request.params.tel, request.params.msgCode])).toEqual([
      ['13800000012', '246810'],
      ['13800000001', undefined],
    ])
    expect(storedUser(screen)).toMatchObject({ tel: '13800000001', address: '新地址' })
  })

  it('uploads a new avatar, saves it and the personal center shows it', async () => {
    const screen = await openProfile()
    // The picture has to be queued before the tap, because the tap is what opens the picker.
    pickNextPictures('me.png')
    await screen.tap(screen.page.querySelector<HTMLElement>('img[alt="头像"]')!)
    await wait(0)
    // Fifteen characters cover exactly 'data:image/png;', so the type is checked without the
    // picture's bytes. The name sent is fixed and does not follow the picked me.png.
    expect(screen.backend.requests('uploadSave').map((request) => ({ ...request.params, context: request.params.context.slice(0, 15) }))).toEqual([
      { fileName: 'touxiang.png', context: 'data:image/png;', communityId: 'C1', suffix: 'png' },
    ])
    expect(screen.backend.requests('updateInfo').map((request) => request.params.portraitImage)).toEqual(['F-NEW'])
    expect(storedUser(screen).portraitImage).toBe('F-NEW')
    // An unrelated edit afterwards must send F-NEW again; going back to F-OLD would undo the
    // avatar on the server.
    await editField(screen, '年龄', '47')
    expect(screen.backend.requests('updateInfo').map((request) => request.params.portraitImage)).toEqual(['F-NEW', 'F-NEW'])

    // The personal center was opened while F-OLD was current, so showing F-NEW means it picked up
    // the changed record on return.
    navigateBack(1)
    await wait(0)
    expect(screen.path).toBe(MINE)
    expect(screen.page.querySelector('img[alt="头像"]')!.getAttribute('src')).toBe('data:image/png;base64,F-NEW')
  })

  it('sends nothing without a phone', async () => {
    const noPhone = await openProfile(backend(), { tel: '' })
    await editField(noPhone, '年龄', '50')
    // The edit stays visible on the page although the missing phone kept it from being sent.
    expect(value(noPhone, '年龄')).toBe('50')
    expect(noPhone.toasts).toEqual(['电话不能为空!'])
    expect(noPhone.backend.requests('updateInfo')).toHaveLength(0)
  })

  it('leaves the store as it was when the save is refused', async () => {
    const refused = await openProfile(backend({ status: 500, body: {} }))
    // Taken after the page has opened, because opening already writes the age. The comparison
    // below is on the exact JSON text.
    const before = refused.store('userInfo')
    await editField(refused, '详细地址', '新地址')
    // The answer carries no msg, so the general text appears; with a msg, as in the refused phone,
    // that message is the toast.
    expect(refused.toastEvents.at(-1)).toEqual({ kind: 'toast', title: '失败!', icon: 'none', duration: 2000 })
    expect(refused.store('userInfo')).toBe(before)
    // Unlike a refused phone, a refused address stays on the page, so page and store differ from
    // here on.
    expect(value(refused, '详细地址')).toBe('新地址')
  })
})

describe('field editor', () => {
  // Status picks the field: 3 is the phone, 2 takes digits only, 4 refuses empty text, and 5
  // accepts even a single space. The stored number 13800000001 passes without a code, while
  // 16612345678 is new and needs one. 12912345678 has eleven digits and fails on its prefix;
  // 1391234567 is one digit short. A null message means the value is handed back.
  it.each([
    ['3', '16612345678', '请输入验证码!'],
    ['3', '13800000001', null],
    ['3', '12912345678', '请输入正确的电话号码!'],
    ['3', '1391234567', '请输入正确的电话号码!'],
    ['3', '', '请输入正确的电话号码!'],
    ['2', '', '请输入数字!'],
    ['2', '4a', '请输入数字!'],
    ['2', '0', null],
    ['4', '', '请输入内容!'],
    ['5', ' ', null],
  ])('field %s with %j: %s', async (status, text, message) => {
    const screen = await mountApp(backend(), { store: store() })
    navigateTo(`${EDITOR}?status=${status}`)
    await wait(0)
    let handed: unknown = null
    // Subscribed before the save, as the event is sent while saving. If the editor refuses the
    // text, handed stays null.
    $once('saveInfo', (payload) => (handed = payload))
    await screen.type(status === '3' ? '请输入电话号码' : '请输入内容', text)
    await screen.tap('保存')
    if (message) {
      expect(screen.toastEvents).toEqual([{ kind: 'toast', title: message, icon: 'none', duration: 2000 }])
      expect(handed).toBeNull()
      expect(screen.path).toBe(EDITOR)
    } else {
      expect(handed).toEqual({ msg: text, status })
      expect(screen.path).not.toBe(EDITOR)
    }
  })

  it('asks for a code to a new phone, counting down, and hands it back with the number', async () => {
    const screen = await mountApp(backend(), { store: store() })
    navigateTo(`${EDITOR}?status=3`)
    await wait(0)
    let handed: unknown = null
    $once('saveInfo', (payload) => (handed = payload))
    await screen.type('请输入电话号码', '1391234')
    await screen.tap('获取验证码')
    expect(screen.toasts).toEqual(['请输入正确的电话号码!'])
    await screen.type('请输入电话号码', '13912345678')
    await screen.tap('获取验证码')
    await wait(1000)
    // After one second the button reads 59. Tapping it while it counts must not send another code,
    // and the refused seven-digit number sent none either, hence the single request below.
    await screen.tap('倒计时59秒')
    expect(screen.backend.requests('appCatpcha').map((request) => request.params)).toEqual([{ link: '13912345678' }])
    await screen.type('请输入验证码', '135790')
    await screen.tap('保存')
    expect(handed).toEqual({ msg: '13912345678', status: '3', msgCode: '135790' })
  })
})

describe('joining a community', () => {
  const communities = { communitys: [{ communityId: 'C7', name: '澜禾·运河景园' }] }

  // The default join answer has its code as the text '200', which must count as success just like
  // a number would.
  async function openJoin(join: Answer = { body: { code: '200', msg: '入驻成功' } }, answer: Answer = { body: communities }) {
    const b = backend().on('queryCommunity', answer).on('bindXiaoqu', join)
    const screen = await mountApp(b, { store: store() })
    navigateTo(JOIN)
    await wait(0)
    return screen
  }

  // The region row is found by the text it shows, so a second choice has to pass the region chosen
  // before instead of the placeholder.
  async function region(screen: ProfileScreen, shown = '请选择省市县', district = '拱墅区') {
    await screen.tap(shown)
    await screen.tap('浙江省')
    await screen.tap('杭州市')
    await screen.tap(district)
    await screen.tap('确定')
  }

  // Takes the second row by position, since its text changes once a community has been chosen.
  async function select(screen: ProfileScreen, name: string) {
    await screen.tap(screen.page.querySelectorAll<HTMLElement>('.join__row')[1])
    await screen.tap(name)
    await screen.tap('确认')
  }

  it('joins the chosen community of the chosen district and goes back, a text "200" counting as joined', async () => {
    const screen = await openJoin()
    await screen.tap('入驻')
    expect(screen.toasts).toEqual(['请选择小区!'])
    await region(screen)
    // 330105 belongs to the district just chosen; the stored user's own cityCode is 330106.
    expect(screen.backend.requests('queryCommunity').map((request) => request.params)).toEqual([{ cityCode: '330105' }])
    await select(screen, '澜禾·运河景园')
    await screen.tap('入驻')
    expect(screen.backend.requests('bindXiaoqu').map((request) => request.params)).toEqual([
      { unid: 'C7', nname: '澜禾·运河景园', aname: '王芳', uid: 'U1', mid: 'M1', appType: '10010' },
    ])
    expect(screen.toasts.at(-1)).toBe('入驻成功')
    await wait(2000)
    expect(screen.path).not.toBe(JOIN)
  })

  it('forgets the community when another region is chosen, and toasts a refusal', async () => {
    const screen = await openJoin({ body: { code: 500, msg: '已入驻该小区' } })
    await region(screen)
    await select(screen, '澜禾·运河景园')
    await region(screen, '浙江省-杭州市-拱墅区', '西湖区')
    await screen.tap('入驻')
    // The first community belonged to the old district, so it must be gone and the join stopped
    // before any request.
    expect(screen.toasts.at(-1)).toBe('请选择小区!')
    await select(screen, '澜禾·运河景园')
    await screen.tap('入驻')
    expect(screen.toasts.at(-1)).toBe('已入驻该小区')
    // As long as the wait in the successful case, so still being here means the page stays, not
    // that it leaves later.
    await wait(2000)
    expect(screen.path).toBe(JOIN)
  })

  it('searches the communities of an area and hands the choice back', async () => {
    // Answers with a community only when the name is empty, so the row tapped below comes from the
    // unfiltered first search.
    const b = backend().on('listCommunitys', (request) => ({ body: { communitys: request.params.name ? [] : [{ communityId: 'C1', name: '澜禾·西溪悦府' }] } }))
    const screen = await mountApp(b, { store: store() })
    navigateTo(`${CHOOSE}?areaCode=330106`)
    await wait(0)
    expect(b.requests('listCommunitys').map((request) => request.params)).toEqual([{ page: '1', row: '15', cityCode: '330106', state: '1100', name: '' }])
    let handed: unknown = null
    $once('communityChosen', (payload) => (handed = payload))
    await screen.tap('澜禾·西溪悦府')
    expect(handed).toEqual({ communityId: 'C1', name: '澜禾·西溪悦府' })
    expect(screen.path).not.toBe(CHOOSE)
  })
})
