/*
 * Exercises the service's limits and its privacy rules from the outside: sign-in locks and delays,
 * request rates, uploads, session expiry, picture access, the start banner and number parsing.
 * Tests that send requests build a service of their own, with limits set low enough to reach in a
 * few calls. Two kinds of time are in play: locks, windows and expiry follow the service's clock,
 * which a test moves by hand, while sign-in delays and the body timeout pass in real time and are
 * measured with performance.now().
 */
import sharp from 'sharp'
import { describe, expect, it, onTestFinished, vi } from 'vitest'
import { endpointPath } from '../common/endpoints'
import { startBanner } from './lib/banner'
import { pruneExpired } from './plugins/housekeeping'
import { gradientPng } from './lib/pictures'
import { reencodePicture } from './shared/uploads'
import { signPicture } from './shared/signedAddresses'
import { demoIds, pictureIds } from './seed'
import { loadSettings } from './settings'
import { accounts, build, type TestService } from './testing'

const [owner, ownerPassword] = accounts.owner
const dataUrl = (mime: string, data: Buffer): string => `data:${mime};base64,${data.toString('base64')}`
const png = gradientPng(6, 4, [250, 0, 0], [0, 0, 250])
const signIn = (service: TestService, name: string, password: string) => service.get('loginUrl', { name, password, state: 1 })
/**
 * now reads the clock at the call, so a context made before the clock is moved still sees the new
 * time.
 */
const routeContext = (service: TestService) => ({ settings: service.settings, repos: service.repos, now: () => service.clock.now })
/**
 * Puts a later Date in the service's clock instead of waiting, so fractions work too: 1.5 adds
 * 90,000 ms. Real timers are not affected.
 */
const minutes = (service: TestService, n: number): void => {
  service.clock.now = new Date(service.clock.now.getTime() + n * 60_000)
}

