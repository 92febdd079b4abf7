/*
 * Checks the loading layer and text toasts around the moment the control kit loads. Before that
 * moment a transparent shield element is all the page has; afterwards vant's own elements are
 * there to look for. Tests therefore await feedbackReady() and one Vue tick before judging what
 * the kit drew.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { until } from '@/common/testing/waits'
import { feedbackReady, hideLoadingLayer, showLoadingLayer, toast } from './feedback'
import { toastTexts } from '../testing'

const shield = () => document.querySelector('[data-loading-shield]')
const loading = () => toastTexts({ loading: true }).includes('加载中')

describe('loading layer', () => {
  afterEach(async () => {
    hideLoadingLayer()
    // gone before the next test looks for one
    await until(() => expect(loading()).toBe(false))
  })

  it('holds taps off at once, before the control kit has loaded, and hands over to it', async () => {
    showLoadingLayer()
    expect(shield()).not.toBeNull()
    // showLoadingLayer has already put its handler on the same load promise, so that handler runs
    // before this await resumes.
    await feedbackReady()
    await nextTick()
    expect(loading()).toBe(true)
    expect(shield()).toBeNull()
  })

  it('a reply before the kit arrives leaves neither shield nor layer', async () => {
    showLoadingLayer()
    hideLoadingLayer()
    expect(shield()).toBeNull()
    await feedbackReady()
    await nextTick()
    expect(loading()).toBe(false)
  })
})

describe('toast', () => {
  it.each(['', '   '])('shows no empty box for %j', async (text) => {
    toast(text)
    await feedbackReady()
    await nextTick()
    expect(document.querySelectorAll('.van-toast--text')).toHaveLength(0)
  })
})
