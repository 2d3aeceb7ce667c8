// The demo backend's answers for the prize list, the prize pages and the trials.
import { describe, expect, it } from 'vitest'
import { createDb } from '../../../demo/db'
import { handle } from '../../../demo/server'
import { CATALOGUE } from '../../../demo/catalogue'

const TOKEN = 'demo-token-10001'
/**
 * Creates a new database for each call, so nothing a request changes there carries over to the
 * next. Just the body of the answer is returned, and the token stays empty unless a test passes
 * one.
 */
const ask = (path: string, params: Record<string, unknown>, token = '') => handle(createDb(), 'GET', path, params, token).body as any

describe('demo prize endpoints', () => {
  it('answers a box with its prizes and its levels, each level with its own prizes', () => {
    const box = ask('luck/prize', { id: '1' }).data
    expect(box).toMatchObject({ id: 1, title: CATALOGUE[0].title, price: CATALOGUE[0].price })
    expect(box.prize).toHaveLength(CATALOGUE[0].prizes.length)
    expect(Object.keys(box.prize[0]).sort()).toEqual(['fake_rate', 'pic', 'price', 'small_pic', 'spoil_id', 'title'])
    expect(box.prize_type.map((l: any) => l.name)).toEqual(['传说款', '史诗款', '稀有款', '普通款'])
    // Collecting the ids over the levels and sorting both sides shows that each prize stands in
    // exactly one level: a missing or doubled one would change the list.
    const all = box.prize_type.flatMap((l: any) => l.child.map((p: any) => p.spoil_id)).sort()
    expect(all).toEqual(box.prize.map((p: any) => p.spoil_id).sort())
  })

  it('answers the prize pages, and refuses an unknown prize with encipher so that they go back', () => {
    expect(ask('luck/luck_detail', { spoil_id: '502' }).data).toMatchObject({ title: '智能手表', details: expect.stringContaining('<p>') })
    expect(ask('user.luck/box_detail_luck', { id: '502' }, TOKEN).data.detail).toMatchObject({ spoil_id: 502 })
    // The same known prize without a token is refused with -1, a different code from the 0 that an
    // unknown prize gets.
    expect(ask('user.luck/box_detail_luck', { id: '502' }).code).toBe(-1)
    for (const [path, params] of [
      ['luck/luck_detail', { spoil_id: '9999' }],
      ['user.luck/box_detail_luck', { id: '9999' }],
    ] as const)
      expect(ask(path, params, TOKEN)).toMatchObject({ code: 0, msg: '奖品不存在', encipher: 1 })
  })

  it('allows a trial of a known box, lists its cards and draws one of its own prizes', () => {
    expect(ask('luck/check_demo', { id: 2 }).code).toBe(1)
    expect(ask('luck/new_prize', { id: 2 }).data.map((p: any) => p.spoil_id)).toEqual(CATALOGUE[1].prizes.map((p) => p.spoil_id))
    // The test fixes the box, not the prize: the drawn id just has to be among the prizes of the
    // second catalogue entry, which is box 2.
    const drawn = ask('luck/demo', { id: 2 }).data
    expect(CATALOGUE[1].prizes.map((p) => p.spoil_id)).toContain(drawn.spoil_id)
    expect(Object.keys(drawn).sort()).toEqual(['pic', 'price', 'spoil_id', 'title'])
    // All four paths must refuse the unknown box 77 alike.
    for (const path of ['luck/prize', 'luck/check_demo', 'luck/new_prize', 'luck/demo']) expect(ask(path, { id: 77 })).toMatchObject({ code: 0, msg: '盲盒不存在' })
  })
})
