import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { usePlatform } from '@/platform'
import { createFakePlatform, type FakeControls } from '@/platform/fake'
import { appendChildWindow, callWindow, exposeToWindows, openWindow, pageUrl, useExtras } from './windows'

let controls: FakeControls
beforeEach(() => {
  vi.useFakeTimers()
  const fake = createFakePlatform({ historyBack: () => {} })
  controls = fake.controls
  usePlatform(fake.platform)
})
afterEach(() => {
  usePlatform(null)
  vi.useRealTimers()
})
const turn = () => vi.advanceTimersByTimeAsync(5)

describe('window protocol of the pages', () => {
  it('opens pages by id from page.html; a second opening shows the first unchanged with its first extras', async () => {
    expect(pageUrl('rich_text')).toBe('page.html?page=rich_text')
    openWindow('rich_text', 'rich_text', { extras: { type: 'ANNOUNCEMENT', aid: 7 }, style: { background: 'transparent' } })
    await turn()
    controls.actAs('rich_text')
    controls.platformFor('rich_text').windows.hide('rich_text')
    openWindow('rich_text', 'rich_text', { extras: { type: 'INVITATION' } })
    expect(useExtras()).toEqual({ type: 'ANNOUNCEMENT', aid: 7 })
    expect(controls.windows().filter((w) => w.id === 'rich_text')).toHaveLength(1)
    expect(controls.window('rich_text')).toMatchObject({ visible: true, url: 'http://app.test/page.html?page=rich_text' })
    // a second id opens the same page beside it
    openWindow('help_detail', 'rich_text', { extras: { type: 'INSTRUCTIONSINFO', helpId: 3 } })
    expect(controls.window('help_detail')?.url).toBe('http://app.test/page.html?page=rich_text')
  })

  it('children hide and close with their parent', async () => {
    openWindow('getRed', 'getRed', { show: { autoShow: false } })
    appendChildWindow('getRed', 'mapsKeeper', 'maps_user', { extras: { userPoint: { longitude: 1, latitude: 2 } } })
    await turn()
    expect(controls.window('getRed')?.visible).toBe(false)
    expect(controls.window('mapsKeeper')).toMatchObject({ parentId: 'getRed', visible: false })
    controls.platformFor('launcher').windows.show('getRed')
    expect(controls.window('mapsKeeper')?.visible).toBe(true)
    controls.platformFor('launcher').windows.close('getRed')
    expect(controls.windows().map((w) => w.id)).toEqual(['launcher'])
  })

  it('window calls run exposed functions and set exposed fields at the target\'s next turn, in order; others are dropped', async () => {
    openWindow('my_shop')
    await turn()
    controls.actAs('my_shop')
    const listType = ref<unknown>(2)
    const seen: unknown[] = []
    exposeToWindows({
      listType,
      pulldownRefresh: (n: unknown) => seen.push(['pulldownRefresh', n, listType.value]),
    })
    controls.actAs('launcher')
    callWindow('my_shop', 'listType', 0)
    callWindow('my_shop', 'pulldownRefresh', 0)
    callWindow('my_shop', 'toString')
    callWindow('my_shop', 'constructor')
    callWindow('nobody', 'pulldownRefresh', 0)
    // nothing runs inside the caller's step
    expect(listType.value).toBe(2)
    await turn()
    expect(seen).toEqual([['pulldownRefresh', 0, 0]])
    expect(controls.window('my_shop')?.exposed.sort()).toEqual(['listType', 'pulldownRefresh'])
  })

  it('a caller that closes itself in the same step still delivers, with a copy of its arguments', async () => {
    openWindow('hand_out_red')
    openWindow('setInterest')
    await turn()
    controls.actAs('hand_out_red')
    const got: unknown[] = []
    exposeToWindows({ chooseHobbySuccess: (rows: unknown) => got.push(rows) })
    controls.actAs('setInterest')
    const rows = [{ id: 1, instrest: '美食', imgurl: '', isChecked: true }]
    controls.platformFor('setInterest').windows.close('setInterest')
    callWindow('hand_out_red', 'chooseHobbySuccess', rows)
    rows[0].instrest = 'changed'
    await turn()
    expect(got).toEqual([[{ id: 1, instrest: '美食', imgurl: '', isChecked: true }]])
  })
})
