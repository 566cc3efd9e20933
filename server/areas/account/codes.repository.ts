import type { Db } from '../../db'

/** What checking a code found; a code is consumed by a match and voided by the last wrong try. */
export type CodeCheck = 'ok' | 'wrong' | 'voided' | 'expired' | 'missing'

export interface CodeRules {
  /** How long a code is valid, in ms. */
  validFor: number
  /** How long a phone waits before it may ask again, in ms. */
  resendAfter: number
  /** Wrong tries that void a code. */
  maxTries: number
}

export function createCodesRepository(db: Db) {
  return {
    /** Stores a new code for the phone unless one was sent too recently; true when stored. */
    async issue(phone: string, codeHash: string, now: number, rules: CodeRules): Promise<boolean> {
      return db.transaction().execute(async (trx) => {
        const last = await trx.selectFrom('verificationCodes').select('sentAt').where('phone', '=', phone).executeTakeFirst()
        if (last && now - Number(last.sentAt) < rules.resendAfter) return false
        await trx.deleteFrom('verificationCodes').where('phone', '=', phone).execute()
        await trx.insertInto('verificationCodes').values({ phone, codeHash, sentAt: now, expiresAt: now + rules.validFor, tries: 0 }).execute()
        return true
      })
    },

    /** Checks a code; a match consumes it unless `keep` (the caller checks again once it is sure to use it). */
    async check(phone: string, codeHash: string, now: number, rules: CodeRules, keep = false): Promise<CodeCheck> {
      return db.transaction().execute(async (trx) => {
        const stored = await trx.selectFrom('verificationCodes').selectAll().where('phone', '=', phone).executeTakeFirst()
        if (!stored) return 'missing'
        const forget = () => trx.deleteFrom('verificationCodes').where('phone', '=', phone).execute()
        if (Number(stored.expiresAt) <= now) {
          await forget()
          return 'expired'
        }
        if (stored.codeHash === codeHash) {
          if (!keep) await forget()
          return 'ok'
        }
        const tries = Number(stored.tries) + 1
        if (tries >= rules.maxTries) {
          await forget()
          return 'voided'
        }
        await trx.updateTable('verificationCodes').set({ tries }).where('phone', '=', phone).execute()
        return 'wrong'
      })
    },
  }
}

export type CodesRepository = ReturnType<typeof createCodesRepository>
