/*
 * Drives the house, owner, family and new-member screens through a mounted app whose service
 * answers are scripted. Tests build a backend, open a screen with a signed-in store and a fixed
 * clock, tap through it, then check the screen path, the visible text, the toasts and the requests
 * sent. The family tests walk from the house list to the member screen and on to the form, because
 * tapping a house puts its ids in the store. Screens that leave by themselves do so after a delay,
 * so those tests wait before they read the path.
 */
import { describe, expect, it } from 'vitest'
import { navigateTo, systemBack } from '@/platform/navigation'
import { createBackend, mountApp, pickNextPictures, wait, type Answer, type Backend, type SentRequest } from '../harness'

const LOGIN = 'pages/loginRegist/login/login'
const HOUSES = 'pages/sqMine/myhouse/myHouse'
const HOUSE = 'pages/sqMine/myHouseDetail/myHouseDetail'
const OWNER = 'pages/sqMine/ownerInformation/ownerInformation'
const FAMILY = 'pages/sqMine/familyList/familyList'
const MEMBERS = 'pages/sqMine/familyList/familyListTwo'
const FORM = 'pages/sqMine/family/family'

/**
 * Months count from 0 in the Date constructor, so 11 is December. The birth date and year range
 * expected by the form tests are derived from this day, so changing it changes them too.
 */
const NOW = new Date(2026, 11, 23, 9, 30, 0)
const validFlag = { sessionKey: '13800000001', createTime: 0, expireTime: new Date(2026, 11, 23, 10, 30).getTime() }
/**
 * The expiry equals the start time instead of lying before it, so the redirect test sits on the
 * boundary: a flag that ends at this very moment must already count as expired. validFlag ends one
 * hour later.
 */
const expiredFlag = { ...validFlag, expireTime: NOW.getTime() }
const owner = { memberId: 'M1', name: '王芳', idCard: '330106198001011234', link: '13800000001', age: '46', sex: '1', ownerTypeCd: '1001' }

/**
 * The overrides are spread last, so a test can replace a single entry, such as loginFlag or
 * ownerInfo, and keep the rest signed in. userInfo is a JSON string here while ownerInfo is a
 * plain object.
 */
function store(fields: Record<string, unknown> = {}) {
  return { token: 't-1', loginFlag: validFlag, communityId: 'C1', userInfo: JSON.stringify({ userId: 'U1', userName: '13800000001' }), ownerInfo: owner, ...fields }
}

/**
 * The three entries differ on purpose: a full room, a room with markup in its door number and
 * without house type or area, and a building with no rooms key at all, which must still get its
 * heading.
 */
const buildings = [
  { buildingName: '3幢', rooms: [{ houseId: 'H1', buildingName: '3幢', unitName: '1单元', doorNumber: '101', floor: '1', houseType: '三室两厅', builtupArea: '89.5' }] },
  { buildingName: '5幢', rooms: [{ houseId: 'H2', buildingName: '5幢', unitName: '2单元', doorNumber: '<b>602</b>', floor: '6' }] },
  { buildingName: '7幢' },
]

/**
 * A new backend per call keeps the request counts of one test out of the next. A test that needs
 * another answer calls on() again with the same name, and the later registration is the one it
 * relies on.
 */
function backend(): Backend {
  return createBackend().on('getXiaoqu', { body: { data: [] } }).on('NoticeList', { body: { notices: [] } }).on('getMyHouse', { body: buildings })
}

/**
 * The app is mounted before navigating, so the target opens on top of a running app with the store
 * already filled. The zero wait lets the first answers arrive and be drawn before a test reads the
 * page.
 */
async function open(path: string, b = backend(), fields: Record<string, unknown> = {}) {
  const screen = await mountApp(b, { store: store(fields), now: NOW })
  navigateTo(path)
  await wait(0)
  return screen
}

type HouseholdScreen = Awaited<ReturnType<typeof open>>

