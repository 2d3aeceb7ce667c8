// A layer that has to cover the whole screen cannot stay inside the host's centred popup (the
// popup's transform would confine it to the popup), so it is moved next to that popup.
import { onMounted, ref, type Ref } from 'vue'

/** where to teleport such a layer; undefined (render in place) when not inside a popup */
export function useOuterLayer(root: Ref<HTMLElement | null>): Ref<HTMLElement | undefined> {
  const target = ref<HTMLElement | undefined>()
  onMounted(() => {
    const popup = root.value?.closest('.van-popup')
    target.value = (popup?.parentElement as HTMLElement | null) ?? undefined
  })
  return target
}
