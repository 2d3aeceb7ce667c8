// index.html draws a static first frame of the addressed tab before any script has run; it goes
// as soon as a page of the app is on screen to take its place.
export const FIRST_FRAME_ID = 'pz-first-frame'

/** the frame's pictures, where the build's start script has not asked for them yet */
export function showFirstFrameIcons(doc: Document | undefined = globalThis.document): void {
  for (const img of doc?.querySelectorAll<HTMLImageElement>(`#${FIRST_FRAME_ID} img[data-src]`) ?? []) {
    if (!img.getAttribute('src')) img.src = img.getAttribute('data-src') as string
  }
}

export function endFirstFrame(doc: Document | undefined = globalThis.document): void {
  doc?.getElementById(FIRST_FRAME_ID)?.remove()
}
