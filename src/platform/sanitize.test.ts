// @vitest-environment jsdom
// The sanitiser is checked on jsdom: happy-dom's parser lets DOMPurify pass scripts through.
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

describe('rich-text cleaning', () => {
  // The picture row gains `alt=""` because cleaning also marks pictures without a text. The link
  // row keeps its element and words and loses just the address.
  it.each([
    ['<p>hi</p><script>alert(1)</script>', '<p>hi</p>'],
    ['<img src="x.png" onerror="alert(1)">', '<img src="x.png" alt="">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<iframe src="http://evil"></iframe><b>b</b>', '<b>b</b>'],
  ])('removes what could run: %s', (html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean)
  })

  it('keeps inline styles and data-URL pictures', () => {
    const html = '<img style="max-width:100% !important;height:auto" src="data:image/png;base64,AAAA">'
    // The sample has a single ">", at its end, so the replacement adds the expected `alt` after
    // the existing attributes and leaves the rest unchanged.
    expect(sanitizeHtml(html)).toBe(html.replace('>', ' alt="">'))
  })

  it('marks a picture without its own text decorative and keeps a text it has', () => {
    expect(sanitizeHtml('<p><img src="a.png"><img src="b.png" alt="会场"></p>')).toBe('<p><img src="a.png" alt=""><img src="b.png" alt="会场"></p>')
  })
})

