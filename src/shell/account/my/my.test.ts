import { describe, expect, it, vi } from 'vitest'
import { PullRefresh } from 'vant'
import { lineOption } from '@/common/charts/lineOption'
import { platform } from '@/platform'
import { PlatformError } from '@/platform/definitions'
import { useShellScreens } from '../../economy/testing'
import { NO_ANSWER_AFTER_MS } from '../../frame/http'
import { useUserStore } from '../../frame/store'
import { bonusSeries, dividendChart } from './my'

describe('the dividend chart', () => {
  it('draws the entries last first, the integer part of money over 10000, configured as the strip shows it', () => {
    const list = [
      { created_at: '2026-12-26', money: '500' },
      { created_at: '2026-12-25', money: '12345.9' },
      { created_at: '2026-12-24', money: 'x' },
    ]
    const series = bonusSeries(list)
    expect(series).toEqual({ labels: ['2026-12-24', '2026-12-25', '2026-12-26'], values: [null, 1.2345, 0.05] })

    const option = lineOption(dividendChart(series)) as any
    expect(option.tooltip).toEqual({ trigger: 'axis' })
    expect(option.legend.data.map(option.legend.formatter)).toEqual(['Quib币均价7日走势'])
    expect(option.xAxis).toMatchObject({ type: 'category', name: '日期', boundaryGap: false, data: series.labels, axisLabel: { show: true } })
    expect(option.yAxis.show).toBe(false)
    expect(option.series).toEqual([
      { name: '分红', type: 'line', stack: '总量', label: { show: true, position: 'top' }, lineStyle: { type: 'solid', width: 2 }, data: series.values },
    ])
  })

  it.each([[[]], [null], [{ created_at: 'x' }]])('no list (%j) draws no point', (list) => {
    expect(bonusSeries(list).labels).toEqual([])
  })
})

