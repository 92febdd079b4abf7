// The open-packet window's rules: the card text, the password field, the claim request of each
// kind, and what follows an answer. The screen only draws what these decide.
import { safeHttpUrl } from '@/common/links'
import { oneAtATime } from '@/common/oneAtATime'
import { settings } from '@/common/settings'
import { platform } from '@/platform'
import { API_URL, type ApiKey } from '../../frame/api'
import { Http } from '../../frame/http'
import { callWindow, closeSelf, openWindow, showWindow } from '../../frame/windows'
import { GUEST_REFUSAL, isGuest } from '../overlays/device'
import type { RedPacketDetail, RedPacketOpenInfo } from './records'

export const WRONG_PASSWORD = '请输入正确密码'
export const TASK_CLAIMED = '红包领取成功'
export const COPIED = '复制微信号成功'

/** Steps after a claim answer, in ms. */
export const SHOW_DETAIL_MS = 1000
export const CLOSE_BLESS_MS = 1000
export const CLOSE_MS = 1500

const blank = (v: unknown): boolean => v === undefined || v === null || String(v).trim() === ''
const text = (v: unknown): string => (blank(v) ? '' : String(v))

export const hasPassword = (info: RedPacketOpenInfo): boolean => Number(info.mima) === 1
/** A coupon carries neither `type` nor `send_type`; a system packet may come without `send_type`. */
export const isCoupon = (info: RedPacketOpenInfo): boolean => blank(info.type) && blank(info.send_type)
const kindOf = (info: RedPacketOpenInfo): number => Number(info.send_type)

/** The nickname the card shows. */
export const senderName = (info: RedPacketOpenInfo): string => text(info.send_nickname) || settings.productName

/** The avatar the card shows: an http(s) picture, or null for the app logo. */
export const senderImage = (info: RedPacketOpenInfo): string | null => safeHttpUrl(info.send_img)

export type CardText =
  /** the task reward with the account to add; a tap copies the account */
  | { kind: 'task'; first: string; second: string; account: string }
  /** several lines */
  | { kind: 'coupon'; text: string }
  /** one line cut with an ellipsis */
  | { kind: 'line'; text: string }

/** The text under the nickname: the first rule that applies. */
export function cardText(info: RedPacketOpenInfo): CardText {
  if (kindOf(info) === 6 && hasPassword(info)) {
    return { kind: 'task', first: `任务酬金：${text(info.money)}元，提交凭证，`, second: '获取酬金，请加微信：', account: text(info.wechat_account) }
  }
  if (isCoupon(info)) {
    return {
      kind: 'coupon',
      text: `${settings.productName}送您一张${text(info.money)}元现金立减券，在Morvask购买任意商品均可抵扣使用，有效期${text(info.long_time)}天`,
    }
  }
  if (kindOf(info) === 4) return { kind: 'line', text: `${senderName(info)}给你发了一个祝福` }
  return { kind: 'line', text: text(info.remarks) || `${senderName(info)}给你发了一个红包` }
}

/**
 * One input of the hidden password field: digits only; under 5 characters the text becomes the
 * password, from 5 on the field is cut back to 4 and the password stays.
 */
export function passwordInput(raw: string, password: string): { field: string; password: string } {
  const digits = raw.replace(/\D+/g, '')
  if (digits.length < 5) return { field: digits, password: digits }
  return { field: digits.slice(0, 4), password }
}

export type ClaimPlan = { refuse: string } | { api: ApiKey; data: Record<string, unknown> }

/** The claim request of a record, or why none is sent. The password is checked before guest mode. */
export function claimPlan(info: RedPacketOpenInfo, password: string, guest: boolean): ClaimPlan {
  const data: Record<string, unknown> = { uid: info.uid, sign: info.sign, id: info.id }
  if (hasPassword(info)) {
    if (!/^\d{4}$/.test(password)) return { refuse: WRONG_PASSWORD }
    data.encrypted = password
  }
  if (guest) return { refuse: GUEST_REFUSAL }
  if (blank(info.type)) return { api: 'COUPONSGETINFO', data: { id: info.id, money: info.money } }
  if (Number(info.type) === 2) {
    data.type = 2
    return { api: 'SYSRECEIVE', data }
  }
  return { api: 'RECEIVE', data }
}

