/*
 * Checks the door-opening, face-photo, elevator and face-instruction screens by mounting the app
 * against a scripted backend. A test scripts its answers by request name, calls `open` to mount
 * with a signed-in store and navigate, then taps by text or element. Results are read from two
 * logs that grow during the test: the requests kept by the backend and the toasts kept by the
 * screen. Because both logs accumulate, comparing the whole list also proves that nothing extra
 * was sent or shown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { url } from '@/constant/url'
import { navigateTo } from '@/platform/navigation'
import { createBackend, mountApp, pickNextPictures, wait, type Answer, type Backend } from '../harness'

const DOORS = 'pages/sqIndex/opendoor/opendoor'
const FACE = 'pages/sqMine/faceRecognition/faceRecognition'
const DEFAULT_FACE = 'static/imgs/mine-images/owner.png'
const PICKED = 'data:image/png;base64,iVBORw0KGgo='

afterEach(() => {
  // The picker spies replace `click` on `HTMLInputElement.prototype`, which all tests here share.
  // Left in place, a spy would carry its recorded calls into the next test.
  vi.restoreAllMocks()
})

const user = { userId: '302020000000000001', userName: '13800000001', realName: '王芳', tel: '13800000001' }
/**
 * `userInfo` is stored as JSON text while the other entries are plain strings. The requests
 * asserted below take their user id, owner name and community id from these values.
 */
const store = { token: 't', userInfo: JSON.stringify(user), communityId: 'C1', communityName: '澜禾·西溪悦府' }

/**
 * The app has to be mounted before `navigateTo` has a screen to change. The zero wait then lets
 * the work started by the new screen settle, so callers can look at it at once.
 */
async function open(backend: Backend, path: string) {
  const screen = await mountApp(backend, { store })
  navigateTo(path)
  await wait(0)
  return screen
}

type Screen = Awaited<ReturnType<typeof open>>

/**
 * Name, code and id differ on purpose: the eighth door is 8号门, D8 and x7, so an assertion on D8
 * shows which of the three fields was sent.
 */
const doors = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `${i + 1}号门`, indexCode: `D${i + 1}`, doorId: `x${i}` }))

/**
 * A missing element throws with its selector, so a test stops at the lookup and not later at a
 * null.
 */
function element(screen: Screen, selector: string): HTMLElement {
  const found = screen.page.querySelector<HTMLElement>(selector)
  if (!found) throw new Error(`nothing matches ${selector}`)
  return found
}

