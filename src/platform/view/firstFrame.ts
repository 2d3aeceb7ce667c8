// index.html draws a static first frame of the addressed tab before any script has run; it goes
// as soon as a page of the app is on screen to take its place.
export const FIRST_FRAME_ID = 'pz-first-frame'

export function endFirstFrame(doc: Document | undefined = globalThis.document): void {
  doc?.getElementById(FIRST_FRAME_ID)?.remove()
}
