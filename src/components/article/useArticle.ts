// Loads one server article (`content` as HTML, `title` on some pages) when its page opens.
import { ref } from 'vue'
import { getApp } from '@/app/App'
import { onLoad, type Query } from '@/platform/pageStack'

export function useArticle(path: string, params: (q: Query) => Record<string, unknown> | unknown[] = () => ({})) {
  const app = getApp()
  const content = ref('')
  const title = ref('')
  onLoad((q) => {
    app.get(path, params(q), (data) => {
      const d = data && typeof data === 'object' ? data : {}
      content.value = d.content == null ? '' : String(d.content)
      title.value = d.title == null ? '' : String(d.title)
    })
  })
  return { content, title }
}
