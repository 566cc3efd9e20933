/*
 * Checks the text shown for a call that failed: the service's message, the status when that
 * message is empty, or a fixed text when the connection was lost.
 */
import { describe, expect, it } from 'vitest'
import { problemText } from './outcomes'

describe('how the console words a call that did not go through', () => {
  it.each([
    ['a refusal, in the service\'s words', { kind: 'refused', status: 409, msg: '该记录当前为「已派单」，不能进行此操作，请刷新后重试', body: {} }, '该记录当前为「已派单」，不能进行此操作，请刷新后重试'],
    ['a refusal without words, by its status', { kind: 'refused', status: 503, msg: '', body: {} }, '服务暂不可用（503）'],
    ['a lost connection', { kind: 'failed' }, '网络连接失败，请稍后重试'],
  ] as const)('%s', (_case, outcome, text) => {
    expect(problemText(outcome)).toBe(text)
  })
})
