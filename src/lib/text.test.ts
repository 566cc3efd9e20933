import { describe, expect, it } from 'vitest'
import { removeEmoji } from './text'

describe('emoji removal', () => {
  it.each([
    ['宽带报装', '宽带报装'],
    ['\u{1F300}\u{1F64F}\u{1F600}', ''],
    ['尽快😀安装🌈谢谢', '尽快安装谢谢'],
    // Just outside the range on both sides stays.
    ['\u{1F2FF}\u{1F650}', '\u{1F2FF}\u{1F650}'],
    // Other pictographs outside the range stay too.
    ['🚀❤', '🚀❤'],
    ['', ''],
  ])('%j → %j', (text, cleaned) => {
    expect(removeEmoji(text)).toBe(cleaned)
  })

  it('never leaves half of a surrogate pair behind', () => {
    const cleaned = removeEmoji('a😀b🙏c')
    expect(cleaned).toBe('abc')
    expect(/[\uD800-\uDFFF]/.test(cleaned)).toBe(false)
  })
})
