/*
 * Checks how the client turns HTTP answers into outcomes and what it puts on the wire. A stubbed
 * `fetch` records each request in `fetched` and answers with whatever `reply` the test has set, so
 * `reply` must be assigned before the first call. Each test starts with the token 't-1' and ends
 * with none, because the token lives in module state and sessionStorage, which outlast a single
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { download, get, keepToken, post, token } from './client'

const answer = (status: number, body: string) => new Response(body, { status, headers: { 'content-type': 'application/json' } })

let fetched: Array<{ address: string; init: RequestInit }>
/**
 * A function rather than a ready Response, since a Response's body can be read only once.
 */
let reply: () => Promise<Response>

beforeEach(() => {
  fetched = []
  vi.stubGlobal('fetch', (address: string, init: RequestInit) => {
    fetched.push({ address, init })
    return reply()
  })
  keepToken('t-1')
})
afterEach(() => {
  vi.unstubAllGlobals()
  keepToken(null)
})

describe('the console client', () => {
  // The last two cases carry bodies that do not parse: the client then has null, which makes even
  // a 200 a refusal with an empty `msg`.
  it.each([
    ['an accepted answer', () => answer(200, '{"rows":[],"total":0}'), { kind: 'ok', status: 200, body: { rows: [], total: 0 } }],
    ['a stale tab\'s 409, in the service\'s words', () => answer(409, '{"code":1,"msg":"该记录当前为「已受理」，不能进行此操作，请刷新后重试"}'), { kind: 'refused', status: 409, msg: '该记录当前为「已受理」，不能进行此操作，请刷新后重试' }],
    ['a refusal without words', () => answer(502, 'Bad Gateway'), { kind: 'refused', status: 502, msg: '', body: {} }],
    ['a 200 that is not JSON', () => answer(200, '<html>'), { kind: 'refused', status: 200, msg: '' }],
  ])('answers %s as its outcome', async (_case, respond, expected) => {
    reply = async () => respond()
    expect(await get('/notices')).toMatchObject(expected)
  })

  it('answers a lost connection as failed, for reads, actions and exports alike', async () => {
    // A rejected promise is how `fetch` reports a transport failure; an HTTP error status still
    // resolves.
    reply = () => Promise.reject(new TypeError('Failed to fetch'))
    expect(await get('/desk')).toEqual({ kind: 'failed' })
    expect(await post('/notices/1/publish')).toEqual({ kind: 'failed' })
    expect(await download('/repairs/export', {})).toEqual({ kind: 'failed' })
  })

  it('ends the session on a 401, except for a refused sign-in', async () => {
    reply = async () => answer(401, '{"msg":"账号或密码错误"}')
    // The sign-in goes first: it must leave 't-1' in place, and the `/me` call after it clears
    // both the ref and the stored copy.
    expect(await post('/signIn', { account: 'kefu01', password: 'x' })).toMatchObject({ kind: 'refused', status: 401, msg: '账号或密码错误' })
    expect(token.value).toBe('t-1')
    expect(await get('/me')).toMatchObject({ kind: 'refused', status: 401 })
    expect(token.value).toBeNull()
    expect(sessionStorage.getItem('lanhe-staff-token')).toBeNull()
  })

  it('sends what the service expects: the token, a JSON body on every POST, and no empty query values', async () => {
    reply = async () => answer(200, '{"code":0,"msg":"已发布"}')
    await post('/notices/5/publish')
    await get('/repairs', { q: '', state: 'all', page: 1, row: 20 })
    // The empty `q` is dropped while 'all' and the numbers stay, and the GET has neither a content
    // type nor a body.
    expect(fetched.map(({ address, init }) => [init.method, address, init.headers, init.body])).toEqual([
      ['POST', '/staffapi/notices/5/publish', { authorization: 'Bearer t-1', 'content-type': 'application/json' }, '{}'],
      ['GET', '/staffapi/repairs?state=all&page=1&row=20', { authorization: 'Bearer t-1' }, undefined],
    ])
  })

  it('answers a refused export in the service\'s words', async () => {
    // A 400 returns before the client makes a blob or a link, so this test needs no stub for
    // saving files.
    reply = async () => answer(400, '{"msg":"导出的记录过多"}')
    expect(await download('/repairs/export', { q: '' })).toMatchObject({ kind: 'refused', status: 400, msg: '导出的记录过多' })
  })
})
