/*
 * Drives navigations through a router with the guard installed, on memory history, then reads the
 * route reached and the status-bar colours the fake platform received. Each shellRouter call makes
 * its fake the current platform and fixes the token for that router, so signed-in and signed-out
 * cases need separate routers.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { createFakePlatform } from '@/platform/fake'
import { usePlatform } from '@/platform'
import { createShellRouter } from './router'
import { installGuard } from './guard'

function shellRouter(token: string | null, autoReady: boolean) {
  const fake = createFakePlatform({ autoReady })
  usePlatform(fake.platform)
  const router = createShellRouter(createMemoryHistory())
  installGuard(router, () => token)
  return { router, controls: fake.controls }
}

afterEach(() => usePlatform(null))

describe('route guard', () => {
  it('queues the status-bar colours of early navigations until the ready event, in order', async () => {
    const { router, controls } = shellRouter('t', false)
    controls.loadWindow('launcher')
    await router.push('/home')
    await router.push('/my')
    expect(controls.statusBars()).toEqual([])
    // the queued colours go out with the ready event itself
    controls.fireReady('launcher')
    // home is in RED_BAR and my is in GREY_BAR. Two entries in push order show that a later
    // navigation does not replace the colours queued by an earlier one.
    expect(controls.statusBars().map((b) => b.background)).toEqual(['#fc3357', '#303030'])
  })

  it('signed in, a sign-in route is refused but its colours still apply', async () => {
    const { router, controls } = shellRouter('t', true)
    controls.loadWindow('launcher')
    controls.fireReady('launcher')
    await router.push('/my')
    await router.push('/login')
    // decide refuses login while a token is held, so the push leaves the route on /my. The colours
    // were applied before that decision, and login is in neither bar set, hence white with dark
    // style.
    expect(router.currentRoute.value.path).toBe('/my')
    expect(controls.statusBars().at(-1)).toEqual({ background: '#fff', style: 'dark' })
  })

  it('signed out, "/" ends on the WeChat sign-in with redirect /home; relative and differently cased paths resolve', async () => {
    const out = shellRouter(null, true)
    await out.router.push('/')
    expect(out.router.currentRoute.value.fullPath).toBe('/wechatLogin?redirect=%2Fhome')
    const signedIn = shellRouter('t', true)
    await signedIn.router.push('/setting')
    // Without a leading slash the path resolves against the current /setting, which gives
    // /binding.
    await signedIn.router.push('binding')
    expect(signedIn.router.currentRoute.value.name).toBe('binding')
    await signedIn.router.push('/withdraw?type=1')
    const sent = shellRouter(null, true)
    await sent.router.push('/withdraw?type=1')
    expect(sent.router.currentRoute.value.query.redirect).toBe('/withdraw?type=1')
    expect(sent.router.currentRoute.value.fullPath).toBe('/wechatLogin?redirect=%2Fwithdraw%3Ftype%3D1')
    await signedIn.router.push('/butCard')
    expect(signedIn.router.currentRoute.value.name).toBe('butcard')
  })
})
