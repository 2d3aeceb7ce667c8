// Every page of the page table and the main popups, checked with axe-core: no critical or
// serious finding may be left, except the contrast of the few colours the design fixes.
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { mkdirSync, writeFileSync } from 'node:fs'
import { expect, test } from './fixtures'
import { signIn, topPage } from './support'

/**
 * Colours the design fixes, left out of the contrast rule for these elements only
 * (foreground on background, WCAG contrast ratio).
 */
const FIXED_COLOURS: { selector: string; pair: string }[] = [
  // title bars: white text on the page table's bar colours
  { selector: '.pz-titlebar', pair: '#FFFFFF on #FABB49 1.71:1, on #FAA641 1.98:1, on #FC8D12 2.34:1' },
  // tab bar texts on its white bar: grey, and orange on the selected entry
  { selector: '.pz-tabbar__item', pair: '#CBCBCB on #FFFFFF 1.62:1, #FAA641 on #FFFFFF 1.98:1' },
  // a message's group tag, coloured by its group
  { selector: '.msg-row__tag', pair: '#ff6d00 2.82:1, #faa641 1.98:1, #579fff 2.69:1, #8f86ff 2.99:1, on #FFFFFF' },
  // a cabinet box's state, coloured by its code (in the lists and in the box detail)
  {
    selector: '.cab-row__state[style], .block__state > span[style]',
    pair: '#e8400a 4.06:1, #007aff 4.02:1, #8686ff 3.06:1, red 4.00:1, #ccc 1.61:1 on #FFFFFF (#000 and #5a5aff pass)',
  },
]

/** a query that shows each page with real content from the demo's sample data */
const QUERIES: Record<string, string> = {
  'pages/Draw_blindbox/detail': 'id=1',
  'pages/blind_box/detail': 'id=1',
  'pages/blind_box/payment': 'luck_id=1',
  'pages/blind_box/luck_detail': 'spoil_id=502',
  'pages/My_cabinet/luck_detail': 'id=503',
  'pages/my/luck_detail': 'id=503',
  'pages/my/box_detail': 'id=1004',
  'pages/My_cabinet/detail': 'id=1001',
  'pages/ad_tasks/index': 'order_group_id=70003',
  'pages/Invite_friends/Invite_friends': 'share_code=demo1017',
  'pages/user/my_help_detail': 'share_code=demo1017',
  'pages/goods/tb_detail': 'icpID=640000007919',
  'pages/free_goods/detail': 'icpID=640000007919',
  'pages/goods/pdd_detail': 'goodsSign=E9_7101037_demo',
  'pages/goods/jd_detail': 'skuId=100000007331',
  'pages/goods/dy_detail': 'itemid=360000007331',
  'pages/goods/general_list': 'type=1&title=%E7%83%AD%E9%94%80',
  'pages/news/message_details': 'id=1',
  'pages/order/luck_order': 'id=70003',
  'pages/order/order': 'type=1&status=0',
  'pages/page/course_content': 'id=1',
  'pages/page/privacy_agreement': 'id=1',
  'pages/pay_success/index': 'id=70003',
  'pages/pay_success/recharge': 'id=1002',
  'pages/points/details': 'icpID=1',
  'pages/points/exchange_detail': 'id=1004',
  'pages/user/withdraw_result': 'id=1001',
  'pages/login/bind': 'temporary_id=1',
  // a newer version than the running 1.7.9 (179), or the popup closes itself
  'pages/upgrade/popup': 'version_name=1.7.10&version_code=180',
}

type Finding = { where: string; rule: string; impact: string; targets: string[] }

/** waits until the page has had no request open for a short while */
function quietNetwork(page: Page) {
  let open = 0
  let last = Date.now()
  page.on('request', () => (open++, (last = Date.now())))
  const done = () => (open = Math.max(0, open - 1), (last = Date.now()))
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  return async (ms = 150) => {
    const until = Date.now() + 5000
    while (Date.now() < until && (open > 0 || Date.now() - last < ms)) await page.waitForTimeout(50)
  }
}

/** the critical and serious findings of the page as it is shown now */
async function check(page: Page, where: string): Promise<Finding[]> {
  // a notice or popup caught mid-fade has colours of no state it rests in: let finite
  // transitions end first (spinners run for ever and are left running)
  await page.evaluate(() =>
    Promise.race([
      Promise.all(
        document
          .getAnimations()
          .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))
          .map((a) => a.finished.catch(() => undefined)),
      ),
      new Promise((r) => setTimeout(r, 2000)),
    ]),
  )
  const { violations } = await new AxeBuilder({ page })
    // one document, no frames: no blank page is needed to gather the results
    .setLegacyMode()
    .options({ resultTypes: ['violations'] })
    .analyze()
  const fixed = FIXED_COLOURS.map((f) => f.selector).join(', ')
  const findings: Finding[] = []
  for (const r of violations) {
    if (r.impact !== 'critical' && r.impact !== 'serious') continue
    let nodes = r.nodes
    if (r.id === 'color-contrast') {
      // one run of all rules, then the fixed colours' elements (and what they hold) left out
      const inFixed = await page.evaluate(
        ([targets, sel]) => targets.map((t) => !!document.querySelector(t)?.closest(sel)),
        [nodes.map((n) => String(n.target[0])), fixed] as const,
      )
      nodes = nodes.filter((_, i) => !inFixed[i])
      if (!nodes.length) continue
    }
    findings.push({
      where,
      rule: r.id,
      impact: r.impact,
      targets: nodes.map((n) => {
        const d = n.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined
        return n.target.join(' ') + (d?.fgColor ? ` (${d.fgColor} on ${d.bgColor}, ${d.contrastRatio}:1)` : '')
      }),
    })
  }
  return findings
}

