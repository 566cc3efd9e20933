/**
 * A mainland mobile number: eleven digits, a leading 1, then one of the carriers' second and third
 * digits (3x, 8x, 45/47/49, 50–53/55–59, 66, 70/71/73/75–78, 98/99) and eight more digits.
 * The communication work order checks numbers this strictly.
 */
const MOBILE = /^1(?:[38]\d|4[579]|5[0-35-9]|66|7[0135678]|9[89])\d{8}$/

export function isMobileNumber(phone: string): boolean {
  return MOBILE.test(phone)
}

/**
 * The account's mobile-number rule: eleven digits, a leading 1, a second digit from 3 to 9. Registration,
 * the profile's phone and the family-member form all use it, so a number one accepts the others do too.
 */
const ACCOUNT_MOBILE = /^1[3-9]\d{9}$/

export function isAccountMobile(phone: string): boolean {
  return ACCOUNT_MOBILE.test(phone)
}
