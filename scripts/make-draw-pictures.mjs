// Draws the pictures of the prize draws (our own designs) with Debian's Chromium:
//   public/static/image/lock_bj_round.gif   the reel frame, bulbs blinking (two-frame GIF)
//   public/static/image/logo.png            the card back
//   public/static/pic/luck_demo_popup.png   the trial result popup, with its labels
//   public/upload/images/20220821/e51819e477a513047dc51723630a9b3c.jpg   the demo's placeholder prize
// Run: node scripts/make-draw-pictures.mjs
import { chromium } from 'playwright-core'
import { execSync } from 'node:child_process'
import { inflateSync } from 'node:zlib'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'

/**
 * Renders HTML designs in headless Chromium and saves their screenshots as a GIF, two PNGs and a
 * JPEG. The two reel-frame screenshots are decoded to RGBA, reduced to one shared palette,
 * compressed with LZW and joined into the blinking GIF. The finished GIF then goes back through
 * the same browser page, and its first frame is compared with the source pixels. The steps share
 * that single page and run in order, so the browser is closed only after the check.
 */
const FONT = `'WenQuanYi Micro Hei', 'PingFang SC', sans-serif`

// ---- PNG reading (8-bit RGB/RGBA, not interlaced: what Chromium writes) ----
function readPng(buf) {
  // The first 8 bytes are the PNG signature, which is skipped without being checked.
  let pos = 8
  let width = 0, height = 0, colorType = 0
  const idat = []
  while (pos < buf.length) {
    const len = buf.readUInt32BE(pos)
    const type = buf.toString('ascii', pos + 4, pos + 8)
    const data = buf.subarray(pos + 8, pos + 8 + len)
    if (type === 'IHDR') {
      width = data.readUInt32BE(0)
      height = data.readUInt32BE(4)
      // Byte 8 is the bit depth and byte 12 the interlace method; the row loop below only handles
      // 8-bit samples in plain top-to-bottom order.
      if (data[8] !== 8 || data[12] !== 0) throw new Error('unexpected PNG format')
      colorType = data[9]
    } else if (type === 'IDAT') idat.push(data)
    // A chunk is 12 bytes longer than its data: 4 for the length, 4 for the type and 4 for the
    // checksum, which is not verified.
    pos += 12 + len
  }
  // Colour type 6 is RGBA; anything else is read as RGB with 3 bytes a pixel.
  const bpp = colorType === 6 ? 4 : 3
  // The IDAT chunks are pieces of one zlib stream, so they must be joined before inflating.
  const raw = inflateSync(Buffer.concat(idat))
  const stride = width * bpp
  const out = Buffer.alloc(width * height * 4)
  // The row above the first one counts as zeros, as the PNG filters require.
  let prev = Buffer.alloc(stride)
  for (let y = 0; y < height; y++) {
    // A stored row is one filter byte followed by stride bytes, hence the step of stride + 1.
    const f = raw[y * (stride + 1)]
    const line = Buffer.from(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)))
    for (let x = 0; x < stride; x++) {
      // a is the byte one pixel to the left, b the one above and c the one above left. They must
      // be restored values, which is why line is rewritten in place from left to right and kept as
      // prev for the next row.
      const a = x >= bpp ? line[x - bpp] : 0
      const b = prev[x]
      const c = x >= bpp ? prev[x - bpp] : 0
      let v = line[x]
      if (f === 1) v += a
      else if (f === 2) v += b
      else if (f === 3) v += (a + b) >> 1
      else if (f === 4) {
        // Paeth filter: adds whichever neighbour lies closest to a + b - c, with ties going to a,
        // then b. With a = 10, b = 20 and c = 15 the estimate is 15, so c is added.
        const p = a + b - c, pa = Math.abs(p - a), pb = Math.abs(p - b), pc = Math.abs(p - c)
        v += pa <= pb && pa <= pc ? a : pb <= pc ? b : c
      }
      // Filter sums wrap at 256: 250 + 10 is stored as 4.
      line[x] = v & 0xff
    }
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4
      out[o] = line[x * bpp]
      out[o + 1] = line[x * bpp + 1]
      out[o + 2] = line[x * bpp + 2]
      // RGB pictures have no alpha, so their pixels become fully opaque.
      out[o + 3] = bpp === 4 ? line[x * bpp + 3] : 255
    }
    prev = line
  }
  return { width, height, rgba: out }
}