describe('sign-in limits', () => {
  it('locks an account after five failures, says when to retry, and opens it again after fifteen minutes', async () => {
    const service = await build({ settings: { signInDelayMs: 0 } })
    // The first four failures get the ordinary answer. The fifth is the one that locks, and its
    // own answer already announces the lock.
    for (let n = 1; n <= 4; n++) expect((await signIn(service, owner, 'wrong1')).json()).toMatchObject({ result: 1, msg: '用户名或密码错误' })
    expect((await signIn(service, owner, 'wrong1')).json()).toEqual({ result: 1, msg: '密码错误次数过多，账号已锁定，请15分钟后再试' })

    // The right password does not get through the lock, and the lock is not extended by it.
    minutes(service, 10)
    // Ten of the fifteen minutes have passed, so the message must say five.
    expect((await signIn(service, owner, ownerPassword)).json()).toEqual({ result: 1, msg: '密码错误次数过多，账号已锁定，请5分钟后再试' })
    // 10 + 5 reaches minute 15 exactly, where the lock must already be over. Had the attempt at
    // minute 10 started it anew, it would run to minute 25 and the next sign-in would fail.
    minutes(service, 5)
    expect((await signIn(service, owner, ownerPassword)).json()).toMatchObject({ result: 0 })
  })

  it('clears an account’s count on a success and counts unknown accounts alike', async () => {
    const service = await build({ settings: { signInDelayMs: 0 } })
    for (let n = 0; n < 4; n++) await signIn(service, owner, 'wrong1')
    expect((await signIn(service, owner, ownerPassword)).json()).toMatchObject({ result: 0 })
    // Without the reset by the success above, the first of these would be the fifth failure and
    // would answer with the lock message.
    for (let n = 0; n < 4; n++) expect((await signIn(service, owner, 'wrong1')).json().msg).toBe('用户名或密码错误')

    // A number without an account is locked on its fifth failure with the same words, so the
    // answer does not tell whether the account exists.
    for (let n = 0; n < 4; n++) await signIn(service, '13899999999', 'wrong1')
    expect((await signIn(service, '13899999999', 'wrong1')).json().msg).toBe('密码错误次数过多，账号已锁定，请15分钟后再试')
    // The counters keep no account names.
    const buckets = await service.db.selectFrom('failedAttempts').select('bucket').execute()
    expect(buckets.some((row) => row.bucket.includes('13899999999') || row.bucket.includes(owner))).toBe(false)
  })

  it('takes as long to refuse an unknown account as a known one', async () => {
    // The high attempt limit keeps the known account from being locked during its seven failures,
    // since a locked answer could take a different time.
    const service = await build({ settings: { signInDelayMs: 0, signInAttempts: 100 } })
    const time = async (name: string): Promise<number> => {
      const start = performance.now()
      expect((await signIn(service, name, 'wrong1')).json().result).toBe(1)
      return performance.now() - start
    }
    const known: number[] = []
    const unknown: number[] = []
    // Known and unknown names alternate, so a slow spell of the machine falls on both series and
    // not on one of them.
    for (let n = 0; n < 7; n++) {
      known.push(await time(owner))
      unknown.push(await time(`1390000${String(n).padStart(4, '0')}`))
    }
    // Index 3 is the middle of seven sorted values, so the loop count and this index must change
    // together. The copy keeps sort from reordering the measurements.
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[3]
    // The password hash dominates both; an early answer for unknown accounts would take a fraction.
    expect(median(unknown)).toBeGreaterThan(median(known) * 0.6)
    // The band is wide because timings vary: with a known median of 100 ms, the unknown one may
    // lie between 60 and 160 ms.
    expect(median(unknown)).toBeLessThan(median(known) * 1.6)
  }, 30_000)

  it('makes an address that keeps failing wait longer before each answer', async () => {
    const service = await build({ settings: { signInDelayMs: 150, signInAttempts: 100 } })
    const durations: number[] = []
    // Each failure uses another name, so the growing delay can come only from a count kept for the
    // address, not from one kept for an account.
    for (let n = 0; n < 5; n++) {
      const start = performance.now()
      await signIn(service, `1390000000${n}`, 'wrong1')
      durations.push(performance.now() - start)
    }
    // Three failures are free; then 150 ms, then 300 ms.
    expect(durations[3]).toBeGreaterThanOrEqual(145)
    // The bounds sit 5 ms below the nominal 150 and 300 ms to leave room for timer rounding.
    expect(durations[4]).toBeGreaterThanOrEqual(295)
    expect(durations[2]).toBeLessThan(durations[3])
  }, 30_000)

  it('limits verification codes per mobile number, and requests per client', async () => {
    const service = await build({ settings: { codeRequests: 2, requestsPerMinute: 5 } })
    const codes = []
    for (let n = 0; n < 3; n++) {
      codes.push(await service.get('appCatpcha', { link: '13912345678' }))
      // The requests fall at minutes 0, 1.5 and 3. The third is refused and told to wait 12
      // minutes, which puts the reopening at minute 15 after the first.
      minutes(service, 1.5)
    }
    expect(codes.map((res) => res.statusCode)).toEqual([200, 200, 429])
    expect(codes[2].json()).toEqual({ msg: '获取验证码太频繁，请12分钟后再试' })
    // Another number still gets its code at once, so the two allowed requests are counted for the
    // number and not for the client.
    expect((await service.get('appCatpcha', { link: '13912345679' })).statusCode).toBe(200)

    const token = await service.signIn(owner, ownerPassword)
    const answers = []
    // The clock is not moved inside the loop, so all six requests fall in the same minute and the
    // sixth exceeds the limit of five.
    for (let n = 0; n < 6; n++) answers.push(await service.get('NoticeList', { communityId: demoIds.communities[0] }, token))
    expect(answers.slice(0, 5).map((res) => res.statusCode)).toEqual([200, 200, 200, 200, 200])
    expect(answers[5].statusCode).toBe(429)
    expect(answers[5].json().msg).toMatch(/^请求过于频繁，请\d+(秒|分钟)后再试$/)
  })
})

