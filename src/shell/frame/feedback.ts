// The control kit's toast, loading layer and confirm, loaded on first use: the launcher's first
// screen needs none of them, and they carry the icon font.

type Kit = typeof import('./feedback-kit')
let kit: Promise<Kit> | null = null
const load = (): Promise<Kit> => (kit ??= import('./feedback-kit'))

export function toast(message: string, position?: 'top' | 'middle' | 'bottom'): void {
  // a reply without a message shows no empty box
  if (!message || !String(message).trim()) return
  void load().then((k) => k.showToast(position ? { message, position } : message))
}

export function toastOptions(options: Record<string, unknown>): void {
  void load().then((k) => k.showToast(options))
}

export function confirm(options: Record<string, unknown>): Promise<unknown> {
  return load().then((k) => k.showConfirmDialog(options))
}

// ---------------------------------------------------------------- the one loading layer

let wanted = false
let layer: { close(): void } | null = null
// taps are held off from the moment a request starts, before the kit has arrived
let shield: HTMLElement | null = null

function raiseShield(): void {
  if (shield || typeof document === 'undefined') return
  shield = document.createElement('div')
  shield.dataset.loadingShield = ''
  shield.style.cssText = 'position:fixed;inset:0;z-index:3000;background:transparent;'
  document.body.appendChild(shield)
}

function lowerShield(): void {
  shield?.remove()
  shield = null
}

export function showLoadingLayer(): void {
  if (wanted) return
  wanted = true
  raiseShield()
  void load().then((k) => {
    if (wanted && !layer) layer = k.showLoadingToast({ message: '加载中', duration: 0, forbidClick: true })
    lowerShield()
  })
}

export function hideLoadingLayer(): void {
  wanted = false
  lowerShield()
  if (layer) {
    layer.close()
    layer = null
  }
}

/** Resolves once the kit is loaded (tests wait for what it shows). */
export function feedbackReady(): Promise<unknown> {
  return load()
}
