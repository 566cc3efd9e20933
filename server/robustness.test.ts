/*
 * Checks how the server behaves when something is wrong: broken or mistyped requests, unknown
 * addresses, a failing repository and cross-origin calls. Each test builds its own server with
 * `build`, so a mocked repository or a changed setting does not reach the next test. Requests are
 * injected into the app, and the checks look at the status, the message and, for faults, the
 * captured log.
 */
import { describe, expect, it, vi } from 'vitest'
import { endpointPath } from '../common/endpoints'
import { demoIds } from './seed'
import { accounts, build } from './testing'

describe('bad requests', () => {
  // Columns: case name, content type, raw payload, expected status, expected message. Payloads are
  // raw text because several are not valid JSON. The oversized one is padded with 300 * 1024 =
  // 307200 characters.
  it.each([
    ['malformed JSON', 'application/json', '{"noticeId": ', 400, '请求参数格式错误'],
    ['an empty JSON body', 'application/json', '', 400, '请求参数格式错误'],
    ['a JSON array', 'application/json', '[1, 2]', 400, '请求参数格式错误'],
    ['a JSON text', 'application/json', '"hello"', 400, '请求参数格式错误'],
    ['a prototype-poisoning body', 'application/json', '{"__proto__": {"admin": true}, "noticeId": "1", "viewTimes": 1}', 400, '请求参数格式错误'],
    ['plain text', 'text/plain', 'noticeId=1', 415, '不支持的请求内容类型'],
    ['XML', 'application/xml', '<a/>', 415, '不支持的请求内容类型'],
    ['an oversized body', 'application/json', JSON.stringify({ noticeId: '1', viewTimes: 1, pad: 'x'.repeat(300 * 1024) }), 413, '请求内容过大'],
  ])('answers %s with a 4xx and a message', async (_case, contentType, payload, status, msg) => {
    const { app, signIn } = await build()
    // Signed in, so that the refusal comes from the body and not from a missing session.
    const token = await signIn(...accounts.owner)
    const res = await app.inject({
      method: 'POST',
      url: endpointPath('NoticeUpdate'),
      headers: { authorization: token, 'content-type': contentType },
      payload,
    })
    expect(res.statusCode).toBe(status)
    // `toEqual` compares the whole body, so an extra field with error details would fail here.
    expect(res.json()).toEqual({ msg })
  })

  it('reads form-encoded bodies like JSON ones', async () => {
    const { app, signIn } = await build()
    const res = await app.inject({
      method: 'POST',
      url: endpointPath('NoticeUpdate'),
      headers: { authorization: await signIn(...accounts.owner), 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'noticeId=762026000000005001&viewTimes=7&toTop=1',
    })
    // Form values arrive as text, so this also shows that `viewTimes` is accepted as "7".
    expect(res.statusCode).toBe(200)
  })

  it('never answers 500 to wrong types in any body or query', async () => {
    const { get, post, signIn } = await build()
    const token = await signIn(...accounts.owner)
    // One value for each JSON kind, plus a text of 2000 characters.
    const strange = [null, 12, true, [], {}, 'x'.repeat(2000)]
    for (const value of strange) {
      for (const key of ['NoticeUpdate', 'addWorkOrderUrl', 'uploadSave'] as const) {
        // One body carries the fields of all three endpoints, so each of them meets the strange
        // value in its own fields.
        const body = { noticeId: value, viewTimes: value, villageId: value, phone: value, context: value, token: value, description: value }
        const res = await post(key, body, token)
        // The second argument labels a failure with the endpoint and the first 20 characters of
        // the value.
        expect(res.statusCode, `${key} ${JSON.stringify(value)?.slice(0, 20)}`).toBeLessThan(500)
        // Some values are acceptable to some endpoints, so a 200 passes; otherwise a text message
        // is required.
        expect(typeof res.json().msg === 'string' || res.statusCode === 200).toBe(true)
      }
    }
    // Stricter than the loop above: every endpoint here has at least one parameter it must refuse,
    // such as the empty `fileId` of `getFile` or the 100-character `name` of `dictQueryDict`, so
    // exactly 400 is expected.
    for (const key of ['NoticeList', 'listRecommends', 'NewIndexCarouselFigure', 'getFile', 'queryRoomsByOwner', 'dictQueryDict'] as const) {
      const res = await get(key, { communityId: 'x'.repeat(100), page: '-', row: '∞', fileId: '', ownerId: '', name: 'y'.repeat(100) }, token)
      expect(res.statusCode, key).toBe(400)
      expect(res.json().msg, key).toMatch(/.+/)
    }
    // Last, as it ends the session.
    expect((await post('logout', { token: 12 }, token)).statusCode).toBe(200)
  })

  it('answers unknown addresses with 404 and a message', async () => {
    const { app, files } = await build()
    const res = await app.inject({ url: '/frontapi/app/nothing.here' })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toEqual({ msg: '接口不存在' })
    // `files` is a second server with routes of its own, so its 404 is checked separately.
    expect((await files.inject({ url: '/elsewhere' })).statusCode).toBe(404)
  })
})

describe('server faults', () => {
  it('answers 500 with a generic message and logs the route, not the request', async () => {
    const lines: string[] = []
    const { repos, get, signIn } = await build({ settings: { logger: true }, logStream: { write: (line) => lines.push(line) } })
    const token = await signIn(...accounts.owner)
    // Replaced after the sign-in, and only `list`, so the request gets through authentication and
    // fails in the handler's query.
    vi.spyOn(repos.notices, 'list').mockRejectedValue(new Error('SQLITE_CORRUPT: database disk image is malformed'))
    const res = await get('NoticeList', { communityId: demoIds.communities[0], page: 1, row: 5 }, token)
    expect(res.statusCode).toBe(500)
    expect(res.json()).toEqual({ msg: '服务器繁忙，请稍后再试' })
    expect(res.body).not.toContain('SQLITE')

    const log = lines.join('')
    // The cause must be in the log, since the answer above hides it.
    expect(log).toContain('SQLITE_CORRUPT')
    expect(log).toContain(`"route":"${endpointPath('NoticeList')}"`)
    // Neither the sign-in's password (in its query) nor the session token may reach the log.
    expect(log).toContain(endpointPath('loginUrl'))
    // `accounts.owner` is the argument list of `signIn`; its second entry is the password.
    expect(log).not.toContain(accounts.owner[1])
    expect(log).not.toContain(token)
  })
})

describe('development origin', () => {
  // Builds the OPTIONS request a browser sends before a cross-origin GET with custom headers.
  const preflight = (origin: string) => ({
    method: 'OPTIONS' as const,
    url: endpointPath('getXiaoqu'),
    headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization,communityid' },
  })

  it('allows the dev server origin only when the setting is on', async () => {
    const on = await build({ settings: { devCors: true } })
    const allowed = await on.app.inject(preflight('http://localhost:5173'))
    expect(allowed.statusCode).toBe(204)
    expect(allowed.headers['access-control-allow-origin']).toBe('http://localhost:5173')
    expect(String(allowed.headers['access-control-allow-headers'])).toContain('Authorization')
    const token = await on.signIn(...accounts.owner)
    const read = await on.app.inject({ url: endpointPath('getXiaoqu'), headers: { origin: 'http://localhost:5173', authorization: token } })
    // The real response needs the header as well: after a successful preflight the browser would
    // still withhold a body that lacks it.
    expect(read.headers['access-control-allow-origin']).toBe('http://localhost:5173')

    const stranger = await on.app.inject(preflight('http://evil.example'))
    // With the setting on, other origins still get no header, so it is not a wildcard.
    expect(stranger.headers['access-control-allow-origin']).toBeUndefined()

    const off = await build()
    expect((await off.app.inject(preflight('http://localhost:5173'))).headers['access-control-allow-origin']).toBeUndefined()
  })
})