describe('several clients behind one address', () => {
  it('counts code requests and sign-ins apart', async () => {
    const service = await build({ settings: { signInDelayMs: 0, signInAttempts: 100 } })
    // Each n gives another mobile number, so the limit per number stays out of the way and the one
    // on the address is what gets tested.
    const code = (n: number) => service.get('appCatpcha', { link: `1391234${String(n).padStart(4, '0')}` })
    expect((await code(0)).statusCode).toBe(200)
    for (let n = 0; n < 24; n++) expect((await signIn(service, `1390000${String(n).padStart(4, '0')}`, 'wrong1')).json()).toMatchObject({ result: 1, msg: '用户名或密码错误' })
    // Another client on the address still gets its code…
    expect((await code(1)).statusCode).toBe(200)

    // …and when one client has used up the address's code requests, the others still sign in.
    minutes(service, 1)
    const codes = []
    for (let n = 2; n < 25; n++) codes.push((await code(n)).statusCode)
    // The loop sends 23 requests, n from 2 to 24, and 18 of them pass. With codes 0 and 1 from
    // before, the address has then had 20; moving the clock by one minute did not clear those two.
    expect(codes.filter((status) => status === 429)).toHaveLength(5)
    for (let n = 0; n < 10; n++) expect((await signIn(service, owner, ownerPassword)).json()).toMatchObject({ result: 0 })
  })

  it('delays only the failing sign-ins of an address, never a correct one', async () => {
    const service = await build({ settings: { signInDelayMs: 1000, signInAttempts: 100 } })
    const timed = async (name: string, password: string) => {
      const start = performance.now()
      const body = (await signIn(service, name, password)).json()
      return { result: body.result as number, ms: performance.now() - start }
    }
    // These use up the three failures that are answered without delay, so from here on a failure
    // from this address has to wait.
    for (let n = 0; n < 3; n++) expect((await timed(`1390000000${n}`, 'wrong1')).result).toBe(1)
    const guest = await timed(...accounts.guest)
    expect(guest.result).toBe(0)
    // Half of the configured 1000 ms: a correct sign-in that was made to wait would exceed it,
    // while the password check alone has ample room.
    expect(guest.ms).toBeLessThan(500)
    // The guest's success did not clear the address's count; otherwise this failure would be free
    // again and return early.
    const failing = await timed('13900000009', 'wrong1')
    expect(failing.result).toBe(1)
    expect(failing.ms).toBeGreaterThanOrEqual(995)
  }, 30_000)

  it('counts a request with a made-up token against its address', async () => {
    const service = await build({ settings: { requestsPerMinute: 20 } })
    const statuses = []
    // Every token is different, so a count kept by token would stay at one and no request would be
    // refused with 429. Counted together, the first 20 are answered 401 and the last 10 are cut
    // off.
    for (let n = 0; n < 30; n++) statuses.push((await service.get('NoticeList', { communityId: demoIds.communities[0] }, `made-up-${n}`)).statusCode)
    expect(statuses.slice(0, 20).every((status) => status === 401)).toBe(true)
    expect(statuses.slice(20).every((status) => status === 429)).toBe(true)
  })
})

