import { describe, expect, it } from 'vitest'
import { fitImages } from './html'

describe('fitting pictures to the screen', () => {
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