// ---- GIF writing: one palette for all frames, index 255 transparent ----
function palette(frames) {
  // the 255 most frequent colours (5 bits a channel) of the opaque pixels
  const count = new Map()
  // Counting over the frames together gives them one palette, so a colour keeps its index from
  // frame to frame.
  for (const { rgba } of frames)
    for (let i = 0; i < rgba.length; i += 4) {
      // Pixels under half opacity become transparent in indexFrame and need no palette entry.
      if (rgba[i + 3] < 128) continue
      // Packs the top 5 bits of each channel into a 15-bit key: (255, 136, 0) gives 31, 17, 0, so
      // 32288.
      const k = ((rgba[i] >> 3) << 10) | ((rgba[i + 1] >> 3) << 5) | (rgba[i + 2] >> 3)
      count.set(k, (count.get(k) ?? 0) + 1)
    }
  // Stopping at 255 colours keeps index 255 free for transparency.
  const top = [...count.entries()].sort((a, b) => b[1] - a[1]).slice(0, 255).map(([k]) => k)
  // Each 5-bit level becomes the middle of its 8-wide step: 0 turns into 4 and 31 into 252.
  return top.map((k) => [((k >> 10) & 31) * 8 + 4, ((k >> 5) & 31) * 8 + 4, (k & 31) * 8 + 4])
}

/**
 * Maps pixels to their nearest palette entry. The key must be packed as in palette, and the cache
 * means the palette is searched once per distinct key rather than once per pixel.
 */
function indexFrame({ rgba }, pal) {
  const cache = new Map()
  const out = new Uint8Array(rgba.length / 4)
  for (let i = 0, p = 0; i < rgba.length; i += 4, p++) {
    if (rgba[i + 3] < 128) {
      out[p] = 255
      continue
    }
    const k = ((rgba[i] >> 3) << 10) | ((rgba[i + 1] >> 3) << 5) | (rgba[i + 2] >> 3)
    let best = cache.get(k)
    if (best === undefined) {
      let d = Infinity
      const [r, g, b] = [((k >> 10) & 31) * 8 + 4, ((k >> 5) & 31) * 8 + 4, (k & 31) * 8 + 4]
      pal.forEach(([pr, pg, pb], j) => {
        // Squared distance weighted towards green, then red, then blue, roughly as the eye notices
        // differences.
        const e = (pr - r) ** 2 * 3 + (pg - g) ** 2 * 4 + (pb - b) ** 2 * 2
        // The strict comparison keeps the earlier entry on a tie, which is the more frequent
        // colour.
        if (e < d) (d = e), (best = j)
      })
      cache.set(k, best)
    }
    out[p] = best
  }
  return out
}

/**
 * Compresses palette indices into GIF image data: the minimum code size, the LZW codes in
 * length-prefixed blocks and a terminator. With 8-bit indices, 256 is the clear code, 257 the end
 * code, 258 the first free entry, and codes start 9 bits wide. The input needs at least one index.
 */
