// The demo backend answers in the app's envelope.
import { describe, expect, it } from 'vitest'
import { createDb } from '../../demo/db'
import { handle, parseFields } from '../../demo/server'
import { offeredVersion } from '../../demo/routes/upgrade'
import { readVersionRecord, versionRecordMiddleware } from '../../scripts/version-record'
import { VERSION_CODE, VERSION_NAME } from '@/app/config'

describe('demo backend', () => {
  it('answers user/detail for the demo token and signs out without one', () => {
    const db = createDb()
    // Money is compared as text with two decimals, so a number 500 would fail here.
    expect(handle(db, 'GET', 'user/detail', {}, 'demo-token-10001').body).toMatchObject({ code: 1, data: { userInfo: { user_id: 10001, money: '500.00' } } })
    expect(handle(db, 'GET', 'user/detail', {}, '').body).toMatchObject({ code: -1 })
    // An unknown path shows in the HTTP status, while a missing token shows as code -1 inside the
    // envelope.
    expect(handle(db, 'GET', 'no/such', {}, '').status).toBe(404)
  })

  it('reads bracketed form fields as nested records', () => {
    // After decoding, the body is a=1, b[0]=2 and c[x]=y z, as a plus sign means a space in form
    // data. The index 0 becomes a record key, so b is { 0: '2' } and not an array.
    expect(parseFields('a=1&b%5B0%5D=2&c%5Bx%5D=y+z')).toEqual({ a: '1', b: { 0: '2' }, c: { x: 'y z' } })
  })
})

describe('the version record', () => {
  // Runs the middleware against a bare response and reports what it did. A null body means end was
  // not called, and passed tells that the request went on to the next handler.
  const serve = (mw: ReturnType<typeof versionRecordMiddleware>, url: string) => {
    const headers: Record<string, string> = {}
    let body: string | null = null
    let passed = false
    const res = { setHeader: (k: string, v: string) => (headers[k] = v), end: (b: string) => (body = b) }
    mw({ url, method: 'GET' }, res as never, () => (passed = true))
    return { headers, body: body === null ? null : JSON.parse(body), passed }
  }

  it('is the version name and number of package.json, served never cached', () => {
    const rec = readVersionRecord(process.cwd())
    expect(rec).toEqual({ version_name: VERSION_NAME, version_code: VERSION_CODE })
    // The query string must not stop the path from matching.
    const out = serve(versionRecordMiddleware(() => rec), '/version.json?t=1')
    expect(out.body).toEqual(rec)
    expect(out.headers['Cache-Control']).toBe('no-store')
    expect(serve(versionRecordMiddleware(() => rec), '/index.html').passed).toBe(true)
  })

  it('the demo switch offers the next version until it is turned off', () => {
    const db = createDb()
    expect(offeredVersion(db)).toBeNull()
    handle(db, 'GET', 'demo/upgrade', { on: '1' }, '')
    // Only the last run of digits goes up, and as a number: a name ending in .9 would end in .10.
    // The switch is kept in db, so both calls must use the same one.
    expect(offeredVersion(db)).toEqual({ version_name: VERSION_NAME.replace(/\d+$/, (d) => String(Number(d) + 1)), version_code: VERSION_CODE + 1 })
    handle(db, 'GET', 'demo/upgrade', { on: '0' }, '')
    expect(offeredVersion(db)).toBeNull()
  })
})
