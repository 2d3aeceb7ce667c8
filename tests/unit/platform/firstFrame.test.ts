/*
 * Checks that a static frame placed in the body before the app starts is still there after the
 * start and gone once a page has been opened.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cleanupApps, startApp } from '../../support/harness'
import { FIRST_FRAME_ID } from '@/platform/view/firstFrame'

afterEach(() => {
  cleanupApps()
  // Removes a frame that a failed test left behind; usually there is none.
  document.getElementById(FIRST_FRAME_ID)?.remove()
})

function drawFrame() {
  const frame = document.createElement('div')
  frame.id = FIRST_FRAME_ID
  document.body.appendChild(frame)
}

describe("index.html's static first frame", () => {
  it('stays while the page on screen is still loading its code, and goes once it has mounted', async () => {
    drawFrame()
    const h = await startApp({ server: { 'v1.page/message': { code: 1, data: [] } }, signedIn: true })
    expect(document.getElementById(FIRST_FRAME_ID)).not.toBeNull()
    await h.open('/pages/news/message')
    expect(document.getElementById(FIRST_FRAME_ID)).toBeNull()
  })
})
