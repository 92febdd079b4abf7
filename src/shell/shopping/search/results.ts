import { SEARCHED_STORE } from '../goods'

/** The searched stores of `/results`: tab label, list path, and the detail's store code. */
export const RESULT_STORES = [
  { label: '淘宝', url: '/vexo/taobao-buy/get-search', code: SEARCHED_STORE[0] },
  { label: '京东', url: '/vexo/jd/jd-search', code: SEARCHED_STORE[1] },
  { label: '拼多多', url: '/vexo/pdd/goods-search', code: SEARCHED_STORE[2] },
] as const

/** a page of fewer rows ends the search */
export const FULL_PAGE = 10

/** A route query value as the text it carries (the first of several, none as empty). */
export function queryText(v: unknown): string {
  const first = Array.isArray(v) ? v[0] : v
  return typeof first === 'string' ? first : ''
}
