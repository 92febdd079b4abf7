// One request at a time for a button that moves money, claims, collects, dispatches or signs in.

/** The guard of one button (or of one action that several controls start). */
export interface OneAtATime {
  /**
   * Starts `task` unless an earlier one is still out; true when it started. The guard holds from
   * the call until the task's result settles (an answer, a refusal, an error), or until its
   * time-out for a result that never settles.
   */
  run(task: () => void | PromiseLike<unknown>): boolean
  /** an earlier task is still out */
  readonly busy: boolean
}

/**
 * A tap, a double tap, a click, Enter or Space on a focused button, the Enter of a form field:
 * every way in ends in the same `run`, so the guard decides, never the kind of event.
 *
 *     const buying = oneAtATime(NO_ANSWER_AFTER_MS)
 *     function confirm() {
 *       buying.run(async () => {
 *         const reply = await post('/vexo/...', body, true)
 *         if (reply.code === 0) ...
 *       })
 *     }
 *
 * `timeoutMs` is the longest the guarded request can still answer: the shell's client never calls
 * back after a transport failure or a lost login, and the button must not stay dead for good.
 * A task given up that way and settling late leaves the hold of a newer one alone. The clock is
 * `Date`, which fake timers drive.
 */
export function oneAtATime(timeoutMs: number): OneAtATime {
  let since: number | null = null
  let turn = 0
  const busy = () => since !== null && Date.now() - since < timeoutMs

  return {
    get busy() {
      return busy()
    },
    run(task) {
      if (busy()) return false
      const mine = ++turn
      since = Date.now()
      const release = () => {
        if (mine === turn) since = null
      }
      let result: void | PromiseLike<unknown>
      try {
        result = task()
      } catch (err) {
        release()
        throw err
      }
      Promise.resolve(result).then(release, (err: unknown) => {
        release()
        // a fault of the handler itself: no exception crosses the screen, the console tells
        console.error('a guarded action failed', err)
      })
      return true
    },
  }
}