describe('opening a door', () => {
  it('lists eight doors, five at a time, lets the eighth be chosen and opens it with its code alone', async () => {
    // The two answers are served in order: the first tap gets the code as text, the second as a
    // number, and both have to count as success.
    const backend = createBackend().on('openDoorList', { body: { data: doors(8) } }).on('openDoor', { body: { code: '200', msg: '成功' } }, { body: { code: 200 } })
    const screen = await open(backend, DOORS)
    expect(backend.requests('openDoorList').map((r) => r.params)).toEqual([{ villageId: 'C1' }])

    await screen.tap('请选择设备')
    const options = Array.from(screen.page.querySelectorAll<HTMLElement>('[role="option"]'))
    expect(options.map((o) => o.textContent?.trim())).toEqual(doors(8).map((d) => d.name))
    const list = element(screen, '[role="listbox"]')
    // Both heights are inline styles, and `parseFloat` drops their unit. The ratio is the number
    // of visible rows, whatever the row height; a missing style would give NaN and fail.
    expect(parseFloat(list.style.maxHeight) / parseFloat(options[0].style.height)).toBe(5)

    await screen.tap('8号门')
    expect(screen.has('8号门')).toBe(true)
    // The closed list stays in the document, so its display style is checked, not its absence.
    expect(screen.page.querySelector<HTMLElement>('[role="listbox"]')!.style.display).toBe('none')

    await screen.tap(element(screen, '.opendoor__picture'))
    expect(backend.requests('openDoor').map((r) => r.params)).toEqual([{ mobile: '13800000001', controlType: '2', doorIndexCodes: 'D8', ownerName: '王芳' }])
    expect(screen.toastEvents.at(-1)).toEqual({ kind: 'toast', title: '门开啦', icon: 'success', duration: 2000 })

    // The same door again, answered with a number this time.
    await screen.tap(element(screen, '.opendoor__picture'))
    // No device is chosen again before the second tap, so this also shows that the selection
    // survives a successful opening.
    expect(backend.requests('openDoor')).toHaveLength(2)
    expect(screen.toasts).toEqual(['门开啦', '门开啦'])
  })

  // The 502 row carries code 200 in its body: the HTTP status has to win over the body. A refusal
  // without a message gives the bare text, with no trailing colon.
  it.each([
    ['a refusal with the service message', { body: { code: 500, msg: '设备离线' } }, '开门失败：设备离线'],
    ['a refusal without one', { body: { code: '403' } }, '开门失败'],
    ['a non-200 status', { status: 502, body: { code: 200 } }, '开门失败'],
    ['a transport failure', { fail: true }, '开门失败，请检查网络后重试'],
  ])('says it failed, never that the door opened, on %s', async (_, answer: Answer, toast) => {
    const backend = createBackend().on('openDoorList', { body: { data: doors(2) } }).on('openDoor', answer)
    const screen = await open(backend, DOORS)
    await screen.tap('请选择设备')
    await screen.tap('1号门')
    await screen.tap(element(screen, '.opendoor__picture'))
    expect(screen.loadingShown).toBe(false)
    // Comparing the whole list rules out a success toast shown beside the failure.
    expect(screen.toasts).toEqual([toast])
  })

  it.each([
    ['no doors', { body: { data: [] } }],
    ['a list that is not a list', { body: { data: { name: '1号门' } } }],
    ['a refusal', { status: 500, body: { msg: 'x' } }],
    ['a transport failure', { fail: true }],
  ])('shows no selector for %s, and a tap asks to choose a device without sending', async (_, answer: Answer) => {
    const backend = createBackend().on('openDoorList', answer)
    const screen = await open(backend, DOORS)
    // The heading proves that the screen did render, so the missing selector below is not just a
    // blank page.
    expect(screen.has('手机开门')).toBe(true)
    expect(screen.has('请选择设备')).toBe(false)
    await screen.tap(element(screen, '.opendoor__picture'))
    // One toast in total means that the empty or failed list load raised none of its own; the text
    // comes from the tap.
    expect(screen.toasts).toEqual(['请选择设备'])
    expect(backend.requests('openDoor')).toHaveLength(0)
  })
})

/**
 * Answers for a resident without recorded consent whose later steps all succeed. A test changes
 * one step by calling `on` again with the same name, which replaces the answer given here. Some
 * bodies are bare values, a path string and the number 1, and the screen has to read them as such.
 * The two upload answers differ so that a test can tell which photo was saved.
 */
function faceBackend(): Backend {
  return createBackend()
    .on('getfaceByuserid', { body: 'face/302020000000000001.png' })
    .on('faceConsent', { body: { consented: false, consentTime: '' } })
    .on('saveFaceConsent', { body: { consented: true, consentTime: '2026-12-23 09:30:00' } })
    .on('fileSavePeopleFile', { body: { data: 'face/new-1.png' } }, { body: { data: 'face/new-2.png' } })
    .on('userUpdatePic', { body: 1 })
}

/** The resident picks a photo in the album, which is read and uploaded at once. */
async function pickPhoto(screen: Screen, name: string): Promise<void> {
  // The picture is queued before the tap because the tap may open the picker directly. When
  // consent is still needed, the tap brings up the dialog instead and the queued picture waits
  // until the resident agrees.
  pickNextPictures(name)
  await screen.tap(element(screen, '.face__photo'))
  await wait(10)
}

function shownFace(screen: Screen): string | null {
  // The attribute is read, not the `src` property, because the property would turn a relative path
  // such as `DEFAULT_FACE` into an absolute address.
  return element(screen, '.face__picture').getAttribute('src')
}

