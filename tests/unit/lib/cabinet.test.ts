/*
 * Pins down how raw cabinet records become what the app shows: type name, state labels, the
 * picture, title and points of a row, and the page a row opens. Records come in two shapes: family
 * A has its type as { value, name } and its prize in luck and log, family B has a bare type number
 * beside type_r, a status_str written by the server and its prize in log. The builders prize, a
 * and b fill in a whole record, and a table row changes just the fields its case turns on. Codes
 * appear both as numbers and as numeric text, because the two must read alike. The closing blocks
 * cover the list query, the filters and picture addresses.
 */
import { describe, expect, it } from 'vitest'
import { boxType, familyALabels, familyAOpens, familyARow, familyBLabel, familyBOpens, familyBRow, filtersFromCounters, readListQuery, stateColour, typeName, type CabinetBoxA, type CabinetBoxB, type FamilyAPage } from '@/lib/cabinet'
import { pictureUrl } from '@/lib/pictures'

/**
 * The status is wrapped as { value }, the form both families use. extra is spread last, so {
 * title: undefined } takes the title away again.
 */
const prize = (status: unknown, extra: Record<string, unknown> = {}) => ({ pic: '/p.png', title: '耳机', points: 90, status: { value: status }, ...extra })

/** a family-B record; `log` present when a prize status is given */
function b(type: unknown, val: unknown, o: Record<string, unknown> = {}): CabinetBoxB {
  // Overrides are spread last and replace whole fields: a case that gives status_str must give
  // val, text and path together.
  return {
    id: 7,
    order_group_id: 70,
    type: type as never,
    type_r: { name: '直购盲盒' },
    status_str: { val: val as never, text: '服务器文字', path: '' },
    freeze: 0,
    is_tue: 1,
    order: { image: '/order.png', title: '订单标题', pay_money: '38.00' },
    pic: '/box.png',
    title: '盒子标题',
    create_time: '2024-06-01 10:00:00',
    ...o,
  } as CabinetBoxB
}

/** a family-A record; the prize goes in both `luck` (lists) and `log` (details) */
function a(type: unknown, o: { freeze?: unknown; is_tue?: unknown; status?: unknown; noPrize?: boolean } = {}): CabinetBoxA {
  // Without a prize, luck and log are both null and is_tue falls back to 0; with one it falls back
  // to 1. An is_tue given by the case wins, even 0, because ?? only replaces null and undefined.
  // That is how a box with a prize that is still not opened is made.
  const p = o.noPrize ? null : prize(o.status ?? 1)
  return {
    id: 8,
    order_group_id: 80,
    type: { value: type as never, name: '<b>购物</b>盲盒' },
    freeze: (o.freeze ?? 0) as never,
    is_tue: (o.is_tue ?? (o.noPrize ? 0 : 1)) as never,
    luck: p as never,
    log: p ? ({ ...p, log_id: 1 } as never) : null,
    order: null,
    pic: '/box.png',
    title: '盒子标题',
    create_time: '2024-06-02',
  }
}

const texts = (labels: { text: string }[]) => labels.map((l) => l.text)

describe('box type and its label in both families', () => {
  it.each([
    ['family A {value, name}', { type: { value: 2, name: '购物盲盒' } }, 2, '购物盲盒'],
    ['family A with numeric text', { type: { value: '2', name: '购物盲盒' } }, 2, '购物盲盒'],
    ['family B bare number with type_r', { type: 2, type_r: { name: '购物盲盒' } }, 2, '购物盲盒'],
    ['family B numeric text', { type: '2', type_r: { name: '购物盲盒' } }, 2, '购物盲盒'],
    ['family B without type_r', { type: 1 }, 1, ''],
  ])('%s', (_n, rec, type, name) => {
    // The type comes out as a number even from '2', since toBe would not accept the text. A record
    // with no type_r gives an empty name instead of failing.
    expect(boxType(rec as never)).toBe(type)
    expect(typeName(rec as never)).toBe(name)
  })
})

