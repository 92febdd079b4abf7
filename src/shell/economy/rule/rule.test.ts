/*
 * Checks the rules screen from the query to the rendered articles: `cid` decides which articles
 * appear, their rich text is shown with active markup removed, and a refusal leaves the screen
 * empty without a toast.
 */
import { describe, expect, it } from 'vitest'
import { until } from '@/common/testing/waits'
import { useShellScreens } from '../testing'

describe('rules on the stand-in', () => {
  const t = useShellScreens(['rule'])
  const articles = () => t.app.findAll('[data-test=article]')

  it.each([
    ['/rule?cid=11', '寻宝规则', 2],
    ['/rule?cid=12', '小猪规则', 1],
    ['/rule', '寻宝规则', 0],
  ])('%s: heading %s, %i articles', async (location, heading, n) => {
    await t.open(location)
    // Without a `cid` no article is expected, which is also how the screen looks before an answer.
    // Waiting for the one request first keeps that case from passing too early.
    await until(async () => expect(await t.sent('/vexo/taobao-buy/article')).toHaveLength(1))
    await until(() => expect(articles()).toHaveLength(n))
    expect(t.app.find('[data-test=heading]').text()).toBe(heading)
  })

  it('shows titles and formatted content, with anything active taken out', async () => {
    await t.control.script({
      path: '/api/vexo/taobao-buy/article',
      body: { code: 0, msg: '', data: [{ id: 1, title: '玩法', content: '<p>派出<b>寻宝Quib</b><img src="x" onerror="alert(1)"><script>alert(2)</script></p>' }] },
    })
    await t.open('/rule?cid=11')
    await until(() => expect(articles()).toHaveLength(1))
    expect(articles()[0].find('h3').text()).toBe('玩法')
    const html = articles()[0].find('.safe-html').html()
    // The `<b>` has to survive, so a filter that dropped all markup would fail here too.
    expect(html).toContain('<b>寻宝Quib</b>')
    expect(html).not.toMatch(/onerror|script/)
  })

  it('a refused answer is silent and shows no article', async () => {
    await t.control.script({ path: '/api/vexo/taobao-buy/article', body: { code: 1, msg: '无此分类', data: null } })
    await t.open('/rule?cid=11')
    expect(articles()).toHaveLength(0)
    expect(t.toasts()).toEqual([])
  })
})
