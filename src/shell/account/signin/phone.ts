import { toast } from '../../frame/feedback'

/** Eleven digits in a row anywhere in the text; the test is deliberately not anchored. */
export function isPhone(text: string): boolean {
  return /\d{11}/.test(text ?? '')
}

/** The phone check of every sign-in and code request: false after telling the user. */
export function checkPhone(text: string): boolean {
  if (isPhone(text)) return true
  toast('请输入正确的手机号')
  return false
}
