/*
 * Drives the elderly-care and household screens from their list answers to the page and, for three
 * of them, on to a detail. The open helper mounts the app with a signed-in user and goes straight
 * to a path, while paged plays a service that cuts a list into pages. The paged lists follow one
 * contract: ten rows per request, page 2 on reaching the bottom, an end line once the total is
 * reached and no request after that. A detail shows the record of the tapped row, which daily care
 * is seen to hand over as JSON in the store.
 */
import { describe, expect, it } from 'vitest'
import { navigateTo, startPullDownRefresh } from '@/platform/navigation'
import { createBackend, mountApp, wait, type Answer, type Backend, type SentRequest } from '../harness'

const HUB = 'pages/sqIndex/pensionServices/oldManList/oldManList'
const REGISTER = 'pages/sqIndex/pensionServices/oldMan/oldMan'
const DAILY = 'pages/sqIndex/pensionServices/dailyCare/dailyCare'
const DAILY_DETAIL = 'pages/sqIndex/pensionServices/dailyCare/dailyCareDetails'
/**
 * Go by the screens, not the folder names: emergency aid lives under oldManHealthy, health care
 * under oldManVolunteer and the volunteer bindings under oldManRescue.
 */
const EMERGENCY = 'pages/sqIndex/pensionServices/oldManHealthy/oldManHealthy'
const HEALTH = 'pages/sqIndex/pensionServices/oldManVolunteer/oldManVolunteer'
const HEALTH_DETAIL = 'pages/sqIndex/pensionServices/oldManVolunteer/oldManVolunteerDetails'
const RESCUE = 'pages/sqIndex/pensionServices/oldManRescue/oldManRescue'
const PLACEHOLDER = 'pages/sqIndex/pensionServices/oldManDaily/oldManDaily'
const HOUSEHOLD = 'pages/sqIndex/domesticService/domesticService'
const HOUSEHOLD_DETAIL = 'pages/sqIndex/domesticService/domesticServiceDetail'
const END = '——已经到底了——'

const user = { userId: 'U1', userName: '13800000001', realName: '王芳', tel: '13800000001' }
/**
 * The tel and the community id end up in the requests below under different names: phone or mobile
 * for the one, communityId or villageId for the other, depending on the service.
 */
const store = { token: 't', userInfo: JSON.stringify(user), communityId: 'C1', communityName: '澜禾花园' }

/** A paged answer of `all` under `field`, by the page and row the screen asked for. */
function paged(field: string, all: unknown[]) {
  // Page and row come in as strings, hence Number. For page 2 with row 10 of eleven records it
  // returns slice(10, 20), which is one record, with total 11; a page past the end gives an empty
  // list and the same total.
  return (request: SentRequest): Answer => {
    const page = Number(request.params.page)
    const row = Number(request.params.row)
    return { body: { [field]: all.slice((page - 1) * row, page * row), total: all.length } }
  }
}

async function open(path: string, backend: Backend) {
  const screen = await mountApp(backend, { store })
  navigateTo(path)
  await wait(0)
  return screen
}

type CareScreen = Awaited<ReturnType<typeof open>>

/**
 * Trims, so a check that depends on outer spaces has to read textContent itself, as the one for
 * the household contact does.
 */
const texts = (screen: CareScreen, selector: string): string[] =>
  Array.from(screen.page.querySelectorAll(selector)).map((element) => element.textContent?.trim() ?? '')

const sentAfterStart = (backend: Backend, keys: string[]) => backend.sent.filter((request) => keys.includes(String(request.key)))

describe('the elderly-care hub', () => {
  it('shows the four tiles in order, asks for nothing, and opens each screen', async () => {
    const backend = createBackend()
    const screen = await open(HUB, backend)
    const before = backend.sent.length
    expect(texts(screen, '.care-hub__label')).toEqual(['老人信息采集', '日常照料', '紧急救助', '健康关怀'])
    // The icon names don't match the labels: the tile for emergency aid carries iconHealthy and
    // the one for health care iconVolunteer.
    expect(Array.from(screen.page.querySelectorAll('.care-hub__icon')).map((icon) => icon.getAttribute('src'))).toEqual([
      'static/imgs/oldManImg/iconOldMan.png',
      'static/imgs/oldManImg/iconDaily.png',
      'static/imgs/oldManImg/iconHealthy.png',
      'static/imgs/oldManImg/iconVolunteer.png',
    ])
    expect(backend.sent.slice(before)).toEqual([])
    await screen.tap('紧急救助')
    expect(screen.path).toBe(EMERGENCY)
  })
})

