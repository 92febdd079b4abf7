// The window protocol as pages use it: open by id, children over a parent, extras, window calls.
// Calls carry a name and JSON arguments; nothing a window receives is ever run as text.
import { isRef, type Ref } from 'vue'
import { pageUrl } from '@/common/outUrl'
import { platform, type CloseOptions, type Extras, type OpenOptions, type ShowOptions, type WindowInfo, type WindowStyle } from '@/platform'

/** The address of a page window: every page is page.html with its name. */
export { pageUrl }

/** Opens the page `page` (by default the page named like the id) as the window `id`; an open id is shown again unchanged. */
export function openWindow(id: string, page: string = id, options?: OpenOptions): WindowInfo {
  return platform().windows.open(id, pageUrl(page), options)
}

/** Lays the page as a child over `parentId`; it hides, shows and closes with its parent. */
export function appendChildWindow(parentId: string, id: string, page: string = id, options?: OpenOptions): WindowInfo {
  return platform().windows.appendChild(parentId, id, pageUrl(page), options)
}

export const findWindow = (id: string): WindowInfo | null => platform().windows.find(id)
export const showWindow = (id: string, options?: ShowOptions): void => platform().windows.show(id, options)
export const hideWindow = (id: string): void => platform().windows.hide(id)
export const closeWindow = (id: string, options?: CloseOptions): void => platform().windows.close(id, options)

/** The calling window, with its extras. */
export const currentWindow = (): WindowInfo => platform().windows.current()
export const showSelf = (options?: ShowOptions): void => showWindow(currentWindow().id, options)
export const closeSelf = (options?: CloseOptions): void => closeWindow(currentWindow().id, options)
export const launchWindow = (): WindowInfo => platform().windows.launch()

/** The extras of this window's opening, read once when the page loads. */
export function useExtras<T extends Extras = Extras>(): Partial<T> {
  return currentWindow().extras as Partial<T>
}

type Exposable = ((...args: any[]) => unknown) | Ref<unknown>

/**
 * Declares what other windows may call in this one: functions by name, and fields (refs) that a
 * call sets to its one argument. Anything not named here is out of reach.
 */
export function exposeToWindows(entries: Record<string, Exposable>): void {
  const functions: Record<string, (...args: any[]) => unknown> = {}
  for (const [name, entry] of Object.entries(entries)) {
    if (typeof entry === 'function') functions[name] = entry
    else if (isRef(entry)) {
      const field = entry
      functions[name] = (value: unknown) => {
        field.value = value
      }
    }
  }
  platform().windows.expose(functions)
}

/** Queues `name(...args)` in the window `id` at its next turn; dropped when it is not open or did not expose it. */
export function callWindow(id: string, name: string, ...args: unknown[]): void {
  platform().windows.call(id, name, args)
}

/** What the back key and back button do in this window instead of closing it; null restores that. */
export function onBackInstead(handler: (() => void) | null): void {
  platform().windows.onBack(handler)
}

export { outUrlStyle } from '@/common/outUrl'
