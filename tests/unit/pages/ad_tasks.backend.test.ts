// The demo backend's rewarded-video tasks and picture upload, which the end-to-end runs rely on.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { type Db } from '../../../demo/db'
import { freshDemoDb, handle, parseMultipart } from '../../../demo/server'
import { userBoxes } from '../../../demo/cabinetView'

/**
 * `get` sends this token with each request, and `groupOf` reads the boxes of user 10001, so the
 * two must stay on the same user. Tests that need a signed-out request call `handle` directly with
 * an empty token.
 */
const TOKEN = 'demo-token-10001'
type Body = { code: number; msg: string; data: any }
const get = (db: Db, path: string, params: Record<string, unknown> = {}) => handle(db, 'GET', path, params, TOKEN).body as Body

/**
 * Takes the first box of the type that is neither is_tue nor frozen. If the demo data had no such
 * box, reading order_group_id would throw and the test would fail here.
 */
const groupOf = (db: Db, type: number) => userBoxes(db, 10001).find((b) => b.type === type && !b.is_tue && !b.freeze)!.order_group_id

afterEach(() => vi.useRealTimers())

describe('demo rewarded-video tasks', () => {
  it('a granted box needs two views, a cycle apart; then its task is done', () => {
    // Only Date is replaced, so the test can move the clock by hand while real timers keep
    // working.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2024-06-01T10:00:00Z'))
    const db = freshDemoDb()
    const group = groupOf(db, 2)
    const t = get(db, 'luck/advert', { order_group_id: String(group) }).data
    expect(t).toMatchObject({ ad_nums: 2, has_done: 0, last_time: 0 })
    // A cycle of 0 would make the refusal of an immediate second view below impossible.
    expect(t.ad_cycle).toBeGreaterThan(0)

    expect(get(db, 'luck/update_advert', { id: String(t.id) }).code).toBe(1)
    expect(get(db, 'luck/update_advert', { id: String(t.id) })).toMatchObject({ code: 0 })
    // ad_cycle is in seconds and the clock in milliseconds. Exactly one cycle after the first view
    // is already enough for the second to count.
    vi.setSystemTime(Date.now() + t.ad_cycle * 1000)
    expect(get(db, 'luck/update_advert', { id: String(t.id) }).code).toBe(1)
    expect(get(db, 'luck/advert', { order_group_id: group }).data).toMatchObject({ has_done: 2, last_time: Math.floor(Date.now() / 1000) })
    // Another whole cycle passes first, so the refusal that follows comes from the two views being
    // used up and not from the wait.
    vi.setSystemTime(Date.now() + t.ad_cycle * 1000)
    expect(get(db, 'luck/update_advert', { id: String(t.id) })).toMatchObject({ code: 0 })
  })

  it('a bought box needs none; another user\'s or an unknown group is refused', () => {
    const db = freshDemoDb()
    expect(get(db, 'luck/advert', { order_group_id: groupOf(db, 1) }).data).toMatchObject({ ad_nums: 0, has_done: 0 })
    expect(get(db, 'luck/advert', { order_group_id: 999999 }).code).toBe(0)
    // Without a token the answer is -1, which differs from the 0 given for an unknown group.
    expect(handle(db, 'GET', 'luck/advert', { order_group_id: groupOf(db, 2) }, '').body).toMatchObject({ code: -1 })
  })
})

describe('demo picture upload', () => {
  const boundary = '----pz123'
  // Each part is a boundary line, its headers, an empty line and the content; the last boundary
  // ends in two more dashes. Latin-1 turns each character into one byte, so \x89 and \xff stay
  // single bytes, where UTF-8 would write two for each.
  const multipart = (parts: string[]) => Buffer.from(parts.map((p) => `--${boundary}\r\n${p}\r\n`).join('') + `--${boundary}--\r\n`, 'latin1')
  // The picture bytes contain a line break and a zero byte, so a parser that cuts at line breaks
  // or stops at zero would return fewer than the eight bytes expected.
  const body = multipart([
    'Content-Disposition: form-data; name="type"\r\n\r\n1',
    'Content-Disposition: form-data; name="path"\r\n\r\nuser_avatar',
    'Content-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG\r\n\x00\xff',
  ])

  it('reads fields and the file bytes, and answers the picture as a path the app can show', () => {
    const params = parseMultipart(body, `multipart/form-data; boundary=${boundary}`)
    expect(params.type).toBe('1')
    expect(params.path).toBe('user_avatar')
    expect(params.file.filename).toBe('a.png')
    expect([...params.file.data]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x00, 0xff])
    const r = handle(freshDemoDb(), 'POST', 'v1.upload/image', params, '').body as Body
    expect(r.code).toBe(1)
    expect(r.data.src).toBe('data:image/png;base64,' + Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x00, 0xff]).toString('base64'))
  })

  it('refuses a body without a picture', () => {
    // The type field alone is not enough: with no file the answer has code 0.
    const r = handle(freshDemoDb(), 'POST', 'v1.upload/image', { type: '1' }, '').body as Body
    expect(r.code).toBe(0)
  })
})