describe('member centre on the stand-in', () => {
  const t = useShellScreens(['my'])
  const has = (sel: string) => t.app.find(sel).exists()
  const text = (sel: string) => (has(sel) ? t.app.find(sel).text() : null)
  const sentTo = async (path: string) => (await t.control.requests(`/api${path}`)).length
  const reply = (data: unknown, code = 0, msg = '') => ({ code, msg, data })

  it.each([
    { lv: 0, referrer: 'qzt', count: 3, label: '普通会员', inviter: true, badge: '3' },
    { lv: 1, referrer: 'TM10002', count: 0, label: '钻石会员', inviter: false, badge: null },
    { lv: 2, referrer: '', count: '', label: '王者会员', inviter: false, badge: null },
    { lv: 3, referrer: 'QZT', count: '12', label: null, inviter: false, badge: '12' },
    { lv: '1', referrer: 'qzt', count: null, label: null, inviter: true, badge: null },
  ])('lv $lv, referrer "$referrer", count $count', async ({ lv, referrer, count, label, inviter, badge }) => {
    const seeded = await t.seeded()
    await t.control.script([
      { path: '/api/vexo/user/user-info', body: reply({ ...seeded, lv, referrer }) },
      { path: '/api/vexo/user/ann-count', body: reply(count) },
    ])
    await t.open('/my')
    await vi.waitFor(() => expect(text('[data-my-name]')).toBe('小墨'))
    await vi.waitFor(async () => expect(await sentTo('/vexo/user/ann-count')).toBe(1))
    await t.settle()
    expect(text('[data-my-lv]')).toBe(label)
    expect(has('[data-inviter-entry]')).toBe(inviter)
    expect(text('[data-entry="系统公告"] [data-badge]')).toBe(badge)
    if (inviter) {
      await t.app.find('[data-inviter-entry]').trigger('click')
      await vi.waitFor(() => expect(t.router.currentRoute.value.name).toBe('Inviter'))
    }
  })

  it('shows the record, the balances and the dividend; each showing asks for the record and the badge, bonus-info once', async () => {
    await t.open('/my')
    await vi.waitFor(() => expect(text('[data-dividend]')).toMatch(/^我的分红: \d+\.\d{4}$/))
    expect(text('[data-my-uid]')).toBe('ID：10001')
    expect(text('[data-my-invite]')).toContain('我的邀请码：TM10001')
    expect(text('[data-balance="credit4"]')).toBe('2600.00元宝')
    expect(text('[data-quib]')).toBe('我的Quib币:88.00')
    expect(has('[data-dividend-chart]')).toBe(true)
    expect(has('[data-default-avatar]')).toBe(true)
    expect(useUserStore().userInfo?.uid).toBe(10001)

    await t.open('/setting')
    await t.open('/my')
    await vi.waitFor(async () => expect(await sentTo('/vexo/user/user-info')).toBe(2))
    await vi.waitFor(async () => expect(await sentTo('/vexo/user/ann-count')).toBe(2))
    expect(await sentTo('/vexo/player-transaction/bonus-info')).toBe(1)

    t.app.findComponent(PullRefresh).vm.$emit('refresh')
    await vi.waitFor(async () => expect(await sentTo('/vexo/user/user-info')).toBe(3))
    expect(await sentTo('/vexo/player-transaction/bonus-info')).toBe(1)
  })

  it.each([
    ['a refusal', reply(null, 1, '用户信息获取失败')],
    ['a code 0 without a record', reply('')],
  ])('%s changes neither the screen nor the stored record, and ends the pull-down', async (_case, answer) => {
    const stored = { ...(await t.seeded()), nickname: '旧名字', lv: 2 }
    useUserStore().setUserInfo(stored as never)
    const storedText = platform().local.getItem('userInfo')
    await t.control.script({ path: '/api/vexo/user/user-info', body: answer })
    await t.open('/my')
    await vi.waitFor(async () => expect(await sentTo('/vexo/user/user-info')).toBe(1))
    await t.settle()
    expect(text('[data-my-name]')).toBe('旧名字')
    expect(text('[data-my-lv]')).toBe('王者会员')
    expect(platform().local.getItem('userInfo')).toBe(storedText)

    // a pull-down answered by a refusal ends as well
    await t.control.script({ path: '/api/vexo/user/user-info', body: answer })
    const pull = t.app.findComponent(PullRefresh)
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await vi.waitFor(async () => expect(await sentTo('/vexo/user/user-info')).toBe(2))
    await vi.waitFor(() => expect(pull.props('modelValue')).toBe(false))
    expect(text('[data-my-name]')).toBe('旧名字')
  })

  it('a pull-down whose user-info failed in transport ends once no answer can come', async () => {
    await t.open('/my')
    await vi.waitFor(async () => expect(await sentTo('/vexo/user/user-info')).toBe(1))
    await t.settle()
    vi.useFakeTimers()
    try {
      await t.control.script({ path: '/api/vexo/user/user-info', status: 500, body: {} })
      const pull = t.app.findComponent(PullRefresh)
      pull.vm.$emit('update:modelValue', true)
      pull.vm.$emit('refresh')
      await vi.waitFor(() => expect(t.toasts()).toContain('连接错误：500'))
      expect(pull.props('modelValue')).toBe(true)
      await vi.advanceTimersByTimeAsync(NO_ANSWER_AFTER_MS)
      await vi.waitFor(() => expect(pull.props('modelValue')).toBe(false))
    } finally {
      vi.useRealTimers()
    }
  })

  it('a refused bonus-info shows its msg, no chart and an empty dividend', async () => {
    await t.control.script({ path: '/api/vexo/player-transaction/bonus-info', body: reply(null, 1, '分红统计中') })
    await t.open('/my')
    await vi.waitFor(() => expect(t.toasts()).toContain('分红统计中'))
    expect(text('[data-dividend]')).toBe('我的分红:')
    expect(has('[data-dividend-chart]')).toBe(false)
  })

  it('"复制" puts the invitation code on the clipboard; where the platform refuses, "不支持自动复制"', async () => {
    await t.open('/my')
    await vi.waitFor(() => expect(text('[data-invite-code]')).toBe('TM10001'))
    const write = vi.spyOn(platform().clipboard, 'write')
    await t.app.find('[data-my-copy]').trigger('click')
    await vi.waitFor(() => expect(t.toasts()).toContain('复制成功'))
    expect(write).toHaveBeenCalledWith('TM10001')

    write.mockRejectedValueOnce(new PlatformError('clipboard', 'denied'))
    await t.app.find('[data-my-copy]').trigger('click')
    await vi.waitFor(() => expect(t.toasts()).toContain('不支持自动复制'))
  })

  it('the entries lead where the table says; "新手教程" opens its article by title and category', async () => {
    await t.open('/my')
    await t.app.find('[data-entry="新手教程"] .my-entry__text').trigger('click')
    await vi.waitFor(() => expect(t.router.currentRoute.value.path).toBe('/help'))
    expect(t.router.currentRoute.value.query).toEqual({ title: '新手教程', type: '6' })
    await t.open('/my')
    await t.app.find('[data-balance="credit2"]').trigger('click')
    await vi.waitFor(() => expect(t.router.currentRoute.value.fullPath).toBe('/activeList?type=credit2'))
    await t.open('/my')
    await t.app.find('[data-quick="提现"]').trigger('click')
    await vi.waitFor(() => expect(t.router.currentRoute.value.fullPath).toBe('/balance?type=gold'))
  })
})
