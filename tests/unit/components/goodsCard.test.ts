/*
 * Mounts the goods card in its different shapes and checks the order of its texts, the picture
 * addresses and the two kinds of tap. card() starts an app before it mounts, and cleanupApps runs
 * after each test. OWN and RAW carry their goods under different field names, and the card has to
 * read both.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { cleanupApps, startApp } from '../../support/harness'
import GoodsCard, { type GoodsCardShape } from '@/components/goods/GoodsCard.vue'
import type { GoodsCardItem } from '@/lib/goods'

afterEach(cleanupApps)

const OWN: GoodsCardItem = {
  goods_sn: '88',
  goods_pic: 'g/1.png',
  goods_name: '蓝牙耳机',
  goods_price: '89.00',
  goods_old_price: '129.00',
  coupon: '40',
  coupon_end: '2099-01-02',
  month_sales: 1234,
  hot: 999,
  shop_type: 1,
  feel_rate: '8.5',
  box_id: 3,
}
/**
 * Name, picture and price come under other keys than in OWN (dtitle, mainPic, originalPrice), and
 * the card must find them there.
 */
const RAW: GoodsCardItem = { goodsId: '77', mainPic: '/p.svg', dtitle: '品牌台灯', originalPrice: '69.9', shopName: '明居旗舰店', feel_rate: 5, box_id: 2 }

async function card(shape: GoodsCardShape, item: GoodsCardItem) {
  await startApp()
  return mount(GoodsCard, { props: { item, shape } })
}
// the fields' texts in order (ordinary spaces dropped, no-break spaces kept)
const flat = (s: string) => s.replace(/[ \n\t]+/g, '')

// The type of shop_type counts as well: in the 'ship' shape 1 gives 天猫 and 0 gives 淘宝, but the
// text '0' gives no prefix.
describe('goods card shapes', () => {
  it.each<[GoodsCardShape, GoodsCardItem, string]>([
    ['grid', OWN, '蓝牙耳机 ¥89.00 ￥129.00 优惠券40元 已售1234 免单率:8.5% 奖品列表'],
    ['rank', OWN, '热推值\u00a0999 蓝牙耳机 月销量\u00a01234 折扣时间2099-01-02 原价￥129.00 折后价￥89.00 免单率:8.5% 奖品列表'],
    ['ship', OWN, '天猫蓝牙耳机 ￥89.00券后价 免单率:8.5% 奖品列表'],
    ['ship', { ...OWN, shop_type: 0 }, '淘宝蓝牙耳机 ￥89.00券后价 免单率:8.5% 奖品列表'],
    ['ship', { ...OWN, shop_type: '0' }, '蓝牙耳机 ￥89.00券后价 免单率:8.5% 奖品列表'],
    ['flash', OWN, '蓝牙耳机 ￥89.00 ￥129.00 月销量1234 到期:2099-01-02 免单率:8.5% 奖品列表'],
    ['brand', RAW, '品牌台灯 ￥69.9 明居旗舰店 免单率:5% 奖品列表'],
  ])('%s shows its fields in order', async (shape, item, text) => {
    const w = await card(shape, item)
    // Both sides are flattened, so the spacing in the table is free, but the no-break spaces of
    // 'rank' must match.
    expect(flat(w.text())).toBe(flat(text))
  })

  it('the old price is struck through; server pictures are built on the site address, absolute ones kept', async () => {
    const w = await card('grid', OWN)
    expect(w.find('s').text()).toBe('￥129.00')
    expect(w.find('img').attributes('src')).toBe('https://pz.test/g/1.png')
    const b = mount(GoodsCard, { props: { item: RAW, shape: 'brand' } })
    expect(b.find('img').attributes('src')).toBe('/p.svg')
  })

  it('"奖品列表" reports the box and does not open the card; a tap elsewhere opens it', async () => {
    const w = await card('grid', OWN)
    await w.find('.goods-card__prize').trigger('click')
    expect(w.emitted('prizes')).toEqual([[3]])
    // If the click travelled on to the card, the card would report open too.
    expect(w.emitted('open')).toBeUndefined()
    await w.find('.goods-card__name').trigger('click')
    expect(w.emitted('open')).toHaveLength(1)
  })
})
