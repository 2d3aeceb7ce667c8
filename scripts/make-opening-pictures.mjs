// Draws the pictures of the box-opening page (our own designs) with Debian's Chromium:
//   public/static/pic/luck_popup.png     the result popup, with the labels of its three action areas
//   public/static/image/pay_success.png  the paid mark at the top of the page
// Run: node scripts/make-opening-pictures.mjs
import { chromium } from 'playwright-core'
import { execSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'

/**
 * Single quotes matter here: the text is placed inside a double-quoted style attribute, which a
 * double quote would end early. The names are tried in order until one has the glyphs for the
 * Chinese labels.
 */
const FONT = `'WenQuanYi Micro Hei', 'PingFang SC', sans-serif`

// 620 x 900 units of the popup body; the tap areas of ResultPopup.vue sit on the buttons drawn here
const popupHtml = `
<div id="art" style="position:relative;width:620px;height:900px;font-family:${FONT}">
  <div style="position:absolute;left:10px;right:10px;top:50px;bottom:10px;border-radius:40px;
    background:linear-gradient(#fff5d6,#ffd98e);box-shadow:inset 0 0 0 6px #ffb845"></div>
  <div style="position:absolute;left:70px;right:70px;top:10px;height:110px;border-radius:28px;
    background:linear-gradient(#f25a3c,#c8161d);box-shadow:0 8px 0 #8d0d14;
    display:flex;align-items:center;justify-content:center;color:#ffe9a3;font-size:54px;font-weight:bold;letter-spacing:12px">恭喜获得</div>
  <div style="position:absolute;left:150px;top:280px;width:320px;height:320px;border-radius:26px;
    background:linear-gradient(#ffe27a,#f4a928)"></div>
  <div style="position:absolute;left:160px;top:290px;width:300px;height:300px;border-radius:18px;background:#fff"></div>
  <div style="position:absolute;left:60px;right:60px;top:630px;height:100px;border-radius:50px;
    background:linear-gradient(#ff8a3d,#e8400a);box-shadow:0 8px 0 #a32b06;
    display:flex;align-items:center;justify-content:center;color:#fff;font-size:40px;font-weight:bold;letter-spacing:8px">立即取货</div>
  <div style="position:absolute;left:60px;width:240px;top:760px;height:90px;border-radius:45px;
    background:#fff;box-shadow:inset 0 0 0 4px #e8400a, 0 6px 0 #e7b15a;
    display:flex;align-items:center;justify-content:center;color:#e8400a;font-size:34px;font-weight:bold;letter-spacing:4px">回收积分</div>
  <div style="position:absolute;right:60px;width:240px;top:760px;height:90px;border-radius:45px;
    background:linear-gradient(#ffe27a,#f79a1d);box-shadow:0 6px 0 #9a4b06;
    display:flex;align-items:center;justify-content:center;color:#a3131c;font-size:34px;font-weight:bold;letter-spacing:4px">开下一个</div>
</div>`

/**
 * The tick is an empty box with only its right and bottom borders painted, turned by 45 degrees.
 * The translate after the rotate moves it along the turned axes, not straight across the page. The
 * 20px inset leaves room for the 10px shadow, as the shot is cut at the edge of #art.
 */
const paidHtml = `
<div id="art" style="position:relative;width:280px;height:280px">
  <div style="position:absolute;inset:20px;border-radius:50%;background:linear-gradient(160deg,#ffc94d,#fc8d12);
    box-shadow:0 10px 0 #f4d6a6"></div>
  <div style="position:absolute;left:86px;top:82px;width:64px;height:118px;border:solid #fff;border-width:0 22px 22px 0;
    transform:rotate(45deg) translate(22px,-10px);border-radius:6px"></div>
</div>`

function write(path, data) {
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, data)
}

/**
 * CHROMIUM_PATH wins when set and not empty. Otherwise the shell looks chromium up, and trim drops
 * the newline that would spoil the path. If the lookup fails, execSync throws and no picture is
 * written.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim() })
/**
 * At scale 1 one CSS pixel is one image pixel, so the popup comes out as 620 x 900.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 })
/**
 * Both pictures share one page and each call replaces its content, so await one shot before
 * starting the next. The html must contain one element with the id art.
 */
async function shot(html) {
  await page.setContent(`<body style="margin:0;background:transparent">${html}</body>`)
  // omitBackground removes the browser's default white, which the transparent body alone would
  // leave in the PNG.
  return page.locator('#art').screenshot({ omitBackground: true })
}
write('public/static/pic/luck_popup.png', await shot(popupHtml))
write('public/static/image/pay_success.png', await shot(paidHtml))
await browser.close()
