import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { request } from 'node:http'
import { startAll, type Running } from '../../../../server/start'
import { standIn } from '../../../../server/testing'
import { usePlatform } from '@/platform'
import { createFakePlatform, type FakeControls } from '@/platform/fake'
import GetRed from './GetRed.vue'

// The map window's least form on the fake platform against the real stand-ins.
let servers: Running
let shellToken = ''
let controls: FakeControls
const POINT = '{"longitude":114.064552,"latitude":22.548456}'

/** A page token as the red-packet tab gets it, from node: the shell stand-in speaks no CORS. */
function handOverToken(shellToken: string): Promise<{ token: string }> {
  return new Promise((resolve, reject) => {
    const req = request(`${servers.shellUrl}/api/vexo/step/get-j-token`, { method: 'POST', headers: { token: shellToken } }, (res) => {
      let text = ''
      res.on('data', (c) => (text += c))
      res.on('end', () => resolve(JSON.parse(text).data))
    })
    req.on('error', reject)
    req.end()
  })
}

beforeAll(async () => {
  servers = await startAll({ port: 0, dist: '/nonexistent' })
  ;(window as unknown as { happyDOM: { setURL(u: string): void } }).happyDOM.setURL(`${servers.origin}/page.html?page=getRed`)
  shellToken = (await standIn(servers.shellUrl).session()).token
}, 30_000)
afterAll(() => servers.close())

async function openMap(store: Record<string, string>) {
  const fake = createFakePlatform({ store })
  controls = fake.controls
  usePlatform(fake.platform)
  // the shell opens the window hidden
  fake.platform.windows.open('getRed', 'page.html?page=getRed', { show: { autoShow: false } })
  await vi.waitFor(() => expect(controls.window('getRed')?.loaded).toBe(true))
  controls.actAs('getRed')
  const wrapper = mount(GetRed)
  await vi.waitFor(() => expect(wrapper.findAll('[data-red-id]').length).toBeGreaterThan(0))
  await flushPromises()
  return wrapper
}

describe('map window (list form)', () => {
  it.each([
    { mode: 'signed in', isTest: null, path: '/api/m1/redbag/redbag-list', uid: '501' },
    { mode: 'guest', isTest: '1', path: '/api/m1/test/redbag-list', uid: undefined },
  ])('$mode: shows itself when ready and lists the packets around the stored point', async ({ isTest, path, uid }) => {
    // a reset forgets the page tokens: the hand-over issues a fresh one
    await standIn(servers.pageUrl).reset()
    const store: Record<string, string> = { userPoint: POINT, userInfo: '{"uid":501,"nick_name":"小墨"}' }
    if (isTest) store.isTest = isTest
    else store.token = (await handOverToken(shellToken)).token
    const wrapper = await openMap(store)
    expect(controls.window('getRed')?.visible).toBe(true)
    expect(wrapper.findAll('[data-red-id]')).toHaveLength(8)
    expect(controls.window('getRed')?.exposed.sort()).toEqual(['changeUserMoney', 'getRedList'])
    const asked = await standIn(servers.pageUrl).requests(path)
    expect(asked).toHaveLength(1)
    expect(asked[0].body).toEqual({ longitude: '114.064552', latitude: '22.548456', ...(uid ? { uid } : {}) })
    // another window asks for a fresh list by a window call
    controls.platformFor('launcher').windows.call('getRed', 'getRedList')
    await vi.waitFor(async () => expect(await standIn(servers.pageUrl).requests(path)).toHaveLength(2))
    wrapper.unmount()
  })

  it('without a stored point it asks nothing and says so', async () => {
    const fake = createFakePlatform({ store: { token: 'pt-any' } })
    usePlatform(fake.platform)
    fake.platform.windows.open('getRed', 'page.html?page=getRed', { show: { autoShow: false } })
    await vi.waitFor(() => expect(fake.controls.window('getRed')?.ready).toBe(true))
    fake.controls.actAs('getRed')
    await standIn(servers.pageUrl).reset()
    const wrapper = mount(GetRed)
    await vi.waitFor(() => expect(fake.controls.window('getRed')?.visible).toBe(true))
    expect(wrapper.find('[data-no-point]').exists()).toBe(true)
    expect(await standIn(servers.pageUrl).requests('/api/m1/redbag/redbag-list')).toEqual([])
    wrapper.unmount()
  })
})