describe('the face photo', () => {
  it('shows the stored photo by its path', async () => {
    const backend = faceBackend()
    const screen = await open(backend, FACE)
    expect(backend.requests('getfaceByuserid').map((r) => r.params)).toEqual([{ userId: user.userId }])
    // The stored path is encoded as one value: the slash in face/302020000000000001.png becomes
    // %2F.
    expect(shownFace(screen)).toBe(`${url.getImage}face%2F302020000000000001.png`)
    expect(screen.toasts).toEqual([])
  })

  it.each([
    ['an empty body', { body: '' }],
    ['a non-200 answer with a record', { status: 500, body: { msg: 'boom' } }],
    ['a transport failure', { fail: true }],
  ])('keeps the default picture and asks for no picture on %s', async (_, answer: Answer) => {
    // This second `on` overrides the stored photo from `faceBackend`. An empty body with a good
    // status is treated just like a failed request.
    const screen = await open(faceBackend().on('getfaceByuserid', answer), FACE)
    expect(shownFace(screen)).toBe(DEFAULT_FACE)
    expect(screen.toasts).toEqual(['人脸信息异常，请联系管理员！'])
  })

  it('asks for consent first; declining opens no picker, uploads and records nothing, and asks again next time', async () => {
    const backend = faceBackend()
    const screen = await open(backend, FACE)
    const picker = vi.spyOn(HTMLInputElement.prototype, 'click')
    // Two rounds show that a refusal is not remembered: the second tap has to bring the dialog up
    // again.
    for (let time = 0; time < 2; time++) {
      await screen.tap(element(screen, '.face__photo'))
      await screen.waitForDialog()
      expect(screen.dialog!.title).toBe('人脸信息使用授权')
      expect(screen.dialog!.message).toContain('人脸照片')
      expect(screen.dialog!.message).toContain('门禁')
      await screen.tapDialog('不同意')
    }
    expect(picker).not.toHaveBeenCalled()
    expect(backend.requests('saveFaceConsent')).toHaveLength(0)
    expect(backend.requests('fileSavePeopleFile')).toHaveLength(0)
    // With no upload there is nothing to save, so the button only warns. The single toast also
    // shows that declining was silent both times.
    await screen.tap('修改')
    expect(screen.toasts).toEqual(['请上传人脸照片!'])
    expect(backend.requests('userUpdatePic')).toHaveLength(0)
  })

  it('records the consent once agreed, then uploads, and the later photo is the one saved', async () => {
    const backend = faceBackend()
    const screen = await open(backend, FACE)
    await pickPhoto(screen, 'me.png')
    await screen.waitForDialog()
    await screen.tapDialog('同意')
    // The list holds one entry, so agreeing is recorded once, for this user in this community.
    expect(backend.requests('saveFaceConsent').map((r) => r.params)).toEqual([{ userId: user.userId, communityId: 'C1' }])
    const [upload] = backend.requests('fileSavePeopleFile')
    // The upload carries the blob address as file name, the picture itself as a data URL in
    // `context`, and the suffix without its dot.
    expect(upload.params).toEqual({ fileName: expect.stringMatching(/^blob:/), context: PICKED, communityId: 'C1', suffix: 'png' })
    // The preview is the picked picture itself, not the path face/new-1.png that the upload
    // returned.
    expect(shownFace(screen)).toBe(PICKED)
    expect(screen.toastEvents.at(-1)).toMatchObject({ title: '上传成功!', icon: 'success' })

    // Consent is on record now: the next photo is picked without asking.
    await pickPhoto(screen, 'me-again.png')
    expect(screen.dialog).toBeNull()
    expect(backend.requests('fileSavePeopleFile')).toHaveLength(2)

    await screen.tap('修改')
    // The second upload was answered with face/new-2.png, so the saved id has to follow the latest
    // upload.
    expect(backend.requests('userUpdatePic').map((r) => r.params)).toEqual([{ headId: 'face/new-2.png', userId: user.userId }])
    expect(screen.toastEvents.at(-1)).toMatchObject({ title: '修改成功!', icon: 'success' })
  })

  it('does not ask a resident whose consent is on record', async () => {
    const backend = faceBackend().on('faceConsent', { body: { consented: true, consentTime: '2026-12-01 10:00:00' } })
    const screen = await open(backend, FACE)
    await pickPhoto(screen, 'me.png')
    expect(screen.dialog).toBeNull()
    expect(backend.requests('fileSavePeopleFile')).toHaveLength(1)
  })

  it('uploads nothing when the consent cannot be recorded', async () => {
    const backend = faceBackend().on('saveFaceConsent', { status: 500, body: { msg: 'boom' } })
    const screen = await open(backend, FACE)
    const picker = vi.spyOn(HTMLInputElement.prototype, 'click')
    await screen.tap(element(screen, '.face__photo'))
    await screen.waitForDialog()
    await screen.tapDialog('同意')
    // The resident did agree, yet the picker stays shut: the consent has to be stored before a
    // photo can be chosen.
    expect(picker).not.toHaveBeenCalled()
    expect(screen.toasts.at(-1)).toBe('授权未能保存，请稍后重试')
  })

  it.each([
    ['a body without data', { body: { msg: 'ok' } }],
    ['an empty data', { body: { data: '' } }],
    ['a non-200 answer', { status: 413, body: { data: 'x', msg: '图片太大' } }],
    ['a transport failure', { fail: true }],
  ])('counts %s as a failed upload and keeps the earlier photo and upload', async (_, answer: Answer) => {
    // The first upload succeeds and the second gets the answer under test, so there is an earlier
    // photo that a failure could wrongly replace.
    const backend = faceBackend().on('faceConsent', { body: { consented: true } }).on('fileSavePeopleFile', { body: { data: 'face/first.png' } }, answer)
    const screen = await open(backend, FACE)
    await pickPhoto(screen, 'first.png')
    const first = shownFace(screen)
    await pickPhoto(screen, 'second.png')
    expect(screen.loadingShown).toBe(false)
    expect(screen.toasts.at(-1)).toBe('上传失败!')
    expect(shownFace(screen)).toBe(first)
    await screen.tap('修改')
    // Saving after the failed upload still sends face/first.png, so the failure neither cleared
    // nor overwrote the earlier id.
    expect(backend.requests('userUpdatePic').map((r) => r.params.headId)).toEqual(['face/first.png'])
  })

  // The body itself has to be 1, as number or text. A record holding code 1 does not count,
  // although other services answer in that shape.
  it.each([
    ['1 as text', { body: '1' }, '修改成功!'],
    ['0', { body: 0 }, '修改失败!'],
    ['a record', { body: { code: 1 } }, '修改失败!'],
    ['a transport failure', { fail: true }, '修改失败!'],
  ])('reads a change answered with %s', async (_, answer: Answer, toast) => {
    const backend = faceBackend().on('faceConsent', { body: { consented: true } }).on('userUpdatePic', answer)
    const screen = await open(backend, FACE)
    await pickPhoto(screen, 'me.png')
    await screen.tap('修改')
    expect(screen.loadingShown).toBe(false)
    expect(screen.toasts.at(-1)).toBe(toast)
  })
})

