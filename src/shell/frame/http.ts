import type { ApiReply } from '@/common/types'
import { requestClient } from './wiring'

// What screens call. The client behind it (./request) loads with the first request, so that no
// screen carries it into its first paint; one that cannot load is a dead network to the caller.
export { configureHttp, NO_ANSWER_AFTER_MS, TIMEOUT_MS, type HttpWiring } from './wiring'
export { hideLoadingLayer, showLoadingLayer } from './feedback'

type Client = typeof import('./request')

export function post<T = any>(...args: Parameters<Client['post']>): Promise<ApiReply<T>> {
  return requestClient().then((c) => c.post<T>(...args))
}

export function get<T = any>(...args: Parameters<Client['get']>): Promise<ApiReply<T>> {
  return requestClient().then((c) => c.get<T>(...args))
}

export function weLogin(...args: Parameters<Client['weLogin']>): ReturnType<Client['weLogin']> {
  return requestClient().then((c) => c.weLogin(...args))
}

export function indexArticles(): ReturnType<Client['indexArticles']> {
  return requestClient().then((c) => c.indexArticles())
}
