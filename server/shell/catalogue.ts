import type { FastifyRequest } from 'fastify'
import { field, ok } from '../reply'
import { input, type ShellModule } from './context'
import { cursorOf, goodsItem, hash, pageIndexOf, PAGE_SIZE, PAGES, pic, type StandInGoods } from './shopping'

// The catalogue and search side of the shell stand-in: the JD and Pinduoduo searches (by keyword
// or category), the keyword list of the category tree, the tree itself and the hot words. A list
// is the same set of goods in every order; `sort` orders the whole list before it is paged.

const price = (g: StandInGoods) => Number(g.coupon_price)
const SORTS: Record<string, (a: StandInGoods, b: StandInGoods) => number> = {
  '2': (a, b) => b.volume - a.volume,
  '4': (a, b) => price(a) - price(b),
  '5': (a, b) => price(b) - price(a),
  '6': (a, b) => Number(b.commission_money) - Number(a.commission_money),
}

/** One page of the list keyed by `key`, in the order `sort` asks for; rows carry the next cursor. */
export function sortedPage(req: FastifyRequest, key: string, stores: number[], cursorText: string, sort: string, word = '') {
  const index = pageIndexOf(Number(cursorText || 1))
  if (!Number.isInteger(index) || index < 0 || index >= PAGES) return []
  const base = (hash(key) % 50) * 10
  const all = Array.from({ length: PAGES * PAGE_SIZE }, (_, k) => goodsItem(req, stores[(base + k) % stores.length], base + k, word))
  const order = SORTS[sort]
  if (order) all.sort(order)
  return all.slice(index * PAGE_SIZE, (index + 1) * PAGE_SIZE).map((item) => ({ ...item, min_id: cursorOf(index + 1) }))
}

/** A store search: by keyword when one is given, else by category (none: every category). */
function storeSearch(req: FastifyRequest, store: number) {
  const body = input(req)
  const keyword = field(body, 'keyword')
  const cid = field(body, 'cid')
  const key = keyword !== '' ? `${store}:kw:${keyword}` : `${store}:cid:${cid}`
  return sortedPage(req, key, [store], field(body, 'page'), field(body, 'sort'), keyword.trim().slice(0, 8))
}

export const HOT_WORDS = ['手机', '耳机', '连衣裙', '零食', '洗发水', '运动鞋', '充电宝', '口红']

const TREE: [string, number, [string, string[]][]][] = [
  ['女装', 16, [['上装', ['T恤', '衬衫', '卫衣']], ['裙装', ['连衣裙', '半身裙']]]],
  ['男装', 30, [['上装', ['夹克', '卫衣', 'T恤']], ['裤装', ['牛仔裤', '休闲裤']]]],
  ['美妆', 1801, [['护肤', ['面膜', '精华', '乳液']], ['彩妆', ['口红', '粉底']]]],
  ['数码', 14, [['手机配件', ['充电宝', '数据线', '手机壳']], ['影音', ['蓝牙耳机', '音箱']]]],
  ['食品', 50002766, [['零食', ['坚果', '饼干']], ['饮品', ['茶叶', '咖啡']]]],
]

export const catalogue: ShellModule = (app) => {
  app.post('/vexo/jd/jd-search', async (req) => ok(storeSearch(req, 21)))

  // every fourth row has no coupon link, the first of each page among them
  app.post('/vexo/pdd/goods-search', async (req) =>
    ok(storeSearch(req, 31).map((row, k) => (k % 4 === 0 ? { ...row, item_url: '' } : row))),
  )

  app.post('/vexo/hdk-modular/keyword-items', async (req) => {
    const body = input(req)
    const keyword = field(body, 'keyword')
    const cid = field(body, 'cid')
    return ok(sortedPage(req, `items:${keyword}:${cid}`, [11, 12], field(body, 'page'), field(body, 'sort'), keyword.trim().slice(0, 8)))
  })

  app.post('/vexo/hdk-modular/super-classify', async (req) =>
    ok(TREE.map(([main_name, cid, groups], t) => ({
      main_name,
      cid,
      data: groups.map(([next_name, leaves], g) => ({
        next_name,
        info: leaves.map((son_name, l) => ({ son_name, imgurl: pic(req, 'cat', t * 10 + g * 3 + l) })),
      })),
    }))),
  )

  app.post('/vexo/pdd/search-data', async () => ok(HOT_WORDS))
}
