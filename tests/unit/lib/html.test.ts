import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import RichText from '@/components/common/RichText.vue'

describe('RichText', () => {
  it.each([
    ['<p onclick="x()">hi<script>alert(1)</script></p>', '<p>hi</p>'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<img src="a.png" onerror="x()">', '<img src="a.png">'],
    ['<b>38.00</b>', '<b>38.00</b>'],
    // plain text needs no sanitiser; a character reference goes through it
    ['手办收藏盲盒 > 38.00', '手办收藏盲盒 &gt; 38.00'],
    ['a &amp; b', 'a &amp; b'],
    ['&lt;img src=x onerror=alert(1)&gt;', '&lt;img src=x onerror=alert(1)&gt;'],
  ])('%s', (html, out) => {
    expect(mount(RichText, { props: { html } }).element.innerHTML).toBe(out)
  })

  it('before its sanitiser has come, markup shows as its text alone; then as sanitised HTML', async () => {
    // a fresh copy of the modules: the sanitiser is not loaded yet
    vi.resetModules()
    const { default: Fresh } = await import('@/components/common/RichText.vue')
    const w = mount(Fresh, { props: { html: '<p>一等奖 &lt;限量&gt;<img src="a.png" onerror="x()"></p>' } })
    expect(w.element.innerHTML).toBe('一等奖 &lt;限量&gt;')
    expect(w.find('img').exists()).toBe(false)
    await vi.waitFor(async () => {
      await flushPromises()
      expect(w.element.innerHTML).toBe('<p>一等奖 &lt;限量&gt;<img src="a.png"></p>')
    })
    // plain text shows at once, sanitiser or not
    vi.resetModules()
    const { default: Fresh2 } = await import('@/components/common/RichText.vue')
    expect(mount(Fresh2, { props: { html: '38.00' } }).element.innerHTML).toBe('38.00')
  })
})