describe('the screens with fixed content', () => {
  it('shows the elevator permission, picks no floor by itself and sends nothing', async () => {
    const backend = createBackend()
    const screen = await open(backend, 'pages/sqIndex/takeElevator/takeElevator')
    // Requests sent while mounting and opening are counted first, so the final comparison covers
    // just the tap and the shared screen.
    const before = backend.sent.length
    expect(screen.toasts).toEqual(['未提供设备，暂未开放'])
    expect(screen.has('客梯2号楼2单元外楼层权限')).toBe(true)
    expect(screen.has('有效乘梯时间:5')).toBe(true)
    expect(screen.has('呼叫电梯 2 层')).toBe(true)
    await screen.tap(element(screen, '.elevator__share'))
    expect(screen.path).toBe('pages/sqIndex/takeElevator/shareElevator')
    expect(screen.has('激活成功!')).toBe(true)
    expect(screen.has('需要在指定时间内按键到达楼层1,2')).toBe(true)
    expect(backend.sent.length).toBe(before)
  })

  it('leads from the face instructions to the framing screen', async () => {
    const backend = createBackend()
    const screen = await open(backend, 'pages/sqIndex/opendoor/viewPersonFace/viewPersonFace')
    expect(screen.has('1.请确定此操作为本人验证')).toBe(true)
    expect(['正对手机', '脸无遮挡', '光线充足'].every((caption) => screen.has(caption))).toBe(true)
    await screen.tap('开始验证')
    expect(screen.path).toBe('pages/sqIndex/opendoor/collectFace/collectFace')
    expect(screen.has('请将人脸对准线框')).toBe(true)
  })
})
