// index.html's first frame, drawn from the page table the app runs on: the title bars of the tab
// pages that have one, the tab bar, and the script that keeps the addressed tab's parts. The tab
// tops are index.html's own markup; all of it looks as src/styles/firstFrame.css, the app's sheet.
import type { Plugin } from 'vite'
import { ENTRY_PAGE, PAGE_SETTINGS, TAB_BAR, TAB_TITLES_ON_LOAD, type PageSettings } from '../src/app/pageTable.ts'
import type { TabItem } from '../src/platform/pageStack.ts'

export interface FrameData {
  rows: PageSettings[]
  tabBar: TabItem[]
  /** the tab a start without a page in the address opens */
  entry: string
  titlesOnLoad: Record<string, string>
}

export const APP_FRAME: FrameData = { rows: PAGE_SETTINGS, tabBar: TAB_BAR, entry: ENTRY_PAGE, titlesOnLoad: TAB_TITLES_ON_LOAD }

/** where index.html takes each written part */
export const MARKS = {
  titleBars: '<!--first-frame:title-bars-->',
  tabBar: '<!--first-frame:tab-bar-->',
  script: '<!--first-frame:script-->',
} as const

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' }
const esc = (s: string) => s.replace(/[&<>"]/g, (c) => ESCAPES[c])

/** the title bar of each tab page that has one, under its title as the page shows it once loaded */
export function titleBars(d: FrameData): string {
  return d.tabBar
    .map((t) => {
      const row = d.rows.find((r) => r.path === t.pagePath)
      if (!row) throw new Error(`the tab ${t.pagePath} has no row in the page table`)
      if (row.custom || row.popup) return ''
      const color = row.navigationBarBackgroundColor
      if (!color) throw new Error(`the tab ${row.path} has a title bar without a colour`)
      const title = d.titlesOnLoad[row.path] ?? row.title ?? ''
      return `<header class="pz-ff-titlebar" style="background: ${esc(color)}" data-for="${esc(row.path)}"><h1 class="pz-ff-titlebar-title">${esc(title)}</h1></header>`
    })
    .filter(Boolean)
    .join('\n')
}

/** the tab bar; each tab's icon is chosen by the script and fetched after the app's code */
export function tabBar(d: FrameData): string {
  const tabs = d.tabBar.map(
    (t) =>
      `<button class="pz-ff-tab" data-tab="${esc(t.pagePath)}" data-icon="${esc(t.iconPath)}" data-on="${esc(t.selectedIconPath)}"><img alt="" fetchpriority="low" class="pz-ff-tab-icon" /><span>${esc(t.text)}</span></button>`,
  )
  return `<nav class="pz-ff-tabbar">\n${tabs.join('\n')}\n</nav>`
}

/** the script, right after the frame, that keeps the addressed tab's parts (the entry tab when
 * the address names no page; other pages draw an empty frame) and marks its tab */
export function frameScript(d: FrameData): string {
  return `<script>
      ;(function () {
        var frame = document.getElementById('pz-first-frame')
        var m = /^#\\/?(pages\\/[^?#]*)/.exec(location.hash)
        var route = m ? m[1] : location.hash.length > 2 ? '' : ${JSON.stringify(d.entry).replace(/</g, '\\u003c')}
        frame.setAttribute('data-route', route)
        var parts = frame.querySelectorAll('[data-for]')
        for (var i = 0; i < parts.length; i++) {
          if (parts[i].getAttribute('data-for') === route) parts[i].removeAttribute('data-for')
          else parts[i].parentNode.removeChild(parts[i])
        }
        var items = frame.querySelectorAll('[data-tab]')
        for (var j = 0; j < items.length; j++) {
          var on = items[j].getAttribute('data-tab') === route
          if (on) {
            frame.setAttribute('data-tab', route)
            items[j].className += ' pz-ff-tab--on'
          }
          items[j].firstChild.setAttribute('data-src', items[j].getAttribute(on ? 'data-on' : 'data-icon'))
        }
      })()
    </script>`
}

/** index.html with the written parts in place of its marks */
export function drawFirstFrame(html: string, d: FrameData = APP_FRAME): string {
  const parts: [string, string][] = [
    [MARKS.titleBars, titleBars(d)],
    [MARKS.tabBar, tabBar(d)],
    [MARKS.script, frameScript(d)],
  ]
  return parts.reduce((out, [mark, part]) => {
    const at = out.indexOf(mark)
    if (at < 0 || out.indexOf(mark, at + 1) >= 0) throw new Error(`index.html needs ${mark} once, where the first frame's part goes`)
    return out.slice(0, at) + part + out.slice(at + mark.length)
  }, html)
}

/** the first frame in index.html, for the dev server and the build alike */
export function firstFrame(d: FrameData = APP_FRAME): Plugin {
  return {
    name: 'first-frame',
    transformIndexHtml: { order: 'pre', handler: (html) => drawFirstFrame(html, d) },
  }
}