describe('slow clients', () => {
  it('drops a body that never finishes while other clients are served', async () => {
    const { Socket } = await import('node:net')
    const service = await build({ settings: { requestTimeoutMs: 1000 } })
    // A real listening socket is needed, because inject hands over a complete request and cannot
    // leave a body unfinished. Port 0 lets the system choose a free one.
    const address = await service.app.listen({ host: '127.0.0.1', port: 0 })
    const { port } = new URL(address)

    const slow = new Socket()
    const closed = new Promise<number>((resolve) => slow.on('close', () => resolve(performance.now())))
    // Node throws when a socket emits an error nobody listens for, and a connection dropped by the
    // server can cause one, for example when the drip writes once more.
    slow.on('error', () => undefined)
    const start = performance.now()
    slow.connect(Number(port), '127.0.0.1', () => {
      // Announces 100 bytes of body and sends 8. At one more byte every 200 ms the rest would take
      // over 18 seconds, so the connection is not idle, yet the body cannot complete within the
      // 1000 ms timeout.
      slow.write(`POST ${endpointPath('NoticeUpdate')} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"notice`)
    })
    const drip = setInterval(() => slow.writable && slow.write(' '), 200)

    const served = await fetch(`${address}${endpointPath('getVersionUrl')}?version=1.0.0`)
    expect(served.status).toBe(200)
    const closedAt = await closed
    clearInterval(drip)
    // The timeout is 1000 ms; the remainder is slack for a busy machine, still far below the time
    // the body would need.
    expect(closedAt - start).toBeLessThan(3000)
  })
})

