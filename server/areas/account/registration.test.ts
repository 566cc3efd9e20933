/*
 * Follows verification codes through registration, password recovery, password change and a change
 * of phone. Codes are random, so cases request one over HTTP, read it back from the demo sender's
 * page and put it into the next request; moving the service's clock gets past waits and expiry.
 * Each case builds its own service, so codes and accounts do not carry over. Registration and
 * password refusals come mostly as 200 with result 1, while profile refusals are 4xx answers.
 */
import { describe, expect, it } from 'vitest'
import { accounts, build, type TestService } from '../../testing'
import { demoIds } from '../../seed'

const [westCreek] = demoIds.communities
/**
 * Belongs to no seeded account, since registering with it is expected to succeed.
 */
const PHONE = '16612345678'

/** The code the demo sender last showed for the phone on /dev/sms. */
async function codeFor(service: TestService, phone: string): Promise<string> {
  const page = await service.app.inject({ method: 'GET', url: '/dev/sms' })
  // Tied to the page's markup, where the code directly follows the phone. The page lists the
  // newest code first and `exec` stops at the first match, so a phone with several codes yields
  // its latest.
  const match = new RegExp(`${phone}</span><b class="code">(\\d{6})<`).exec(page.body)
  if (!match) throw new Error(`no code shown for ${phone}`)
  return match[1]
}

function registration(code: string, fields: Record<string, unknown> = {}) {
  // The defaults form a request that registers successfully; `fields` is spread last so that a
  // case can spoil just the part it is about.
  return { name: 'zhangsan', link: PHONE, communityId: westCreek, communityName: '', password: 'abc123', confirmPassword: 'abc123', msgCode: code, ...fields }
}