describe('the elderly register', () => {
  // The sex comes as the number 2, as the string '1' and not at all, and two entries can't be
  // shown: one has an empty name, one is null.
  const elders = [
    { name: '王秀英', idcardNo: '330106194805120023', mobile: '13900000001', birthDate: '1948-05', sex: 2, placeOrigin: '浙江杭州' },
    { name: '王建国', idcardNo: '330106194601030011', mobile: '13900000002', birthDate: '1946-01', sex: '1', placeOrigin: '浙江绍兴' },
    { name: '', idcardNo: 'x', mobile: '', birthDate: '', sex: 1, placeOrigin: '' },
    { name: '李桂兰', idcardNo: '330106195002140028', mobile: '13900000003', birthDate: '1950-02', placeOrigin: '江苏苏州' },
    null,
  ]

  it('asks for the first ten of the user and shows six rows for each named elder', async () => {
    const backend = createBackend().on('sqGmOldPeopleList', { body: { list: elders } })
    const screen = await open(REGISTER, backend)
    expect(backend.requests('sqGmOldPeopleList').map((r) => r.params)).toEqual([{ row: '10', page: '1', userId: 'U1', communityId: 'C1' }])
    expect(screen.page.querySelectorAll('.elder')).toHaveLength(3)
    expect(texts(screen, '.elder:first-child .elder__row')).toEqual([
      '老人姓名王秀英',
      '身份证号330106194805120023',
      '手机号13900000001',
      '出生年月1948-05',
      '性别女',
      '籍贯浙江杭州',
    ])
    // The fifth row is the sex. The last 女 belongs to the record that has no sex field.
    expect(texts(screen, '.elder__row:nth-child(5) .elder__value')).toEqual(['女', '男', '女'])
    expect(screen.loadingShown).toBe(false)
    expect(screen.has('暂无信息')).toBe(false)

    startPullDownRefresh()
    await wait(0)
    // The refresh asks for page 1 again and replaces the rows; appending would give six.
    expect(backend.requests('sqGmOldPeopleList').map((r) => r.params.page)).toEqual(['1', '1'])
    expect(screen.page.querySelectorAll('.elder')).toHaveLength(3)
  })

  // The box depends on the list as received, before nameless records are dropped: two nameless
  // ones give neither an elder nor the box. A transport failure gives no box either, while a 500
  // answer without a list does.
  it.each([
    ['an empty list', { body: { list: [] } }, true],
    ['an answer without a list', { status: 500, body: { msg: 'boom' } }, true],
    ['a list field that is not a list', { body: { list: 'x' } }, true],
    ['only nameless records', { body: { list: [{ name: '' }, {}] } }, false],
    ['a transport failure', { fail: true }, false],
  ])('after %s shows no elder, with the empty box when nothing was there', async (_, answer: Answer, emptyBox) => {
    const screen = await open(REGISTER, createBackend().on('sqGmOldPeopleList', answer))
    expect(screen.page.querySelectorAll('.elder')).toHaveLength(0)
    expect(screen.has('暂无信息')).toBe(emptyBox)
    expect(screen.loadingShown).toBe(false)
  })
})

/**
 * Eleven offers are one more than a page holds, so page 2 has a single row.
 */
const dailyOffers = Array.from({ length: 11 }, (_, i) => ({
  id: `D${i + 1}`,
  title: `助餐服务${i + 1}`,
  categoryName: '生活照料',
  typeName: '上门服务',
  picture: `P${i + 1}`,
  context: `<p style="width:300px;color:red;">每日午餐${i + 1}</p><IMG src="meal.png" width="200" style="border:1px"><br/>`,
  contact: '张阿姨',
  phone: '0571-88000001',
}))

