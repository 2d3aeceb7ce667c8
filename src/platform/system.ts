// System information as the container would report it.

export interface SystemInfo {
  /** platform text, such as "ios", "android" or "web" */
  platform: string
  /** "iOS 16.1.2", "Android 12" */
  system: string
  osName: string
  osVersion: string
  windowHeight: number
  windowWidth: number
  /** the running app version name */
  appVersion: string
  /** an id for this installation, sent as `only_id` */
  deviceId: string
  deviceBrand: string
  deviceModel: string
}

export type SystemInfoSource = (ok: (info: SystemInfo) => void, fail: (e: { errMsg: string }) => void) => void

export function readUserAgent(ua: string): Pick<SystemInfo, 'platform' | 'system' | 'osName' | 'osVersion'> {
  // The dots come from the underscores: "iPhone; CPU iPhone OS 16_1_2 like Mac OS X" gives
  // "16_1_2", then "16.1.2". This test has to run ahead of the desktop names below, since such a
  // string also contains "Mac OS X".
  const ios = /(?:iPhone|iPad|iPod).*?OS (\d+(?:_\d+)*)/.exec(ua)
  if (ios) {
    const v = ios[1].replace(/_/g, '.')
    return { platform: 'ios', system: 'iOS ' + v, osName: 'ios', osVersion: v }
  }
  const android = /Android (\d+(?:\.\d+)*)/.exec(ua)
  if (android) return { platform: 'android', system: 'Android ' + android[1], osName: 'android', osVersion: android[1] }
  // Android is ruled out by now, which matters because its user agents usually contain "Linux"
  // too. An unknown system gives an empty name.
  const name = /Mac OS X/.test(ua) ? 'macos' : /Windows/.test(ua) ? 'windows' : /Linux/.test(ua) ? 'linux' : ''
  return { platform: 'web', system: name, osName: name, osVersion: '' }
}

function installId(): string {
  const key = 'pz:device_id'
  try {
    let id = localStorage.getItem(key)
    if (!id) {
      // `randomUUID` is missing outside secure contexts, so the digits after "0." of a random
      // number stand in.
      id = (crypto.randomUUID?.() ?? String(Math.random()).slice(2)).replace(/-/g, '')
      localStorage.setItem(key, id)
    }
    return id
  } catch {
    return ''
  }
}

export function browserSystemInfo(appVersion: string): SystemInfoSource {
  return (ok) => {
    const ua = navigator.userAgent
    // The answer comes in a later task, never during the call itself, and `fail` is not used.
    setTimeout(() =>
      ok({
        ...readUserAgent(ua),
        windowHeight: window.innerHeight,
        windowWidth: Math.min(window.innerWidth, 500),
        appVersion,
        deviceId: installId(),
        deviceBrand: '',
        deviceModel: '',
      }),
    )
  }
}
