// A form's button that sends one request at a time and, once a request did its work, nothing
// more: the steps after a success (a toast, a call into another window, a close 2000 ms later)
// leave time for a second tap that would publish, ship or save twice.
import { oneAtATime } from '@/common/oneAtATime'
import { settings } from '@/common/settings'

export interface SubmitOnce {
  /** runs `task` unless one is out or one succeeded; the task resolves true when it succeeded */
  run(task: () => Promise<boolean>): boolean
  readonly done: boolean
}

/** `again`: a success leaves the button live (a form that stays open and may save again). */
export function submitOnce(again = false): SubmitOnce {
  // the page client answers or gives up within its time-out; an upload may come first
  const guard = oneAtATime(2 * settings.pageTimeoutMs)
  let done = false
  return {
    get done() {
      return done
    },
    run(task) {
      if (done) return false
      return guard.run(async () => {
        if ((await task()) && !again) done = true
      })
    },
  }
}