describe('verification codes', () => {
  it('sends six random digits, once a minute per phone', async () => {
    const service = await build()
    expect((await service.get('appCatpcha', { link: PHONE })).json()).toEqual({ code: 0, msg: '验证码已发送' })
    const code = await codeFor(service, PHONE)
    expect(code).toMatch(/^\d{6}$/)

    // At 59,000 ms the wait of 60,000 is not over. The refused request leaves the stored send time
    // alone, so 1,000 ms more reaches exactly 60,000, which is enough because only a smaller gap
    // is refused. The wait is held per phone, so another number is served meanwhile.
    service.clock.now = new Date(service.clock.now.getTime() + 59_000)
    const tooSoon = await service.get('appCatpcha', { link: PHONE })
    expect([tooSoon.statusCode, tooSoon.json().msg]).toEqual([429, '验证码发送过于频繁，请一分钟后再试'])
    expect((await service.get('appCatpcha', { link: '16612345679' })).statusCode).toBe(200)

    service.clock.now = new Date(service.clock.now.getTime() + 1_000)
    expect((await service.get('appCatpcha', { link: PHONE })).statusCode).toBe(200)
    expect((await service.get('appCatpcha', { link: '12912345678' })).statusCode).toBe(400)
  })

  it('registers with the code, binds the account to an owner record of the community, and the new account signs in', async () => {
    const service = await build()
    await service.get('appCatpcha', { link: PHONE })
    const answer = await service.post('ownerRegisterBind', registration(await codeFor(service, PHONE)))
    expect(answer.json()).toEqual({ result: 0, msg: '注册成功' })

    const token = await service.signIn('zhangsan', 'abc123')
    const owners = (await service.get('queryAppUserBindingOwner', {}, token)).json().auditAppUserBindingOwners
    // Registration creates the owner record together with the account, and the record's `link` is
    // the phone that received the code.
    expect(owners).toEqual([expect.objectContaining({ communityId: westCreek, ownerTypeCd: '1001', state: '12000', link: PHONE })])
    expect((await service.get('getXiaoqu', {}, token)).json().data.map((c: { communityId: string }) => c.communityId)).toEqual([westCreek])
    const stored = await service.db.selectFrom('users').select(['passwordHash']).where('userName', '=', 'zhangsan').executeTakeFirstOrThrow()
    expect(stored.passwordHash).not.toContain('abc123')
  })

  // The first two rows get as far as the code check, which on its first pass only looks and does
  // not consume. The last two are refused before the code is examined at all.
  it.each<[string, Record<string, unknown>, string]>([
    ['a taken name', { name: accounts.owner[0] }, '该登录名已被注册'],
    ['a taken phone', { link: '13800000001' }, '该手机号已注册'],
    ['digits only', { password: '123456', confirmPassword: '123456' }, '密码长度要大于6位，由数字和字母组成，或者只有字母组合'],
    ['an unknown community', { communityId: '1' }, '请选择小区'],
  ])('refuses %s and keeps the code', async (_, fields, msg) => {
    const service = await build()
    const phone = String(fields.link ?? PHONE)
    await service.get('appCatpcha', { link: phone })
    const code = await codeFor(service, phone)
    expect((await service.post('ownerRegisterBind', registration(code, fields))).json()).toEqual({ result: 1, msg })
    // Registering again with the same code proves that the refusal did not spend it. The taken
    // phone is left out because its code is stored under that other number and cannot register
    // this one.
    if (phone === PHONE) expect((await service.post('ownerRegisterBind', registration(code))).json().result).toBe(0)
  })

  it('voids a code at the fifth wrong try and refuses an expired one', async () => {
    const service = await build()
    const rules = { validFor: 300_000, resendAfter: 60_000, maxTries: 5 }
    const { codes } = service.repos
    // The repository only compares the hash texts it is given, so plain words serve as hashes here
    // and the times are bare millisecond counts.
    await codes.issue(PHONE, 'right', 0, rules)
    const tries = []
    // Tries one to four are counted and answered as wrong; the fifth reaches `maxTries` and
    // deletes the code. That is why even the right hash afterwards finds nothing stored.
    for (let i = 0; i < 5; i++) tries.push(await codes.check(PHONE, 'wrong', 1, rules))
    expect(tries).toEqual(['wrong', 'wrong', 'wrong', 'wrong', 'voided'])
    expect(await codes.check(PHONE, 'right', 1, rules)).toBe('missing')

    // Through the route: a wrong code is refused, and a right one five minutes later has expired.
    await service.get('appCatpcha', { link: PHONE })
    const code = await codeFor(service, PHONE)
    // The substitute guards against the random code being 000000 itself, so the value sent is
    // certain to be wrong.
    expect((await service.post('ownerRegisterBind', registration(code === '000000' ? '000001' : '000000'))).json()).toEqual({ result: 1, msg: '验证码错误' })
    // The clock lands exactly on the expiry time, and a code counts as expired from that very
    // millisecond. The single wrong try before it had left the code in place, otherwise the answer
    // would be that none was requested.
    service.clock.now = new Date(service.clock.now.getTime() + 5 * 60_000)
    expect((await service.post('ownerRegisterBind', registration(code))).json()).toEqual({ result: 1, msg: '验证码已过期，请重新获取' })
  })

  it('shows the codes only on this machine', async () => {
    const service = await build()
    // Another sender address gets the same 404 as a page that does not exist, rather than a
    // refusal that would admit it is there.
    const remote = await service.app.inject({ method: 'GET', url: '/dev/sms', remoteAddress: '192.168.1.20' })
    expect(remote.statusCode).toBe(404)
  })
})