describe('uploads', () => {
  // The first case has a PNG's opening bytes and nothing else. The second is a complete picture
  // with foreign data behind it. The third keeps the start and the closing 12-byte IEND chunk but
  // loses the image data between, so checking both ends would not be enough.
  it.each([
    ['a PNG signature alone', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
    ['a PNG with a page after it', Buffer.concat([png, Buffer.from('<html><script>alert(1)</script></html>')])],
    ['a broken PNG', Buffer.concat([png.subarray(0, 40), png.subarray(png.length - 12)])],
  ])('refuses %s as no picture, storing nothing', async (_case, data) => {
    const service = await build()
    const token = await service.signIn(owner, ownerPassword)
    // Usage is compared before and after, so pictures the demo data already gives this user do not
    // matter.
    const before = await service.repos.files.usageOf(demoIds.owner, 0)
    const res = await service.post('uploadSave', { fileName: 'x.png', context: dataUrl('image/png', data) }, token)
    expect([res.statusCode, res.json()]).toEqual([400, { msg: '图片无法识别，请换一张图片' }])
    expect(await service.repos.files.usageOf(demoIds.owner, 0)).toEqual(before)
  })

  it('keeps each user to an hourly rate and a storage quota', async () => {
    const service = await build({ settings: { uploadsPerHour: 2, uploadQuota: 1024 } })
    // The demo data gives the resident a picture of their own: counted out here.
    await service.db.updateTable('files').set({ ownerUserId: null }).where('ownerUserId', '=', demoIds.resident).execute()
    const token = await service.signIn(...accounts.resident)
    const upload = (data: Buffer) => service.post('uploadSave', { fileName: 'x.png', context: dataUrl('image/png', data) }, token)
    expect((await upload(png)).statusCode).toBe(200)
    expect((await upload(png)).statusCode).toBe(200)
    const third = await upload(png)
    expect([third.statusCode, third.json()]).toEqual([429, { msg: '上传太频繁，每小时最多上传2张图片，请稍后再试' }])

    // More than an hour later the rate allows uploads again, so the next refusal must come from
    // the quota.
    minutes(service, 61)
    // Noise hardly compresses: 64 × 64 pixels of 3 bytes are 12,288 raw bytes, so the PNG stays
    // well above the 1024-byte quota that the two small pictures fitted into.
    const noisy = await sharp({ create: { width: 64, height: 64, channels: 3, background: '#808080', noise: { type: 'gaussian', mean: 128, sigma: 60 } } }).png().toBuffer()
    const full = await upload(noisy)
    expect([full.statusCode, full.json()]).toEqual([413, { msg: '图片存储空间已满（每人1KB），无法再上传' }])
  })

  it('holds the hourly rate and the quota against uploads sent all at once', async () => {
    const big = await sharp({ create: { width: 64, height: 64, channels: 3, background: '#808080', noise: { type: 'gaussian', mean: 128, sigma: 60 } } }).png().toBuffer()
    // The quota counts what is stored, which is the re-encoded picture, so its size is measured
    // after the same re-encoding. At 3.5 times that size three pictures fit and a fourth does not.
    const size = (await reencodePicture(big, 'image/png')).length
    const service = await build({ settings: { uploadsPerHour: 60, uploadQuota: Math.floor(size * 3.5) } })
    // The demo pictures of both users are counted out.
    await service.db.updateTable('files').set({ ownerUserId: null }).where('ownerUserId', 'in', [demoIds.resident, demoIds.owner]).execute()
    const upload = (token: string, data: Buffer) => service.post('uploadSave', { fileName: 'x.png', context: dataUrl('image/png', data) }, token)

    const resident = await service.signIn(...accounts.resident)
    // All 90 are under way together. If the count were checked apart from the write that adds to
    // it, several uploads could see the same free place and more than 60 would pass.
    const burst = await Promise.all(Array.from({ length: 90 }, () => upload(resident, png)))
    expect(burst.filter((res) => res.statusCode === 200)).toHaveLength(60)
    expect(burst.filter((res) => res.statusCode === 429)).toHaveLength(30)
    expect((await service.repos.files.usageOf(demoIds.resident, 0)).recent).toBe(60)

    // The resident's hourly rate is used up, so the quota is tested with another user. 24 uploads
    // stay below the rate of 60, which leaves the quota as the one reason to refuse.
    const ownerToken = await service.signIn(owner, ownerPassword)
    const bigs = await Promise.all(Array.from({ length: 24 }, () => upload(ownerToken, big)))
    expect(bigs.filter((res) => res.statusCode === 200)).toHaveLength(3)
    expect(bigs.filter((res) => res.statusCode === 413)).toHaveLength(21)
    expect((await service.repos.files.usageOf(demoIds.owner, 0)).bytes).toBe(size * 3)
  })

  it('re-encodes a photo without its EXIF data, the place it was taken among them', async () => {
    const service = await build()
    const token = await service.signIn(owner, ownerPassword)
    const photo = await sharp({ create: { width: 32, height: 24, channels: 3, background: '#80a0c0' } })
      .jpeg()
      .withExif({ IFD0: { Make: 'PhoneMaker', Model: 'P1' }, IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '30/1 15/1 0/1' } })
      .toBuffer()
    // Proves that the source photo really carries EXIF data; otherwise the checks on the stored
    // copy would pass without showing anything.
    expect((await sharp(photo).metadata()).exif).toBeDefined()
    const res = await service.post('uploadSave', { fileName: 'IMG_0001.jpg', context: dataUrl('image/jpeg', photo) }, token)
    expect(res.statusCode).toBe(200)
    const stored = await service.db.selectFrom('files').select('data').where('fileId', '=', res.json().fileId).executeTakeFirstOrThrow()
    const data = Buffer.from(stored.data)
    const meta = await sharp(data).metadata()
    expect([meta.format, meta.width, meta.height, meta.exif]).toEqual(['jpeg', 32, 24, undefined])
    // Searches the raw bytes as well, since metadata() reports only the blocks it recognises.
    expect(data.includes(Buffer.from('PhoneMaker'))).toBe(false)
  })
})

