/*
 * Holds the built route table to a written-out copy of it and runs the navigation guard through
 * sign-in cases. The first suite flattens the table and checks its size, unique paths and flag
 * totals; the second rebuilds the expected records from CHILDREN and TOP_LEVEL, so a route that is
 * added or reflagged must be changed in those tables as well as in the totals. The guard suites
 * call decide and statusBarOf directly, without a router or a mounted screen.
 */
import { describe, expect, it } from 'vitest'
import type { RouteRecordRaw } from 'vue-router'
import { buildRoutes } from './routes'
import { decide, statusBarOf } from './guard'

/**
 * Flattens depth first with each parent ahead of its children, so index 0 is the layout and
 * routes.slice(1) skips just that record, whose name is not its path.
 */
const all = (records: RouteRecordRaw[]): RouteRecordRaw[] =>
  records.flatMap((r) => [r, ...all((r.children ?? []) as RouteRecordRaw[])])

describe('route table', () => {
  const table = buildRoutes()
  const routes = all(table)
  const children = (table[0].children ?? []) as RouteRecordRaw[]
  const flagged = (flag: string) => children.filter((r) => (r.meta as Record<string, unknown>)[flag]).length

  it('holds 92 routes: the layout, its 85 children and six top-level screens', () => {
    expect(routes).toHaveLength(92)
    expect(children).toHaveLength(85)
    expect(table.slice(1).map((r) => r.path)).toEqual(['/login', '/wechatLogin', '/mobileLogin', '/register', '/forget', '/guide'])
  })

  it('names every route by its path and keeps the four flag sets', () => {
    for (const r of routes.slice(1)) expect(r.name).toBe(r.path.slice(1))
    expect(table[0]).toMatchObject({ path: '/', name: 'layout', redirect: '/home' })
    // A set entry that matches no listed screen sets no flag, so misspelling one path in
    // KEEP_ALIVE would bring the first total down from 23 to 22.
    expect([flagged('keepAlive'), flagged('isShowHead'), flagged('isShowSearch'), flagged('isShowTab')]).toEqual([23, 45, 10, 10])
    expect(new Set(routes.map((r) => r.path)).size).toBe(92)
  })
})

// The whole table as it is meant to be, row by row: a flag on the wrong route, a mistyped path
// or title fails here, where counts of flags would not. Flags: keep = keepAlive, head =
// isShowHead, search = isShowSearch, tab = isShowTab; a flag not listed is absent.
const CHILDREN: [path: string, title: string, flags: string][] = [
  ['/my', '我的', 'keep tab'],
  ['/setting', '设置', 'keep head'],
  ['/info', '个人信息', 'keep'],
  ['/bindMobile', '绑定手机号', 'head'],
  ['/upgrade', '升级VIP', 'head'],
  ['/binding', '绑定微信', 'keep head'],
  ['/revise', '修改密码', 'head'],
  ['/withdraw', '提现', ''],
  ['/add', '添加账户', 'head'],
  ['/income', '分佣明细', ''],
  ['/withdrawlist', '提现明细', 'head'],
  ['/activeList', '活跃值记录', 'head'],
  ['/quibcoinfh', 'Quib币分红', 'head'],
  ['/team', '团队', ''],
  ['/profit', '收益', ''],
  ['/invite', '邀请', 'keep'],
  ['/Inviter', '邀请人', 'keep'],
  ['/contact', '联系客服', 'head'],
  ['/help', '帮助中心', 'head'],
  ['/notice', '系统公告', 'head'],
  ['/about', '文章', 'head'],
  ['/mapbag', '红包', 'tab'],
  ['/field', '共赢钻', 'keep tab'],
  ['/buyCapa', '购买厂容量', 'keep head'],
  ['/rewardList', '能量记录', 'head'],
  ['/tobuy', '购买', ''],
  ['/goldPigList', '最新动态', 'head'],
  ['/goldPigList1', '最新动态', 'head'],
  ['/goldPigList2', '最新动态', 'head'],
  ['/goldPigList3', '扫码明细', 'head'],
  ['/ranking', '小猪排行榜', ''],
  ['/rule', '规则', 'head'],
  ['/win', '金币奖池', 'keep tab'],
  ['/butcard', '购买Quib宝', 'head'],
  ['/old', '旧版共赢币', 'keep head'],
  ['/moreList', '小猪动态', 'keep head'],
  ['/recording', '共赢币记录', 'head'],
  ['/winStock', '共赢股', 'keep tab'],
  ['/stocknum', 'Lumo值明细', 'head'],
  ['/keep', '冻结Lumo值明细', 'head'],
  ['/feedrecord', '喂养记录', 'head tab'],
  ['/business', '买卖', 'keep'],
  ['/record', '记录', 'search'],
  ['/get', '获取共赢钻', ''],
  ['/sell', '我要寄售', 'head'],
  ['/toSell', '出售', 'head'],
  ['/buy', '我要收购', 'head'],
  ['/carryCash', '提现', ''],
  ['/carryCash1', '提现', ''],
  ['/recharge', '充值', ''],
  ['/balance', '余额', ''],
  ['/switchTo', '转换', 'head'],
  ['/balanceList', '余额明细', 'head'],
  ['/forward', '提现', 'head'],
  ['/tradhall', '交易大厅', ''],
  ['/consign', '卖Quib币', ''],
  ['/purchase', '买Quib币', ''],
  ['/buynow', '购买Quib币', ''],
  ['/salelog', '记录', 'head'],
  ['/buysale', '出售', ''],
  ['/orderlog', '记录', 'head'],
  ['/home', '首页', 'keep search tab'],
  ['/order', '订单', 'head'],
  ['/classify', '分类', 'keep search'],
  ['/otherclassify', '分类', 'keep search'],
  ['/search', '搜索', 'search'],
  ['/sort', '分类页', 'keep search tab'],
  ['/footprint', '足迹', 'head'],
  ['/collect', '我的收藏', 'search'],
  ['/materials', '素材', 'keep tab'],
  ['/circle', '趣味发圈', 'head search'],
  ['/result', '搜索结果', 'search'],
  ['/list', '分类', 'keep head'],
  ['/super', '超級搜', 'keep tab'],
  ['/results', '搜索结果', 'keep search'],
  ['/supergoods', '搜索详情', ''],
  ['/likegoods', '猜你喜欢', ''],
  ['/common', '公共样式', ''],
  ['/detail', '详情', 'head'],
  ['/goods', '商品详情', ''],
  ['/share', '分享', 'head'],
  ['/personSpeak', '达人说', 'keep head'],
  ['/personArticle', '达人文章', 'keep head'],
  ['/fastrob', '秒杀', 'head'],
  ['/elevens', '双十一预售会场', 'head'],
]
const TOP_LEVEL: [path: string, title: string | undefined][] = [
  ['/login', '登录'],
  ['/wechatLogin', '微信登录'],
  ['/mobileLogin', '手机登录'],
  ['/register', '注册'],
  ['/forget', '忘记密码'],
  ['/guide', undefined],
]
/**
 * Maps the short words of the rows to meta keys. A word not listed here would produce a key named
 * undefined and fail the comparison.
 */
