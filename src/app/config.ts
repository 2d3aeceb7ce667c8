// App configuration (fixed in the build) and the deployment settings.

import { version, versionCode } from '../../package.json'

export const APP_NAME = 'Pemzora'
/** the running version; the build writes the same two into the version record beside the app */
export const VERSION_NAME: string = version
export const VERSION_CODE: number = versionCode
export { ENTRY_PAGE } from './pageTable'

export interface Settings {
  /** the backend's site address, ending in "/" */
  site_url: string
  /** name of the one-tap service's server-side function */
  one_tap_function: string
  rewarded_video_adpid: string
  splash_ad_unit: string
  ad_publisher_id: string
}

const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/'
}

export function readSettings(origin = typeof location !== 'undefined' ? location.origin : 'http://localhost'): Settings {
  return {
    site_url: withSlash(env.VITE_SITE_URL || origin + '/'),
    one_tap_function: env.VITE_ONE_TAP_FUNCTION || 'univerify',
    rewarded_video_adpid: env.VITE_REWARDED_VIDEO_ADPID || '1507000689',
    splash_ad_unit: env.VITE_SPLASH_AD_UNIT || '',
    ad_publisher_id: env.VITE_AD_PUBLISHER_ID || '',
  }
}

/** true when the app talks to the demo backend served beside it; read as the build fixes it, so a
 * build for a real backend leaves the demo's stand-ins out */
export const isDemo = !import.meta.env.VITE_SITE_URL
