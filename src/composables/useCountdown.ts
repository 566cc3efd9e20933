/**
 * The verification-code countdown: started by a tap, it counts the seconds left down once a second
 * and ends by itself; taps while it runs are ignored, and it stops with the screen.
 */
import { onUnmounted, ref, type Ref } from 'vue'

export interface Countdown {
  running: Ref<boolean>
  /** Seconds until the button is offered again: the full length at the tap, one less each second. */
  left: Ref<number>
  /** Starts it; false (and nothing changes) while it is already running. */
  start: () => boolean
}

export function useCountdown(seconds = 60): Countdown {
  const running = ref(false)
  const left = ref(seconds)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    clearInterval(timer)
    timer = undefined
    running.value = false
    left.value = seconds
  }

  function start(): boolean {
    if (running.value) return false
    running.value = true
    left.value = seconds
    timer = setInterval(() => {
      left.value -= 1
      if (left.value <= 0) stop()
    }, 1000)
    return true
  }

  onUnmounted(() => clearInterval(timer))

  return { running, left, start }
}
