/*
 * Builds the runtime capability of one window from the window table, the service state and the
 * host's hooks. The window is looked up through caller() at the moment of each call, while
 * quitting, restarting and installing are first noted in the state and then passed to the host.
 */
import type { Os, RuntimeCapability, StatusBar } from '../definitions'
import { APP_VERSION, record, type ServiceState } from './services'
import type { WindowTable, WinRecord } from './windows'

export interface RuntimeHooks {
  os(): Os
  innerVersion: string
  userAgent(): string
  setStatusBar(bar: StatusBar): void
  quit(): void
  restart(): void
  install(path: string): Promise<void>
}

/** The runtime as one window sees it: ready event and back key belong to that window. */
export function runtimeFor(table: WindowTable, caller: () => WinRecord, state: ServiceState, hooks: RuntimeHooks): RuntimeCapability {
  return {
    // A getter, so the host is asked at each read and a changed answer shows.
    get os() {
      return hooks.os()
    },
    version: APP_VERSION,
    innerVersion: hooks.innerVersion,
    get userAgent() {
      return hooks.userAgent()
    },
    isReady: () => caller().ready,
    onReady: (cb) => table.onReady(caller(), cb),
    onBackKey(handler) {
      const rec = caller()
      // A closed window keeps its handler as it was.
      if (!rec.closed) rec.backKeyHandler = handler
    },
    quit() {
      record(state, { kind: 'quit' })
      hooks.quit()
    },
    restart() {
      record(state, { kind: 'restart' })
      hooks.restart()
    },
    // A style other than 'light' becomes 'dark', a missing one included.
    setStatusBar: (bar) => hooks.setStatusBar({ background: String(bar.background), style: bar.style === 'light' ? 'light' : 'dark' }),
    closeSplash() {
      // the host has no splash screen
    },
    install(path) {
      record(state, { kind: 'install', path })
      return hooks.install(path)
    },
    // Only recorded: no hook turns the screen.
    lockOrientation(orientation) {
      record(state, { kind: 'lockOrientation', orientation: String(orientation) })
    },
  }
}
