import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from '@/components/common/RichText.vue'

describe('RichText', () => {
  it.each([
    ['<p onclick="x()">hi<script>alert(1)</script></p>', '<p>hi</p>'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<img src="a.png" onerror="x()">', '<img src="a.png">'],
    ['<b>38.00</b>', '<b>38.00</b>'],
  ])('%s', (html, out) => {
    expect(mount(RichText, { props: { html } }).element.innerHTML).toBe(out)
  })
})
