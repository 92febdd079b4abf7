// The page request client scripted by path key, for tests of page logic: every request is kept,
// and a script answers it (a reply by its code, 'fail' for a transport fault, null for no answer).
import { vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ApiReply } from '@/common/types'
import { API_URL, type ApiKey } from './api'
import { Http, type RequestOptions } from './http'

export type ScriptedAnswer = ApiReply | 'fail' | null
export type Script = (options: RequestOptions) => ScriptedAnswer

export interface SentRequest {
  key: ApiKey | string
  method: 'POST' | 'GET'
  data: Record<string, unknown>
}

export const okReply = (data: unknown = null): ApiReply => ({ code: 0, msg: 'ok', data })
export const refusal = (msg = '不行'): ApiReply => ({ code: 1, msg, data: null })

export function scriptPageClient(scripts: Partial<Record<ApiKey, Script>> = {}) {
  const sent: SentRequest[] = []
  const fake = (method: 'POST' | 'GET') => async (options: RequestOptions) => {
    const key = (Object.entries(API_URL).find(([, path]) => Http.HOST + path === options.api)?.[0] ?? options.api) as ApiKey
    sent.push({ key, method, data: JSON.parse(JSON.stringify(options.data ?? {})) })
    const r = scripts[key]?.(options) ?? null
    if (r === 'fail') return void options.fail?.(true)
    if (!r) return
    if (r.code === 0) options.success?.(r)
    else if (r.code === 1) options.error?.(r)
  }
  vi.spyOn(Http, 'post').mockImplementation(fake('POST'))
  vi.spyOn(Http, 'get').mockImplementation(fake('GET'))
  return {
    scripts,
    sent,
    asked: (key: ApiKey) => sent.filter((s) => s.key === key),
  }
}

/**
 * Lets answers, window turns and short timers run on fake timers: `rounds` of settled promises and
 * `step` ms each, then `ms` more.
 */
export async function settleFake(ms = 0, rounds = 4, step = 1): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    await vi.advanceTimersByTimeAsync(step)
  }
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}
