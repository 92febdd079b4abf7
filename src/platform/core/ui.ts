// Native dialogs and the stand-in providers' sheets as requests waiting for an answer. The web
// host draws the first of them and a person (or a test) answers it; the fake lets tests answer.
import type { ActionSheetOptions, ToastOptions, UiCapability } from '../definitions'

export interface ToastRecord {
  text: string
  duration: 'short' | 'long'
  position: 'top' | 'center' | 'bottom'
}

export const TOAST_MS = { short: 2000, long: 3500 } as const

export interface DialogRequest {
  kind: 'alert' | 'confirm' | 'actionSheet'
  title: string
  message: string
  /** the labels in the order shown; `answer` takes the index into this list */
  buttons: string[]
  /** for an action sheet: the index of the cancel button in `buttons`, else -1 */
  cancelIndex: number
}

export interface SheetRequest {
  /** weixin (login), share, wxpay, alipay */
  provider: string
  title: string
  message: string
  /** an address of a picture the sheet shows (what a share sends) */
  picture?: string
}

interface Pending<T> {
  request: T
  settle: (value: number) => void
}

export class UiModel {
  toasts: ToastRecord[] = []
  /** how many toasts had been shown when the last one was taken away early */
  closedToasts = 0
  waiting: { title: string } | null = null
  /** who opened the waiting dialog: the app, or the host while a window loads */
  waitingOwner: string | null = null
  private readonly dialogs: Pending<DialogRequest>[] = []
  private readonly sheets: Pending<SheetRequest>[] = []

  constructor(private readonly changed: () => void = () => {}) {}

  pendingDialogs(): DialogRequest[] {
    return this.dialogs.map((p) => p.request)
  }

  pendingSheets(): SheetRequest[] {
    return this.sheets.map((p) => p.request)
  }

  toast(text: string, options: ToastOptions = {}): ToastRecord {
    const t: ToastRecord = { text: String(text), duration: options.duration ?? 'short', position: options.position ?? 'bottom' }
    this.toasts.push(t)
    this.changed()
    return t
  }

  closeToast(): void {
    if (this.closedToasts === this.toasts.length) return
    this.closedToasts = this.toasts.length
    this.changed()
  }

  /** The toast that may still be on view (its time aside): the last one, unless taken away. */
  openToast(): ToastRecord | null {
    return this.toasts.length > this.closedToasts ? this.toasts[this.toasts.length - 1] : null
  }

  showWaiting(title = '', owner = 'app'): void {
    this.waiting = { title: title ?? '' }
    this.waitingOwner = owner
    this.changed()
  }

  closeWaiting(owner?: string): void {
    if (owner !== undefined && this.waitingOwner !== owner) return
    if (!this.waiting) return
    this.waiting = null
    this.waitingOwner = null
    this.changed()
  }

  ask(request: DialogRequest): Promise<number> {
    return new Promise((settle) => {
      this.dialogs.push({ request, settle })
      this.changed()
    })
  }

  /** Answers the first open dialog with the index of a button in its list (-1: dismissed). */
  answerDialog(index: number): boolean {
    const p = this.dialogs.shift()
    if (!p) return false
    this.changed()
    p.settle(index)
    return true
  }

  askSheet(request: SheetRequest): Promise<boolean> {
    return new Promise((settle) => {
      this.sheets.push({ request, settle: (v) => settle(v === 1) })
      this.changed()
    })
  }

  /** Answers the first open provider sheet: true is "同意", false is "取消". */
  answerSheet(agree: boolean): boolean {
    const p = this.sheets.shift()
    if (!p) return false
    this.changed()
    p.settle(agree ? 1 : 0)
    return true
  }

  /** The back key closes a native dialog or sheet before it reaches a window. */
  dismissTop(): boolean {
    if (this.sheets.length) return this.answerSheet(false)
    if (this.dialogs.length) return this.answerDialog(-1)
    return false
  }
}

export function uiFor(model: UiModel): UiCapability {
  return {
    toast: (text, options) => void model.toast(text, options),
    closeToast: () => model.closeToast(),
    showWaiting: (title) => model.showWaiting(title ?? ''),
    closeWaiting: () => model.closeWaiting(),
    async alert(message, title = '提示', button = '确定') {
      await model.ask({ kind: 'alert', title, message: String(message), buttons: [button], cancelIndex: -1 })
    },
    confirm(message, title = '提示', buttons = ['确定', '取消']) {
      return model.ask({ kind: 'confirm', title, message: String(message), buttons: [...buttons], cancelIndex: -1 })
    },
    async actionSheet(options: ActionSheetOptions) {
      const labels = options.buttons.map((b) => b.title)
      const cancel = options.cancel ?? '取消'
      const chosen = await model.ask({
        kind: 'actionSheet',
        title: options.title ?? '',
        message: '',
        buttons: [...labels, cancel],
        cancelIndex: labels.length,
      })
      // counted from 1; the cancel button is 0 and a dismissal -1
      if (chosen < 0) return -1
      if (chosen >= labels.length) return 0
      return chosen + 1
    },
  }
}