function lzw(indices, minCodeSize = 8) {
  const clear = 1 << minCodeSize
  const eoi = clear + 1
  const bytes = []
  let acc = 0, nbits = 0
  let size = minCodeSize + 1
  const emit = (code) => {
    // Codes are packed from the lowest bit up, and full bytes leave from the low end; the rest
    // waits in acc for the next code.
    acc |= code << nbits
    nbits += size
    while (nbits >= 8) {
      bytes.push(acc & 0xff)
      acc >>>= 8
      nbits -= 8
    }
  }
  let dict = new Map()
  let next = eoi + 1
  emit(clear)
  let prefix = indices[0]
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i]
    // An index is below 256, so a prefix code and its next index make a unique number.
    const key = prefix * 256 + k
    const hit = dict.get(key)
    if (hit !== undefined) {
      // The longer run is already in the table, so it keeps growing and nothing is written yet.
      prefix = hit
      continue
    }
    emit(prefix)
    // Codes have at most 12 bits, so 4096 entries fill the table. The clear code must go out at
    // the old width before the size is reset, because the decoder still reads at that width.
    if (next === 4096) {
      emit(clear)
      dict = new Map()
      size = minCodeSize + 1
      next = eoi + 1
    } else {
      dict.set(key, next)
      // The decoder's table runs one entry behind this one, so the width grows when entry 512 is
      // added here, not 511.
      if (next === 1 << size) size++
      next++
    }
    prefix = k
  }
  emit(prefix)
  // The decoder still adds an entry after the last prefix, which can widen its codes, so the end
  // code must follow suit.
  if (next === 1 << size && size < 12) size++
  emit(eoi)
  // Writes the last bits, padded with zeros to a full byte.
  if (nbits > 0) bytes.push(acc & 0xff)
  // sub-blocks of at most 255 bytes
  const out = [minCodeSize]
  // 600 bytes become blocks of 255, 255 and 90, each led by its length.
  for (let i = 0; i < bytes.length; i += 255) {
    const part = bytes.slice(i, i + 255)
    out.push(part.length, ...part)
  }
  // A block of length zero ends the image data.
  out.push(0)
  return Buffer.from(out)
}

/**
 * Builds a looping animation from frames that must share the first one's size; delayCs is the time
 * per frame in hundredths of a second.
 */
function gif(frames, delayCs) {
  const { width, height } = frames[0]
  const pal = palette(frames)
  // The header announces a 256-colour table, so it is filled up with black; entry 255 is always
  // such filler and is only used as transparent.
  while (pal.length < 256) pal.push([0, 0, 0])
  // GIF numbers are little-endian: 560 becomes the bytes 48 and 2.
  const u16 = (n) => [n & 0xff, n >> 8]
  const parts = [
    Buffer.from('GIF89a'),
    Buffer.from([...u16(width), ...u16(height), 0xf7, 255, 0]),
    Buffer.from(pal.flat()),
    // loop for ever
    Buffer.from([0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0]),
  ]
  // A frame is three parts in fixed order: its timing and transparency, its position and size,
  // then its pixels.
  for (const f of frames) {
    // disposal 2 (restore to background) with a transparent index
    parts.push(Buffer.from([0x21, 0xf9, 4, (2 << 2) | 1, ...u16(delayCs), 255, 0]))
    // The frame covers the whole canvas from the top left corner and brings no palette of its own.
    parts.push(Buffer.from([0x2c, 0, 0, 0, 0, ...u16(width), ...u16(height), 0]))
    parts.push(lzw(indexFrame(f, pal)))
  }
  // The trailer byte that ends a GIF file.
  parts.push(Buffer.from([0x3b]))
  return Buffer.concat(parts)
}