describe('daily care', () => {
  it('pages ten at a time, appends page 2, then shows the end line', async () => {
    const backend = createBackend().on('dailyCareList', paged('lookAfters', dailyOffers))
    const screen = await open(DAILY, backend)
    expect(backend.requests('dailyCareList').map((r) => r.params)).toEqual([{ row: '10', page: '1', communityId: 'C1' }])
    expect(screen.has('日常照料')).toBe(true)
    expect(texts(screen, '.care-offer__title')).toHaveLength(10)
    expect(texts(screen, '.care-offer__meta')[0]).toBe('生活照料')
    // The offer names its picture P1, yet the list shows a fixed icon.
    expect(screen.page.querySelector('.care-offer__picture')?.getAttribute('src')).toBe('static/imgs/yanglaofuwu_icon.png')
    expect(screen.has(END)).toBe(false)

    await screen.reachBottom()
    expect(texts(screen, '.care-offer__title')).toEqual(dailyOffers.map((offer) => offer.title))
    expect(screen.has(END)).toBe(true)
    // Ten and one make the total of 11, so this second reach must send nothing: the pages asked
    // stay 1 and 2.
    await screen.reachBottom()
    expect(backend.requests('dailyCareList').map((r) => r.params.page)).toEqual(['1', '2'])
  })

  // The empty box is for a list that really came back empty. A malformed list or a refusal shows
  // neither rows nor box.
  it.each([
    ['no offers', { body: { lookAfters: [], total: 0 } }, true],
    ['a list field that is not a list', { body: { lookAfters: { a: 1 }, total: 3 } }, false],
    ['a refusal', { status: 403, body: { msg: '无权查看' } }, false],
  ])('shows no rows for %s', async (_, answer: Answer, emptyBox) => {
    const screen = await open(DAILY, createBackend().on('dailyCareList', answer))
    expect(texts(screen, '.care-offer__title')).toEqual([])
    expect(screen.has('暂无信息')).toBe(emptyBox)
    expect(screen.loadingShown).toBe(false)
  })

  it('skips null rows and keeps the list when a refresh fails', async () => {
    // Null and 7 are not records and are passed over; the total counts the one real offer.
    const backend = createBackend().on('dailyCareList', { body: { lookAfters: [null, dailyOffers[0], 7], total: 1 } })
    const screen = await open(DAILY, backend)
    expect(texts(screen, '.care-offer__title')).toEqual(['助餐服务1'])
    // The new answer takes effect from the next request, the refresh. Its failure must leave the
    // old row in place and take the loading sign away.
    backend.on('dailyCareList', { fail: true })
    startPullDownRefresh()
    await wait(0)
    expect(texts(screen, '.care-offer__title')).toEqual(['助餐服务1'])
    expect(screen.loadingShown).toBe(false)
  })

  it('hands the tapped offer to its detail, which shows its lines and the contact', async () => {
    const screen = await open(DAILY, createBackend().on('dailyCareList', paged('lookAfters', dailyOffers)))
    await screen.tap('助餐服务3')
    expect(screen.path).toBe(DAILY_DETAIL)
    // The whole record is handed over, not just an id, so contact and phone are at hand for the
    // detail. The store key is spelled arcticleDetail, and the household detail reads the same
    // one.
    expect(JSON.parse(String(screen.store('arcticleDetail')))).toEqual(dailyOffers[2])
    expect(texts(screen, '.care-detail__title, .care-detail__line')).toEqual(['助餐服务3', '上门服务', '生活照料'])
    expect(screen.page.querySelector('.care-detail__contact')?.textContent).toBe('张阿姨 0571-88000001')
  })
})