/**
 * Label and value come back joined without a separator, because textContent runs over the whole
 * row: the label 房屋ID with the value H1 reads as 房屋IDH1.
 */
function rowValues(screen: HouseholdScreen): string[] {
  return Array.from(screen.page.querySelectorAll('.info-sheet__row')).map((row) => row.textContent?.trim() ?? '')
}

describe('houses', () => {
  it('lists rooms by building, opens a room and comes back without asking again', async () => {
    const screen = await open(HOUSES)
    expect(screen.backend.requests('getMyHouse').map((request) => request.params)).toEqual([{ page: '1', row: '100', userId: 'U1' }])
    expect(Array.from(screen.page.querySelectorAll('.houses__name')).map((h) => h.textContent)).toEqual(['3幢', '5幢', '7幢'])
    // Text from the service shows as text.
    expect(screen.has('2单元<b>602</b>')).toBe(true)
    // If the door number were inserted as HTML, a b element would exist on the page, so its
    // absence backs up the text check above.
    expect(screen.page.querySelector('b')).toBeNull()

    await screen.tap('1单元101')
    expect(screen.path).toBe(HOUSE)
    expect(screen.page.querySelector('.info-sheet__subtitle')!.textContent).toBe('3幢-1单元-101')
    expect(rowValues(screen)).toEqual(['房屋IDH1', '房屋编号101', '单元1单元', '楼层1层', '户型三室两厅', '建筑面积89.5平方米'])
    systemBack()
    await wait(0)
    expect(screen.path).toBe(HOUSES)
    // The count is still one after going back, so the list is kept and not fetched again. The
    // family house list behaves differently and reloads when it is shown again.
    expect(screen.backend.requests('getMyHouse')).toHaveLength(1)

    await screen.tap('2单元<b>602</b>')
    // The second room has no houseType or builtupArea, so its last two rows must show a dash
    // without the unit that follows a real area. slice(4) skips the four rows before them.
    expect(rowValues(screen).slice(4)).toEqual(['户型-', '建筑面积-'])
  })

  // Four different outcomes must end in the same empty text: no entries, an error status, a body
  // that is an object instead of an array, and no answer at all. The loading check catches a path
  // that forgets to hide the indicator.
  it.each<[string, Answer]>([
    ['an empty list', { body: [] }],
    ['a refusal', { status: 500, body: { msg: 'boom' } }],
    ['an odd answer', { body: { rooms: 'none' } }],
    ['a transport failure', { fail: true }],
  ])('shows "未绑定房屋" for %s', async (_, answer) => {
    const screen = await open(HOUSES, backend().on('getMyHouse', answer))
    expect(screen.has('未绑定房屋')).toBe(true)
    expect(screen.loadingShown).toBe(false)
  })

  it.each([HOUSE, OWNER])('%s turns into the login screen when the login flag has expired', async (path) => {
    // roomDetail is filled with a real room, so the house screen has data to show and the expired
    // flag is what sends the user to the login. The token must be emptied as well.
    const screen = await open(path, backend(), { loginFlag: expiredFlag, roomDetail: JSON.stringify(buildings[0].rooms?.[0]) })
    expect(screen.path).toBe(LOGIN)
    expect(screen.store('token')).toBe('')
  })
})

describe('owner information', () => {
  // Only '0' shows as 男; a record without the field falls to 女, the same as '1'. The member form
  // codes are a separate matter and are checked in the save test.
  it.each([
    ['1', '女'],
    ['0', '男'],
    [undefined, '女'],
  ])('shows the stored record row by row, sex %s as %s', async (sex, shown) => {
    const screen = await open(OWNER, backend(), { ownerInfo: { ...owner, sex } })
    expect(screen.page.querySelector('.info-sheet__subtitle')!.textContent).toBe('王芳')
    expect(rowValues(screen)).toEqual(['业主IDM1', '名称王芳', '身份证330106198001011234', '联系方式13800000001', '年龄46', `性别${shown}`])
  })
})