describe('family-B state label', () => {
  it.each([
    [0, '#e8400a'],
    [1, '#000'],
    [2, 'red'],
    [3, '#e8400a'],
    ['4', '#007aff'],
    [5, '#8686ff'],
    [6, '#8686ff'],
    [7, '#007aff'],
    [8, '#5a5aff'],
    [9, '#ccc'],
    ['10', '#ccc'],
    [11, ''],
    ['', ''],
  ])('code %j is shown in %j', (val, colour) => {
    // Codes outside the table, such as 11 or an empty text, give an empty colour; the label itself
    // still appears with the server's text.
    expect(stateColour(val)).toBe(colour)
    expect(familyBLabel(b(1, val), 'list')).toEqual({ text: '服务器文字', colour })
  })

  it.each([
    [1, '冻结中'],
    [2, '冻结中(确认收货后，7天后自动解冻)'],
    ['3', '冻结中(充值到账后，自动解冻)'],
  ])('the detail shows a frozen box of type %j as %j; the list keeps the server text', (type, text) => {
    // Code 3 alone would give #e8400a. The #000 expected below shows that the freeze is looked at
    // before the code, and that '1' counts as frozen just like 1.
    const rec = b(type, 3, { freeze: '1' })
    expect(familyBLabel(rec, 'detail')).toEqual({ text, colour: '#000' })
    expect(familyBLabel(rec, 'list')?.text).toBe('服务器文字')
  })

  it('a record without status_str has no label', () => {
    expect(familyBLabel(b(1, 3, { status_str: null }), 'list')).toBeNull()
  })
})

describe('family-A state labels per page', () => {
  // The order matters: each expected array below is matched with these pages by position.
  const P: FamilyAPage[] = ['detail', 'list', 'order', 'records']
  // expected labels on: detail, list, order, records
  it.each<[string, CabinetBoxA, string[][]]>([
    ['frozen type 2, whatever the prize', a(2, { freeze: 1, status: 3 }), [['冻结中(确认收货后，7天后自动解冻)'], ['冻结中'], ['冻结中(确认收货后，7天后自动解冻)'], ['冻结中']]],
    ['frozen type 3 as text', a(3, { freeze: '1', noPrize: true }), [['冻结中(充值到账后，自动解冻)'], ['冻结中'], ['冻结中(充值到账后，自动解冻)'], ['冻结中']]],
    ['frozen type 1 has no tip', a(1, { freeze: 1, noPrize: true }), [['冻结中'], ['冻结中'], ['冻结中'], ['冻结中']]],
    ['closed, no prize', a(2, { noPrize: true }), [['待开启'], ['待开启'], ['待开启'], ['待开启']]],
    ['status 1, opened', a(2, { status: 1 }), [['待处理'], ['待处理'], ['待处理'], ['已开启']]],
    ['status 1 on a box not opened', a(2, { status: 1, is_tue: 0 }), [['待开启'], ['待开启'], ['待处理'], ['已开启']]],
    ['status 2', a(2, { status: '2' }), [['待发货'], ['待发货'], ['待发货'], ['待发货']]],
    ['status 3, type 1', a(1, { status: 3 }), [['已回收'], ['已回收'], ['已回收'], ['已回收']]],
    ['status 3, type 2', a(2, { status: 3 }), [['已领取'], ['已领取'], ['已回收'], ['已回收']]],
    ['status 4', a(2, { status: 4 }), [['已发货'], ['已发货'], ['已发货'], ['已发货']]],
    ['status 5', a(1, { status: 5 }), [['完成'], ['完成'], ['完成'], ['完成']]],
    ['status 6', a(2, { status: '6' }), [['已退款'], ['已退款'], [], []]],
    ['an unknown status', a(2, { status: 9 }), [[], [], [], []]],
  ])('%s', (_n, rec, expected) => {
    // An empty inner array means the page shows no label. The pages differ most for status 1 with
    // is_tue 0: detail and list say 待开启 because the box is not opened, while order and records go
    // by the prize and say 待处理 and 已开启. Freezing comes before all of this, so status 3 on a frozen
    // box does not show.
    expect(P.map((p) => texts(familyALabels(rec, p)))).toEqual(expected)
  })

  it('colours the labels as the family-B codes they match', () => {
    // The colours agree with the family-B table: #e8400a is that of code 3, #8686ff that of code 6
    // and #5a5aff that of code 8.
    expect(familyALabels(a(2, { noPrize: true }), 'list')).toEqual([{ text: '待开启', colour: '#e8400a' }])
    expect(familyALabels(a(1, { status: 3 }), 'list')).toEqual([{ text: '已回收', colour: '#8686ff' }])
    expect(familyALabels(a(2, { status: 5 }), 'list')).toEqual([{ text: '完成', colour: '#5a5aff' }])
  })

  it('reads an empty record or list as no prize', () => {
    // An empty array and an empty object are both truthy in JavaScript, so a plain truth test
    // would take them for a prize and lose the 待开启 label.
    const rec = { ...a(2, { noPrize: true }), luck: [] as never, log: {} as never }
    expect(texts(familyALabels(rec, 'list'))).toEqual(['待开启'])
    expect(texts(familyALabels(rec, 'order'))).toEqual(['待开启'])
  })
})

