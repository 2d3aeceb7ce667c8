/*
 * Covers serving ready-made brotli copies of built files: reading the Accept-Encoding header, the
 * request handler that answers with a copy, and the build hook that writes the copies. The handler
 * tests lay out a small site in a fresh temporary directory and send it a made-up request through
 * ask, which reports either that the request was passed on or the status, headers and body
 * written. The hook is tested apart from the handler, on a hand-made bundle, by unpacking what it
 * wrote.
 */
import { describe, expect, it } from 'vitest'
import { mkdtempSync, mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync } from 'node:zlib'
import { PassThrough } from 'node:stream'
import { brotli, precompress, precompressedAssets, takesBrotli } from '../../../build/precompress'

describe('takesBrotli', () => {
  // The coding is matched as a whole token in either case, so 'brotli' does not count as 'br'. A
  // weight of 0 is a refusal, while 0.5 still accepts even though gzip ranks higher.
  it.each([
    ['gzip, deflate, br, zstd', true],
    ['BR', true],
    ['gzip;q=1, br;q=0.5', true],
    ['br;q=0', false],
    ['gzip, deflate', false],
    ['brotli', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (header, taken) => expect(takesBrotli(header)).toBe(taken))
})

function site() {
  const root = mkdtempSync(join(tmpdir(), 'pz-br-'))
  mkdirSync(join(root, 'assets'))
  const code = 'export const x = "' + 'a'.repeat(3000) + '"\n'
  writeFileSync(join(root, 'assets', 'a.js'), code)
  writeFileSync(join(root, 'assets', 'a.js.br'), brotli(code))
  // This copy really exists outside assets/, so a request that climbs out is passed on because its
  // path is refused, not because the file is absent.
  writeFileSync(join(root, 'secret.js.br'), brotli('no'))
  return { root, code }
}

/**
 * Passing undefined for headers selects the default that accepts brotli; the table of refused
 * requests relies on this to test one cause at a time.
 */
function ask(root: string, url: string, headers: Record<string, string> = { 'accept-encoding': 'gzip, br' }, method = 'GET') {
  // A PassThrough stands in for the response so that a file stream can be piped into it and its
  // bytes read back.
  const res = Object.assign(new PassThrough(), { statusCode: 0, headers: {} as Record<string, string | number> })
  const chunks: Buffer[] = []
  // Attached before the handler runs: without a reader a large body would fill the stream's buffer
  // and 'finish' would not come.
  res.on('data', (c: Buffer) => chunks.push(c))
  ;(res as unknown as { setHeader: (n: string, v: string | number) => void }).setHeader = (n, v) => (res.headers[n.toLowerCase()] = v)
  let passed = false
  // The handler has to call next before it returns, because passed is read right after. A later
  // call would leave the promise waiting for a 'finish' that nothing triggers.
  precompressedAssets(root)({ method, url, headers }, res as never, () => (passed = true))
  return new Promise<{ passed: boolean; status: number; headers: Record<string, string | number>; body: Buffer }>((done) => {
    if (passed) return done({ passed, status: 0, headers: res.headers, body: Buffer.alloc(0) })
    res.on('finish', () => done({ passed, status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }))
  })
}

describe('precompressedAssets', () => {
  it('serves the brotli copy of a script to a browser that takes brotli, with a query left off', async () => {
    const { root, code } = site()
    const r = await ask(root, '/assets/a.js?v=1')
    expect(r.passed).toBe(false)
    expect(r.status).toBe(200)
    expect(r.headers).toMatchObject({ 'content-encoding': 'br', 'content-type': 'text/javascript', vary: 'Accept-Encoding' })
    expect(brotliDecompressSync(r.body).toString()).toBe(code)
    // The length must be that of the compressed bytes sent, not of the script, which is over 3000
    // characters long.
    expect(r.headers['content-length']).toBe(r.body.length)
  })

  it('answers a HEAD with the headers only, and a request naming its ETag with 304', async () => {
    const { root } = site()
    const head = await ask(root, '/assets/a.js', { 'accept-encoding': 'br' }, 'HEAD')
    expect([head.status, head.body.length, head.headers['content-encoding']]).toEqual([200, 0, 'br'])
    // Sends back the ETag from the HEAD answer, so this also shows that HEAD and GET give the same
    // file the same tag.
    const again = await ask(root, '/assets/a.js', { 'accept-encoding': 'br', 'if-none-match': String(head.headers.etag) })
    expect([again.status, again.body.length]).toEqual([304, 0])
  })

  it.each([
    ['no brotli taken', '/assets/a.js', { 'accept-encoding': 'gzip' }, 'GET'],
    ['a file with no copy', '/assets/b.js', undefined, 'GET'],
    ['a file outside assets/', '/secret.js', undefined, 'GET'],
    ['a path that climbs out of assets/', '/assets/../secret.js', undefined, 'GET'],
    ['an encoded climb', '/assets/%2e%2e/secret.js', undefined, 'GET'],
    ['a malformed escape', '/assets/%E0%A4%A.js', undefined, 'GET'],
    ['a type it does not serve', '/assets/a.js.br', undefined, 'GET'],
    ['a POST', '/assets/a.js', undefined, 'POST'],
  ])('leaves %s to the plain files', async (_name, url, headers, method) => {
    const { root } = site()
    expect((await ask(root, url, headers, method)).passed).toBe(true)
  })
})

describe('precompress build step', () => {
  it('writes a copy beside each script and stylesheet worth compressing, and none beside the rest', () => {
    const dir = mkdtempSync(join(tmpdir(), 'pz-brb-'))
    // The sizes separate the two reasons for skipping: the stylesheet has 15 x 200 = 3000
    // characters and the script 8 x 300 = 2400, while tiny.js has 7. The svg also has 6 x 400 =
    // 2400, so it is left out for its type, not its size.
    const big = 'body{color:red}'.repeat(200)
    const bundle = {
      'assets/a.js': { type: 'chunk', fileName: 'assets/a.js', code: 'let a=1;'.repeat(300) },
      'assets/s.css': { type: 'asset', fileName: 'assets/s.css', source: big },
      'assets/tiny.js': { type: 'chunk', fileName: 'assets/tiny.js', code: 'let t=1' },
      'assets/p.svg': { type: 'asset', fileName: 'assets/p.svg', source: '<svg/>'.repeat(400) },
    }
    const hook = precompress().writeBundle as (o: { dir: string }, b: unknown) => void
    // The result is not awaited, so the copies must be written synchronously. The temporary
    // directory has no assets folder yet, which the hook has to create.
    hook({ dir }, bundle)
    expect(brotliDecompressSync(readFileSync(join(dir, 'assets/a.js.br'))).toString()).toBe(bundle['assets/a.js'].code)
    expect(brotliDecompressSync(readFileSync(join(dir, 'assets/s.css.br'))).toString()).toBe(big)
    expect(existsSync(join(dir, 'assets/tiny.js.br'))).toBe(false)
    expect(existsSync(join(dir, 'assets/p.svg.br'))).toBe(false)
  })
})