describe('guest sessions', () => {
  it('end after an hour without use and are pruned on schedule with the expired ones', async () => {
    // The schedule runs when the test moves it, not while the requests below are on their way.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    // Registered as a cleanup, so the real timers come back even when an expectation fails and
    // later tests do not inherit the fake ones.
    onTestFinished(() => {
      vi.useRealTimers()
    })
    // Built after the timers are faked, so that the pruning interval is created on the fake clock.
    // setTimeout was left real, so requests and polling run normally.
    const service = await build({ settings: { pruneIntervalMs: 20 } })
    const guest = await service.signIn(...accounts.guest)
    const ownerToken = await service.signIn(owner, ownerPassword)
    const list = (token: string) => service.get('NoticeList', { communityId: demoIds.communities[0] }, token)
    const sessionCount = async () => (await service.db.selectFrom('sessions').select('tokenHash').execute()).length

    // Use keeps a guest session going.
    minutes(service, 50)
    expect((await list(guest)).statusCode).toBe(200)
    // This use comes 100 minutes after sign-in but 50 after the last one: the hour runs from the
    // latest use, not from the start of the session.
    minutes(service, 50)
    expect((await list(guest)).statusCode).toBe(200)
    minutes(service, 61)
    expect([(await list(guest)).statusCode, (await list(guest)).json()]).toEqual([401, { msg: '登录已过期，请重新登录' }])
    expect((await list(ownerToken)).statusCode).toBe(200)
    // The guest's session is refused by now, but its row remains until pruning removes it, so both
    // rows are still counted.
    expect(await sessionCount()).toBe(2)

    vi.advanceTimersByTime(20)
    // Advancing the timer starts the pruning but does not wait for its database work, so the count
    // is polled until the guest's row is gone.
    await expect.poll(sessionCount).toBe(1)
    minutes(service, 72 * 60)
    // Called directly, as the fake interval does not fire unless it is advanced. Three days on,
    // the owner's session has expired too.
    expect(await pruneExpired(routeContext(service))).toBeGreaterThanOrEqual(1)
    expect(await sessionCount()).toBe(0)
  })
})

describe('private pictures', () => {
  async function withUpload() {
    const service = await build()
    const token = await service.signIn(owner, ownerPassword)
    const res = await service.post('uploadSave', { fileName: 'face.png', context: dataUrl('image/png', png), communityId: demoIds.communities[0] }, token)
    const fileId: string = res.json().fileId
    return { service, token, fileId, path: `upload/${fileId}.png` }
  }
  // The whole address is encoded as one value, so the ? and & of a signed address stay inside the
  // path parameter. No token is sent here or in byId, which asks the other server.
  const byPath = (service: TestService, text: string) => service.app.inject({ url: `${endpointPath('getImage')}?path=${encodeURIComponent(text)}` })
  const byId = (service: TestService, text: string) => service.files.inject({ url: `${endpointPath('imgUrl')}?fileId=${encodeURIComponent(text)}` })

  it('serves a private picture to its owner only, and published pictures to anyone', async () => {
    const { service, token, fileId, path } = await withUpload()
    const other = await service.signIn(...accounts.resident)
    expect((await service.get('getFile', { fileId }, token)).statusCode).toBe(200)
    // Another user gets the answer of a file that does not exist, so an id cannot be probed for
    // private pictures.
    expect([(await service.get('getFile', { fileId }, other)).statusCode, (await service.get('getFile', { fileId }, other)).json()]).toEqual([404, { msg: '文件不存在' }])
    expect((await service.get('getFile', { fileId })).statusCode).toBe(401)
    expect((await byPath(service, path)).statusCode).toBe(404)
    expect((await byId(service, fileId)).statusCode).toBe(404)
    expect((await service.app.inject({ url: `${endpointPath('getImage')}?path=${path}`, headers: { authorization: other } })).statusCode).toBe(404)
    // The address that answers 404 without a token serves the picture once the owner's token comes
    // with it.
    expect((await service.app.inject({ url: `${endpointPath('getImage')}?path=${path}`, headers: { authorization: token } })).statusCode).toBe(200)

    const published = await byId(service, pictureIds.notice1)
    expect([published.statusCode, published.headers['cache-control']]).toEqual([200, 'public, max-age=86400'])
    expect((await service.get('getFile', { fileId: pictureIds.banner1 }, other)).statusCode).toBe(200)

    // A picture of a published post: its owner makes it public.
    expect(await service.repos.files.publish(demoIds.resident, [fileId])).toBe(0)
    expect(await service.repos.files.publish(demoIds.owner, [fileId])).toBe(1)
    expect((await service.get('getFile', { fileId }, other)).statusCode).toBe(200)
    expect((await byPath(service, path)).statusCode).toBe(200)
  })

  it('serves a private picture by a signed address until it expires, and no other picture with it', async () => {
    const { service, fileId, path } = await withUpload()
    const ctx = routeContext(service)
    const signedPath = await signPicture(ctx, path)
    expect(signedPath).toMatch(/^upload\/\d{18}\.png\?expires=\d+&signature=[\w-]{32}$/)
    const shown = await byPath(service, signedPath)
    // Private and limited to 300 seconds, unlike the public day of a published picture: shared
    // caches must not keep it.
    expect([shown.statusCode, shown.headers['cache-control']]).toEqual([200, 'private, max-age=300'])
    expect((await byId(service, await signPicture(ctx, fileId))).statusCode).toBe(200)
    // The signature also works as parameters of its own.
    const [, query] = signedPath.split('?')
    expect((await service.app.inject({ url: `${endpointPath('getImage')}?path=${path}&${query}` })).statusCode).toBe(200)

    const { fileId: otherId } = await (async () => {
      const res = await service.post('uploadSave', { context: dataUrl('image/png', png) }, await service.signIn(...accounts.resident))
      return { fileId: res.json().fileId as string }
    })()
    // The other picture exists and the query is still valid for the first one, so the 404 shows
    // that a signature is bound to its picture.
    expect((await byPath(service, `upload/${otherId}.png?${query}`)).statusCode).toBe(404)
    // One character of the signature changed (to another one, whatever it was).
    expect((await byPath(service, signedPath.replace(/signature=(.)/, (_, first: string) => `signature=${first === '_' ? '-' : '_'}`))).statusCode).toBe(404)

    // The address is the same one that was served above; nothing but the clock has changed.
    minutes(service, 36)
    expect((await byPath(service, signedPath)).statusCode).toBe(404)
  })
})

