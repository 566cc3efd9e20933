/**
 * One form: its checks in their fixed order with one message shown (the first failing check's, or
 * the last's where a form wants that), one submission in flight however often the send control is
 * tapped, and a submitting state that ends on every outcome, a thrown error included.
 */
import { ref, type Ref } from 'vue'
import { showToast, type ToastOptions } from '@/platform/feedback'

/** A check answers its message when it fails, and false, '' or nothing when it passes. */
export type Check = () => string | ToastOptions | false | null | undefined

export interface FormOptions {
  checks: Check[]
  /** Which failing check's message is shown; the first by default. */
  wins?: 'first' | 'last'
  /** Sends the form once the checks pass; the submitting state lasts until it settles. */
  submit: () => Promise<unknown>
}

export interface Form {
  submitting: Ref<boolean>
  /** The message of the failing check that wins, or null when every check passes. */
  problem: () => ToastOptions | null
  /** Runs the checks and, when they pass and nothing is in flight, the submission. */
  send: () => Promise<void>
}

function asToast(message: string | ToastOptions): ToastOptions {
  return typeof message === 'string' ? { title: message } : message
}

export function useForm(options: FormOptions): Form {
  const submitting = ref(false)

  function problem(): ToastOptions | null {
    let winner: ToastOptions | null = null
    for (const check of options.checks) {
      const message = check()
      if (!message) continue
      winner = asToast(message)
      if (options.wins !== 'last') break
    }
    return winner
  }

  async function send(): Promise<void> {
    if (submitting.value) return
    const failing = problem()
    if (failing) {
      showToast(failing)
      return
    }
    submitting.value = true
    try {
      await options.submit()
    } finally {
      submitting.value = false
    }
  }

  return { submitting, problem, send }
}
