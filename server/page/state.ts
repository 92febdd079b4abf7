import { rng } from '../reply'

/** The page back end's user record (`PageUserInfo`). */
export interface PageUser {
  uid: number
  nick_name: string
  headimgurl: string
  mobile: string
  gender: number
  interest: string
  red_days: number
  /** the shell account it belongs to */
  shellUid: number
  /** the WeChat identity it signs in with, when one is bound */
  wxOpenid?: string
  [field: string]: unknown
}

/** The web host's WeChat stand-in identity, bound to the seeded page user, and the code it gives. */
export const SEEDED_WECHAT = { openid: 'wx-openid-seeded', code: 'wx-code-seeded' } as const

export interface PageState {
  seed: number
  users: PageUser[]
  /** page token -> page uid */
  tokens: Map<string, number>
  modules: Record<string, unknown>
  random: () => number
}

export function createPageState(seed = 20261226): PageState {
  return {
    seed,
    users: [
      {
        uid: 501,
        nick_name: '小墨',
        headimgurl: '',
        mobile: '13800138000',
        gender: 1,
        interest: '',
        red_days: 30,
        // the balance the red-packet list reports and claims add to
        user_money: '128.66',
        shellUid: 10001,
        wxOpenid: SEEDED_WECHAT.openid,
      },
    ],
    tokens: new Map(),
    modules: {},
    random: rng(seed + 1),
  }
}

let counter = 0
/** A page token for the page user of a shell account (made when missing). */
export function issuePageToken(state: PageState, shellUid: number, nick = ''): { token: string; user: PageUser } {
  let user = state.users.find((u) => u.shellUid === shellUid)
  if (!user) {
    user = {
      uid: 500 + state.users.length + 1,
      nick_name: nick || `用户${shellUid}`,
      headimgurl: '',
      mobile: '',
      gender: 0,
      interest: '',
      red_days: 0,
      shellUid,
    }
    state.users.push(user)
  }
  counter += 1
  const token = `pt-${user.uid}-${Date.now().toString(36)}-${counter}`
  state.tokens.set(token, user.uid)
  return { token, user }
}

export function publicPageUser(user: PageUser): Record<string, unknown> {
  const { shellUid: _shellUid, wxOpenid: _wxOpenid, ...rest } = user
  return rest
}
