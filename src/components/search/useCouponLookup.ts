// The coupon lookup: a copied link, id or share text is looked up on the server, and each goods
// it names opens the detail of its platform.
import { ref, shallowRef } from 'vue'
import { getApp } from '@/app/App'
import { answerCode } from '@/app/request'
import { onLoad } from '@/platform/pageStack'
import { detailUrl, type GoodsCardItem } from '@/lib/goods'

/**
 * Owns `content` (the text to look up), the result rows `goods` and `is_goods` (the results
 * shown).
 *
 * - Sends GET "v2.search/clipboard_search" {`content`}: from `lookUp()` (an empty text shows
 *   "查询内容为空" and sends nothing), and with the clipboard's text, when it is not empty, from
 *   `pasteAndLookUp()` and on load. The results hide at each lookup; only the latest one's answer
 *   shows them, and a refused or failed one leaves them hidden (the app shows why).
 * - Holds nothing: a lookup asked while another is on its way replaces it.
 * - A clipboard that cannot be read leaves the page as it is, without a notice.
 */
export function useCouponLookup() {
  const app = getApp()
  const content = ref('')
  const goods = shallowRef<GoodsCardItem[]>([])
  const is_goods = ref(false)
  let asked = 0

  function lookUp() {
    if (content.value === '') return app.popupAleft('查询内容为空')
    const mine = ++asked
    is_goods.value = false
    app.get('v2.search/clipboard_search', { content: content.value }, (data, res) => {
      if (mine !== asked || answerCode(res) === 0) return
      goods.value = Array.isArray(data) ? data : []
      is_goods.value = true
    })
  }

  async function paste(): Promise<boolean> {
    try {
      content.value = await app.platform.clipboard.read()
      return true
    } catch {
      return false
    }
  }

  async function pasteAndLookUp() {
    if ((await paste()) && content.value !== '') lookUp()
  }

  onLoad(() => {
    if (content.value === '') void pasteAndLookUp()
  })

  return {
    content,
    goods,
    is_goods,
    lookUp,
    pasteAndLookUp,
    // a platform code given as text is not a platform: such goods open as Taobao goods
    open(g: GoodsCardItem) {
      app.platform.pages.navigateTo(detailUrl(typeof g.platType === 'number' ? g.platType : 1, g.goodsId ?? ''))
    },
  }
}