function house(n: number, children: unknown[] = []) {
  return { houseId: `H${n}`, areaId: 'A1', houseAddr: `西溪悦府${n}幢`, children }
}

/**
 * Answers by the requested page, ten entries at a time, while total stays the full length. With 25
 * houses, page 3 slices from 20 to 30 and returns the last five, which is how the screen can tell
 * that it has reached the end.
 */
function pagedHouses(all: unknown[]) {
  return (request: SentRequest): Answer => {
    const page = Number(request.params.page)
    return { body: { total: all.length, list: all.slice((page - 1) * 10, page * 10) } }
  }
}

const member = { shipName: '配偶', name: '李军', mobile: '13800000002', idcardNo: '330106198202021234', sex: '男', headPortrait: 'people/p1.png', houseId: 'H1', peopleId: 'P1' }

describe('family members', () => {
  it('pages the houses by ten to the end mark and starts again from page 1 when shown again', async () => {
    const all = Array.from({ length: 25 }, (_, i) => house(i + 1))
    const screen = await open(FAMILY, backend().on('myMemberList', pagedHouses(all)))
    const addresses = () => Array.from(screen.page.querySelectorAll('.family-houses__address')).map((a) => a.textContent)
    expect(addresses()).toHaveLength(10)
    await screen.reachBottom()
    await screen.reachBottom()
    expect(addresses()).toHaveLength(25)
    expect(screen.has('——已经到底了——')).toBe(true)
    // One more scroll after the end mark must not ask for page 4; the request list below would
    // show it.
    await screen.reachBottom()
    expect(screen.backend.requests('myMemberList').map((request) => request.params)).toEqual([
      { page: '1', row: '10' },
      { page: '2', row: '10' },
      { page: '3', row: '10' },
    ])

    await screen.tap('西溪悦府1幢')
    expect(screen.path).toBe(MEMBERS)
    systemBack()
    await wait(0)
    // Coming back resets the paging: the newest request is for page 1, and the list holds ten rows
    // again instead of 35 or the earlier 25.
    expect(screen.backend.requests('myMemberList').at(-1)!.params.page).toBe('1')
    expect(addresses()).toHaveLength(10)
  })

  it('shows "暂无成员" for a house list without houses', async () => {
    // The answer leaves out the list field entirely, so the screen has to cope with a missing list
    // and not just an empty one.
    const screen = await open(FAMILY, backend().on('myMemberList', { body: { total: 0 } }))
    expect(screen.has('暂无成员')).toBe(true)
  })

  it('hands the house to the member screen through the store, never in the address', async () => {
    const screen = await open(FAMILY, backend().on('myMemberList', pagedHouses([house(1, [member])])))
    await screen.tap('西溪悦府1幢')
    expect(screen.path).toBe(MEMBERS)
    // The phone and ID number would otherwise land in the browser history and in copied links, so
    // the address is checked for both after the member screen has opened.
    expect(location.href).not.toContain('13800000002')
    expect(location.href).not.toContain('330106198202021234')
    expect(screen.store('familyHouseId')).toBe('H1')
    expect(screen.store('familyAreaId')).toBe('A1')
    for (const text of ['配偶', '姓名：李军', '手机号：13800000002', '身份证号：330106198202021234', '性别:男']) expect(screen.has(text)).toBe(true)
    // The slash inside the stored picture path must be encoded as %2F, because the path travels as
    // a query value.
    expect(screen.page.querySelector('.members__portrait')!.getAttribute('src')).toMatch(/fileManage\/getImage\/\?path=people%2Fp1\.png$/)
  })

  it.each<[string, Answer, string, string]>([
    ['a refused delete keeps the row', { status: 500, body: {} }, '删除失败!', MEMBERS],
    ['a delete goes back to the house list', { body: { code: 0 } }, '删除成功!', FAMILY],
  ])('%s', async (_, answer, toast, after) => {
    const b = backend().on('myMemberList', pagedHouses([house(1, [member])])).on('myMemberDelete', answer)
    const screen = await open(FAMILY, b)
    await screen.tap('西溪悦府1幢')
    await screen.tap('删除')
    expect(b.requests('myMemberDelete').map((request) => request.params)).toEqual([{ houseId: 'H1', peopleId: 'P1' }])
    expect(screen.toasts).toEqual([toast])
    // Both cases wait the same time. For the successful delete it covers the delayed return to the
    // house list; for the refused one it proves that no late navigation follows. The scripted list
    // still contains the member, so only the path is checked after success.
    await wait(2000)
    expect(screen.path).toBe(after)
    if (after === MEMBERS) expect(screen.has('姓名：李军')).toBe(true)
  })
})

