// The busy indicator of a request leaves the page tappable; a notice with a mask blocks it.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant/es/toast'
import { vantUi } from '@/platform/ui'

/** Vant blocks taps on the page with a class on the body */
const blocked = () => document.body.classList.contains('van-toast--unclickable')
const settle = () => new Promise((r) => setTimeout(r, 20))

afterEach(async () => {
  closeToast(true)
  await settle()
})

describe('vantUi', () => {
  it('shows the busy indicator of a request without blocking taps', async () => {
    const ui = vantUi()
    ui.showLoading('请求加载中...')
    await settle()
    expect(document.querySelector('.van-toast--loading')?.textContent).toContain('请求加载中...')
    expect(blocked()).toBe(false)
    // the indicator itself lets taps through to what is under it
    expect(document.querySelector('.van-toast--loading')!.classList.contains('pz-busy')).toBe(true)
    ui.hideLoading()
  })

  it('a notice with a mask blocks taps while shown', async () => {
    const ui = vantUi()
    ui.toast({ title: '支付中', icon: 'loading', duration: 10000, mask: true })
    await settle()
    expect(blocked()).toBe(true)
    ui.hideToast()
    await settle()
    expect(blocked()).toBe(false)
  })

  it.each([
    ['右边', { confirm: true, cancel: false }],
    ['左边', { confirm: false, cancel: true }],
  ])('the two-button dialog, fetched on first use, answers the %s button', async (button, answer) => {
    const ui = vantUi()
    const done = vi.fn()
    ui.modal({ title: '提示', content: '确定吗', confirmText: '右边', cancelText: '左边' }, done)
    // the one dialog Vant keeps is shown again for each ask
    const shown = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none' && d.textContent?.includes('确定吗'))
    await vi.waitFor(() => expect(shown()).toBeTruthy())
    await settle()
    ;[...shown()!.querySelectorAll('button')].find((b) => b.textContent?.includes(button))!.click()
    await vi.waitFor(() => expect(done).toHaveBeenCalledWith(answer))
    expect(done).toHaveBeenCalledTimes(1)
  })
})