describe('password recovery and change', () => {
  it('texts a code to the account’s phone and resets the password with it, signing out the old session', async () => {
    const service = await build()
    // Signed in before the reset so that there is an old session for the reset to end.
    const before = await service.signIn(...accounts.resident)
    const found = (await service.get('queryUser', { name: accounts.resident[0] })).json()
    expect(found).toEqual({ userId: accounts.resident[0], msg: '验证码已发送' })
    const code = await codeFor(service, '13800000002')
    const reset = { userId: found.userId, password: 'newpass1', confirmPassword: 'newpass1' }
    // One wrong try costs one of five and keeps the code usable. The request after it shows that a
    // failed reset leaves the existing session alone.
    expect((await service.post('forgetPassword', { ...reset, msgCode: code === '999999' ? '999998' : '999999' })).json()).toEqual({ result: 1, msg: '验证码错误' })
    expect((await service.get('NoticeList', { communityId: westCreek }, before)).statusCode).toBe(200)
    expect((await service.post('forgetPassword', { ...reset, msgCode: code })).json()).toEqual({ result: 0, msg: '密码重置成功' })
    // A token from before the reset is of no more use.
    expect((await service.get('NoticeList', { communityId: westCreek }, before)).statusCode).toBe(409)
    await service.signIn(accounts.resident[0], 'newpass1')
  })

  it('answers a known and an unknown account alike, on recovery and on registration', async () => {
    const service = await build()
    const [known, unknown] = ['13800000001', '16612345670']
    // Lets one comparison serve different routes: each request is reduced to a function of the
    // account it asks about.
    type Ask = (account: string) => Promise<{ statusCode: number; json: () => Record<string, unknown> }>
    /** The answers to the known and the unknown account, the account itself left out where it is echoed. */
    const answers = async (ask: Ask) => {
      const answerTo = async (account: string) => {
        const res = await ask(account)
        // `userId` echoes the account as typed and so must differ between the two. It is taken out
        // and replaced by a fixed phrase when it is a true echo; answers without the field compare
        // as undefined on both sides.
        const { userId, ...body } = res.json()
        return [res.statusCode, body, userId === account ? 'the account' : userId]
      }
      return [await answerTo(known), await answerTo(unknown)]
    }
    const alike = async (ask: Ask) => {
      const [forKnown, forUnknown] = await answers(ask)
      expect(forKnown).toEqual(forUnknown)
      return forKnown
    }

    expect(await alike((name) => service.get('queryUser', { name }))).toEqual([200, { msg: '验证码已发送' }, 'the account'])
    // Asked again within the minute: both wait alike.
    expect((await alike((name) => service.get('queryUser', { name })))[0]).toBe(429)
    // Both accounts have a stored code by now, although only the known one's phone was texted, so
    // both requests pass through the same comparison of codes.
    await alike((account) => service.post('forgetPassword', { userId: account, password: 'newpass1', confirmPassword: 'newpass1', msgCode: '000000' }))

    // Registration: without a code, and with a wrong one, a taken phone answers as a free one.
    const register = (code: (link: string) => string) => (link: string) => service.post('ownerRegisterBind', registration(code(link), { name: 'lisi', link }))
    // The recovery codes from above do not count here: they are stored under keys starting with
    // `recovery:`, apart from the bare phone that registration uses. For the same reason the
    // requests below are not held up by the recovery's pause.
    expect((await alike(register(() => '123456')))[1]).toEqual({ result: 1, msg: '请先获取验证码' })
    const codes = new Map<string, string>()
    for (const link of [known, unknown]) {
      await service.get('appCatpcha', { link })
      codes.set(link, await codeFor(service, link))
    }
    // Chosen per phone, because the two phones were sent different random codes.
    const wrongCode = (link: string) => (codes.get(link) === '000000' ? '000001' : '000000')
    expect((await alike(register(wrongCode)))[1]).toEqual({ result: 1, msg: '验证码错误' })
  })

  it('changes the password only with the old one, for the session’s own user', async () => {
    const service = await build()
    const token = await service.signIn(...accounts.owner)
    const change = (fields: Record<string, unknown>) => service.post('updatePassword', { userId: demoIds.owner, password: 'Lanhe2027!', confirmPassword: 'Lanhe2027!', oldPassword: accounts.owner[1], ...fields }, token)
    expect((await change({ oldPassword: 'wrong' })).json()).toEqual({ result: 1, msg: '旧密码错误' })
    // The old password is right this time, so the request gets past that check and is refused for
    // the new password, which is too short.
    expect((await change({ password: 'x', confirmPassword: 'x' })).json().result).toBe(1)
    // Naming another user is a 403 and not a result of 1, and is decided before any password is
    // looked at.
    expect((await change({ userId: demoIds.resident })).statusCode).toBe(403)
    // Another session of the account (opened before one device per account held) ends with the change.
    await service.repos.sessions.start('hash-other-device', demoIds.owner, service.clock.now.getTime(), service.clock.now.getTime() + 3_600_000, false)
    expect((await change({})).json()).toEqual({ result: 0, msg: '修改成功' })
    // The change spares the session that made it, because the route passes that session's token
    // hash as the one to keep.
    expect((await service.get('NoticeList', { communityId: westCreek }, token)).statusCode).toBe(200)
    // The other session is marked as superseded.
    expect((await service.repos.sessions.find('hash-other-device'))?.supersededAt).not.toBeNull()
    // Comes last because a new sign-in supersedes the token used above.
    await service.signIn(accounts.owner[0], 'Lanhe2027!')
  })
})

