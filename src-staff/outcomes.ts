/**
 * How the console words a call that did not go through, the same way on every view: a refusal in
 * the service's own words (a stale tab's 409 says the record has moved on and asks for a refresh;
 * an expired session's 401 has already brought the sign-in back), the status when the service gave
 * no words, and a lost connection as such. Kept free of the UI library, so that the sign-in and the
 * console's frame, which only show the text, load without it.
 */
import type { Failed, Refused } from './services/client'

export const NETWORK_FAILED = '网络连接失败，请稍后重试'

/** The text a failed call shows. */
export function problemText(outcome: Refused | Failed): string {
  if (outcome.kind === 'failed') return NETWORK_FAILED
  return outcome.msg !== '' ? outcome.msg : `服务暂不可用（${outcome.status}）`
}
