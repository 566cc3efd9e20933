/*
 * Checks the strict mobile rule, with accepted rows across the carrier prefixes and refused rows
 * for the gaps between them.
 */
import { describe, expect, it } from 'vitest'
import { isMobileNumber } from './phone'

describe('mobile number rule', () => {
  // 154, 144, 165, 172, 179 and 197 are gaps in the pattern, though the account rule would accept
  // them. The pattern is anchored and nothing is trimmed, so a leading blank fails too.
  it.each([
    ['13912345678', true],
    ['18012345678', true],
    ['14512345678', true],
    ['14712345678', true],
    ['14912345678', true],
    ['15012345678', true],
    ['15312345678', true],
    ['15512345678', true],
    ['15912345678', true],
    ['16612345678', true],
    ['17012345678', true],
    ['17812345678', true],
    ['19812345678', true],
    ['19912345678', true],
    ['15412345678', false],
    ['14412345678', false],
    ['16512345678', false],
    ['17212345678', false],
    ['17912345678', false],
    ['19712345678', false],
    ['12012345678', false],
    ['23912345678', false],
    ['1391234567', false],
    ['1661234567', false],
    ['139123456789', false],
    ['1391234567a', false],
    [' 13912345678', false],
    ['', false],
  ])('%j → %s', (phone, accepted) => {
    expect(isMobileNumber(phone)).toBe(accepted)
  })
})