describe('family-B list row', () => {
  it.each<[string, CabinetBoxB, { picture: string; title: string; points: string | null }]>([
    ['type 1 with a prize in state 4', b(1, 4, { log: prize(1) }), { picture: '/p.png', title: '订单标题（耳机）', points: '90' }],
    ['type 1 with a prize in state 6', b('1', '6', { log: prize(3) }), { picture: '/p.png', title: '订单标题（耳机）', points: '90' }],
    ['type 1 with a prize in state 7', b(1, 7, { log: prize(4) }), { picture: '/p.png', title: '订单标题（耳机）', points: null }],
    ['type 1 prize without a title', b(1, 4, { log: prize(1, { title: undefined }) }), { picture: '/p.png', title: '订单标题（）', points: '90' }],
    ['type 1 without a prize', b(1, 3, { is_tue: 0 }), { picture: '/order.png', title: '订单标题', points: null }],
    ['type 1 without prize or order', b(1, 3, { is_tue: 0, order: null }), { picture: '/box.png', title: '盒子标题', points: null }],
    ['type 2 with a prize', b(2, 4, { log: prize(1) }), { picture: '/order.png', title: '订单标题', points: null }],
    ['type 2 without an order', b(2, 3, { order: [] }), { picture: '/box.png', title: '盒子标题', points: null }],
  ])('%s', (_n, rec, view) => {
    // Only type 1 puts the prize in the row: its picture, and its title in full-width brackets
    // after the order title. The brackets stay, empty, when the prize has no title. Points show in
    // states 4 and 6 but not in 7. Type 2 keeps the order's picture and title even with a prize,
    // and without an order, be it null or an empty list, the box's own are used.
    expect(familyBRow(rec)).toMatchObject({ ...view, typeLabel: '直购盲盒', date: '2024-06-01 10:00:00' })
  })
})

describe('family-A list row', () => {
  it.each([
    ['all', '90'],
    ['no_open', '90'],
    ['recycle', '90'],
    ['exchange', null],
  ])('a type-1 prize under filter %s shows points %j', (filter, points) => {
    // Box and prize are the same in all four cases, so the filter alone decides whether the points
    // show.
    expect(familyARow(a(1, { status: 2 }), filter).points).toBe(points)
  })

  it('shows no points line for other types or without a prize, and reads luck, not log', () => {
    expect(familyARow(a(2, { status: 1 }), 'all').points).toBeNull()
    expect(familyARow(a(1, { noPrize: true }), 'all').points).toBeNull()
    // The prize stays in log while luck is null; a row that fell back to log would show /p.png and
    // 90 points.
    const onlyLog = { ...a(1, { status: 1 }), luck: null }
    expect(familyARow(onlyLog, 'all')).toMatchObject({ picture: '/box.png', title: '盒子标题', points: null, states: [] })
    // The type name comes through with its markup untouched, so whatever displays typeLabel has to
    // deal with the tags.
    expect(familyARow(a(1, { status: 1 }), 'all')).toMatchObject({ picture: '/p.png', title: '盒子标题（耳机）', typeLabel: '<b>购物</b>盲盒' })
  })
})

