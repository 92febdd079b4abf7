// What the mall's page tests share: a page window on the fake platform, and the page client
// answered by path key instead of a back end.
import { afterEach, beforeEach, vi } from 'vitest'
import { usePlatform, type Extras } from '@/platform'
import { createFakePlatform, type FakeControls, type FakeOptions } from '@/platform/fake'
import type { ApiReply } from '@/common/types'
import { API_URL, type ApiKey } from '../frame/api'
import { Http, type RequestOptions } from '../frame/http'

export const TOKEN_STORE = { token: 'pt-x', userInfo: '{"uid":501}' }

/** The fake platform acting as the window `id`, opened over the launcher with `extras`. */
export function onPage(id: string, extras: Extras = {}, options: FakeOptions = {}): { platform: ReturnType<typeof createFakePlatform>['platform']; controls: FakeControls } {
  const fake = createFakePlatform({ ...options, store: { ...TOKEN_STORE, ...options.store } })
  usePlatform(fake.platform)
  fake.platform.windows.open(id, `page.html?page=${id}`, { extras })
  fake.controls.actAs(id)
  return fake
}

export const ok = (data: unknown = null, msg = 'ok'): ApiReply => ({ code: 0, msg, data })
export const refused = (msg = '不行'): ApiReply => ({ code: 1, msg, data: null })

export interface Sent {
  key: ApiKey | string
  method: 'GET' | 'POST'
  data: Record<string, unknown>
  nowait: boolean
}

/**
 * Replaces the page client: each request is answered by `answers[key]` (a reply, or null for no
 * answer at all, as after a transport failure). Returns what was sent, in order.
 */
export function scriptClient(answers: Partial<Record<ApiKey, (data: Record<string, unknown>) => ApiReply | null>>): Sent[] {
  const sent: Sent[] = []
  const answer = (method: 'GET' | 'POST') => async (options: RequestOptions) => {
    const key = (Object.entries(API_URL).find(([, path]) => Http.HOST + path === options.api)?.[0] ?? options.api) as ApiKey
    const data = { ...(options.data ?? {}) }
    sent.push({ key, method, data, nowait: !!options.nowait })
    const r = answers[key]?.(data) ?? null
    if (!r) return
    if (r.code === 0) options.success?.(r)
    else options.error?.(r)
  }
  vi.spyOn(Http, 'get').mockImplementation(answer('GET'))
  vi.spyOn(Http, 'post').mockImplementation(answer('POST'))
  return sent
}

/** Fake timers in every test of the file; after each, mocks, the platform and the document cleared. */
export function fakeTimedPageTests(): void {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
    usePlatform(null)
    document.body.innerHTML = ''
  })
}

/**
 * Opens the windows `ids`, each exposing `names`; every call that arrives is noted in the list
 * returned as `id.name(args as JSON)`, in the order the windows run them.
 */
export function listeningWindows(fake: { platform: ReturnType<typeof createFakePlatform>['platform']; controls: FakeControls }, ids: string[], names: string[]): string[] {
  const arrived: string[] = []
  for (const id of ids) {
    fake.platform.windows.open(id, `page.html?page=${id}`)
    const record = (name: string) => (...args: unknown[]) => void arrived.push(`${id}.${name}(${args.map((a) => JSON.stringify(a)).join(',')})`)
    fake.controls.platformFor(id).windows.expose(Object.fromEntries(names.map((n) => [n, record(n)])))
  }
  return arrived
}

/**
 * Mount options that put the pull list's rows on the page without the kit's list, which keeps
 * asking for pages in a DOM without layout: pages come as the test asks for them.
 */
export const WITHOUT_PULLS = { global: { stubs: { PullList: { template: '<div data-pull-list><slot name="top" /><slot /></div>' } } } }
