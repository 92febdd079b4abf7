import type { KeyValueStore, MapCapability, Os, Platform, RuntimeCapability, WindowsCapability } from '../definitions'
import type { FetchLike, FileStore } from './files'
import { appsFor, clipboardFor, record, dialerFor, mapAppFor, missingMap, missingMedia, oauthFor, paymentFor, positionFor, shareFor, type ServiceState } from './services'
import { uiFor, type UiModel } from './ui'
import { picturesFor, type PictureHooks, type PictureModel } from './media'

export interface PlatformParts {
  store: KeyValueStore
  local: KeyValueStore
  runtime: RuntimeCapability
  windows: WindowsCapability
  state: ServiceState
  ui: UiModel
  files: FileStore
  /** the native map; absent: maps fail with a typed error */
  map?: MapCapability
  /** the gallery and the camera; absent: media fail with a typed error */
  pictures?: { model: PictureModel } & PictureHooks
  fetcher: () => FetchLike
  os: () => Os
  /** runs `fn` in a later turn (position fixes arrive asynchronously) */
  later: (fn: () => void) => void
  writeClipboard: (text: string) => Promise<void>
  openInBrowser: (url: string) => void
  /** tells the back end of an agreed payment, as a provider does; absent: nobody is told */
  paymentNotice?: (order: string) => Promise<void>
}

/** One window's platform from the parts its implementation supplies. */
export function assemblePlatform(p: PlatformParts): Platform {
  const files = p.files.capability(p.fetcher)
  return {
    store: p.store,
    local: p.local,
    ui: uiFor(p.ui),
    runtime: p.runtime,
    windows: p.windows,
    position: positionFor(p.state, p.later),
    map: p.map ?? missingMap(),
    mapApp: mapAppFor(p.state),
    oauth: oauthFor(p.state, p.ui),
    share: shareFor(p.state, p.ui, files),
    payment: paymentFor(p.state, p.ui, p.paymentNotice),
    media: p.pictures
      ? picturesFor(p.files, p.pictures.model, { ...p.pictures, saved: (path) => record(p.state, { kind: 'gallerySave', path }) })
      : missingMedia(),
    files,
    upload: p.files.upload(p.fetcher),
    clipboard: clipboardFor(p.state, p.writeClipboard),
    dialer: dialerFor(p.state),
    apps: appsFor(p.state, p.os, p.openInBrowser),
  }
}
