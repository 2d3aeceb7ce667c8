// Replacing one given page of the stack, wherever it stands.
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createPageStack, onLoad, onShow, onUnload, type PageRow } from '@/platform/pageStack'
import Shell from '@/platform/view/Shell.vue'

/**
 * Builds a mounted stack with one logging page per path, named by the path itself. Hides are not
 * logged, so the expected logs hold only load, show and unload.
 */
async function stackOf(paths: string[]) {
  const log: string[] = []
  const page = (name: string) =>
    defineComponent({
      setup() {
        onLoad((q) => log.push(`${name}.load ${JSON.stringify(q)}`))
        onShow(() => log.push(`${name}.show`))
        onUnload(() => log.push(`${name}.unload`))
        return () => h('div', name)
      },
    })
  const rows: PageRow[] = paths.map((path) => ({ path, title: path, tab: path.startsWith('tab/'), load: async () => page(path) }))
  const stack = createPageStack({ rows, tabBar: [], log: () => {} })
  const w = mount(Shell, { props: { stack }, attachTo: document.body })
  const settle = async () => {
    for (let i = 0; i < 10; i++) {
      await new Promise((r) => setTimeout(r))
      await nextTick()
    }
  }
  // Joins route and query in one string, 'c{"n":"1"}', so a check covers both and the order from
  // bottom to top.
  const routes = () => stack.getCurrentPages().map((p) => p.route + JSON.stringify(p.options))
  return { log, stack, w, settle, routes }
}

describe('replacePage', () => {
  it('puts the new page in the place of one beneath the top, which stays on screen', async () => {
    const { log, stack, w, settle, routes } = await stackOf(['a', 'b', 'c'])
    stack.reLaunch('/a')
    await settle()
    stack.navigateTo('/b')
    await settle()
    // replacePage() takes the page object, not a route; the first entry is the bottom of the
    // stack.
    const [a] = stack.getCurrentPages()
    // Emptied in place, because the page hooks keep writing to this same array.
    log.length = 0
    expect(stack.replacePage(a, '/c?n=1').ok).toBe(true)
    await settle()
    expect(routes()).toEqual(['c{"n":"1"}', 'b{}'])
    // The new page loads at once though covered, but gets no show, and b logs nothing.
    expect(log).toEqual(['a.unload', 'c.load {"n":"1"}'])
    expect(stack.getCurrentPages()[1].visible.value).toBe(true)
    stack.navigateBack()
    await settle()
    // The show comes only when the back uncovers c, without a second load.
    expect(log.slice(-2)).toEqual(['b.unload', 'c.show'])
    expect(stack.getCurrentPages()[0].visible.value).toBe(true)
    w.unmount()
  })

  it('on top it is a redirect; a page no longer on the stack is refused', async () => {
    const { stack, w, settle, routes } = await stackOf(['a', 'b', 'c'])
    stack.reLaunch('/a')
    await settle()
    const [a] = stack.getCurrentPages()
    stack.replacePage(a, '/b')
    await settle()
    expect(routes()).toEqual(['b{}'])
    // The variable still holds the page replaced above. It has left the stack, so the call is
    // refused and the stack stays as it was.
    expect(stack.replacePage(a, '/c').ok).toBe(false)
    expect(routes()).toEqual(['b{}'])
    w.unmount()
  })
})
