// The countdown of a help request: one timer per page, a tick a second, restarted by each load.
import { reactive } from 'vue'
import { useTimers } from '@/lib/timers'
import { num } from '@/lib/loose'

export interface CountdownFields {
  hours: string
  minutes: string
  seconds: string
}

/** hours beyond whole days, minutes and seconds of a remainder; `pad` writes minutes and seconds with two digits */
export function splitRemainder(total: number, pad: boolean): CountdownFields {
  const two = (n: number) => (pad && n < 10 ? '0' + n : String(n))
  return {
    hours: String(Math.floor(total / 3600) % 24),
    minutes: two(Math.floor(total / 60) % 60),
    seconds: two(total % 60),
  }
}

/** call in the page's setup: the timer stops when the page goes */
export function useHelpCountdown(opts: { pad: boolean }) {
  const timers = useTimers()
  const fields = reactive<CountdownFields>(splitRemainder(0, opts.pad))
  let timer: number | null = null
  let left = 0

  function stop() {
    timers.clear(timer)
    timer = null
  }

  /** (re)starts from `seconds`; the first tick, a second later, shows the full time */
  function start(seconds: unknown) {
    stop()
    left = Math.floor(num(seconds))
    timer = timers.interval(() => {
      if (left >= 0) Object.assign(fields, splitRemainder(left, opts.pad))
      left -= 1
      if (left < 0) stop()
    }, 1000)
  }

  return { fields, start, stop }
}
