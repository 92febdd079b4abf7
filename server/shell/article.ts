/*
 * Serves fixed help texts and announcements from two tables in memory. Articles are looked up by
 * the request's `cid` as text, which is why the table's keys are strings, and a category without
 * an entry answers an empty list rather than a refusal. Nothing here writes to the tables, so
 * repeated requests get the same content in the same order.
 */
import { field, ok } from '../reply'
import { input, type ShellModule } from './context'

/** Rule and content articles by category. */
const ARTICLES: Record<string, { id: number; title: string; content: string }[]> = {
  '1': [
    { id: 101, title: '超级搜省钱攻略', content: '<p>复制商品标题到<b>超级搜</b>，一键查券，领券下单更省钱。</p><p>淘宝、京东、拼多多全网比价。</p>' },
  ],
  '6': [
    { id: 601, title: '新手指南', content: '<p>注册登录后即可<b>领券购物</b>、寻宝和收红包。</p><p>首次使用请先完善个人信息。</p>' },
  ],
  '7': [
    { id: 701, title: '用户协议', content: '<p>欢迎使用 Tesmora。使用本应用即表示您同意遵守本协议。</p><p>请妥善保管您的账号和密码。</p>' },
  ],
  '9': [
    { id: 901, title: '聚宝盆规则', content: '<p>超过<b>24小时</b>没有玩家购买，最后购买者获得奖池里面所有的收益。</p><p>每个Quib宝，都可持续获取收益。</p>' },
  ],
  '10': [
    { id: 1001, title: 'Lumo值规则', content: '<p>Lumo值每日按平台收益结算，冻结部分按31天逐日释放。</p>' },
  ],
  '11': [
    { id: 1101, title: '寻宝玩法', content: '<p>派寻宝Quib出去，<b>10分钟一轮</b>，回来时带回金币。</p><p>金币在金币树上成熟后，可一键收取到仓库。</p>' },
    { id: 1102, title: '仓库与时间', content: '<ul><li>仓库已满时无法收取金币，请扩充仓库容量。</li><li>购买时间后，寻宝Quib会自动派出。</li></ul>' },
  ],
  '12': [
    { id: 1201, title: '小猪规则', content: '<p>旧版小猪玩法已停止新增，历史资产可继续查看和转换。</p>' },
  ],
}

/** System announcements, newest first. */
const ANNOUNCEMENTS = [
  { id: 3, title: '春节期间提现安排', content: '<p>春节期间提现将在<b>节后三个工作日内</b>到账。</p>' },
  { id: 2, title: '交易大厅开放时间调整', content: '<p>交易大厅每日 10:00-22:00 开放。</p>' },
  { id: 1, title: 'Tesmora 正式上线', content: '<p>欢迎使用 Tesmora，一起领券、寻宝、收红包。</p>' },
]

export const article: ShellModule = (app, ctx) => {
  // the about and help screens are open before sign-in, so no token is asked for
  app.post('/vexo/taobao-buy/article', async (req) => ok(ARTICLES[field(input(req), 'cid')] ?? []))
  // Wrapped in ctx.authed, unlike the article route. The list goes out as it stands, so a new
  // entry belongs at the top.
  app.post('/vexo/taobao-buy/announcement', ctx.authed(() => ok(ANNOUNCEMENTS)))
}
