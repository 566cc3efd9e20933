/*
 * Exercises the platform modules that need no page: store, requests, events, date texts, device id
 * and toasts. Requests mostly run against a transport set by the test, which records what would go
 * out and decides the answer; the time-out test leaves that alone and stubs `fetch` instead, to
 * cover the default transport. Tests that depend on elapsed time switch to fake timers before
 * starting any and return to real ones at the end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getDeviceId } from './device'
import { $emit, $once } from './events'
import { encodeFields, request, setTransport, type WireRequest } from './http'
import { clearStorageSync, getStorageSync, removeStorageSync, setStorageSync } from './storage'
import { formatCompact, formatDate, formatDateTime, formatYearMonth, parseDateText } from './datetime'

// The transport is module state, so a stub left in place would answer the requests of later tests.
afterEach(() => setTransport(null))

describe('store', () => {
  // Text that looks like JSON must not come back as a record, and a stored null must stay null
  // rather than turn into the '' of a missing key. The envelope around each value makes both
  // possible.
  it.each([
    ['text', 'hello'],
    ['JSON text stays text', '{"userId":"1"}'],
    ['a record', { communityId: 'C1', communityName: '西溪' }],
    ['a number', 1],
    ['null', null],
  ])('gives back %s as it was stored', (_, value) => {
    setStorageSync('k', value)
    expect(getStorageSync('k')).toEqual(value)
  })

  it('reads a missing key as empty text and forgets removed keys', () => {
    expect(getStorageSync('never')).toBe('')
    setStorageSync('gone', 'x')
    removeStorageSync('gone')
    expect(getStorageSync('gone')).toBe('')
  })

  it('clears every app key but leaves the device id alone', () => {
    const id = getDeviceId()
    setStorageSync('token', 't')
    setStorageSync('communityId', 'C1')
    clearStorageSync()
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync('communityId')).toBe('')
    expect(getDeviceId()).toBe(id)
  })
})

describe('http', () => {
  // The returned array fills as requests are made, so it is taken before the first one and read
  // afterwards.
  function capture(status = 200, text = '{"ok":true}') {
    const sent: WireRequest[] = []
    setTransport(async (wire) => {
      sent.push(wire)
      return { status, text }
    })
    return sent
  }

  it('puts GET fields in the query, after a query the address already has', async () => {
    const sent = capture()
    // The address already has a "?", so the fields follow with "&". An undefined field is left
    // out, while null is sent as an empty value, "none=".
    await request({ url: 'http://h/apk.renew?type=owner', data: { version: '1.0.2', name: '王 芳', skip: undefined, none: null } })
    expect(sent[0].url).toBe('http://h/apk.renew?type=owner&version=1.0.2&name=%E7%8E%8B%20%E8%8A%B3&none=')
    expect(sent[0].body).toBeUndefined()
  })

  it('sends POST bodies as JSON, or form-encoded when the content type says so', async () => {
    const sent = capture()
    await request({ url: 'http://h/a', method: 'POST', data: { a: 1, b: 'x y' } })
    await request({ url: 'http://h/b', method: 'POST', header: { 'Content-Type': 'application/x-www-form-urlencoded' }, data: { a: 1, b: 'x y' } })
    expect(sent[0].headers['Content-Type']).toBe('application/json')
    expect(JSON.parse(sent[0].body!)).toEqual({ a: 1, b: 'x y' })
    expect(sent[1].body).toBe('a=1&b=x%20y')
  })

  // A body that parses as JSON arrives parsed; other text, the empty one included, arrives as it
  // is. The status plays no part in that, so callers must check `statusCode` themselves.
  it.each([
    [200, '{"result":0}', { result: 0 }],
    [500, '{"msg":"boom"}', { msg: 'boom' }],
    [404, 'Not Found', 'Not Found'],
    [204, '', ''],
  ])('answers status %i as a response, never a rejection', async (status, text, data) => {
    capture(status, text)
    await expect(request({ url: 'http://h/x' })).resolves.toEqual({ statusCode: status, data })
  })

  it('rejects only on a transport failure, and passes the time-out on', async () => {
    const sent: WireRequest[] = []
    setTransport(async (wire) => {
      sent.push(wire)
      throw new TypeError('Failed to fetch')
    })
    await expect(request({ url: 'http://h/x' })).rejects.toThrow('Failed to fetch')
    // The request named no time-out, so 60000 ms is the default handed to the transport.
    expect(sent[0].timeout).toBe(60000)
  })

  it('encodes records inside fields as JSON text', () => {
    expect(encodeFields({ item: { a: 1 } })).toBe('item=%7B%22a%22%3A1%7D')
  })
})

describe('events', () => {
  it('calls each subscriber on the next occurrence only', () => {
    const heard: unknown[] = []
    $once('refresh', (p) => heard.push(['a', p]))
    $once('refresh', (p) => heard.push(['b', p]))
    $emit('refresh', 1)
    $emit('refresh', 2)
    expect(heard).toEqual([
      ['a', 1],
      ['b', 1],
    ])
  })

  it('lets a subscriber made during an emit wait for the next one', () => {
    const heard: number[] = []
    // The inner subscription is made while the first emit is still running. If that emit walked
    // the live list it would hear 1 as well, and the result would be [1, 2].
    $once('update', () => $once('update', (p) => heard.push(p as number)))
    $emit('update', 1)
    $emit('update', 2)
    expect(heard).toEqual([2])
  })
})

describe('date-time texts', () => {
  // Months count from 0, so this is 5 January; the single-digit parts make missing padding show.
  const moment = new Date(2026, 0, 5, 7, 8, 9)
  it.each([
    [formatDateTime, '2026-01-05 07:08:09'],
    [formatDate, '2026-01-05'],
    [formatYearMonth, '2026-01'],
    [formatCompact, '20260105070809'],
  ])('formats zero-padded, year first (%#)', (format, text) => {
    expect(format(moment)).toBe(text)
  })

  it('compares in time order as text', () => {
    // 30 September against 1 October: "09" sorts before "10", whereas without padding "9" would
    // sort after "1" and reverse the order.
    expect(formatDateTime(new Date(2026, 8, 30, 23, 0)) < formatDateTime(new Date(2026, 9, 1, 0, 0))).toBe(true)
  })

  // `Date` would roll 30 February 2026 over to 2 March, so the null shows that impossible days are
  // refused. A text without a time means local midnight.
  it.each([
    ['2026-01-05 07:08:09', moment],
    ['2026-01-05', new Date(2026, 0, 5)],
    ['2026-02-30', null],
    ['05.01.2026', null],
  ])('reads %s back', (text, date) => {
    expect(parseDateText(text)).toEqual(date)
  })
})

describe('device', () => {
  it('keeps one device id across calls', () => {
    const spy = vi.spyOn(crypto, 'randomUUID')
    // Unlike `clearStorageSync`, this wipes the device id too, so the first call below has to make
    // a new one and the second must find it stored.
    window.localStorage.clear()
    const first = getDeviceId()
    expect(getDeviceId()).toBe(first)
    expect(spy).toHaveBeenCalledTimes(1)
  })
})

describe('the network time-out', () => {
  it('gives up on a request that does not answer within its time-out', async () => {
    vi.useFakeTimers()
    // This fetch settles only through its abort signal and rejects with the signal's reason, so
    // the message checked below comes from whoever aborted it.
    const neverAnswers = vi.spyOn(globalThis, 'fetch').mockImplementation(
      (_, init) => new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(init.signal?.reason))),
    )
    const pending = request({ url: 'http://h/slow', timeout: 60000 })
    // Turning the rejection into a value at once gives the promise a handler before the clock
    // moves, so no unhandled rejection is reported.
    const outcome = pending.then(
      () => 'answered',
      (error: Error) => error.message,
    )
    await vi.advanceTimersByTimeAsync(59999)
    let settled = false
    void outcome.then(() => (settled = true))
    // Gives the callback above a turn to run, had the outcome already settled at 59999 ms.
    await Promise.resolve()
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await expect(outcome).resolves.toBe('request timed out')
    neverAnswers.mockRestore()
    vi.useRealTimers()
  })
})

describe('toast layer', () => {
  it('shows one toast at a time, lets a toast replace the loading indicator, and hides the indicator only', async () => {
    vi.useFakeTimers()
    const { hideLoading, showLoading, showToast, toastState } = await import('./feedback')
    showLoading('加载中...')
    expect(toastState).toMatchObject({ shown: true, title: '加载中...', icon: 'loading', blocking: true })
    showToast({ title: '提交成功', icon: 'success', duration: 1500 })
    expect(toastState).toMatchObject({ shown: true, title: '提交成功', icon: 'success', blocking: false })
    hideLoading()
    expect(toastState.shown).toBe(true)
    // Without a duration the toast lasts 2000 ms: still up at 1999, gone one later. It also has to
    // outlive the 1500 ms timer of the toast it replaced.
    showToast({ title: '请输入密码' })
    vi.advanceTimersByTime(1999)
    expect(toastState).toMatchObject({ shown: true, title: '请输入密码' })
    vi.advanceTimersByTime(1)
    expect(toastState.shown).toBe(false)
    vi.useRealTimers()
  })
})
