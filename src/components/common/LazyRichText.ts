// RichText for a tab's first screen: the sanitiser is fetched with the tab's code but does not
// hold back the tab's start (its first requests); the server's HTML shows once it has arrived.
import { defineAsyncComponent } from 'vue'

export const LazyRichText = defineAsyncComponent(() => import('./RichText.vue'))
