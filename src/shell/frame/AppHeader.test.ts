/*
 * Mounts the header bar alone and checks that the back arrow is hidden only by `showBack: false`,
 * while the title shows either way.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AppHeader from './AppHeader.vue'

describe('header bar', () => {
  it.each([
    [{}, true],
    [{ showBack: true }, true],
    [{ showBack: false }, false],
  ])('props %j show the back arrow: %s', (props, shown) => {
    const w = mount(AppHeader, { props: { title: '设置', ...props } })
    expect(w.find('.van-nav-bar__arrow').exists()).toBe(shown)
    expect(w.text()).toContain('设置')
  })
})
