import { field, ok, refuse, rng } from '../reply'
import { encodePng } from '../png'
import { input, type ShellModule } from './context'
import type { ShellState, ShellUser } from './state'

// The member's team (direct members and theirs, with who joined today and yesterday), the
// invitation posters the back end draws for a member, and naming one's own inviter.

const PAGE_SIZE = 10
const DAY_MS = 86_400_000
const CHINA_MS = 8 * 3600_000

export interface Member {
  uid: number
  avatar: string
  nickname: string
  lv: number
  mobile: string
  invite_code: string
  /** the invite code of the member who brought this one in */
  referrer: string
  joined_at: number
}

interface TeamState {
  /** members made up for the seeded account's team, and people outside it */
  roster: Member[]
  /** people who are in nobody's team here: codes a member may name as inviter */
  outside: Member[]
}

const SEEDED_CODE = 'TM10001'
const NAMES = ['林小满', '周一', '陈晨', '王可', '赵乐', '孙悦', '李想', '吴桐', '郑好', '冯源', '何夕', '高远', '许诺', '韩梅', '曹操', '邓超', '许晴', '沈腾', '秦岚', '蒋欣', '袁泉', '白鹿', '江一燕']

const dayOf = (ms: number) => Math.floor((ms + CHINA_MS) / DAY_MS)

function team(state: ShellState): TeamState {
  const m = state.modules as { team?: TeamState }
  if (m.team) return m.team
  const random = rng(state.seed + 23)
  const now = Date.now()
  const today = dayOf(now) * DAY_MS - CHINA_MS
  // 14 direct members, 9 below them; 3 joined today, 4 yesterday
  const joined = (i: number) =>
    i < 3 ? today + Math.floor(((now - today) * (i + 1)) / 4) : i < 7 ? today - (i - 2) * 5 * 3600_000 : today - (i - 5) * DAY_MS
  const roster: Member[] = NAMES.map((nickname, i) => {
    const uid = 30001 + i
    return {
      uid,
      avatar: '',
      nickname,
      lv: Math.floor(random() * 3),
      mobile: `139${String(10000000 + uid * 37).slice(-8)}`,
      invite_code: `TM${uid}`,
      referrer: i < 14 ? SEEDED_CODE : `TM${30001 + (i % 5)}`,
      joined_at: joined(i),
    }
  })
  const outside: Member[] = [
    { uid: 20001, avatar: '', nickname: '阿强', lv: 2, mobile: '13900001111', invite_code: 'TM20001', referrer: 'qzt', joined_at: today - 400 * DAY_MS },
    { uid: 20002, avatar: '', nickname: '晓雯', lv: 1, mobile: '13900002222', invite_code: 'TM20002', referrer: 'TM20001', joined_at: today - 300 * DAY_MS },
  ]
  m.team = { roster, outside }
  return m.team
}

/** Everyone whose inviter is `code`: made-up members and accounts that registered with it. */
function direct(state: ShellState, code: string): Member[] {
  const real = state.users
    .filter((u) => u.referrer === code)
    .map((u): Member => ({ uid: u.uid, avatar: u.avatar, nickname: u.nickname, lv: Number(u.lv) || 0, mobile: u.mobile, invite_code: u.invite_code, referrer: code, joined_at: Date.now() }))
  return [...team(state).roster.filter((r) => r.referrer === code), ...real]
}

function teamOf(state: ShellState, user: ShellUser): { level1: Member[]; level2: Member[] } {
  const level1 = direct(state, user.invite_code)
  const level2 = level1.flatMap((m) => direct(state, m.invite_code))
  return { level1, level2 }
}

/** Anyone a code belongs to: an account, or a made-up person. */
function owner(state: ShellState, code: string): { avatar: string; nickname: string; mobile: string } | null {
  const u = state.users.find((x) => x.invite_code === code)
  if (u) return { avatar: u.avatar, nickname: u.nickname, mobile: u.mobile }
  const t = team(state)
  const m = [...t.roster, ...t.outside].find((x) => x.invite_code === code)
  return m ? { avatar: m.avatar, nickname: m.nickname, mobile: m.mobile } : null
}

// ---------------------------------------------------------------- posters