describe('profile', () => {
  it('saves the session user’s profile, keeps a foreign file out of the avatar and refuses another user', async () => {
    const service = await build()
    const token = await service.signIn(...accounts.owner)
    const profile = { userId: demoIds.owner, tel: '13800000001', email: 'wf@example.com', address: '新地址', age: '37', realName: '王芳', portraitImage: '' }
    // An undefined avatar drops out of the JSON, and the handler then keeps the stored one, as the
    // check for a non-empty image below confirms. An empty text would be taken as a value and
    // clear it. The phone is unchanged, so no code is needed.
    expect((await service.post('updateInfo', { ...profile, portraitImage: undefined }, token)).json()).toEqual({ code: 0, msg: '修改成功' })
    const signedIn = await service.repos.users.findById(demoIds.owner)
    expect(signedIn).toMatchObject({ tel: '13800000001', address: '新地址', age: '37' })
    expect(signedIn?.portraitImage).not.toBe('')

    // This file id was not uploaded by the signed-in user, which is required of any new avatar.
    expect((await service.post('updateInfo', { ...profile, portraitImage: '802026000000004001' }, token)).statusCode).toBe(400)
    expect((await service.post('updateInfo', { ...profile, userId: demoIds.resident }, token)).statusCode).toBe(403)
    expect((await service.post('updateInfo', { ...profile, tel: '12345' }, token)).statusCode).toBe(400)
  })

  it('changes the phone only with a code texted to the new number, and never to another account’s', async () => {
    const service = await build()
    const token = await service.signIn(...accounts.owner)
    const profile = { userId: demoIds.owner, email: '', address: '', age: '37', realName: '王芳' }
    const change = (tel: string, msgCode?: string) => service.post('updateInfo', { ...profile, tel, msgCode }, token)
    const telNow = async () => (await service.repos.users.findById(demoIds.owner))?.tel

    // The session alone does not move the account to another number.
    const bare = await change('13800000012')
    expect([bare.statusCode, bare.json().msg]).toEqual([400, '更换手机号需要验证码，请先获取验证码'])
    await service.get('appCatpcha', { link: '13800000012' })
    // The code is right and is consumed before the number's owner is looked up, so this refusal
    // spends it, unlike one at registration. The account must still have its old phone afterwards.
    const taken = await change('13800000012', await codeFor(service, '13800000012'))
    expect([taken.statusCode, taken.json().msg]).toEqual([400, '该手机号已被其他账号使用'])
    expect(await telNow()).toBe('13800000001')

    await service.get('appCatpcha', { link: '19912345678' })
    const code = await codeFor(service, '19912345678')
    // The wrong try is only counted, so the same code can still complete the change on the next
    // line.
    expect((await change('19912345678', code === '000000' ? '000001' : '000000')).json().msg).toBe('验证码错误')
    expect((await change('19912345678', code)).json()).toEqual({ code: 0, msg: '修改成功' })
    expect(await telNow()).toBe('19912345678')
  })
})
