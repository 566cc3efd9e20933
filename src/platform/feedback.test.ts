/*
 * Registers three observers and sends four toasts while removing observers in between, so the
 * titles each one recorded show exactly when it stopped listening.
 */
import { describe, expect, it } from 'vitest'
import { observeFeedback, showToast, type FeedbackEvent } from './feedback'

describe('feedback observers', () => {
  it('are each removed by their own disposer, however often it is called', () => {
    const told: Record<string, string[]> = { first: [], second: [], third: [] }
    const stops = Object.keys(told).map((name) => observeFeedback((event: FeedbackEvent) => event.kind === 'toast' && told[name].push(event.title)))
    showToast({ title: 'one' })
    stops[0]()
    // Without the guard in the disposer, indexOf would give -1 here and splice(-1, 1) would drop
    // the last observer, so third would miss "two".
    stops[0]()
    stops[0]()
    showToast({ title: 'two' })
    stops[2]()
    showToast({ title: 'three' })
    stops[1]()
    stops[1]()
    showToast({ title: 'four' })
    expect(told).toEqual({ first: ['one'], second: ['one', 'two', 'three'], third: ['one', 'two'] })
  })
})
