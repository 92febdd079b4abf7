import type { FastifyRequest } from 'fastify'
import { field, ok, refuse } from '../reply'
import { input, type ShellModule } from './context'
import { goodsItem, pic } from './shopping'

// The promotion lists of the shell stand-in: the talent hub and its articles, the theme goods, the
// flash sale by time slot and the presale venue. Everything is made from ids and page numbers, so
// each start serves the same goods.

const TALENTS = ['小美', '阿杰', '橙子', '木子', '大熊']
const CATS = ['好物', '时尚', '美食', '生活']
const PAGE = 10

/** One article card; `talentcat` is a whole number in text, except one odd card. */
function card(req: FastifyRequest, id: number) {
  const cat = id % 4
  return {
    id,
    article_banner: pic(req, 'banner', id % 3),
    shorttitle: `${CATS[cat]}精选${id}`,
    highquality: 3 + (id % 5),
    image: pic(req, 'goods', id % 12),
    name: `本周${CATS[cat]}新作 ${id}`,
    article: `${CATS[cat]}达人推荐：${['平价', '小众', '高分', '必囤'][id % 4]}好物清单 ${id}`,
    head_img: pic(req, 'avatar', id % 5),
    talent_name: TALENTS[id % TALENTS.length],
    talentcat: id === 309 ? '其他' : String(cat + 1),
  }
}

/** Presale cursors: page 1, then the first row's `min_id` of 57, 113; three pages in all. */
const PRESALE_CURSORS = ['1', '57', '113']

export const promo: ShellModule = (app) => {
  app.post('/vexo/hdk-modular/talent-info', async (req) =>
    ok({
      topdata: [101, 102, 103, 104].map((id) => card(req, id)),
      newdata: [201, 202, 203, 204, 205].map((id) => card(req, id)),
      clickdata: Array.from({ length: 10 }, (_, k) => card(req, 300 + k)),
    }),
  )

  app.get('/vexo/hdk-modular/talent-article', async (req) => {
    const id = Number(field(req.query, 'id'))
    if (!Number.isInteger(id) || id <= 0) return refuse('文章不存在')
    const c = card(req, id)
    return ok({
      article: `<h3>${c.article}</h3><p>${c.talent_name}：这几样${CATS[id % 4]}用了很久，值得一试。</p><p><img src="${c.article_banner}"></p>`,
      items: [0, 1, 2, 3].map((k) => goodsItem(req, k === 1 ? 12 : 11, 2000 + id * 4 + k)),
    })
  })

  app.post('/vexo/hdk-modular/get-subject-item', async (req) => {
    const id = Number(field(input(req), 'id'))
    if (!Number.isInteger(id) || id <= 0) return refuse('主题不存在')
    return ok({ info: Array.from({ length: 6 }, (_, k) => goodsItem(req, [11, 12, 21, 31][k % 4], 3000 + id * 6 + k)) })
  })

  // two pages for each of the 15 slots; the rows carry a min_id that this list does not use
  app.post('/vexo/hdk-modular/fast-buy', async (req) => {
    const body = input(req)
    const slot = Number(field(body, 'hour_type'))
    const page = Number(field(body, 'page') || 1)
    if (!Number.isInteger(slot) || slot < 1 || slot > 15) return refuse('场次不存在')
    if (!Number.isInteger(page) || page < 1 || page > 2) return ok([])
    return ok(Array.from({ length: PAGE }, (_, k) => {
      const item = goodsItem(req, k % 3 === 2 ? 12 : 11, 4000 + slot * 100 + (page - 1) * PAGE + k)
      return { ...item, title: `[${slot}场] ${item.title}`, min_id: 999 }
    }))
  })

  app.post('/vexo/hdk-modular/activity', async (req) => {
    const at = PRESALE_CURSORS.indexOf(field(input(req), 'page') || '1')
    if (at < 0) return ok([])
    const next = at + 1 < PRESALE_CURSORS.length ? Number(PRESALE_CURSORS[at + 1]) : 0
    return ok(Array.from({ length: PAGE }, (_, k) => {
      const item = goodsItem(req, k % 4 === 3 ? 21 : 11, 5000 + at * PAGE + k)
      return {
        ...item,
        deposit: String(10 + (k % 5) * 10),
        deposit_deduct: String(20 + (k % 5) * 15),
        ...(next ? { min_id: next } : {}),
      }
    }))
  })
}
