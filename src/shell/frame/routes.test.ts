import { describe, expect, it } from 'vitest'
import type { RouteRecordRaw } from 'vue-router'
import { buildRoutes } from './routes'
import { decide, statusBarOf } from './guard'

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
    expect([flagged('keepAlive'), flagged('isShowHead'), flagged('isShowSearch'), flagged('isShowTab')]).toEqual([23, 45, 10, 10])
    expect(new Set(routes.map((r) => r.path)).size).toBe(92)
  })
})

describe('guard decisions', () => {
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
    expect(decide({ name, fullPath } as never, hasToken)).toEqual(decision)
  })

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
