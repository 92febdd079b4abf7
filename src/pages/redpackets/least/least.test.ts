/*
 * Checks that a list of window names each resolve to a page loader, and that the plain page shared
 * by simple windows shows what it was opened with. The second test opens a window on a fake
 * platform, mounts the page as that window and reads its name and extras back from the DOM.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { usePlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { pageLoader } from '../../registry'
import LeastPage from './LeastPage.vue'

afterEach(() => usePlatform(null))

describe('least pages', () => {
  it.each(['rich_text', 'city_grid', 'userData', 'my_shop', 'myCitys', 'invite', 'hand_out_red', 'my_orders', 'my_address', 'video_player', 'grid_info'])(
    '%s has a page',
    async (name) => {
      expect(pageLoader(name)).not.toBeNull()
    },
  )

  it('names the window and shows its extras as text; back closes it', async () => {
    const fake = createFakePlatform()
    usePlatform(fake.platform)
    fake.platform.windows.open('red_info', 'page.html?page=red_info', { extras: { redDetail: { id: 7, remarks: '<img src=x onerror=alert(1)>' }, doType: 'shop' } })
    // Must come before the mount, so that the page finds itself running as red_info and the back
    // tap closes that window.
    fake.controls.actAs('red_info')
    const wrapper = mount(LeastPage)
    expect(wrapper.find('[data-least-page]').attributes('data-window')).toBe('red_info')
    expect(wrapper.find('[data-extra="doType"]').text()).toBe('shop')
    expect(JSON.parse(wrapper.find('[data-extra="redDetail"]').text())).toEqual({ id: 7, remarks: '<img src=x onerror=alert(1)>' })
    // The remarks carry an img tag; finding no img element proves that they were rendered as text
    // and not as markup.
    expect(wrapper.find('img').exists()).toBe(false)
    await wrapper.find('[data-back]').trigger('click')
    expect(fake.controls.window('red_info')).toBeNull()
  })
})
