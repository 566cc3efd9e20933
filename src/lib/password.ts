/** The password rules of registration and recovery. */

/** Registration: six or more ASCII letters and digits, not digits only (letters only is allowed). */
export function isRegistrationPassword(password: string): boolean {
  return /^[A-Za-z0-9]{6,}$/.test(password) && /[A-Za-z]/.test(password)
}

/** Recovery: six to sixteen ASCII letters and digits, with at least one of each. */
export function isRecoveryPassword(password: string): boolean {
  return /^[A-Za-z0-9]{6,16}$/.test(password) && /[A-Za-z]/.test(password) && /\d/.test(password)
}
