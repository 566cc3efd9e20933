/**
 * The form of a resident ID number (no check digit is computed): 18 characters with a four-digit
 * year from 18xx, 19xx, 2xxx or 3xxx, or the older 15 with a two-digit year; both end in a digit or X.
 */
const MONTH = '(?:0[1-9]|1[0-2])'
const DAY = '(?:0[1-9]|[12]\\d|3[01])'
const EIGHTEEN = new RegExp(`^[1-9]\\d{5}(?:18|19|2\\d|3\\d)\\d{2}${MONTH}${DAY}\\d{3}[\\dXx]$`)
const FIFTEEN = new RegExp(`^[1-9]\\d{5}\\d{2}${MONTH}${DAY}\\d{2}[\\dXx]$`)

export function isIdCardNumber(id: string): boolean {
  return EIGHTEEN.test(id) || FIFTEEN.test(id)
}
