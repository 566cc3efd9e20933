/*
 * Exercises the door, face photo and visitor pass endpoints by injecting requests into a service
 * that each test builds for itself. A test signs in one or more demo accounts and hands the
 * resulting token to its calls, while the picture and share card requests go out without one.
 * Expected door names, pass counts and visitor names come from the demo seed, so changing the seed
 * can break assertions here. QR codes are decoded back to text, which checks what a scanner would
 * read and not merely that a picture came back.
 */
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { describe, expect, it } from 'vitest'
import { formatDateTime } from '../../lib/time'
import { gradientPng } from '../../lib/pictures'
import { demoIds } from '../../seed'
import { accounts, build, type TestService } from '../../testing'

/**
 * The tests rely on who lives where: the owner reaches the first and second communities but is
 * refused the third, and the resident reaches only the first.
 */
const [first, second, third] = demoIds.communities
/**
 * A real picture is needed because uploads are judged by their bytes as well as their declared
 * type. At 8 by 8 pixels it also stays below the 2048-byte limit that one test sets.
 */
const PNG_PICTURE = `data:image/png;base64,${gradientPng(8, 8, [200, 220, 255], [60, 120, 220]).toString('base64')}`

/** Reads the text of the QR code in a PNG picture given as a data URL. */
function decodeQr(dataUrl: string): string | null {
  // The prefix has to go first, since Node would decode its letters as base64 too and corrupt the
  // PNG signature.
  const png = PNG.sync.read(Buffer.from(dataUrl.replace(/^data:image\/png;base64,/, ''), 'base64'))
  // Both libraries use four bytes per pixel in RGBA order, so the pixels pass straight through.
  // When no code is found the result is null, and the callers' comparisons then fail.
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data ?? null
}

/**
 * Door calls go out form-encoded to their own URLs instead of through `service.post`, so these
 * tests also cover the parsing of form bodies.
 */
