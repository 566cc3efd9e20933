/*
 * Checks the route schemas from outside, through requests to a built app: what a response may
 * carry, and how bad query or body fields are refused. Each test builds its own app and signs in
 * as the demo owner first.
 */
import { describe, expect, it, vi } from 'vitest'
import { demoIds } from './seed'
import { accounts, build } from './testing'

describe('route schemas', () => {
  it('sends only the fields a response declares', async () => {
    // The serializer is the last guard of what leaves the service; the test harness's own check of
    // undeclared fields is set aside to see it work.
    const { get, repos, signIn } = await build({ undeclaredFields: 'allowed' })
    const token = await signIn(...accounts.owner)
    // Read before the spy is set, so this is the real record the answer is compared with.
    const [owner] = await repos.owners.ownersOf(demoIds.owner)
    // Adds two fields no response declares to an otherwise real owner, as a careless query might.
    vi.spyOn(repos.owners, 'ownersOf').mockResolvedValue([{ ...owner, passwordHash: 'f00d', ownerSecret: 'x' } as typeof owner])
    const res = await get('queryAppUserBindingOwner', {}, token)
    expect(res.statusCode).toBe(200)
    expect(res.json().auditAppUserBindingOwners).toEqual([owner])
    // Searches the raw text too, so the value may not turn up anywhere else in the answer.
    expect(res.body).not.toContain('f00d')
  })

  // Each case breaks one schema rule: a type, a maximum, a required key and a maximum length (40
  // characters against 32). The message names the field at fault.
  it.each([
    ['a page that is no number', 'NoticeList', { page: 'two', row: 10 }, 'page格式不正确'],
    ['a page size over the limit', 'NoticeList', { page: 1, row: 500 }, 'row不能大于100'],
    ['a missing owner id', 'queryRoomsByOwner', {}, 'ownerId不能为空'],
    ['an over-long community id', 'listRecommends', { communityId: '9'.repeat(40) }, 'communityId长度不能超过32'],
  ] as const)('refuses %s with a clear message', async (_case, key, query, msg) => {
    const { get, signIn } = await build()
    const res = await get(key, query, await signIn(...accounts.owner))
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ msg })
  })

  it('refuses a bad body field by its schema, before anything is stored', async () => {
    const { post, signIn } = await build()
    // -1 lies just below the minimum of 0 for viewTimes; the other field is valid, so only this
    // rule can refuse the request.
    const res = await post('NoticeUpdate', { noticeId: '762026000000005001', viewTimes: -1 }, await signIn(...accounts.owner))
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ msg: 'viewTimes不能小于0' })
  })
})
