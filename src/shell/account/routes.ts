/*
 * Lists the account screens as path, title and a loader that imports the screen when its route is
 * first opened, keeping the screens out of the initial bundle. Two arrays separate the sign-in
 * screens from those that belong to the rest of the account area. Entries set no route name, while
 * the screen tests expect names equal to the path without its slash, such as `register` for
 * `/register`.
 */
import type { ScreenRoute } from '../frame/screens'

/** Sign-in, registration and reset: outside the layout, no header or tab bar. */
export const accountTopLevel: ScreenRoute[] = [
  { path: '/login', title: '登录', component: () => import('./signin/Login.vue') },
  { path: '/wechatLogin', title: '微信登录', component: () => import('./signin/WechatLogin.vue') },
  { path: '/mobileLogin', title: '手机登录', component: () => import('./signin/MobileLogin.vue') },
  { path: '/register', title: '注册', component: () => import('./signin/Register.vue') },
  { path: '/forget', title: '忘记密码', component: () => import('./signin/Forget.vue') },
]

/**
 * Two components serve two paths each: `ActiveList.vue` for `/activeList` and `/quibcoinfh`,
 * `Articles.vue` for `/help` and `/notice`. A change to one of them shows on both of its screens,
 * which differ by route: the ledger has its own title bar on the first path and none on the
 * second. `/revise` has a title but no component, so the route type must keep `component`
 * optional.
 */
export const accountRoutes: ScreenRoute[] = [
  { path: '/my', title: '我的', component: () => import('./my/My.vue') },
  { path: '/setting', title: '设置', component: () => import('./setting/Setting.vue') },
  { path: '/info', title: '个人信息', component: () => import('./profile/Info.vue') },
  { path: '/bindMobile', title: '绑定手机号', component: () => import('./profile/BindMobile.vue') },
  { path: '/upgrade', title: '升级VIP', component: () => import('./upgrade/Upgrade.vue') },
  { path: '/binding', title: '绑定微信', component: () => import('./profile/Binding.vue') },
  { path: '/revise', title: '修改密码' },
  { path: '/withdraw', title: '提现', component: () => import('./withdraw/Withdraw.vue') },
  { path: '/add', title: '添加账户', component: () => import('./withdraw/Add.vue') },
  { path: '/income', title: '分佣明细', component: () => import('./records/Income.vue') },
  { path: '/withdrawlist', title: '提现明细', component: () => import('./records/WithdrawList.vue') },
  { path: '/activeList', title: '活跃值记录', component: () => import('./records/ActiveList.vue') },
  { path: '/quibcoinfh', title: 'Quib币分红', component: () => import('./records/ActiveList.vue') },
  { path: '/team', title: '团队', component: () => import('./team/Team.vue') },
  { path: '/profit', title: '收益', component: () => import('./team/Profit.vue') },
  { path: '/invite', title: '邀请', component: () => import('./invite/Invite.vue') },
  { path: '/Inviter', title: '邀请人', component: () => import('./invite/Inviter.vue') },
  { path: '/contact', title: '联系客服', component: () => import('./content/Contact.vue') },
  { path: '/help', title: '帮助中心', component: () => import('./content/Articles.vue') },
  { path: '/notice', title: '系统公告', component: () => import('./content/Articles.vue') },
  { path: '/about', title: '文章', component: () => import('./content/About.vue') },
]
