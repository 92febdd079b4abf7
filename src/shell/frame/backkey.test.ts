/*
 * Presses the handler made by `quitOnDoubleBack` under fake timers and counts the quits and toasts
 * on a fake platform. The armed state lives in the handler's closure, so each test gets a new one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createRouter, createMemoryHistory, type Router } from 'vue-router'
import { defineComponent } from 'vue'
import { createFakePlatform, type FakeControls } from '@/platform/fake'
import { usePlatform } from '@/platform'
import { quitOnDoubleBack } from './backkey'

const Empty = defineComponent({ render: () => null })

describe('back key on the launcher window', () => {
  let controls: FakeControls
  let router: Router
  let press: () => boolean

  beforeEach(async () => {
    vi.useFakeTimers()
    const fake = createFakePlatform()
    controls = fake.controls
    usePlatform(fake.platform)
    router = createRouter({
      history: createMemoryHistory(),
      routes: ['/my', '/wechatLogin', '/register', '/setting'].map((path) => ({ path, component: Empty })),
    })
    press = quitOnDoubleBack(router)
  })
  afterEach(() => {
    vi.useRealTimers()
    usePlatform(null)
  })

  const at = async (path: string) => {
    await router.push(path)
  }

  // At 999 ms the handler is still armed, so the second press quits without another toast. At 1000
  // ms the timer has disarmed it, and the second press counts as a first one with its own toast.
  it.each([
    [999, 1],
    [1000, 0],
  ])('two presses on /my %i ms apart quit %i times', async (gap, quits) => {
    await at('/my')
    expect(press()).toBe(true)
    vi.advanceTimersByTime(gap)
    press()
    expect(controls.quits).toBe(quits)
    const shown = controls.toasts().filter((t) => t.text === '再按一次退出').length
    expect(shown).toBe(quits ? 1 : 2)
  })

  it('arms on /wechatLogin whatever the query', async () => {
    await at('/wechatLogin?redirect=%2Fhome')
    press()
    press()
    expect(controls.quits).toBe(1)
  })

  // False tells the caller that the key was not taken.
  it.each(['/register', '/setting'])('leaves %s to the runtime', async (path) => {
    await at(path)
    expect(press()).toBe(false)
    expect(controls.toasts()).toEqual([])
  })
})
