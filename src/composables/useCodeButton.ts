/**
 * The verification-code button of the account forms: a tap with the number or account missing
 * says so; otherwise it starts the countdown and asks for the code. Taps while the countdown runs
 * are ignored. `label` words the button from the seconds left while it counts.
 */
import { computed, type ComputedRef, type Ref } from 'vue'
import { showToast } from '@/platform/feedback'
import { useCountdown } from './useCountdown'

export interface CodeButtonOptions {
  /** The message for a tap before the code's address is typed, or false when it is there. */
  missing: () => string | false
  request: () => unknown
  label: (left: number, seconds: number) => string
  seconds?: number
}

export interface CodeButton {
  counting: Ref<boolean>
  text: ComputedRef<string>
  tap: () => void
}

/** "倒计时N秒" from the first second gone; the tap's own second still reads "获取验证码". */
export function countingLabel(left: number, seconds: number): string {
  return left < seconds ? `倒计时${left}秒` : '获取验证码'
}

export function useCodeButton({ missing, request, label, seconds = 60 }: CodeButtonOptions): CodeButton {
  const countdown = useCountdown(seconds)
  const text = computed(() => (countdown.running.value ? label(countdown.left.value, seconds) : '获取验证码'))

  function tap(): void {
    const message = missing()
    if (message !== false) {
      showToast({ title: message })
      return
    }
    if (countdown.start()) void request()
  }

  return { counting: countdown.running, text, tap }
}
