/*
 * Drives sign-in, sessions, the guest account and the version check through HTTP routes, with a
 * service that each case builds for itself. Cases that need a session sign in first and pass the
 * token to later requests, reading the outcome from status codes and bodies. The order of sign-ins
 * matters: a later one on the same ordinary account turns the earlier token away, while guest
 * sessions live side by side. Expiry is reached by moving the service's clock, not by waiting.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { endpointPath } from '../../../common/endpoints'
import { demoIds } from '../../seed'
import { accounts, build } from '../../testing'

describe('sign-in', () => {
  it('signs the owner in with the user record, the district code and the first owner record', async () => {
    const { get } = await build()
    const res = await get('loginUrl', { name: accounts.owner[0], password: accounts.owner[1], state: 1 })
    expect(res.statusCode).toBe(200)
    const body = res.json()
    // The district code is expected twice because the handler copies the first community's code
    // both to the top level and into `userInfo`; it would be an empty text for a user with no
    // community.
    expect(body).toMatchObject({
      result: 0,
      msg: '登录成功',
      cityCode: '330106',
      peopleId: expect.stringMatching(/^\d{18}$/),
      userInfo: {
        userId: demoIds.owner,
        userName: '13800000001',
        realName: '王芳',
        tel: '13800000001',
        cityCode: '330106',
        portraitImage: expect.stringMatching(/^\d{18}$/),
      },
      ownerInfo: {
        memberId: demoIds.ownerRecords.ownerFirst,
        userId: demoIds.owner,
        ownerTypeCd: '1001',
        communityId: demoIds.communities[0],
        communityName: '澜禾·西溪悦府',
        state: '12000',
        link: '13800000001',
      },
    })
    expect(body.token).toMatch(/^[0-9a-f]{64}$/)
  })

  it('gives the family member type to the second resident and no owner record to the guest', async () => {
    const { get } = await build()
    const resident = (await get('loginUrl', { name: accounts.resident[0], password: accounts.resident[1] })).json()
    expect(resident.ownerInfo).toMatchObject({ ownerTypeCd: '1002', name: '李军' })
    // The guest has no owner record, so the handler's destructuring default turns the empty list
    // into null. The district code comes from the community list instead and is still filled.
    const guest = (await get('loginUrl', { name: accounts.guest[0], password: accounts.guest[1] })).json()
    expect(guest).toMatchObject({ result: 0, ownerInfo: null, cityCode: '330106' })
    expect(guest.userInfo).toMatchObject({ userId: '702020000000000001', realName: '游客', portraitImage: '' })
  })

  // All four refusals are ordinary 200 answers with one shared body, so a caller cannot tell an
  // unknown account from a wrong password. The last row shows that the account name is matched as
  // sent, without trimming.
  it.each([
    ['a wrong password', accounts.owner[0], 'Lanhe2025'],
    ['an unknown account', '13900000000', 'Lanhe2026'],
    ['the password in another case', accounts.owner[0], 'lanhe2026'],
    ['an account with blanks around it', ` ${accounts.owner[0]}`, accounts.owner[1]],
  ])('refuses %s with result 1', async (_case, name, password) => {
    const { get } = await build()
    const res = await get('loginUrl', { name, password })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ result: 1, msg: '用户名或密码错误' })
  })

  // An absent field and an empty one get the same message. The handler has no such check, so these
  // requests are turned down before it runs.
  it.each([
    [{ password: 'Lanhe2026' }, 'name不能为空'],
    [{ name: '13800000001' }, 'password不能为空'],
    [{ name: '', password: 'Lanhe2026' }, 'name不能为空'],
  ])('answers 400 for the query %o', async (query, msg) => {
    const { get } = await build()
    const res = await get('loginUrl', query)
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ msg })
  })

  it('keeps only hashes of passwords and tokens', async () => {
    const { db, signIn } = await build()
    const token = await signIn(...accounts.owner)
    const user = await db
      .selectFrom('users')
      .select(['passwordHash as hash', 'passwordSalt as salt'])
      .where('userId', '=', demoIds.owner)
      .executeTakeFirstOrThrow()
    expect(user.hash).not.toContain(accounts.owner[1])
    expect(user.hash).toMatch(/^[0-9a-f]{128}$/)
    const other = await db.selectFrom('users').select('passwordSalt as salt').where('userId', '=', demoIds.resident).executeTakeFirstOrThrow()
    expect(other.salt).not.toBe(user.salt)
    const sessions = await db.selectFrom('sessions').select('tokenHash').execute()
    // The hash is computed here independently of the service's own helper, which pins the stored
    // form to the hex SHA-256 of the token text. Matching the whole list also shows that one
    // sign-in leaves exactly one session row.
    expect(sessions).toEqual([{ tokenHash: createHash('sha256').update(token).digest('hex') }])
  })
})

describe('sessions', () => {
  it('answers 409 to the first device once the account signs in on a second one', async () => {
    const { get, post, signIn } = await build()
    const first = await signIn(...accounts.owner)
    const second = await signIn(...accounts.owner)

    // A superseded token is refused even for logout, and with 409 rather than 401, so the first
    // device can be told why it lost its session. The second session must come through this
    // attempt untouched.
    const refused = await post('logout', { token: first }, first)
    expect(refused.statusCode).toBe(409)
    expect(refused.json()).toEqual({ msg: '您的账号在其他设备已登录' })
    expect((await get('getXiaoqu', {}, first)).statusCode).toBe(409)

    expect((await get('getXiaoqu', {}, second)).statusCode).toBe(200)
    const update = await post('NoticeUpdate', { noticeId: '762026000000005001', viewTimes: 5 }, second)
    expect(update.statusCode).toBe(200)
  })

  it('keeps the sessions of different accounts apart', async () => {
    const { get, signIn } = await build()
    const owner = await signIn(...accounts.owner)
    await signIn(...accounts.resident)
    expect((await get('getXiaoqu', {}, owner)).statusCode).toBe(200)
  })

  // The last token has the length and alphabet of a real one, so it is refused for having no
  // session and not for its form.
  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['an unknown token', 'f'.repeat(64)],
  ])('answers 401 to %s on a protected route', async (_case, token) => {
    const { get } = await build()
    const res = await get('getXiaoqu', {}, token)
    expect(res.statusCode).toBe(401)
    expect(res.json()).toEqual({ msg: '请先登录' })
  })

  it('ends the session on logout and when its lifetime is over', async () => {
    const service = await build({ settings: { sessionHours: 2 } })
    const { get, post, signIn, clock } = service
    const token = await signIn(...accounts.owner)
    const res = await post('logout', { token }, token)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 0, msg: '退出成功' })
    expect((await get('getXiaoqu', {}, token)).statusCode).toBe(401)
    const bare = await signIn(...accounts.owner)
    // Logout is sent here without any body: the session to end is found from the authorization
    // header alone.
    expect((await service.app.inject({ method: 'POST', url: endpointPath('logout'), headers: { authorization: bare } })).statusCode).toBe(200)
    expect((await get('getXiaoqu', {}, bare)).statusCode).toBe(401)

    const later = await signIn(...accounts.owner)
    // Two hours are 7,200,000 ms. At 7,199,999 ms the session still answers, and one millisecond
    // later it is over, so the end itself is already outside the lifetime. The request made just
    // before the end also shows that use does not extend a session.
    clock.now = new Date(clock.now.getTime() + 2 * 3_600_000 - 1)
    expect((await get('getXiaoqu', {}, later)).statusCode).toBe(200)
    clock.now = new Date(clock.now.getTime() + 1)
    expect((await get('getXiaoqu', {}, later)).statusCode).toBe(401)
  })
})

describe('guest account', () => {
  it('may read but not write, and may log out', async () => {
    const { get, post, signIn } = await build()
    const token = await signIn(...accounts.guest)
    expect((await get('NoticeList', { page: 1, row: 5 }, token)).statusCode).toBe(200)

    // The bodies are sparse or empty on purpose of the check: a guest is to get the 403 refusal,
    // not a complaint about fields.
    for (const [key, body] of [
      ['NoticeUpdate', { noticeId: '762026000000005001', viewTimes: 1 }],
      ['addWorkOrderUrl', { villageId: demoIds.communities[0] }],
      ['uploadSave', {}],
    ] as const) {
      const res = await post(key, body, token)
      expect(res.statusCode, key).toBe(403)
      expect(res.json(), key).toMatchObject({ msg: '游客无权进行此操作' })
    }

    // Logout is a POST as well, but its route sets `guestMayPost`, which exempts it from the
    // refusal above.
    expect((await post('logout', { token }, token)).statusCode).toBe(200)
    expect((await get('getXiaoqu', {}, token)).statusCode).toBe(401)
  })

  it('is shared: a second visitor does not push the first one out', async () => {
    const { get, signIn } = await build()
    const first = await signIn(...accounts.guest)
    await signIn(...accounts.guest)
    // Sign-in passes `!user.isGuest` to the session start, so for the guest the flag is false and
    // earlier sessions stay valid.
    expect((await get('getXiaoqu', {}, first)).statusCode).toBe(200)
  })
})

describe('version check', () => {
  // Parts are compared as numbers: 1.0.10 against 1.0.3 gives 10 - 3 = 7, so it is newer, although
  // as text it would sort first. For 0.9 the first parts already decide, 0 - 1 = -1. A version
  // that is not dotted digits, or is absent, never triggers the announcement.
  it.each([
    [false, '1.0.2', { status: 0 }],
    [true, '1.0.2', { status: 1, path: 'https://example.com/lanhe-wuye/download' }],
    [true, '1.0.3', { status: 0 }],
    [true, '1.0.10', { status: 0 }],
    [true, '0.9', { status: 1, path: 'https://example.com/lanhe-wuye/download' }],
    [true, 'beta', { status: 0 }],
    [true, undefined, { status: 0 }],
  ])('with announcing %s answers version %s with %o, without a session', async (announceUpgrade, version, expected) => {
    const { get } = await build({ settings: { announceUpgrade, latestVersion: '1.0.3' } })
    const res = await get('getVersionUrl', version === undefined ? { type: 'owner' } : { type: 'owner', version })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual(expected)
  })
})