describe('nothing secret printed, no bad number through', () => {
  it('prints only the built-in demo passwords in the start banner', () => {
    // Two accounts get passwords of their own and the guest keeps the built-in one, so a single
    // banner shows both treatments.
    const banner = startBanner(loadSettings({ LANHE_OWNER_PASSWORD: 'Configured1', LANHE_RESIDENT_PASSWORD: 'Configured2' }))
    expect(banner).not.toContain('Configured1')
    expect(banner).not.toContain('Configured2')
    expect(banner).toContain(`${accounts.owner[0]} / （已配置，不显示）`)
    expect(banner).toContain(`${accounts.guest[0]} / ${accounts.guest[1]}`)
    expect(startBanner(loadSettings({}))).toContain(`${owner} / ${ownerPassword}`)
  })

  // 1e309 looks like an ordinary number but exceeds the largest double, about 1.8e308, so parsing
  // turns it into Infinity.
  it.each(['Infinity', '1e309', '-Infinity'])('answers page=%s with 400 and logs no error', async (page) => {
    const lines: string[] = []
    const service = await build({ settings: { logger: true, logLevel: 'info' }, logStream: { write: (line) => lines.push(line) } })
    const token = await service.signIn(owner, ownerPassword)
    for (const query of [{ page, row: 10 }, { page: 1, row: page }]) {
      const res = await service.get('NoticeList', { communityId: demoIds.communities[0], ...query }, token)
      expect(res.statusCode).toBe(400)
      expect(res.json().msg).toMatch(/^(page|row)(格式不正确|不能小于1)$/)
    }
    // The captured lines are JSON, in which level 50 is error and 60 fatal. A bad number must be
    // refused as the client's mistake, not surface as a failure of the service.
    expect(lines.filter((line) => JSON.parse(line).level >= 50)).toEqual([])
  })
})