/**
 * An empty string, a false or a missing field makes fillMember leave that control untouched, which
 * is how the tests describe an incomplete form.
 */
interface MemberFields {
  name?: string
  nation?: string
  marital?: string
  political?: string
  attribute?: string
  birth?: boolean
  type?: string
  id?: string
  phone?: string
  portrait?: boolean
}

/**
 * Required makes the type checker insist on a value here when a field is added to MemberFields.
 * The ID ends in a lower-case x, which the form must accept and send unchanged.
 */
const completeMember: Required<MemberFields> = {
  name: '王小明',
  nation: '汉族',
  marital: '已婚',
  political: '中国共产党党员',
  attribute: '常住人口',
  birth: true,
  type: '子女',
  id: '11010519491231002x',
  phone: '16612345678',
  portrait: true,
}

/**
 * Goes the way a user does, through the house and its member screen, because that puts the house
 * and area ids in the store; the save test later expects H1 and A1 in the request.
 */
async function openForm(save: Answer = { body: { code: 0 } }) {
  const b = backend().on('myMemberList', pagedHouses([house(1, [member])])).on('myMemberSave', save)
  const screen = await open(FAMILY, b)
  await screen.tap('西溪悦府1幢')
  await screen.tap('添加成员')
  expect(screen.path).toBe(FORM)
  return screen
}

/**
 * Works for pickers that hold one choice: the label opens the picker, the option selects, and
 * nothing counts until 确认 is tapped. The label must match the text on the form.
 */
async function choose(screen: HouseholdScreen, label: string, option: string) {
  await screen.tap(label)
  await screen.tap(option)
  await screen.tap('确认')
}

async function fillMember(screen: HouseholdScreen, fields: MemberFields) {
  if (fields.name) await screen.type('请输入姓名', fields.name)
  if (fields.nation) await choose(screen, '民族', fields.nation)
  if (fields.marital) await choose(screen, '婚姻状况', fields.marital)
  if (fields.political) await choose(screen, '政治面貌', fields.political)
  if (fields.attribute) await choose(screen, '人员属性', fields.attribute)
  if (fields.birth) {
    // Confirms the date picker without moving it, so the date is the one it opens with, which is
    // the mounted day: 20261223.
    await screen.tap('出生日期')
    await screen.tap('确认')
  }
  if (fields.type) await choose(screen, '类型', fields.type)
  if (fields.id) await screen.type('请输入身份证号', fields.id)
  if (fields.phone) await screen.type('请输入手机号码', fields.phone)
  if (fields.portrait) {
    // The picture has to be queued before the tap, since the tap is what asks for it. The wait
    // after it gives the chosen file time to be read into the form.
    pickNextPictures('face.png')
    await screen.tap('添加图片')
    await wait(0)
  }
}

