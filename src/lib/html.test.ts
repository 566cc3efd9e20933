/*
 * Pins the exact output of the HTML rewrites, down to the blanks that removed attributes leave
 * behind. The functions work by pattern on raw text and never parse it, so many rows guard the
 * limits of a pattern: letter case, quoting, similar tag or attribute names and the end of a tag.
 */
import { describe, expect, it } from 'vitest'
import { fitCheckResultImages, fitImages, formatRichText, partyArticleBody } from './html'

describe('fitting pictures to the screen', () => {
  // `fitImages` only inserts a style straight after `<img`; the rest of the tag stays as it was.
  it.each([
    ['<p>停水通知</p>', '<p>停水通知</p>'],
    ['<img src="a.png">', '<img style="max-width:100% !important;height:auto" src="a.png">'],
    [
      '<p><img src="a.png"></p><p><img src="b.png" alt=""></p>',
      '<p><img style="max-width:100% !important;height:auto" src="a.png"></p><p><img style="max-width:100% !important;height:auto" src="b.png" alt=""></p>',
    ],
  ])('%s', (html, fitted) => {
    expect(fitImages(html)).toBe(fitted)
  })
})

describe('laying out a party article body', () => {
  // The two styles `partyArticleBody` writes. The picture style goes in last, after old `style`
  // attributes are removed, or it would be stripped along with them.
  const PARAGRAPH = '<p style="font-size: 15px; line-height: 25px;">'
  const FILLING = '<img style="width: 100%;"'
  // Styled paragraphs are stripped first, and only a tag that ends up as a bare `<p>` takes the
  // app look; one left with an `id` does not. Removing an attribute keeps the blanks around it:
  // taking `alt` and `width` out of the first picture row leaves three spaces before `src`. The
  // data-URL row needs "+", "/" and "=" among the characters a run may cross, and the span row
  // needs ">" kept out of them.
  it.each([
    ['a bare paragraph takes the app look', '<p>党课</p>', `${PARAGRAPH}党课</p>`],
    ['a paragraph with a class and a style becomes a bare one first', '<p class="MsoNormal" style="text-indent: 2em; color: red">党课</p>', `${PARAGRAPH}党课</p>`],
    ['upper-case tags and attributes match too', '<P CLASS="a" STYLE="color:red">党课</P>', `${PARAGRAPH}党课</P>`],
    ['attributes after the style stay and the paragraph is not bare', '<p style="color:red" id="x">a</p>', '<p id="x">a</p>'],
    ['a paragraph without a style keeps its attributes', '<p class="lead">a</p>', '<p class="lead">a</p>'],
    ['a pre tag is not a paragraph', '<pre style="color:red">a</pre>', '<pre style="color:red">a</pre>'],
    ['a picture loses its alt and width and fills the width', '<img alt="支部活动" width="600" src="a.png">', `${FILLING}   src="a.png">`],
    ['height, width, style and alt all go', '<img src="a.png" height="300" width="600" style="float:left" alt="x"/>', `${FILLING} src="a.png"    />`],
    ['a data-URL picture keeps its source', '<img src="data:image/png;base64,iVBOR+w/8=" width="1">', `${FILLING} src="data:image/png;base64,iVBOR+w/8=" >`],
    ['every picture of the body is changed', '<p><img width="1" src="a"></p><p><img src="b" alt="b"></p>', `${PARAGRAPH}${FILLING}  src="a"></p>${PARAGRAPH}${FILLING} src="b" ></p>`],
    ['a run never reaches past the end of its tag', '<img src="a"><span style="color:red">x</span>', `${FILLING} src="a"><span style="color:red">x</span>`],
    ['text without tags is unchanged', '学习贯彻会议精神', '学习贯彻会议精神'],
  ])('%s', (_, html, laidOut) => {
    expect(partyArticleBody(html)).toBe(laidOut)
  })
})

/**
 * Inserted as the last step of `formatRichText`; any earlier, the width rewrite would also hit the
 * `max-width` in this style.
 */
const FITTED = '<img style="max-width:100%;height:auto;display:inline-block;margin:10rpx auto;"'

describe('rewriting a care or household description', () => {
  // The check for "img" is case-sensitive and comes first, so the plain paragraphs keep both their
  // width and their `<br/>`, and the capitals row needs the word in its text. Past that check tags
  // match in either case. An attribute goes only when white space precedes it and its value is not
  // empty, which spares `data-width` and `style=""`. A line break goes only when a slash stands
  // right before its ">".
  it.each([
    ['nothing', '', ''],
    ['plain paragraphs', '<p style="width:300px;">上门助餐</p><br/>', '<p style="width:300px;">上门助餐</p><br/>'],
    [
      'a sized paragraph, a sized picture and a line break',
      '<p style="width:300px;color:red;">助浴</p><img src="a.png" width="200" style="border:1px"><br/>',
      `<p style="max-width:100%;color:red;">助浴</p>${FITTED} src="a.png"  >`,
    ],
    ['single-quoted sizes and a height', "<img src='b.png' height='80' width='60'>", `${FITTED} src='b.png'  >`],
    ['a picture in capitals once the text says img', '<p>img</p><IMG SRC="c.png">', `<p>img</p>${FITTED} SRC="c.png">`],
    ['an empty style stays on the picture', '<img style="" src="d.png">', `${FITTED} style="" src="d.png">`],
    ['a data-width attribute is not a width', '<img data-width="5" src="e.png">', `${FITTED} data-width="5" src="e.png">`],
    ['a max-width declaration is hit too', '<img src="f.png"><p style="max-width:50%;">x</p>', `${FITTED} src="f.png"><p style="max-max-width:100%;">x</p>`],
    ['a line break without the slash stays', '<img src="g.png"><br><br class="x"/>', `${FITTED} src="g.png"><br>`],
  ])('%s', (_, html, shown) => {
    expect(formatRichText(html)).toBe(shown)
  })
})

describe('fitting the pictures of a check result', () => {
  // Tags match in either case and come out in lower case. The two blanks before `src` are the one
  // ending the inserted text and the one already in the tag.
  it.each([
    ['', ''],
    ['<p>血压正常</p>', '<p>血压正常</p>'],
    ['<IMG src="a.png"><img src="b.png">', '<img style="display:block;width:100% !important;margin:10px auto !important;"  src="a.png"><img style="display:block;width:100% !important;margin:10px auto !important;"  src="b.png">'],
  ])('%s', (html, shown) => {
    expect(fitCheckResultImages(html)).toBe(shown)
  })
})