// ---- designs ----
const frameHtml = (lit) => `
<div id="art" style="position:relative;width:560px;height:560px;font-family:${FONT}">
  <div style="position:absolute;inset:0;border-radius:64px;background:linear-gradient(160deg,#e8453a,#b3141e 60%,#8c0c16);
    box-shadow:inset 0 0 0 8px #ffcf5a, inset 0 0 0 14px #b3141e, inset 0 0 0 18px #ffe9a3"></div>
  <div id="bulbs"></div>
  <div style="position:absolute;left:76px;right:76px;top:18px;height:44px;border-radius:22px;background:rgba(90,0,8,.55);
    box-shadow:inset 0 0 0 2px #ffcf5a"></div>
  <div style="position:absolute;left:128px;top:66px;width:304px;height:304px;border-radius:24px;
    background:linear-gradient(#ffe58a,#f4a928);box-shadow:0 6px 0 #7a0a12"></div>
  <div style="position:absolute;left:140px;top:78px;width:280px;height:280px;border-radius:16px;background:#fff"></div>
  <div style="position:absolute;left:100px;top:396px;width:360px;height:12px;border-radius:6px;background:rgba(90,0,8,.5)"></div>
  <div style="position:absolute;left:130px;top:432px;width:300px;height:96px;border-radius:48px;
    background:linear-gradient(#ffe27a,#f79a1d);box-shadow:0 8px 0 #9a4b06, inset 0 -6px 0 rgba(0,0,0,.08);
    display:flex;align-items:center;justify-content:center;color:#a3131c;font-size:40px;font-weight:bold;letter-spacing:6px">开始抽奖</div>
</div>
<script>
  const host = document.getElementById('bulbs')
  const pts = []
  const s = 560, inset = 34, step = 48
  // top and bottom rows stop short of the tip band and the button
  for (let x = 64; x <= s - 64; x += step) {
    if (x < 70 || x > 490) pts.push([x, inset])
    if (x < 120 || x > 440) pts.push([x, s - inset])
  }
  for (let y = 64 + step; y <= s - 64 - step; y += step) pts.push([inset, y], [s - inset, y])
  pts.forEach(([x, y]) => {
    const on = (Math.round((x + y) / step) % 2 === 0) === ${lit}
    const d = document.createElement('div')
    d.style.cssText = 'position:absolute;width:16px;height:16px;border-radius:50%;left:' + (x - 8) + 'px;top:' + (y - 8) + 'px;' +
      (on ? 'background:#fffbd0;box-shadow:0 0 8px 4px #ffd84a' : 'background:#c07a2a')
    host.appendChild(d)
  })
</script>`

/**
 * The id art is what shot looks for, here and in the other designs. The rounded corners stay
 * transparent in the PNG.
 */
const logoHtml = `
<div id="art" style="width:200px;height:200px;border-radius:28px;background:linear-gradient(145deg,#fffaf0,#ffe7c2);
  position:relative;overflow:hidden;font-family:${FONT}">
  <div style="position:absolute;inset:10px;border-radius:20px;border:4px dashed #ffc27a"></div>
  <div style="position:absolute;left:0;right:0;top:18px;text-align:center;color:#fa7a2c;font-size:118px;font-weight:bold;
    text-shadow:0 4px 0 rgba(250,122,44,.2)">?</div>
  <div style="position:absolute;left:0;right:0;bottom:20px;text-align:center;color:#e2471c;font-size:28px;letter-spacing:4px">盲盒</div>
</div>`

/**
 * The box is taller than the panel, which starts 70 pixels down, so the title band can stand out
 * above it over a transparent background.
 */
const popupHtml = `
<div id="art" style="position:relative;width:600px;height:820px;font-family:${FONT}">
  <div style="position:absolute;left:20px;right:20px;top:70px;bottom:0;border-radius:40px;
    background:linear-gradient(#fff6dc,#ffd992);box-shadow:inset 0 0 0 6px #ffb84a"></div>
  <div style="position:absolute;left:60px;right:60px;top:30px;height:110px;border-radius:20px;
    background:linear-gradient(#f5513b,#c81d25);box-shadow:0 6px 0 #8c0c16;
    display:flex;align-items:center;justify-content:center;color:#fff3c4;font-size:50px;font-weight:bold;letter-spacing:10px">恭喜获得</div>
  <div style="position:absolute;left:0;right:0;top:152px;text-align:center;color:#b0631a;font-size:24px">试玩奖品 · 不发货 · 不兑换</div>
  <div style="position:absolute;left:138px;top:178px;width:324px;height:324px;border-radius:26px;
    background:linear-gradient(#ffe58a,#f4a928)"></div>
  <div style="position:absolute;left:150px;top:190px;width:300px;height:300px;border-radius:16px;background:#fff"></div>
  <div style="position:absolute;left:120px;right:120px;bottom:80px;height:80px;border-radius:40px;
    background:linear-gradient(#ff8a3d,#e2471c);box-shadow:0 6px 0 #9a2a0c;
    display:flex;align-items:center;justify-content:center;color:#fff;font-size:36px;font-weight:bold;letter-spacing:6px">再来一次</div>
  <div style="position:absolute;left:0;right:0;bottom:26px;text-align:center;color:#b0631a;font-size:22px">点击奖品图片查看详情</div>
</div>`

/**
 * The design fills its square to the corners, since the JPEG it becomes cannot hold transparency.
 */
