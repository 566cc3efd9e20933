/*
 * Tables of accepted and refused input for the three checks on account forms: mobile number,
 * password and ID number. The rows sit mostly at the edges of each pattern, so loosening or
 * tightening one by a single character or digit tends to show up here.
 */
import { describe, expect, it } from 'vitest'
import { isIdCardNumber } from './idCard'
import { isRecoveryPassword, isRegistrationPassword } from './password'
import { isAccountMobile } from './phone'

describe('account mobile rule', () => {
  // The second digit decides: 3 to 9 passes, while 129 and 100 fail. Numbers starting with 165,
  // 197 and 144 pass here although the stricter `isMobileNumber` refuses them.
  it.each([
    ['13912345678', true],
    ['16612345678', true],
    ['16512345678', true],
    ['19712345678', true],
    ['14412345678', true],
    ['12912345678', false],
    ['10012345678', false],
    ['1391234567', false],
    ['139123456789', false],
    ['1391234567a', false],
    ['', false],
  ])('%j → %s', (phone, accepted) => {
    expect(isAccountMobile(phone)).toBe(accepted)
  })
})

describe('password rules', () => {
  // Recovery also needs a digit and stops at sixteen characters, so the 17-character row passes
  // registration alone.
  it.each([
    ['abcdef', true, false],
    ['abc123', true, true],
    ['123456', false, false],
    ['abc12', false, false],
    ['abcdefgh12345678', true, true],
    ['abcdefgh123456789', true, false],
    ['abc 123', false, false],
    ['abc12!', false, false],
    ['密码abc123', false, false],
  ])('%j: registration %s, recovery %s', (password, registration, recovery) => {
    expect(isRegistrationPassword(password)).toBe(registration)
    expect(isRecoveryPassword(password)).toBe(recovery)
  })
})

describe('ID number form', () => {
  // Refused rows break one part each: month 13, day 00, a year starting with 17, a leading 0, 17
  // characters, day 32. The same number ending in x, X or 1 passes, as no check digit is computed.
  it.each([
    ['11010519491231002x', true],
    ['11010519491231002X', true],
    ['110105194912310021', true],
    ['110105200001010021', true],
    ['110105194913310021', false],
    ['110105194912000021', false],
    ['110105174912310021', false],
    ['010105194912310021', false],
    ['11010519491231002', false],
    ['110105491231002', true],
    ['110105491232002', false],
    ['11010549123100x', true],
    ['', false],
  ])('%j → %s', (id, accepted) => {
    expect(isIdCardNumber(id)).toBe(accepted)
  })
})