function formPost(service: TestService, key: 'openDoorList' | 'openDoor', fields: Record<string, string>, token: string) {
  return service.app.inject({
    method: 'POST',
    url: key === 'openDoorList' ? '/frontapi/app/ninex/doorList' : '/frontapi/app/ninex/openTheDoor',
    headers: { authorization: token, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  })
}

/**
 * Builds a valid pass body in which the given fields win, because they are spread last. The merge
 * is shallow: passing `visitorInfo` replaces the whole object, including the certificate fields.
 * The month 11 in the dates is December, and the markup in the visitor's name is there for the
 * escaping check on the share card.
 */
const visitorPass = (fields: Record<string, unknown> = {}) => ({
  user_id: demoIds.owner,
  appointmentTime: '2026-12-24 09:00:00',
  dueTime: '2026-12-24 18:00:00',
  isCar: '0',
  housingInformation: '澜禾·西溪悦府',
  communityId: first,
  masterPhone: '13800000001',
  visitStartTime: String(new Date(2026, 11, 24, 9).getTime()),
  visitEndTime: String(new Date(2026, 11, 24, 18).getTime()),
  visitorInfo: { visitorName: '张三 & <b>李</b> #1 100%', phoneNo: '13912345678', certificateType: '111', gender: 2, certificateNo: '', plateNo: '浙A12345' },
  ...fields,
})

describe('doors', () => {
  it('lists the doors of the resident’s own community only, and opens one of them by its code alone', async () => {
    const service = await build()
    const token = await service.signIn(...accounts.owner)
    const list = await formPost(service, 'openDoorList', { villageId: first }, token)
    expect(list.statusCode).toBe(200)
    const { code, data } = list.json<{ code: number; data: Array<{ name: string; indexCode: string }> }>()
    expect(code).toBe(200)
    expect(data.length).toBeGreaterThanOrEqual(6)
    // `toEqual` admits no further fields, so a listing that began to expose the community or sort
    // number of a door would fail here.
    expect(data[0]).toEqual({ doorId: expect.any(String), name: '东门人行道', indexCode: expect.any(String) })

    // Index 7 is the eighth door, so the seed must keep at least eight doors in the first
    // community. The request names no community, which leaves the door code as the only clue to
    // where the door is.
    const opened = await formPost(service, 'openDoor', { mobile: '13800000001', controlType: '2', doorIndexCodes: data[7].indexCode, ownerName: '王芳' }, token)
    expect([opened.statusCode, opened.json()]).toEqual([200, { code: 200, msg: '开门成功' }])

    // Both doors are ones the owner may open, so the 400 can only be about their number.
    const twoAtOnce = await formPost(service, 'openDoor', { controlType: '2', doorIndexCodes: `${data[0].indexCode},${data[1].indexCode}` }, token)
    expect([twoAtOnce.statusCode, twoAtOnce.json().msg]).toEqual([400, '一次只能打开一扇门'])
  })

  it('refuses the doors of a community the resident does not live in', async () => {
    const service = await build()
    const resident = await service.signIn(...accounts.resident)
    const owner = await service.signIn(...accounts.owner)
    expect((await formPost(service, 'openDoorList', { villageId: third }, owner)).statusCode).toBe(403)
    // The codes are fetched with the owner's token because the resident cannot list them. That
    // gives the resident a genuine code to try below.
    const secondDoors = (await formPost(service, 'openDoorList', { villageId: second }, owner)).json<{ data: Array<{ indexCode: string }> }>().data
    expect(secondDoors.length).toBeGreaterThan(0)
    // The resident lives in the first community only: the second's doors stay shut for them.
    expect((await formPost(service, 'openDoorList', { villageId: second }, resident)).statusCode).toBe(403)
    // Hiding the list is not enough: opening must check the community again for a caller who
    // already knows a code.
    const refused = await formPost(service, 'openDoor', { doorIndexCodes: secondDoors[0].indexCode }, resident)
    // A successful opening carries `code: 200` in its body, while a refusal has no `code` field
    // and speaks through the HTTP status.
    expect([refused.statusCode, refused.json().code]).toEqual([403, undefined])
    // An unknown code gets the same 403 as a door elsewhere, so the status does not tell which
    // codes exist.
    expect((await formPost(service, 'openDoor', { doorIndexCodes: 'DR-unknown' }, owner)).statusCode).toBe(403)
  })

  it('lets the guest see the doors but open none', async () => {
    const service = await build()
    const guest = await service.signIn(...accounts.guest)
    const doors = (await formPost(service, 'openDoorList', { villageId: first }, guest)).json<{ data: Array<{ indexCode: string }> }>().data
    expect(doors.length).toBeGreaterThan(0)
    expect((await formPost(service, 'openDoor', { doorIndexCodes: doors[0].indexCode }, guest)).statusCode).toBe(403)
  })
})

describe('the face photo', () => {
  // The order of steps matters: upload is tried before consent, then consent is given twice, and
  // only then are photos stored and assigned.
  it('keeps no photo without consent, records the consent with its time, and answers the later photo', async () => {
    const service = await build()
    const { get, post } = service
    const token = await service.signIn(...accounts.owner)
    expect((await get('getfaceByuserid', { userId: demoIds.owner }, token)).body).toBe('')
    expect((await get('faceConsent', { userId: demoIds.owner }, token)).json()).toEqual({ consented: false, consentTime: '' })

    const early = await post('fileSavePeopleFile', { fileName: 'blob:x', context: PNG_PICTURE, communityId: first, suffix: 'png' }, token)
    expect([early.statusCode, early.json().msg]).toEqual([403, '请先同意人脸信息使用授权'])

    const consent = await post('saveFaceConsent', { userId: demoIds.owner, communityId: first }, token)
    // The expected time comes from the service's clock, not the machine's, so the comparison does
    // not depend on how long the test takes.
    const consentTime = formatDateTime(service.clock.now)
    expect(consent.json()).toEqual({ consented: true, consentTime })
    // Moving the clock before consenting again would expose a second consent that overwrote the
    // time of the first.
    service.clock.now = new Date('2026-12-24T10:00:00+08:00')
    await post('saveFaceConsent', { userId: demoIds.owner }, token)
    expect((await get('faceConsent', {}, token)).json()).toEqual({ consented: true, consentTime })

    const paths: string[] = []
    for (let n = 0; n < 2; n++) {
      const upload = await post('fileSavePeopleFile', { fileName: 'blob:x', context: PNG_PICTURE, communityId: first, suffix: 'png' }, token)
      expect(upload.statusCode).toBe(200)
      paths.push(upload.json<{ data: string }>().data)
    }
    // The same bytes uploaded twice must get separate paths, otherwise the loop below could not
    // tell whether the later photo replaced the earlier one.
    expect(paths[0]).not.toBe(paths[1])
    let signed = ''
    // Each photo is assigned and read back in turn, so `signed` ends up holding the address of the
    // second one.
    for (const path of paths) {
      expect((await post('userUpdatePic', { headId: path, userId: demoIds.owner }, token)).json()).toBe(1)
      signed = (await get('getfaceByuserid', { userId: demoIds.owner }, token)).body
      expect(signed.startsWith(`${path}?expires=`)).toBe(true)
    }
    // The signed address has its own `?` and `=`, so it is encoded whole to travel as the single
    // `path` parameter. No token is sent: the signature alone grants the picture.
    const picture = await service.app.inject({ method: 'GET', url: `/frontapi/web/fileManage/getImage/?path=${encodeURIComponent(signed)}` })
    expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/png'])
    // This is the photo now in use, so the 404 is due to the absent signature and not to an
    // outdated file.
    const unsigned = await service.app.inject({ method: 'GET', url: `/frontapi/web/fileManage/getImage/?path=${encodeURIComponent(paths[1])}` })
    expect(unsigned.statusCode).toBe(404)
  })

  it('refuses another user’s photo and ids, and an upload over the size limit', async () => {
    // The limit is given in bytes and shown in KB: 2048 / 1024 yields the 2KB in the message
    // below.
    const service = await build({ settings: { uploadLimit: 2048 } })
    const { get, post } = service
    const owner = await service.signIn(...accounts.owner)
    const resident = await service.signIn(...accounts.resident)
    // Both users consent first, so the refusals that follow must come from ownership and not from
    // a lack of consent.
    for (const token of [owner, resident]) await post('saveFaceConsent', {}, token)
    const path = (await post('fileSavePeopleFile', { context: PNG_PICTURE }, owner)).json<{ data: string }>().data
    // The resident names their own id but the owner's file. The answer is that the photo does not
    // exist, which keeps quiet about it belonging to someone else.
    const taken = await post('userUpdatePic', { headId: path, userId: demoIds.resident }, resident)
    expect([taken.statusCode, taken.json().msg]).toEqual([400, '人脸照片不存在，请重新上传'])
    expect((await post('userUpdatePic', { headId: path, userId: demoIds.owner }, resident)).statusCode).toBe(403)
    expect((await get('getfaceByuserid', { userId: demoIds.owner }, resident)).statusCode).toBe(403)
    // These 4096 bytes are no image either, so getting 413 instead of 400 means the size is judged
    // before the format.
    const big = `data:image/png;base64,${Buffer.alloc(4096, 1).toString('base64')}`
    const tooBig = await post('fileSavePeopleFile', { context: big }, owner)
    expect([tooBig.statusCode, tooBig.json().msg]).toEqual([413, '照片大小不能超过2KB'])
  })

  // The second row has a well-formed PNG data URL around SVG text, so it passes only if the
  // decoded bytes are inspected.
  it.each([
    ['a text that is no data URL', 'hello', '照片数据格式不正确'],
    ['text posing as a PNG', `data:image/png;base64,${Buffer.from('<svg/>').toString('base64')}`, '只能上传JPG、PNG、GIF或WEBP格式的照片'],
  ])('refuses a face photo that is %s, naming a photo, and stores nothing', async (_, context, msg) => {
    const { post, signIn, db } = await build()
    const owner = await signIn(...accounts.owner)
    await post('saveFaceConsent', {}, owner)
    // The count is taken after consent, just before the upload, and compared instead of expected
    // to be zero, as seeded passes already keep their QR pictures in this table.
    const before = await db.selectFrom('files').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()
    const refused = await post('fileSavePeopleFile', { context }, owner)
    expect([refused.statusCode, refused.json().msg]).toEqual([400, msg])
    expect(await db.selectFrom('files').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).toEqual(before)
  })
})

describe('visitor passes', () => {
  it('saves a pass whose QR code names it, serves the code by file id and lists it', async () => {
    const service = await build()
    const { get, post } = service
    const token = await service.signIn(...accounts.owner)
    const saved = await post('saveVisitor', visitorPass(), token)
    expect(saved.statusCode).toBe(200)
    const { visitorId, QRCode } = saved.json<{ visitorId: string; QRCode: string }>()
    // The match is exact, so the code may carry these five fields and nothing personal such as the
    // visitor's name or phone.
    expect(JSON.parse(decodeQr(QRCode)!)).toEqual({
      type: 'lanhe-visitor-pass',
      visitorId,
      communityId: first,
      appointmentTime: '2026-12-24 09:00:00',
      dueTime: '2026-12-24 18:00:00',
    })

    // A page of 100 keeps the new pass on page one along with the owner's 14 seeded ones.
    const list = (await get('listVisitors', { user_id: demoIds.owner, page: 1, row: 100, communityId: first, isCar: '0' }, token)).json()
    const listed = list.visitors.find((v: { visitorId: string }) => v.visitorId === visitorId)
    expect(listed).toMatchObject({ housingInformation: '澜禾·西溪悦府', appointmentTime: '2026-12-24 09:00:00', dueTime: '2026-12-24 18:00:00', isCar: '0', imgeBese: expect.any(String) })
    // `imgeBese` holds a file id, not picture data, and `getFile` turns it into the data URL that
    // saving returned.
    const file = (await get('getFile', { communityId: first, fileId: listed.imgeBese }, token)).json<{ context: string }>()
    expect(file.context).toBe(QRCode)
  })

  it('pages the demo passes, keeps cars and visitors apart, and stores a car with its plate', async () => {
    const service = await build()
    const { get, post } = service
    const token = await service.signIn(...accounts.owner)
    const pageOf = async (page: number, isCar = '0') =>
      (await get('listVisitors', { user_id: demoIds.owner, page, row: 10, communityId: first, isCar }, token)).json<{ visitors: Array<{ visitorId: string; isCar: string; carNum: string }>; records: number; total: number }>()
    const [one, two] = [await pageOf(1), await pageOf(2)]
    expect(one.visitors).toHaveLength(10)
    // `records` counts pages and `total` counts passes: the 14 seeded visitor passes give
    // Math.ceil(14 / 10) = 2.
    expect(one.records).toBe(Math.ceil(one.total / 10))
    // Distinct ids across both pages must add up to the total, which rules out overlaps and gaps.
    // This works only while the total is at most 20.
    expect(new Set([...one.visitors, ...two.visitors].map((v) => v.visitorId)).size).toBe(one.total)

    // A car may leave its start empty and needs no `visitorInfo`, whereas a visitor pass without a
    // start is refused.
    const car = await post('saveVisitor', { isCar: '1', carNum: '浙A9Z8Y7', appointmentTime: '', dueTime: '2026-12-25 18:00:00', housingInformation: '澜禾·西溪悦府', communityId: first, user_id: demoIds.owner }, token)
    expect(car.statusCode).toBe(200)
    const cars = await pageOf(1, '1')
    expect(cars.visitors.find((v) => v.visitorId === car.json().visitorId)).toMatchObject({ isCar: '1', carNum: '浙A9Z8Y7' })
    expect(cars.visitors.every((v) => v.isCar === '1')).toBe(true)
    // `one` was read before the car was saved, so an equal total shows that the car did not slip
    // into the visitor list.
    expect((await pageOf(1)).total).toBe(one.total)
  })

  // Each row spoils one aspect of the valid pass. The name of a single space must count as empty,
  // and 31 characters is the first length over the limit of 30.
  it.each([
    ['no start', { appointmentTime: '' }, '开始时间格式不正确'],
    ['a start after the end', { appointmentTime: '2026-12-25 09:00:00' }, '开始时间不能晚于结束时间'],
    ['an end that is no date', { dueTime: '明天' }, '结束时间格式不正确'],
    ['an empty name', { visitorInfo: { visitorName: ' ', phoneNo: '139' } }, '访客姓名不能为空'],
    ['an empty phone', { visitorInfo: { visitorName: '张三', phoneNo: '' } }, '访客手机号不能为空'],
    ['a car without its plate', { isCar: '1', carNum: '' }, '车牌号不能为空'],
    ['a name too long', { visitorInfo: { visitorName: '张'.repeat(31), phoneNo: '139' } }, 'visitorInfo.visitorName长度不能超过30'],
  ])('refuses a pass with %s', async (_, fields, msg) => {
    const service = await build()
    const token = await service.signIn(...accounts.owner)
    const res = await service.post('saveVisitor', visitorPass(fields), token)
    expect([res.statusCode, res.json().msg]).toEqual([400, msg])
  })

  it('keeps each resident to their own passes and communities', async () => {
    const service = await build()
    const { get, post } = service
    const owner = await service.signIn(...accounts.owner)
    const resident = await service.signIn(...accounts.resident)
    const guest = await service.signIn(...accounts.guest)
    expect((await get('listVisitors', { user_id: demoIds.owner, communityId: first }, resident)).statusCode).toBe(403)
    const own = (await get('listVisitors', { user_id: demoIds.resident, communityId: first }, resident)).json<{ visitors: Array<{ visitorName: string }> }>()
    // The exact list holds the resident's one seeded pass, so any of the owner's passes leaking in
    // would fail it.
    expect(own.visitors.map((v) => v.visitorName)).toEqual(['李娜'])
    expect((await get('listVisitors', { communityId: third }, owner)).statusCode).toBe(403)
    expect((await post('saveVisitor', visitorPass({ communityId: third }), owner)).statusCode).toBe(403)
    expect((await post('saveVisitor', visitorPass({ user_id: demoIds.resident }), owner)).statusCode).toBe(403)
    // Undefined overrides the default owner id, so the guest is refused for being a guest and not
    // for naming another user.
    expect((await post('saveVisitor', visitorPass({ user_id: undefined }), guest)).statusCode).toBe(403)
  })

  it('shows the pass on its share card to whoever holds the link, as text, and nothing for a wrong pair', async () => {
    const service = await build()
    const token = await service.signIn(...accounts.owner)
    const { visitorId } = (await service.post('saveVisitor', visitorPass(), token)).json<{ visitorId: string }>()
    const card = await service.app.inject({ method: 'GET', url: `/sharecard/new_file.html?visitorId=${visitorId}&communityId=${first}` })
    expect(card.statusCode).toBe(200)
    expect(card.body).toContain('2026-12-24 09:00:00~2026-12-24 18:00:00')
    // The name must appear with its markup escaped, so that a browser shows the tags as text
    // instead of applying them.
    expect(card.body).toContain('张三 &amp; &lt;b&gt;李&lt;/b&gt; #1 100%')
    expect(card.body).not.toContain('13912345678')
    // The pattern expects `class` directly before `src`; reordering those attributes in the card
    // would break the test, not the page.
    const qr = /<img class="qr" src="([^"]+)"/.exec(card.body)![1]
    expect(JSON.parse(decodeQr(qr)!).visitorId).toBe(visitorId)

    // The three queries give a real pass with another community, a real pass with no community,
    // and an unknown pair. All must get the same 404 page, without the dates of the pass.
    for (const query of [`visitorId=${visitorId}&communityId=${second}`, `visitorId=${visitorId}`, 'visitorId=1&communityId=2']) {
      const wrong = await service.app.inject({ method: 'GET', url: `/sharecard/new_file.html?${query}` })
      expect(wrong.statusCode).toBe(404)
      expect(wrong.body).not.toContain('2026-12-24')
      expect(wrong.body).toContain('未找到该通行证')
    }
  })
})
