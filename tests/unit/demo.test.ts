// The demo backend answers in the app's envelope.
import { describe, expect, it } from 'vitest'
import { createDb } from '../../demo/db'
import { handle, parseFields } from '../../demo/server'

describe('demo backend', () => {
  it('answers user/detail for the demo token and signs out without one', () => {
    const db = createDb()
    expect(handle(db, 'GET', 'user/detail', {}, 'demo-token-10001').body).toMatchObject({ code: 1, data: { userInfo: { user_id: 10001, money: '500.00' } } })
    expect(handle(db, 'GET', 'user/detail', {}, '').body).toMatchObject({ code: -1 })
    expect(handle(db, 'GET', 'no/such', {}, '').status).toBe(404)
  })

  it('reads bracketed form fields as nested records', () => {
    expect(parseFields('a=1&b%5B0%5D=2&c%5Bx%5D=y+z')).toEqual({ a: '1', b: { 0: '2' }, c: { x: 'y z' } })
  })
})
