// Sharing, pictures and ads: WeChat share, the system share sheet, the image picker and upload, rewarded video.
import type { Recorder } from './record'

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface MediaBridge {}

/** the outcomes the fake services give */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface MediaScript {}

/** what tests and the demo can do to the fake services beyond the bridge itself */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface MediaControls {}

export const defaultMediaScript = (): MediaScript => ({})

/** how the services behave in the demo */
export const demoMediaScript = (): Partial<MediaScript> => ({})

export function webMedia(): MediaBridge {
  return {}
}

export function fakeMedia(_rec: Recorder, _script: MediaScript): MediaBridge & MediaControls {
  return {}
}
