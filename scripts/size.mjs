// Builds the app and prints the gzip size of the entry's JS and CSS and of the largest page chunk.
import { execSync } from 'node:child_process'
import { readFileSync, readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'

execSync('npx vite build --logLevel error', { stdio: 'inherit', env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' } })
const html = readFileSync('dist/index.html', 'utf8')
const gz = (file) => gzipSync(readFileSync('dist/' + file)).length
const kb = (n) => (n / 1024).toFixed(1) + ' KB'
const refs = (re) => [...html.matchAll(re)].map((m) => m[1].replace(/^\//, ''))
const entryJs = refs(/<script[^>]+src="([^"]+\.js)"/g)
const entryCss = refs(/<link[^>]+href="([^"]+\.css)"/g)
const preloaded = refs(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)
const sum = (files) => files.reduce((a, f) => a + gz(f), 0)
const pages = readdirSync('dist/assets')
  .filter((f) => f.endsWith('.js'))
  .map((f) => 'assets/' + f)
  .filter((f) => !entryJs.includes(f) && !preloaded.includes(f))
  .map((f) => [f, gz(f)])
  .sort((a, b) => b[1] - a[1])
console.log(`entry JS (gzip): ${kb(sum([...entryJs, ...preloaded]))}`)
console.log(`entry CSS (gzip): ${kb(sum(entryCss))}`)
console.log(`largest page chunk (gzip): ${pages.length ? kb(pages[0][1]) + ' ' + pages[0][0] : 'none'}`)