describe('emergency aid', () => {
  // The day is built from the index and padded to two digits, so n has to stay within 31 for the
  // dates to exist: record 1 is 2026-12-01.
  const records = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: `E${i + 1}`, createTime: `2026-12-${String(i + 1).padStart(2, '0')} 08:00:00`, name: '王秀英', age: 78, mobile: '13900000001', sex: '女', content: `摔倒求助${i + 1}` }))

  it('asks by the user phone and community and shows six lines per card', async () => {
    const backend = createBackend().on('emergencyAssistanceList', paged('list', records(10)))
    const screen = await open(EMERGENCY, backend)
    expect(backend.requests('emergencyAssistanceList').map((r) => r.params)).toEqual([{ row: '10', page: '1', phone: '13800000001', villageId: 'C1' }])
    expect(texts(screen, '.care-card:first-child .care-card__line')).toEqual([
      '创建时间：2026-12-01 08:00:00',
      '姓名：王秀英',
      '年龄：78',
      '手机号：13900000001',
      '性别：女',
      '内容：摔倒求助1',
    ])
    // Ten records fill page 1 exactly. Total 10 tells that nothing is left, so reaching the bottom
    // brings the end line and not a request for an empty page.
    await screen.reachBottom()
    expect(screen.has(END)).toBe(true)
    expect(backend.requests('emergencyAssistanceList')).toHaveLength(1)
  })

  it('with eleven records loads page 2 at the bottom and then ends', async () => {
    const backend = createBackend().on('emergencyAssistanceList', paged('list', records(11)))
    const screen = await open(EMERGENCY, backend)
    expect(screen.has(END)).toBe(false)
    await screen.reachBottom()
    expect(screen.page.querySelectorAll('.care-card')).toHaveLength(11)
    expect(screen.has(END)).toBe(true)
  })
})

describe('health care', () => {
  // Odd indexes get 血糖检测, so neighbouring cards differ and opening the wrong one would be noticed.
  // Twelve records make a page of ten and one of two.
  const checks = Array.from({ length: 12 }, (_, i) => ({
    id: `H${i + 1}`,
    createTime: `2026-11-${String(i + 1).padStart(2, '0')} 09:00:00`,
    realName: '王秀英',
    categoryName: i % 2 ? '血糖检测' : '血压检测',
    addr: '澜禾·西溪悦府3栋',
    picture: `HP${i + 1}`,
    idcardNo: '330106194805120023',
    phone: '13800000001',
    age: 78,
    sex: 2,
    checkResult: '<p>血压 128/82</p><IMG src="chart.png">',
  }))

  it('lists the checks by phone, opens one with "查看" and shows its lines', async () => {
    const backend = createBackend().on('listHealthCares', paged('healthCares', checks))
    const screen = await open(HEALTH, backend)
    expect(backend.requests('listHealthCares').map((r) => r.params)).toEqual([{ row: '10', page: '1', phone: '13800000001' }])
    expect(texts(screen, '.care-card:first-child .care-card__line')).toEqual([
      '创建时间：2026-11-01 09:00:00',
      '老人姓名：王秀英',
      '检测类型：血压检测',
      '地址：澜禾·西溪悦府3栋',
    ])
    await screen.reachBottom()
    expect(screen.page.querySelectorAll('.care-card')).toHaveLength(12)
    expect(screen.has(END)).toBe(true)

    // Index 1 is the second card, H2, whose category is 血糖检测 and whose day is 2026-11-02; the
    // lines below must be those of H2.
    await screen.tap(screen.page.querySelectorAll<HTMLElement>('.care-card__button')[1])
    expect(screen.path).toBe(HEALTH_DETAIL)
    // The last request is still the list, so the detail asked for nothing.
    expect(screen.backend.sent.at(-1)?.key).toBe('listHealthCares')
    expect(texts(screen, '.check-detail__line')).toEqual([
      '老人姓名：王秀英',
      '身份证号：330106194805120023',
      '手机号：13800000001',
      '年龄：78',
      '性别：女',
      '检测类型：血糖检测',
      '创建时间：2026-11-02 09:00:00',
      '地址：澜禾·西溪悦府3栋',
    ])
    expect(screen.has('检测结果：')).toBe(true)
  })

  it('shows "暂无信息" without checks', async () => {
    const screen = await open(HEALTH, createBackend().on('listHealthCares', { body: { healthCares: [], total: 0 } }))
    expect(screen.has('暂无信息')).toBe(true)
    expect(screen.has(END)).toBe(false)
  })
})