const TEMPLATES: Record<string, [number, number, number]> = {
  tpl_1: [252, 51, 87],
  tpl_2: [255, 140, 0],
  tpl_3: [64, 128, 255],
}
const POSTER_W = 220
const POSTER_H = 390

/** A poster in the template's colour with a square of the code's bits where the QR code goes. */
export function drawPoster(template: string, code: string): Buffer {
  const [r, g, b] = TEMPLATES[template]
  const bits = [...Buffer.from(code)].flatMap((byte) => Array.from({ length: 8 }, (_, i) => (byte >> i) & 1))
  const qr = { x: 60, y: 250, size: 100, cell: 10 }
  return encodePng(POSTER_W, POSTER_H, (x, y) => {
    const inQr = x >= qr.x && x < qr.x + qr.size && y >= qr.y && y < qr.y + qr.size
    if (!inQr) return [r, g, b]
    const cell = Math.floor((y - qr.y) / qr.cell) * (qr.size / qr.cell) + Math.floor((x - qr.x) / qr.cell)
    return bits[cell % Math.max(bits.length, 1)] ? [0, 0, 0] : [255, 255, 255]
  })
}

export const teamModule: ShellModule = (app, ctx) => {
  app.post('/vexo/user/team', ctx.authed((req, user) => {
    const body = input(req)
    const type = field(body, 'type') || '1'
    const { level1, level2 } = teamOf(ctx.state, user)
    const now = dayOf(Date.now())
    const all = [...level1, ...level2]
    const byType: Record<string, Member[]> = {
      '1': all,
      '2': level1,
      '3': level2,
      '4': all.filter((m) => dayOf(m.joined_at) === now - 1),
      '5': all.filter((m) => dayOf(m.joined_at) === now),
    }
    if (!Object.hasOwn(byType, type)) return refuse('没有这个筛选')
    const search = field(body, 'nickname').trim()
    const found = search ? byType[type].filter((m) => m.mobile.includes(search) || m.nickname.includes(search)) : byType[type]
    const p = Math.max(1, Math.floor(Number(field(body, 'page')) || 1))
    const referrer = user.referrer && user.referrer !== 'qzt' ? owner(ctx.state, user.referrer) : null
    return ok({
      numAll: all.length,
      num1: level1.length,
      num2: level2.length,
      numToday: byType['5'].length,
      numYesterday: byType['4'].length,
      ...(referrer ? { referrer } : {}),
      info: found.slice((p - 1) * PAGE_SIZE, p * PAGE_SIZE).map((m) => ({
        avatar: m.avatar,
        nickname: m.nickname,
        lv: m.lv,
        mobile: m.mobile,
        num: direct(ctx.state, m.invite_code).length,
      })),
    })
  }))

  // a plain picture: no token, fetched by image elements and downloads of another origin (a
  // simulated DOM asks first even for a plain GET)
  app.options('/vexo/user/invite', async (_req, reply) =>
    reply.code(204).header('access-control-allow-origin', '*').header('access-control-allow-methods', 'GET').send(),
  )
  app.get('/vexo/user/invite', async (req, reply) => {
    const q = req.query as Record<string, unknown>
    const template = field(q, 'type')
    const u = ctx.state.users.find((x) => String(x.uid) === field(q, 'uid'))
    reply.header('access-control-allow-origin', '*')
    if (!Object.hasOwn(TEMPLATES, template) || !u || u.invite_code !== field(q, 'invite_code')) {
      return reply.code(404).send(refuse('没有这张海报'))
    }
    return reply.type('image/png').send(drawPoster(template, u.invite_code))
  })

  app.post('/vexo/trading-hall/referrer', ctx.authed((req, user) => {
    const code = field(input(req), 'invitationCode').trim()
    if (!code) return refuse('请输入邀请码')
    if (code === user.invite_code) return refuse('不能填写自己的邀请码')
    if (user.referrer && user.referrer !== 'qzt') return refuse('已设置过邀请人')
    if (!owner(ctx.state, code)) return refuse('邀请码不存在')
    const { level1, level2 } = teamOf(ctx.state, user)
    if ([...level1, ...level2].some((m) => m.invite_code === code)) return refuse('不能填写团队成员的邀请码')
    user.referrer = code
    return ok(null, '设置成功')
  }))
}
