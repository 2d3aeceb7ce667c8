// The start script in index.html asks for each tab's first GETs before the code has come; the
// request client takes those answers. These tests hold its table to what the tabs really send,
// and show that a tab given those answers asks the server for none of them and shows the same.
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, API, TEST_USER } from '../../support/harness'
import { firstGets } from '../../../build/firstPaint'
import { EARLY_KEY, type EarlyAsk } from '@/platform/earlyAnswers'

const ANSWERS: Record<string, Record<string, unknown>> = {
  'v1.page/index': { code: 1, data: { banner: [{ image: '/b1.png' }], btn: [{ icon: '/i.png', title: '热销榜', path: '' }] } },
  'v2.tb/get_category': { code: 1, data: [{ category_id: 6, title: '女装' }] },
  'v2.tb/get_goods_list': { code: 1, data: { list: [{ goods_sn: 's1', goods_name: '连衣裙', goods_price: '9.9', box_id: 1 }], total: 1 } },
  'v2.user/is_zero_first': { code: 0, msg: '' },
  'v1.page/blind_box_config': { code: 1, data: [{ icon: '/s.png', title: '我的盒柜', path: '' }] },
  'luck/box_list': { code: 1, data: { data: [{ id: 1, pic: '/p.png', title: '数码盲盒', price: '38' }] } },
  'v1.page/message': { code: 1, data: [{ id: 1, title: '系统通知', pic: '', num: 2 }] },
  'user.news/my_news_list': {
    code: 1,
    data: { data: [{ id: 9, title: '欢迎使用', push_time: '2024-01-01', is_look: 0, path: '', group: { id: 1, title: '系统通知' } }], last_page: 1 },
  },
  'v2.user/detail': { code: 1, data: { userInfo: TEST_USER } },
  'v1.page/other_services_config': { code: 1, data: [{ icon: '/o.png', title: '联系客服', path: '', tag: 'customer' }] },
  'v1.box.log/getConfig': { code: 1, data: { buy: [{ value: 2, text: '待开箱', charge: 1 }], coupon: [] } },
  'v1.page/points_config': { code: 1, data: [{ icon: '/q.png', title: '待发货', path: '/pages/order/order?type=', tag: '1' }] },
  'login/get_logon_sms': { code: 1, data: [{ type: 'sms', icon: '/m.png', title: '短信登录' }] },
}
/**
 * Stands in for what the account paths answer without a token. Its code is -1, while the accepted
 * answers carry 1 and is_zero_first carries 0.
 */
const SIGNED_OUT = { code: -1, msg: '请先登录' }

/** the server's answers, with the account tabs' own refusing a start without a token */
function answers(signedIn: boolean) {
  // A signed-in start gets the shared table itself, so nothing may write to the result. The
  // signed-out branch spreads it into a new object first, and a shallow copy is enough because
  // whole entries are replaced, never changed inside.
  if (signedIn) return ANSWERS
  const out = { ...ANSWERS }
  for (const p of ['v1.page/message', 'v2.user/detail', 'v1.page/other_services_config', 'v1.box.log/getConfig', 'v1.page/points_config']) out[p] = SIGNED_OUT
  return out
}

/**
 * Answers are keyed by path alone, while the GETs may carry a query, so the query is cut before
 * the lookup.
 */
const pathOf = (url: string) => url.split('?')[0]

/** the start script's GETs for a start at `route`, answered as the server would */
function earlyAsks(route: string, signedIn: boolean): EarlyAsk[] {
  const token = signedIn ? 'test-token' : ''
  // Entries marked signedOut are kept only for a start without a token; the others are asked
  // either way.
  return firstGets()
    [route].filter((g) => !g.signedOut || !signedIn)
    .map((g) => ({
      route: g.route,
      url: API + g.url,
      headers: { 'Access-Token': token },
      answer: Promise.resolve({ status: 200, text: JSON.stringify(answers(signedIn)[pathOf(g.url)]) }),
    }))
}

/**
 * The early answers must lie under EARLY_KEY before startApp runs, so that the app finds them from
 * its first request on. The fake server gets the same answers, so both kinds of start see equal
 * data.
 */
async function startAt(route: string, signedIn: boolean, early: boolean) {
  if (early) (globalThis as Record<string, unknown>)[EARLY_KEY] = earlyAsks(route, signedIn)
  const h = await startApp({ signedIn, server: answers(signedIn) })
  await h.start('/' + route)
  return h
}

// The key sits on globalThis and would outlive its test, handing its answers to a later start that
// should ask the server itself.
afterEach(() => void delete (globalThis as Record<string, unknown>)[EARLY_KEY])

/**
 * The message and user-centre tabs come twice, because a missing token changes both the GETs asked
 * for and the answers they get.
 */
const TABS: [route: string, signedIn: boolean][] = [
  ['pages/index/index', false],
  ['pages/blind_box/box', false],
  ['pages/news/message', true],
  ['pages/my/my', true],
  ['pages/news/message', false],
  ['pages/my/my', false],
]

describe.each(TABS)('a start at %s (signed in: %s)', (route, signedIn) => {
  const table = () => earlyAsks(route, signedIn).map((a) => a.url)

  it('sends first the GETs the start script asks for, in its order, each once', async () => {
    const h = await startAt(route, signedIn, false)
    const urls = h.server.requests.map((r) => r.url)
    // URLs under login/ are left out of the order check, but the loop below still holds them to
    // one request each.
    const own = table().filter((u) => !u.includes('login/'))
    // Compares only the start of the request list, so the page may send more GETs afterwards.
    expect(urls.slice(0, own.length)).toEqual(own)
    for (const u of table()) expect(urls.filter((x) => x === u)).toHaveLength(1)
  })

  it('given their answers early, asks the server for none of them and shows the same', async () => {
    const asked = await startAt(route, signedIn, false)
    const shown = { routes: asked.routes(), text: asked.text() }
    // The shown state is read before this unmount, and the first app is gone before the second
    // starts.
    asked.unmount()
    const h = await startAt(route, signedIn, true)
    expect(h.server.requests.map((r) => r.url).filter((u) => table().includes(u))).toEqual([])
    expect({ routes: h.routes(), text: h.text() }).toEqual(shown)
    // Two blank pages would also compare equal, so the page must have shown some text.
    expect(shown.text).not.toBe('')
  })
})
