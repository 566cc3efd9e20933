/*
 * Checks picture cleaning, the date helpers and the generation counter with small fixed values.
 * The dates are given outright, so no result depends on the moment the tests run.
 */
import { describe, expect, it } from 'vitest'
import { addHour, getDateYYYYMMDDHHMISS, monthDayText } from './date'
import { cleanPicture } from '@/services/files'
import { createGeneration } from './generation'

describe('picture cleaning', () => {
  // A dot goes together with the white space after it, but a dot followed by text stays: "A. B.C"
  // becomes "AB.C".
  it.each([
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['data:image/png;base64,AA.  AA', 'data:image/png;base64,AAAA'],
    ['data:image/png;base64,AA\r\nBB\nCC', 'data:image/png;base64,AABBCC'],
    ['data:image/png;base64,A. B.C', 'data:image/png;base64,AB.C'],
    ['', ''],
  ])('%j becomes %j', (raw, clean) => {
    expect(cleanPicture(raw)).toBe(clean)
  })
})

describe('dates', () => {
  // The parts are cut out of the text and not padded, so "2021-1-2" gives single digits.
  it.each([
    ['2020-03-05 10:00:00', '03月05日'],
    ['2021-12-01 08:00:00', '12月01日'],
    ['2021-1-2', '1月2日'],
  ])('a card dated %s shows %s', (createTime, text) => {
    expect(monthDayText(createTime)).toBe(text)
  })

  it('writes the request time as fourteen digits and moves by whole hours', () => {
    // Months count from 0 in this constructor, so 11 is December and appears as 12. The parts are
    // read as local time.
    expect(getDateYYYYMMDDHHMISS(new Date(2026, 11, 3, 4, 5, 6).getTime())).toBe('20261203040506')
    expect(addHour(1000, 1)).toBe(3601000)
  })
})

describe('generation counter', () => {
  it('keeps only the newest ticket current', () => {
    const generation = createGeneration()
    const first = generation.next()
    const second = generation.next()
    // The second `next()` moves the counter from 1 to 2, so an answer holding ticket 1 is now out
    // of date.
    expect(generation.isCurrent(first)).toBe(false)
    expect(generation.isCurrent(second)).toBe(true)
  })
})