/** the findings, rule by rule with the pages each was found on, for the report */
function report(name: string, findings: Finding[]) {
  const byRule: Record<string, string[]> = {}
  for (const f of findings) (byRule[`${f.rule} (${f.impact})`] ??= []).push(f.where)
  mkdirSync('test-results', { recursive: true })
  writeFileSync(`test-results/a11y-${name}.json`, JSON.stringify({ byRule, findings }, null, 1))
  return findings.map((f) => `${f.where}: ${f.rule} (${f.impact}) ${f.targets.slice(0, 4).join(' | ')}`)
}

test('every page of the page table', async ({ page }) => {
  test.setTimeout(240_000)
  await signIn(page)
  const quiet = quietNetwork(page)
  await page.goto('/')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  const routes: string[] = await page.evaluate(() =>
    Array.from((window as unknown as { __pz: { rows: Map<string, unknown> } }).__pz.rows.keys()),
  )
  expect(routes.length).toBeGreaterThanOrEqual(80)

  const findings: Finding[] = []
  for (const route of routes) {
    const q = QUERIES[route]
    await page.evaluate((url) => (window as unknown as { __pz: { reLaunch(u: string): unknown } }).__pz.reLaunch(url), '/' + route + (q ? '?' + q : ''))
    await expect(topPage(page)).toHaveAttribute('data-route', route)
    await quiet()
    // popups and toasts fade in
    await page.waitForTimeout(200)
    findings.push(...(await check(page, route)))
    // the sign-in pages open the phone's one-tap consent page over themselves
    const oneTap = page.locator('.pz-onetap')
    if (await oneTap.isVisible()) {
      await oneTap.locator('.pz-onetap__close').click()
      await expect(oneTap).toBeHidden()
      await quiet()
      findings.push(...(await check(page, route + ' (one-tap page closed)')))
    }
  }
  const pages = new Set(findings.map((f) => f.where))
  console.log(`a11y: ${routes.length - pages.size} of ${routes.length} routes without a critical or serious finding`)
  expect(report('pages', findings)).toEqual([])
})

test('the main popups', async ({ page }) => {
  test.setTimeout(120_000)
  await signIn(page)
  const quiet = quietNetwork(page)
  const findings: Finding[] = []
  const at = async (where: string, shown: ReturnType<Page['locator']>) => {
    await expect(shown.first()).toBeVisible({ timeout: 6000 })
    await quiet()
    await page.waitForTimeout(400)
    findings.push(...(await check(page, where)))
  }

  // the prize list of a package's box, then the pay ways of a top-up (left unpaid)
  await page.goto('/#/pages/recharge/recharge')
  const topUp = topPage(page)
  await topUp.locator('.pkg:visible').nth(1).getByText('保底奖品').tap()
  await at('prize list', topUp.locator('.luck__row'))
  await topUp.locator('.van-popup__close-icon').tap()
  await expect(topUp.locator('.luck')).toHaveCount(0)
  await topUp.locator('.pkg:visible').first().tap()
  await topUp.locator('.top-up__mobile').fill('13012345678')
  await topUp.locator('.top-up__submit').tap()
  await at('pay ways', topUp.locator('.pay-sheet .pay-way'))

  // the two trials
  await page.goto('about:blank')
  await page.goto('/#/pages/blind_box/box')
  await topPage(page).getByText('免费试玩', { exact: true }).first().tap()
  await at('card-pick trial', topPage(page).locator('.play .flip-card'))
  await page.goto('about:blank')
  await page.goto('/#/pages/Draw_blindbox/Draw_blindbox')
  await topPage(page).getByText('免费试玩', { exact: true }).first().tap()
  await at('slot-reel trial', topPage(page).locator('.free-dome .reel__cell'))

  // the result and take-delivery popups of a box bought from the balance
  await page.goto('about:blank')
  await page.goto('/#/pages/blind_box/payment?luck_id=1')
  await expect(topPage(page).locator('.flip-card--down').first()).toBeVisible({ timeout: 6000 })
  await page.waitForTimeout(900)
  await topPage(page).locator('.buy__card').first().tap()
  await topPage(page).locator('.buy__ways').getByText('余额支付', { exact: true }).tap()
  await topPage(page).locator('.buy__pay').tap()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/pay_success/index')
  const result = page.locator('.open-result')
  await at('result popup', result)
  await result.locator('.open-result__deliver').tap()
  await at('take-delivery popup', page.locator('.take'))

  expect(report('popups', findings)).toEqual([])
})