/** The sponsor picture as a CSS background value, only for an http(s) address; else empty. */
export function sponsorBackground(path: unknown, host: string = Http.HOST): string {
  if (blank(path)) return ''
  const url = safeHttpUrl(host + String(path).trim())
  // quotes, brackets, blanks and backslashes could end the url() early: they travel encoded
  return url ? `url(${url.replace(/["'()\\\s]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`)})` : ''
}

/** The claim answer as the detail pages take it. */
export function detailOf(answer: unknown): RedPacketDetail {
  const detail: RedPacketDetail = answer && typeof answer === 'object' ? { ...(answer as RedPacketDetail) } : {}
  if (detail.advertising && typeof detail.advertising === 'object') {
    detail.advertising = { ...detail.advertising, imgsrc: sponsorBackground(detail.advertising.imgsrc) }
  }
  return detail
}

export type Outcome = 'bless' | 'task' | 'detail'
export function outcomeOf(info: RedPacketOpenInfo): Outcome {
  const kind = kindOf(info)
  return kind === 4 ? 'bless' : kind === 6 ? 'task' : 'detail'
}

/** The claim of one `kai` window: taps, the request and its answer's steps. */
export function createClaim(info: RedPacketOpenInfo, password: () => string) {
  const timers: ReturnType<typeof setTimeout>[] = []
  // the page client always settles (it cuts a request off at its own time-out); twice that is
  // only a backstop so that the button cannot stay dead
  const claiming = oneAtATime(2 * settings.pageTimeoutMs)
  // once claimed the window only waits to close: a repeated claim's refusal would close it before
  // red_info is shown, leaving that window hidden (and reused later with this packet's detail)
  let claimed = false
  const later = (ms: number, fn: () => void) => void timers.push(setTimeout(fn, ms))

  function afterAnswer(answer: unknown): void {
    claimed = true
    const redDetail = detailOf(answer)
    callWindow('mapsKeeper', 'getRedList')
    const closing = () => {
      platform().ui.closeWaiting()
      closeSelf()
    }
    switch (outcomeOf(info)) {
      case 'bless':
        openWindow('bless_info', 'bless_info', { extras: { redDetail }, style: { background: 'transparent' }, show: { aniShow: 'fade-in' } })
        later(CLOSE_BLESS_MS, closeSelf)
        break
      case 'task':
        platform().ui.toast(TASK_CLAIMED)
        later(CLOSE_MS, closing)
        break
      default:
        openWindow('red_info', 'red_info', { extras: { redDetail }, show: { autoShow: false } })
        later(SHOW_DETAIL_MS, () => showWindow('red_info'))
        later(CLOSE_MS, closing)
    }
  }

  /** A tap on the open button; false when it sends nothing new (a claim is out or succeeded). */
  function openRed(): boolean {
    // a claim on its way is not sent twice, nor one that succeeded
    if (claimed) return false
    return claiming.run(async () => {
      const plan = claimPlan(info, password(), isGuest())
      if ('refuse' in plan) {
        platform().ui.toast(plan.refuse)
        return
      }
      await Http.post<RedPacketDetail>({
        api: Http.HOST + API_URL[plan.api],
        data: plan.data,
        success: (reply) => afterAnswer(reply.data),
        error: () => {
          callWindow('mapsKeeper', 'getRedList')
          closeSelf()
        },
      })
    })
  }

  /** Puts the task's WeChat account on the clipboard. */
  async function copyWeChat(): Promise<void> {
    const account = text(info.wechat_account)
    if (!account) return
    try {
      await platform().clipboard.write(account)
    } catch (e) {
      console.error('copying the WeChat account failed', e)
      return
    }
    platform().ui.toast(COPIED)
  }

  const stop = () => timers.splice(0).forEach(clearTimeout)
  return { openRed, copyWeChat, stop, busy: () => claiming.busy }
}
