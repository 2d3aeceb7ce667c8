/*
 * Runs the same tests over three prize pages that differ in route, id parameter, request path and
 * the place of the prize in the answer. Each row of PAGES carries those differences, and its wrap
 * function shapes the shared PRIZE into the answer that page expects. The tests cover a normal
 * prize, a refusal that sends the user back, one that leaves the page open, and a prize without a
 * description.
 */
import { describe, expect, it } from 'vitest'
import { SITE, startApp } from '../../support/harness'

/**
 * The picture path is relative, so the page has to add the site address, and the description mixes
 * harmless markup with a script and an event handler that must not reach the page.
 */
const PRIZE = {
  spoil_id: 12,
  pic: 'upload/prize-12.png',
  title: '智能手表',
  fake_rate: '8.5',
  price: '599.00',
  details: '<p>全新<b>正品</b></p><img src="/x.png" onerror="alert(1)"><script>alert(2)</script>',
}

// the three prize pages: where they are, what they ask, and where the prize sits in the answer
const PAGES = [
  ['pages/blind_box/luck_detail', 'spoil_id', 'luck/luck_detail', (p: object) => p],
  ['pages/My_cabinet/luck_detail', 'id', 'user.luck/box_detail_luck', (p: object) => ({ detail: p })],
  ['pages/my/luck_detail', 'id', 'user.luck/box_detail_luck', (p: object) => ({ detail: p })],
] as const

describe.each(PAGES)('%s', (route, key, path, wrap) => {
  it('asks for the prize by its id and shows picture, title, chance, price and the sanitised description', async () => {
    const h = await startApp({ signedIn: true, server: { [path]: { code: 1, data: wrap(PRIZE) } } })
    await h.open(`/${route}?${key}=12`)
    // The id comes from the URL and is sent on as text, under the same key.
    expect(h.server.calls(path).map((r) => r.params)).toEqual([{ [key]: '12' }])
    expect(h.find('.prize__pic img')!.getAttribute('src')).toBe(SITE + PRIZE.pic)
    expect(h.find('.prize__title')!.textContent).toBe('智能手表')
    expect([...h.findAll('.prize__badge')].map((b) => b.textContent)).toEqual(['概率：8.5%', '价格：￥599.00'])
    expect(h.find('.prize__head')!.textContent).toBe('奖品详情')
    const details = h.find('.prize__details')!
    expect(details.querySelector('b')!.textContent).toBe('正品')
    expect(details.innerHTML).not.toMatch(/onerror|script/)
    expect(h.top().title.value).toBe('奖品详情')
  })

  it.each([
    ['its message', { msg: '奖品已下架' }, '奖品已下架'],
    ['no message', {}, '请求错误'],
  ])('a refusal with encipher and %s shows one notice and goes back after 500 ms', async (_n, extra, notice) => {
    const h = await startApp({
      signedIn: true,
      server: {
        // Id 1 gets a prize and any other id the refusal, so one handler serves both the page
        // below and the refused one above it.
        [path]: (req) => (req.params[key] === '1' ? { code: 1, data: wrap(PRIZE) } : { code: 0, encipher: 1, data: null, ...extra }),
      },
    })
    // a prize page below, so that going back lands somewhere
    await h.open(`/${route}?${key}=1`)
    await h.push(`/${route}?${key}=99`)
    expect(h.ui.texts()).toEqual([notice])
    // 499 ms must not be enough and the next one must be, which fixes the delay at exactly 500 ms.
    await h.wait(499)
    expect(h.routes()).toHaveLength(2)
    await h.wait(1)
    expect(h.routes()).toEqual([route])
    expect(h.ui.texts()).toEqual([notice])
  })

  it('a refusal without encipher shows the notice and stays, empty', async () => {
    const h = await startApp({ signedIn: true, server: { [path]: { code: 0, msg: '奖品不存在' } } })
    await h.open(`/${route}?${key}=5`)
    await h.push(`/${route}?${key}=6`)
    await h.wait(1000)
    expect(h.routes()).toHaveLength(2)
    // The notice appears twice because both pages were refused, once each.
    expect(h.ui.texts()).toEqual(['奖品不存在', '奖品不存在'])
    expect(h.find('.prize__title')!.textContent).toBe('')
    // With no prize there is no img element at all, rather than one pointing at the bare site
    // address.
    expect(h.find('.prize__pic img')).toBeNull()
  })
})

it('a prize without a description shows the heading with nothing below it', async () => {
  const h = await startApp({ server: { 'luck/luck_detail': { code: 1, data: { ...PRIZE, details: '' } } } })
  await h.open('/pages/blind_box/luck_detail?spoil_id=12')
  expect(h.find('.prize__head')!.textContent).toBe('奖品详情')
  expect(h.find('.prize__details')!.innerHTML).toBe('')
})
