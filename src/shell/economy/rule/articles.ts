import { post } from '../../frame/http'

/** One rule article of a category, its content rich text. */
export interface RuleArticle {
  id: number | string
  title: string
  content: string
  [field: string]: unknown
}

/** The articles of category `cid`; null for a refusal or an answer that is no list. */
export async function loadArticles(cid: unknown, showLoading = false, quiet = false): Promise<RuleArticle[] | null> {
  const reply = await post('/vexo/taobao-buy/article', { cid }, showLoading, quiet)
  return reply.code === 0 && Array.isArray(reply.data) ? (reply.data as RuleArticle[]) : null
}
