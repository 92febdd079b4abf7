/*
 * Registers vant's lazy-image directive and, through the option, its lazy component.
 */
import type { App } from 'vue'
import { Lazyload } from 'vant'

export function installLazyload(app: App): void {
  app.use(Lazyload, { lazyComponent: true })
}
