import { rng } from '../reply'

/** The shell back end's user record, as it sends it (plus what only the stand-in keeps). */
export interface ShellUser {
  uid: number
  mobile: string
  password: string
  nickname: string
  avatar: string
  lv: number
  invite_code: string
  referrer: string
  person_signature: string
  withdraw_to: string
  wechat_openid: string
  wechat_unionid: string
  credit: string
  creditfrozen: string
  credit1: string
  credit1frozen: string
  credit2: string
  credit3: string
  credit4: string
  credit8: string
  countyifu: string
  shares: string
  zongcount: string
  [field: string]: unknown
}

export interface ShellState {
  seed: number
  users: ShellUser[]
  /** token -> uid */
  tokens: Map<string, number>
  nextUid: number
  /** state that a module of the stand-in keeps for itself, by module name */
  modules: Record<string, unknown>
  random: () => number
}

export const SEEDED_MOBILE = '13800138000'
export const SEEDED_PASSWORD = '123456'
export const SMS_CODE = '123456'
/** WeChat identity that the web host's sheet returns, bound to the seeded account. */
export const SEEDED_OPENID = 'wx-openid-seeded'
/** WeChat identity of `wxuser=new`, not registered yet. */
export const NEW_OPENID = 'wx-openid-new'

export function createShellState(seed = 20261226): ShellState {
  const state: ShellState = {
    seed,
    users: [],
    tokens: new Map(),
    nextUid: 10002,
    modules: {},
    random: rng(seed),
  }
  state.users.push({
    uid: 10001,
    mobile: SEEDED_MOBILE,
    password: SEEDED_PASSWORD,
    nickname: '小墨',
    avatar: '',
    lv: 0,
    invite_code: 'TM10001',
    referrer: 'qzt',
    person_signature: '每天进步一点点',
    withdraw_to: '',
    wechat_openid: SEEDED_OPENID,
    wechat_unionid: 'wx-unionid-seeded',
    credit: '1288.50',
    creditfrozen: '0.00',
    credit1: '36.00',
    credit1frozen: '0.00',
    credit2: '152.345678',
    credit3: '500.00',
    credit4: '2600.00',
    credit8: '88.00',
    countyifu: '12.50',
    // today's points price: yesterday's and the change over the whole of today
    day: { yesterday: '0.350000', change: '0.008640' },
    shares: '0.35',
    zongcount: '2678.40',
  })
  return state
}

let tokenCounter = 0
export function issueToken(state: ShellState, uid: number): string {
  tokenCounter += 1
  const token = `st-${uid}-${Date.now().toString(36)}-${tokenCounter}-${Math.floor(state.random() * 1e6)}`
  state.tokens.set(token, uid)
  return token
}

/** The record sign-in answers and user-info send: everything but the password. */
export function publicUser(user: ShellUser, token?: string): Record<string, unknown> {
  const { password: _password, wechat_unionid: _unionid, ...rest } = user
  return token ? { ...rest, token } : rest
}

/** A fresh account with empty balances, invited by the owner of `referrer`'s code. */
export function addUser(
  state: ShellState,
  fields: { mobile: string; password: string; referrer: string; wechat_openid?: string; wechat_unionid?: string; nickname?: string; avatar?: string },
): ShellUser {
  const uid = state.nextUid++
  const user: ShellUser = {
    uid,
    mobile: fields.mobile,
    password: fields.password,
    nickname: fields.nickname || `用户${fields.mobile.slice(-4)}`,
    avatar: fields.avatar ?? '',
    lv: 0,
    invite_code: `TM${uid}`,
    referrer: fields.referrer,
    person_signature: '',
    withdraw_to: '',
    wechat_openid: fields.wechat_openid ?? '',
    wechat_unionid: fields.wechat_unionid ?? '',
    credit: '0.00',
    creditfrozen: '0.00',
    credit1: '0.00',
    credit1frozen: '0.00',
    credit2: '0.000000',
    credit3: '0.00',
    credit4: '0.00',
    credit8: '0.00',
    countyifu: '0.00',
    shares: '0.00',
    zongcount: '0.00',
  }
  state.users.push(user)
  return user
}
