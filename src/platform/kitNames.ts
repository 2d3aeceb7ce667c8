// Names for the control kit's own icon-only parts, which take no attributes from the pages:
// the close mark of a closeable popup and the overlay that closes a popup when tapped.
const CLOSERS = '.van-popup__close-icon:not([aria-label]), .van-overlay[role="button"]:not([aria-label])'

export function nameKitControls(root: HTMLElement): () => void {
  const name = () => root.querySelectorAll(CLOSERS).forEach((el) => el.setAttribute('aria-label', '关闭'))
  name()
  if (typeof MutationObserver === 'undefined') return () => {}
  const mo = new MutationObserver(name)
  mo.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['role'] })
  return () => mo.disconnect()
}