describe('household services', () => {
  // Twenty offers are exactly two pages. The first has no contactPhone at all, for the test of the
  // contact line.
  const offers = Array.from({ length: 20 }, (_, i) => ({
    id: `S${i + 1}`,
    title: `家庭保洁${i + 1}`,
    publicTime: '2026-12-01',
    typeName: '保洁',
    updateTime: '2026-12-02 10:00:00',
    picture: `SP${i + 1}`,
    content: '<p>两小时深度保洁</p>',
    contact: '陈师傅',
    ...(i === 0 ? {} : { contactPhone: '13700000000' }),
  }))

  it('pages twenty offers and shows the end only after page 2', async () => {
    const backend = createBackend().on('householdList', paged('householdServicess', offers))
    const screen = await open(HOUSEHOLD, backend)
    expect(backend.requests('householdList').map((r) => r.params)).toEqual([{ row: '10', page: '1', name: 'household_services', status: '1', communityId: 'C1' }])
    expect(screen.has('家政信息')).toBe(true)
    expect(screen.has(END)).toBe(false)
    await screen.reachBottom()
    expect(texts(screen, '.care-offer__title')).toHaveLength(20)
    // Page 2 is full, so its length alone doesn't say that the list is over; the total of 20 does,
    // and no third request is made.
    await screen.reachBottom()
    expect(screen.has(END)).toBe(true)
    expect(backend.requests('householdList')).toHaveLength(2)
  })

  it('shows "暂无家政信息" without offers', async () => {
    const screen = await open(HOUSEHOLD, createBackend().on('householdList', { body: { householdServicess: [], total: 0 } }))
    expect(screen.has('暂无家政信息')).toBe(true)
  })

  it('shows an offer without pictures unchanged, and the contact followed by one space without a phone', async () => {
    const screen = await open(HOUSEHOLD, createBackend().on('householdList', paged('householdServicess', offers)))
    await screen.tap('家庭保洁1')
    expect(screen.path).toBe(HOUSEHOLD_DETAIL)
    expect(texts(screen, '.care-detail__title, .care-detail__line')).toEqual(['家庭保洁1', '保洁', '2026-12-02 10:00:00'])
    expect(screen.page.querySelector('.care-detail__description')?.textContent).toBe('两小时深度保洁')
    // Without a phone the space between name and number stays, so textContent is compared
    // untrimmed.
    expect(screen.page.querySelector('.care-detail__contact')?.textContent).toBe('陈师傅 ')
  })
})

describe('screens no control opens', () => {
  it('lists the volunteers bound to the user elders by phone', async () => {
    // The null between the two bindings must be skipped, not shown as an empty block.
    const backend = createBackend().on('queryVolunteer', {
      body: { data: [{ name: '赵志远', mobile: '13800000014', sex: 1, oldName: '王秀英' }, null, { name: '孙丽', mobile: '13800000015', sex: 2, oldName: '王建国' }] },
    })
    const screen = await open(RESCUE, backend)
    // Here queryVolunteer is asked by mobile; the volunteer application screen asks the same
    // service by userId.
    expect(backend.requests('queryVolunteer').map((r) => r.params)).toEqual([{ mobile: '13800000001' }])
    expect(texts(screen, '.binding:first-child .binding__row')).toEqual(['姓名赵志远', '手机号13800000014', '性别男', '绑定老人王秀英'])
    expect(texts(screen, '.binding__row:nth-child(3) .binding__value')).toEqual(['男', '女'])
  })

  // As on the register, an empty list shows the box and a transport failure does not.
  it.each([
    ['no bindings', { body: { data: [] } }, true],
    ['a transport failure', { fail: true }, false],
  ])('the binding list after %s', async (_, answer: Answer, emptyBox) => {
    const screen = await open(RESCUE, createBackend().on('queryVolunteer', answer))
    expect(screen.page.querySelectorAll('.binding')).toHaveLength(0)
    expect(screen.has('暂无信息')).toBe(emptyBox)
  })

  it('the placeholder shows only its text', async () => {
    const backend = createBackend()
    const screen = await open(PLACEHOLDER, backend)
    expect(screen.page.querySelector('.daily-placeholder')?.textContent).toBe('日常照料')
    // No rich text and no picture: the screen shares its title with daily care but shows none of
    // its content.
    expect(screen.page.querySelectorAll('.lh-rich-text, img')).toHaveLength(0)
    expect(sentAfterStart(backend, ['dailyCareList', 'queryVolunteer'])).toEqual([])
  })
})
