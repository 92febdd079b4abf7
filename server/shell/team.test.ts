/*
 * Checks the team list, the one-time choice of an inviter and the invitation posters through their
 * routes. The expected counts and page sizes are tied to the seeded roster, so a change to that
 * roster has to be made here too. The inviter test depends on its order: the other refusals come
 * first, because an accepted code closes the route to further ones.
 */
import { describe, expect, it } from 'vitest'
import { useShellStandIn } from './testkit'

// The team, the invitation posters and the inviter of the shell stand-in.
const standIn = useShellStandIn()
const { call, me } = standIn
const teamPage = (type: number, page = 1, nickname = '') => call('/vexo/user/team', { type, page, nickname })
const poster = (query: string) => standIn.server.app.inject({ method: 'GET', url: `/api/vexo/user/invite?${query}` })

describe('team stand-in', () => {
  it('has members in every filter, counted alike on every page', async () => {
    // The counts describe the whole team whatever the filter: 14 + 9 = 23.
    const counts = { numAll: 23, num1: 14, num2: 9, numToday: 3, numYesterday: 4 }
    const sizes: Record<number, number> = {}
    for (const type of [1, 2, 3, 4, 5]) {
      const { data } = await teamPage(type)
      expect(data).toMatchObject(counts)
      sizes[type] = data.info.length
    }
    // A page holds at most ten rows, so filters 1 and 2 are cut at 10 while 3, 4 and 5 fit on one
    // page. Filter 1 has all 23, so page 3 holds 3 and page 4 is empty.
    expect(sizes).toEqual({ 1: 10, 2: 10, 3: 9, 4: 4, 5: 3 })
    expect((await teamPage(1, 3)).data.info).toHaveLength(3)
    expect((await teamPage(1, 4)).data.info).toEqual([])
    expect((await teamPage(1)).data.info[0]).toEqual({ avatar: '', nickname: '林小满', lv: expect.any(Number), mobile: expect.stringMatching(/^1\d{10}$/), num: expect.any(Number) })
    expect(await teamPage(6)).toMatchObject({ code: 1 })
  })

  it('searches by phone within the filter', async () => {
    const [first] = (await teamPage(2)).data.info
    const found = (await teamPage(2, 1, first.mobile.slice(-4))).data.info
    // The last four digits must be unique within filter 2, or more rows would come back.
    expect(found).toEqual([first])
    expect((await teamPage(3, 1, first.mobile)).data.info).toEqual([])
  })

  it('names the inviter once: a known code of nobody in the team, never one\'s own', async () => {
    const refer = (code: string) => call('/vexo/trading-hall/referrer', { invitationCode: code })
    expect((await teamPage(1)).data.referrer).toBeUndefined()
    // Rows of the list carry no invite code, so one is taken from the module's state.
    const member = standIn.server.state().modules.team as { roster: { invite_code: string }[] }
    expect(await refer('TM10001')).toMatchObject({ code: 1, msg: '不能填写自己的邀请码' })
    expect(await refer('NOPE')).toMatchObject({ code: 1, msg: '邀请码不存在' })
    expect(await refer(member.roster[0].invite_code)).toMatchObject({ code: 1, msg: '不能填写团队成员的邀请码' })
    expect(await refer('TM20001')).toMatchObject({ code: 0 })
    expect(await refer('TM20002')).toMatchObject({ code: 1, msg: '已设置过邀请人' })
    expect(me().referrer).toBe('TM20001')
    expect((await teamPage(1)).data.referrer).toEqual({ avatar: '', nickname: '阿强', mobile: '13900001111' })
  })
})

describe('invitation posters', () => {
  it('draws each template as a picture for the member without a token, readable from another origin', async () => {
    const bodies = new Set<string>()
    for (const tpl of ['tpl_1', 'tpl_2', 'tpl_3']) {
      const r = await poster(`type=${tpl}&uid=10001&invite_code=TM10001`)
      expect([r.statusCode, r.headers['content-type'], r.headers['access-control-allow-origin']]).toEqual([200, 'image/png', '*'])
      expect(r.rawPayload.subarray(1, 4).toString()).toBe('PNG')
      // Base64 text lets the set compare pictures by content; equal ones would leave fewer than
      // three.
      bodies.add(r.rawPayload.toString('base64'))
    }
    expect(bodies.size).toBe(3)
  })

  // Each row spoils one field and keeps the other two valid.
  it.each([
    ['an unknown template', 'type=tpl_9&uid=10001&invite_code=TM10001'],
    ['a code that is not the member\'s', 'type=tpl_1&uid=10001&invite_code=TM99'],
    ['no member', 'type=tpl_1&uid=1&invite_code=TM10001'],
  ])('refuses %s', async (_c, query) => {
    expect((await poster(query)).statusCode).toBe(404)
  })
})
