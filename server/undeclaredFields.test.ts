/*
 * Tries the search for undeclared fields on hand-made payloads against a small schema, where each
 * expected result is a path or null, and then end to end. For the latter a real service is built,
 * one of its repository methods is made to answer an extra field, and the harness's list must name
 * the route and the path.
 */
import { Type } from '@sinclair/typebox'
import { describe, expect, it, vi } from 'vitest'
import { demoIds } from './seed'
import { accounts, build } from './testing'
import { undeclaredAnswerField } from './undeclaredFields'

const Item = Type.Object({ id: Type.String(), tags: Type.Optional(Type.Array(Type.Object({ name: Type.String() }))) })
/**
 * The union and the record take their own branches: a null owner passes at once, and a record
 * accepts whatever keys it holds, so nothing under extra is reported.
 */
const Page = Type.Object({ rows: Type.Array(Item), owner: Type.Union([Type.Object({ name: Type.String() }), Type.Null()]), extra: Type.Record(Type.String(), Type.String()) })
const response = { 200: Page }

describe('undeclared answer fields', () => {
  it.each([
    ['a declared answer', { rows: [{ id: '1', tags: [{ name: 'a' }] }], owner: null, extra: { any: 'x' } }, null],
    ['a field left undefined (not sent)', { rows: [], owner: { name: 'a' }, extra: {}, gone: undefined }, null],
    ['a field at the top', { rows: [], owner: null, extra: {}, secret: 'x' }, 'secret'],
    ['a field of a list item', { rows: [{ id: '1' }, { id: '2', passwordHash: 'f00d' }], owner: null, extra: {} }, 'rows[1].passwordHash'],
    ['a field deep in a nested list', { rows: [{ id: '1', tags: [{ name: 'a', at: 1 }] }], owner: null, extra: {} }, 'rows[0].tags[0].at'],
    ['a field of a union variant', { rows: [], owner: { name: 'a', tel: '1' }, extra: {} }, 'owner.tel'],
  ])('finds %s', (_case, payload, field) => {
    expect(undeclaredAnswerField(response, 200, payload)).toBe(field)
  })

  it('reads the schema of the status answered, and nothing for a status without one', () => {
    const byClass = { '2xx': Type.Object({ code: Type.Integer() }) }
    // 201 has no entry of its own, so the lookup falls back to its class: floor(201 / 100) gives
    // "2xx".
    expect(undeclaredAnswerField(byClass, 201, { code: 0, msg: 'x' })).toBe('msg')
    expect(undeclaredAnswerField(response, 400, { msg: 'x' })).toBeNull()
    expect(undeclaredAnswerField(undefined, 200, { msg: 'x' })).toBeNull()
  })

  it('are noted by the test harness on a route of the service, with the route and the field', async () => {
    const service = await build()
    const token = await service.signIn(...accounts.owner)
    const [owner] = await service.repos.owners.ownersOf(demoIds.owner)
    // The rest of the row stays real, so the added field is the only one to report. The cast gets
    // it past the type checker.
    vi.spyOn(service.repos.owners, 'ownersOf').mockResolvedValue([{ ...owner, passwordHash: 'f00d' } as typeof owner])
    expect((await service.get('queryAppUserBindingOwner', {}, token)).statusCode).toBe(200)
    // Taken out of the harness's list, which would otherwise fail this test at its end.
    expect(service.undeclaredFields.splice(0)).toEqual([
      'GET /frontapi/app/owner.listAppUserBindingOwners answers auditAppUserBindingOwners[0].passwordHash, which its contract lacks',
    ])
  })
})
