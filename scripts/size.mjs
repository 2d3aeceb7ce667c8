// Builds the app and prints the gzip size of the entry's JS and CSS and of the largest page chunk,
// and the entry JS as the preview serves it to a browser that takes brotli (the build's .br copies).
// The entry is the entry chunk with every chunk it imports (index.html fetches them all at start);
// its CSS is written into index.html.
import { execSync } from 'node:child_process'
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'

execSync('npx vite build --logLevel error --manifest', { stdio: 'inherit', env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' } })
const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'))
const gz = (file) => gzipSync(readFileSync('dist/' + file)).length
const kb = (n) => (n / 1024).toFixed(1) + ' KB'
const entryJs = new Set()
const entryCss = new Set()
const walk = (key) => {
  const m = manifest[key]
  if (!m || entryJs.has(m.file)) return
  entryJs.add(m.file)
  for (const c of m.css ?? []) entryCss.add(c)
  for (const i of m.imports ?? []) walk(i)
}
Object.keys(manifest).filter((k) => manifest[k].isEntry).forEach(walk)
const sum = (files) => [...files].reduce((a, f) => a + gz(f), 0)
const pages = readdirSync('dist/assets')
  .filter((f) => f.endsWith('.js'))
  .map((f) => 'assets/' + f)
  .filter((f) => !entryJs.has(f))
  .map((f) => [f, gz(f)])
  .sort((a, b) => b[1] - a[1])
console.log(`entry JS (gzip): ${kb(sum(entryJs))}`)
const br = (file) => (existsSync('dist/' + file + '.br') ? readFileSync('dist/' + file + '.br').length : gz(file))
console.log(`entry JS (brotli, as served): ${kb([...entryJs].reduce((a, f) => a + br(f), 0))}`)
// on a slow link each piece ends on a round trip: a piece just over a step costs a whole one
console.log(`  its pieces (brotli): ${[...entryJs].map((f) => [f, br(f)]).sort((a, b) => b[1] - a[1]).map(([f, n]) => `${f.replace(/^assets\//, '').replace(/-[\w-]{8}\.js$/, '')} ${kb(n)}`).join(', ')}`)
console.log(`entry CSS (gzip): ${kb(sum(entryCss))}`)
console.log(`index.html with the entry CSS (gzip): ${kb(gzipSync(readFileSync('dist/index.html')).length)}`)
console.log(`largest page chunk (gzip): ${pages.length ? kb(pages[0][1]) + ' ' + pages[0][0] : 'none'}`)
