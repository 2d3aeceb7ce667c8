// The control kit's close marks and tap-to-close overlays get a name, also when they appear later.
import { describe, expect, it } from 'vitest'
import { nameKitControls } from '@/platform/kitNames'

const tick = () => new Promise((r) => setTimeout(r, 0))

describe('nameKitControls', () => {
  it('names the close marks and closing overlays, now and when they appear, and nothing else', async () => {
    const root = document.createElement('div')
    root.innerHTML = '<i class="van-popup__close-icon" role="button"></i><div class="van-overlay"></div>'
    document.body.append(root)
    const stop = nameKitControls(root)
    expect(root.querySelector('.van-popup__close-icon')?.getAttribute('aria-label')).toBe('关闭')
    // an overlay that does not close on a tap has no role and gets no name
    expect(root.querySelector('.van-overlay')?.hasAttribute('aria-label')).toBe(false)

    root.insertAdjacentHTML('beforeend', '<div class="van-overlay later" role="button"></div><i class="van-popup__close-icon mine" aria-label="收起"></i>')
    root.querySelector('.van-overlay')?.setAttribute('role', 'button')
    await tick()
    expect([...root.querySelectorAll('.van-overlay')].map((o) => o.getAttribute('aria-label'))).toEqual(['关闭', '关闭'])
    expect(root.querySelector('.mine')?.getAttribute('aria-label')).toBe('收起')
    stop()
    root.remove()
  })
})
