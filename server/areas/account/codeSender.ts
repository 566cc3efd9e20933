/**
 * Delivers verification codes. The service is given a sender; the demo's prints each code on the
 * service's console and keeps the last ones for the local page /dev/sms, since a stand-in sends no
 * text messages. A real deployment plugs in its SMS gateway instead.
 */
export interface CodeSender {
  send(phone: string, code: string, at: Date): void
}

export interface SentCode {
  phone: string
  code: string
  at: Date
}

const KEPT = 20

export interface DemoCodeSender extends CodeSender {
  /** The latest codes, newest first. */
  recent(): SentCode[]
}

export function createDemoCodeSender(print: (line: string) => void = (line) => console.info(line)): DemoCodeSender {
  const sent: SentCode[] = []
  return {
    send(phone, code, at) {
      sent.unshift({ phone, code, at })
      sent.length = Math.min(sent.length, KEPT)
      print(`[验证码] ${phone}: ${code}（5分钟内有效）`)
    },
    recent: () => [...sent],
  }
}
