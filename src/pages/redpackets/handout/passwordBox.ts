// The box in which a sender sets a packet's four-digit password: a transparent number field over
// four squares. The legacy form shows it from its check box; the keypad variant serves a
// password row of a tab and closes a moment after "确定".
import { computed, ref } from 'vue'
import { platform } from '@/platform'

export const PASSWORD_LENGTH = 4
export const BAD_PASSWORD = '请输入合适密码'
/** the keypad variant closes this long after "确定" */
export const KEYPAD_CLOSE_MS = 500

export interface PasswordBoxOptions {
  variant: 'box' | 'keypad'
  /** "确定" with four digits */
  accepted(password: string): void
  /** "取消" */
  cancelled(): void
}

export function createPasswordBox(o: PasswordBoxOptions) {
  const open = ref(false)
  /** what the typing field holds */
  const typed = ref('')
  const password = ref('')
  const squares = computed(() => Array.from({ length: PASSWORD_LENGTH }, (_, i) => i < typed.value.length))
  let closing: ReturnType<typeof setTimeout> | null = null

  function show(): void {
    if (closing) clearTimeout(closing)
    closing = null
    open.value = true
  }

  /** Every change of the typing field: digits only, a fifth one cut off. */
  function input(value: unknown): void {
    const digits = String(value ?? '').replace(/\D/g, '').slice(0, PASSWORD_LENGTH)
    typed.value = digits
    password.value = digits
  }

  function confirm(): void {
    if (typed.value.length < PASSWORD_LENGTH) {
      platform().ui.toast(BAD_PASSWORD)
      return
    }
    o.accepted(password.value)
    if (o.variant === 'box') {
      typed.value = ''
      open.value = false
      return
    }
    // the keypad keeps its field and squares; it only goes a moment later
    closing = setTimeout(() => {
      closing = null
      open.value = false
    }, KEYPAD_CLOSE_MS)
  }

  function cancel(): void {
    password.value = ''
    typed.value = ''
    o.cancelled()
    open.value = false
  }

  function dispose(): void {
    if (closing) clearTimeout(closing)
    closing = null
  }

  return { open, typed, password, squares, show, input, confirm, cancel, dispose }
}

export type PasswordBox = ReturnType<typeof createPasswordBox>