const placeholderHtml = `
<div id="art" style="width:400px;height:400px;background:linear-gradient(160deg,#fff0d6,#ffd08a);position:relative;font-family:${FONT}">
  <div style="position:absolute;left:100px;top:120px;width:200px;height:150px;border-radius:12px;background:#fa7a2c"></div>
  <div style="position:absolute;left:86px;top:96px;width:228px;height:44px;border-radius:10px;background:#ff9a45"></div>
  <div style="position:absolute;left:188px;top:96px;width:24px;height:174px;background:#ffd84a"></div>
  <div style="position:absolute;left:0;right:0;top:142px;text-align:center;color:#fff;font-size:96px;font-weight:bold">?</div>
  <div style="position:absolute;left:0;right:0;top:300px;text-align:center;color:#b0631a;font-size:34px;letter-spacing:6px">神秘奖品</div>
</div>`

function write(path, data) {
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, data)
  console.log('wrote', path, data.length, 'bytes')
}

/**
 * An unset or empty CHROMIUM_PATH falls back to the chromium found on PATH; if there is none, the
 * command throws and the script stops.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim() })
/**
 * At scale 1 a CSS pixel is one image pixel, so the 560-pixel reel frame gives the width that the
 * final check expects.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 })
/**
 * Replaces the content of the shared page, so calls must be awaited one after another. The clear
 * background keeps the alpha around rounded shapes, and opts comes last so a caller can override
 * it.
 */
async function shot(html, opts = {}) {
  await page.setContent(`<body style="margin:0;background:transparent">${html}</body>`)
  return page.locator('#art').screenshot({ omitBackground: true, ...opts })
}

/**
 * The flag swaps which bulbs are lit, so the two frames are opposites and alternate as blinking.
 */
const frames = [readPng(await shot(frameHtml(true))), readPng(await shot(frameHtml(false)))]
// 45 hundredths of a second per frame makes a full blink last 0.9 seconds.
write('public/static/image/lock_bj_round.gif', gif(frames, 45))
write('public/static/image/logo.png', await shot(logoHtml))
write('public/static/pic/luck_demo_popup.png', await shot(popupHtml))
write('public/upload/images/20220821/e51819e477a513047dc51723630a9b3c.jpg', await shot(placeholderHtml, { type: 'jpeg', quality: 85, omitBackground: false }))

// the GIF must decode to what was drawn: Chromium decodes its first frame, which is compared
// pixel by pixel with the source (allowing for the palette)
const gifB64 = readFileSync('public/static/image/lock_bj_round.gif').toString('base64')
/**
 * Runs inside the page, so the GIF is passed in as text. Drawing it on a canvas and exporting a
 * PNG gives readPng a form it can read.
 */
const decodedB64 = await page.evaluate(async (b64) => {
  const img = new Image()
  img.src = 'data:image/gif;base64,' + b64
  await img.decode()
  const c = document.createElement('canvas')
  c.width = img.width
  c.height = img.height
  c.getContext('2d').drawImage(img, 0, 0)
  return c.toDataURL('image/png').split(',')[1]
}, gifB64)
const decoded = readPng(Buffer.from(decodedB64, 'base64'))
let bad = 0
const src = frames[0].rgba
for (let i = 0; i < src.length; i += 4) {
  const srcOpaque = src[i + 3] >= 128
  const outOpaque = decoded.rgba[i + 3] >= 128
  // A pixel counts as different when its opacity flips at the same 128 threshold indexFrame uses,
  // or when an opaque pixel is more than 48 off in a channel.
  if (srcOpaque !== outOpaque) bad++
  else if (srcOpaque && Math.max(...[0, 1, 2].map((c) => Math.abs(src[i + c] - decoded.rgba[i + c]))) > 48) bad++
}
console.log('gif check: %d of %d pixels differ', bad, src.length / 4)
// Half a percent may differ: 560 × 560 is 313600 pixels, so more than 1568 bad ones stop the
// script with an error. The pictures are already written by then.
if (decoded.width !== 560 || bad > src.length / 4 / 200) throw new Error('the GIF does not decode as drawn')
await browser.close()
