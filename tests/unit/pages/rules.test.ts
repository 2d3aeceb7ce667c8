/*
 * Opens four rule routes against a fake server and checks the title, the one request with its id,
 * and the HTML left after sanitising. A second table feeds empty and null content and expects a
 * blank page without a notice.
 */
import { describe, expect, it } from 'vitest'
import { startApp } from '../../support/harness'

describe('rules pages', () => {
  it.each([
    ['pages/blind_box/info', '盲盒说明', 'v1.page/box_info', '5'],
    ['pages/Draw_blindbox/info', '盲盒说明', 'page/box_info', '5'],
    ['pages/blind_box/dome', '试玩说明', 'page/box_info', '6'],
    ['pages/Draw_blindbox/dome', '试玩说明', 'page/box_info', '6'],
  ])('%s ("%s") loads %s with id %s once and shows it as sanitised HTML', async (route, title, path, id) => {
    // The answer mixes a harmless heading with an onclick attribute and a script, so one load
    // shows what survives and what is stripped.
    const h = await startApp({
      server: { [path]: { code: 1, data: { content: '<h3>规则</h3><p onclick="x()">每盒必中</p><script>alert(1)</script>' } } },
    })
    await h.open('/' + route)
    expect(h.top().title.value).toBe(title)
    expect(h.server.requests.map((r) => [r.path, r.params])).toEqual([[path, { id }]])
    expect(h.find('.rules h3')?.textContent).toBe('规则')
    expect(h.find('.rules p')?.getAttribute('onclick')).toBeNull()
    expect(h.find('.rules script')).toBeNull()
    // Hiding and showing the app could trigger a reload; the request count must stay at one.
    h.platform.pages.appHidden()
    h.platform.pages.appShown()
    await h.flush()
    expect(h.server.requests).toHaveLength(1)
  })

  it.each([
    ['empty', ''],
    ['missing', null],
  ])('an %s content shows an empty page', async (_n, content) => {
    const h = await startApp({ server: { 'v1.page/box_info': { code: 1, data: { content } } } })
    await h.open('/pages/blind_box/info')
    expect(h.find('.rules')?.textContent?.trim()).toBe('')
    expect(h.ui.notices).toEqual([])
  })
})