const FLAGS = { keep: 'keepAlive', head: 'isShowHead', search: 'isShowSearch', tab: 'isShowTab' } as const

describe('route table, row by row', () => {
  const table = buildRoutes()
  // Keeps the three compared fields. The component is left out, because a lazy loader is a
  // function and equal only to itself.
  const row = (r: RouteRecordRaw) => ({ path: r.path, name: r.name, meta: r.meta })

  it('the layout with its children: path, name (the path without its slash), title and flags', () => {
    expect(table[0]).toMatchObject({ path: '/', name: 'layout', redirect: '/home' })
    // The flags 'keep tab' become { title, keepAlive: true, isShowTab: true }. Splitting an empty
    // string gives one empty word, which filter(Boolean) drops, so a row without flags has a title
    // alone.
    const expected = CHILDREN.map(([path, title, flags]) => ({
      path,
      name: path.slice(1),
      meta: { title, ...Object.fromEntries(flags.split(' ').filter(Boolean).map((f) => [FLAGS[f as keyof typeof FLAGS], true])) },
    }))
    // Both sides are sorted by path before the comparison, so the order in which the subsystems
    // list their screens is not checked here.
    const byPath = (a: { path: string }, b: { path: string }) => a.path.localeCompare(b.path)
    expect(((table[0].children ?? []) as RouteRecordRaw[]).map(row).sort(byPath)).toEqual(expected.sort(byPath))
  })

  it('the top-level screens: a title only, no flags', () => {
    // Nothing is sorted here, so the order of these screens counts too. The guide's undefined
    // title turns into an empty meta.
    expect(table.slice(1).map(row)).toEqual(TOP_LEVEL.map(([path, title]) => ({ path, name: path.slice(1), meta: title ? { title } : {} })))
  })
})

describe('guard decisions', () => {
  // Columns: case label, route name, full path, whether a token is held, expected decision. True
  // lets the navigation go on, false cancels it and an object sends it elsewhere. The redirect
  // value is still unencoded, since encoding belongs to the router's query serialiser.
  it.each([
    ['signed out, a screen', 'withdraw', '/withdraw?type=1', false, { path: '/wechatLogin', query: { redirect: '/withdraw?type=1' } }],
    ['signed out, sign-in', 'login', '/login', false, true],
    ['signed out, about', 'about', '/about?title=x', false, true],
    ['signed out, unknown path', null, '/nowhere', false, { path: '/wechatLogin', query: { redirect: '/nowhere' } }],
    ['signed in, sign-in screens are refused', 'login', '/login', true, false],
    ['signed in, registration', 'register', '/register?type=new', true, false],
    ['signed in, guide', 'guide', '/guide', true, false],
    ['signed in, about stays reachable', 'about', '/about', true, true],
    ['signed in, a screen', 'my', '/my', true, true],
  ] as const)('%s', (_c, name, fullPath, hasToken, decision) => {
    // The cast lets a bare name and full path stand for a whole route location, so these cases
    // hold as long as decide needs no other field.
    expect(decide({ name, fullPath } as never, hasToken)).toEqual(decision)
  })

  // A null name is a location without a matched name; it is expected to get the same pair as
  // mapbag and wechatLogin.
  it.each([
    ['home', '#fc3357', 'light'],
    ['winStock', '#fc3357', 'light'],
    ['field', '#fc3357', 'light'],
    ['my', '#303030', 'light'],
    ['super', '#303030', 'light'],
    ['mapbag', '#fff', 'dark'],
    ['wechatLogin', '#fff', 'dark'],
    [null, '#fff', 'dark'],
  ])('status bar of %s', (name, background, style) => {
    expect(statusBarOf(name)).toEqual({ background, style })
  })
})
