import { afterEach, describe, expect, it } from 'vitest'
import { feedbackReady, hideLoadingLayer, showLoadingLayer, toast } from './feedback'

const shield = () => document.querySelector('[data-loading-shield]')
const loading = () => [...document.querySelectorAll('.van-toast')].some((t) => t.textContent?.includes('加载中'))

describe('loading layer', () => {
  afterEach(() => hideLoadingLayer())

  it('holds taps off at once, before the control kit has loaded, and hands over to it', async () => {
    showLoadingLayer()
    expect(shield()).not.toBeNull()
    await feedbackReady()
    await new Promise((r) => setTimeout(r, 0))
    expect(loading()).toBe(true)
    expect(shield()).toBeNull()
  })

  it('a reply before the kit arrives leaves neither shield nor layer', async () => {
    showLoadingLayer()
    hideLoadingLayer()
    expect(shield()).toBeNull()
    await feedbackReady()
    await new Promise((r) => setTimeout(r, 20))
    expect(loading()).toBe(false)
  })
})

describe('toast', () => {
  it.each(['', '   '])('shows no empty box for %j', async (text) => {
    toast(text)
    await feedbackReady()
    await new Promise((r) => setTimeout(r, 0))
    expect(document.querySelectorAll('.van-toast--text')).toHaveLength(0)
  })
})