describe('what a row opens', () => {
  it.each<[string, CabinetBoxB, string | null]>([
    ['a status_str.path wins over a refunded prize', b(2, 2, { status_str: { val: 2, text: '', path: '/x' }, log: prize(6) }), '/pages/order/luck_order?id=70'],
    ['a path that is only spaces counts as empty', b(1, 4, { status_str: { val: 4, text: '', path: '  ' }, log: prize(1) }), '/pages/my/box_detail?id=7'],
    ['a refunded prize, not frozen', b(2, 2, { log: prize('6') }), null],
    ['a refunded prize of a frozen box', b(2, 1, { freeze: '1', log: prize(6) }), '/pages/my/box_detail?id=7'],
    ['a closed box', b(1, 3, { is_tue: 0 }), '/pages/my/box_detail?id=7'],
    ['a prize in another status', b(1, 4, { log: prize(3) }), '/pages/my/box_detail?id=7'],
  ])('family B: %s', (_n, rec, url) => {
    // The tests are made in order. A path that is not blank leads to the box order page, with
    // order_group_id (70) and not the path itself. Next, a refunded prize on a box that is not
    // frozen opens nothing. Whatever remains goes to the detail page with the record's id (7).
    expect(familyBOpens(rec)).toBe(url)
  })

  it.each<[string, CabinetBoxA, string | null]>([
    ['a refunded prize, not frozen', a(2, { status: '6' }), null],
    ['a refunded prize of a frozen box', a(2, { status: 6, freeze: 1 }), '/pages/My_cabinet/detail?id=8'],
    ['a closed box', a(2, { noPrize: true }), '/pages/My_cabinet/detail?id=8'],
    ['a prize in another status', a(1, { status: 5 }), '/pages/My_cabinet/detail?id=8'],
  ])('family A: %s', (_n, rec, url) => {
    // Family A has no path to look at, so only the refund and the freeze decide between null and
    // the detail page.
    expect(familyAOpens(rec)).toBe(url)
  })

  it('percent-encodes the id', () => {
    // Left as they are, & and = would split the id into further query parameters.
    expect(familyBOpens(b(1, 3, { id: 'a&b=c' }))).toBe('/pages/my/box_detail?id=a%26b%3Dc')
  })
})

describe('list query and filters', () => {
  it.each([
    [{}, { tab: 1, filter: 'all' }],
    [{ isAyu: 'recycle', type: '2' }, { tab: 2, filter: 'recycle' }],
    [{ isAyu: '', type: '1' }, { tab: 1, filter: 'all' }],
    [{ type: '3' }, { tab: 1, filter: 'all' }],
  ])('%j reads as %j', (q, out) => {
    // An empty isAyu and a missing one both read as 'all'. A type of '3' falls back to tab 1, so
    // an odd link still opens a list.
    expect(readListQuery(q)).toEqual(out)
  })

  it('takes the server counters as filters, in order, and nothing from a non-list', () => {
    // charge becomes the key and the count is dropped, so a filter whose count is zero is kept.
    // The null entry is skipped without disturbing the order.
    expect(filtersFromCounters([{ value: 3, text: '待处理', charge: 'no_open' }, null, { value: '0', text: '已回收', charge: 'recycle' }])).toEqual([
      { key: 'no_open', text: '待处理' },
      { key: 'recycle', text: '已回收' },
    ])
    expect(filtersFromCounters({ a: 1 })).toEqual([])
  })
})

describe('pictureUrl', () => {
  // The base ends in a slash, and joining must not double it. Paths that start with a slash and
  // full addresses pass unchanged, and an empty path stays empty instead of becoming the bare
  // base.
  it.each([
    ['upload/a.png', 'https://pz.test/upload/a.png'],
    ['/static/demo/x.svg', '/static/demo/x.svg'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['', ''],
  ])('%j -> %j', (p, out) => expect(pictureUrl('https://pz.test/', p)).toBe(out))
})