describe('new member form', () => {
  // Each case spoils exactly one field of a complete member, so the single expected toast can only
  // come from that check. Two ID cases have a value of the wrong form, month 13 and 17 characters,
  // and must give a different message from a missing ID.
  it.each<[string, MemberFields, string]>([
    ['name', { ...completeMember, name: '' }, '请填写姓名'],
    ['ethnic group', { ...completeMember, nation: '' }, '请选择民族'],
    ['marital status', { ...completeMember, marital: '' }, '请选择婚姻状况'],
    ['political status', { ...completeMember, political: '' }, '请选择政治面貌'],
    ['person attribute', { ...completeMember, attribute: '' }, '请选择人员属性'],
    ['date of birth', { ...completeMember, birth: false }, '请选择出生日期'],
    ['type', { ...completeMember, type: '' }, '请选择类型'],
    ['ID number', { ...completeMember, id: '' }, '请填写身份证号码'],
    ['ID form (month 13)', { ...completeMember, id: '110105194913310021' }, '请填写正确的身份证号码'],
    ['ID form (17 characters)', { ...completeMember, id: '11010519491231002' }, '请填写正确的身份证号码'],
    ['phone', { ...completeMember, phone: '' }, '请填写电话号码'],
    ['phone form', { ...completeMember, phone: '12912345678' }, '请填写正确的电话号码'],
    ['portrait', { ...completeMember, portrait: false }, '请上传头像'],
  ])('stops at the %s check', async (_, fields, message) => {
    const screen = await openForm()
    await fillMember(screen, fields)
    await screen.tap('添加/修改')
    expect(screen.toasts).toEqual([message])
    expect(screen.backend.requests('myMemberSave')).toHaveLength(0)
  })

  it('saves the member with the choices as numbers and goes back to the house list, which reloads', async () => {
    const screen = await openForm()
    await fillMember(screen, completeMember)
    await screen.tap('添加/修改')
    const [save] = screen.backend.requests('myMemberSave')
    // Only the first 22 characters of the image are compared, exactly the length of the data URL
    // prefix, so the test does not depend on the picture bytes. The sex value is what the form
    // sends when nobody touches that control, and attribute is text with a trailing comma, unlike
    // the other choices.
    expect({ ...save.params, image: save.params.image.slice(0, 22) }).toEqual({
      sex: 1, name: '王小明', mobile: '16612345678', idcardNo: '11010519491231002x', relationship: 3, houseId: 'H1', areaId: 'A1',
      image: 'data:image/png;base64,', peopleId: '', nation: 1, maritalStatus: 1, politicalOutlook: 1, birthDate: '20261223', attribute: '1,',
    })
    expect(screen.toastEvents.at(-1)).toEqual({ kind: 'toast', title: '成功!', icon: 'success', duration: 2000 })
    // Counted before the wait, so the difference of one is the reload caused by returning to the
    // house list and not an earlier request.
    const listed = screen.backend.requests('myMemberList').length
    await wait(2000)
    expect(screen.path).toBe(FAMILY)
    expect(screen.backend.requests('myMemberList')).toHaveLength(listed + 1)
  })

  it('keeps the form filled when the save is refused', async () => {
    const screen = await openForm({ status: 500, body: {} })
    await fillMember(screen, completeMember)
    await screen.tap('添加/修改')
    // Longer than the 2000 ms after which a successful save leaves the form, so a navigation that
    // was wrongly scheduled would have happened by now.
    await wait(3000)
    expect(screen.path).toBe(FORM)
    expect(screen.toasts).toEqual([])
    expect(screen.input('请输入姓名').value).toBe('王小明')
  })

  it('offers birth dates from 120 years back to today, none in the future', async () => {
    const screen = await openForm()
    await screen.tap('出生日期')
    // Reads the first picker column, the years, from the whole document, so it finds the popup
    // wherever it is mounted. With the clock in 2026 the range starts at 2026 - 120 = 1906.
    const years = Array.from(document.querySelectorAll('.van-popup .van-picker-column')[0].querySelectorAll('.van-picker-column__item')).map((item) => item.textContent?.trim())
    expect(years[0]).toBe('1906')
    expect(years.at(-1)).toBe('2026')
    expect(years).toContain('1950')
  })
})
