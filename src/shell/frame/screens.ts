import type { Component } from 'vue'

/** One routed screen as a subsystem lists it: the frame adds name and flags. */
export interface ScreenRoute {
  path: string
  title?: string
  /** the screen; absent while it is still a placeholder that shows the route's title */
  component?: Component | (() => Promise<unknown>)
}
