// Shopping services: the Taobao SDK plugin that shows a goods link in the Taobao app, and the
// app-upgrade check that the home tab starts.
import { NotAvailable, type Recorder } from './record'
import { isOpenableUrl } from './payment'
import { openingText, type HandOffScript } from './handOff'
import { fakeUpgrade, webUpgrade, type UpgradeBridge, type UpgradeScript } from './shopping-upgrade'


/** what the Taobao SDK's `openurl` is handed */
export interface TaobaoOpenRequest {
  url: string
  linkkey: string
  /** what the SDK does when the Taobao app is missing, e.g. "download" */
  nativeFailedMode: string
}

/** what the Taobao SDK's `login` reports; a true `status` means signed in */
export interface TaobaoLoginResult {
  status: boolean
}

/** what the Taobao SDK's `getpublisher` reports after Taobao's authorisation page */
export interface TaobaoPublisherResult {
  status: boolean
  data?: { access_token?: string }
}

/** the Taobao sign-in and the affiliate authorisation through the Taobao SDK */
export interface TaobaoAuthBridge {
  /** signs the user in with a Taobao account; rejects when there is no SDK */
  taobaoLogin(): Promise<TaobaoLoginResult>
  /** shows Taobao's authorisation page at `url` and reports its outcome; rejects when there is no SDK */
  taobaoGetPublisher(req: { url: string }): Promise<TaobaoPublisherResult>
}

export interface TaobaoAuthScript {
  /** whether the fake Taobao sign-in succeeds */
  taobaoLoginOutcome: 'success' | 'fail'
  /** whether the fake authorisation page grants the authorisation */
  taobaoPublisherOutcome: 'success' | 'fail'
  /** the access token a granted authorisation yields */
  taobaoAccessToken: string
}

export interface TaobaoAuthControls {
  /** the addresses the fake SDK showed as authorisation pages, in order */
  taobaoPublisherUrls(): string[]
}

export const defaultTaobaoAuthScript = (): TaobaoAuthScript => ({
  taobaoLoginOutcome: 'success',
  taobaoPublisherOutcome: 'success',
  taobaoAccessToken: 'tb-access-token',
})

export function webTaobaoAuth(): TaobaoAuthBridge {
  return {
    taobaoLogin: () => Promise.reject(new NotAvailable('the Taobao SDK')),
    taobaoGetPublisher: () => Promise.reject(new NotAvailable('the Taobao SDK')),
  }
}

export function fakeTaobaoAuth(rec: Recorder, script: TaobaoAuthScript): TaobaoAuthBridge & TaobaoAuthControls {
  const shown: string[] = []
  return {
    async taobaoLogin() {
      rec.note('taobao.login')
      return { status: script.taobaoLoginOutcome === 'success' }
    },
    async taobaoGetPublisher(req) {
      // the token stays out of the record
      rec.note('taobao.getpublisher', { url: req?.url })
      shown.push(String(req?.url ?? ''))
      if (script.taobaoPublisherOutcome !== 'success') return { status: false }
      return { status: true, data: { access_token: script.taobaoAccessToken } }
    },
    taobaoPublisherUrls: () => [...shown],
  }
}

export interface ShoppingBridge extends UpgradeBridge, TaobaoAuthBridge {
  /** starts the Taobao SDK; rejects when there is none */
  taobaoInit(): Promise<void>
  /** shows a link in the Taobao app (the SDK offers the download where the app is missing); rejects when it cannot */
  taobaoOpenUrl(req: TaobaoOpenRequest): Promise<void>
}

/** the outcomes the fake services give */
export interface ShoppingScript extends UpgradeScript, TaobaoAuthScript, HandOffScript {
  /** whether the fake Taobao SDK opens links */
  taobaoOutcome: 'opened' | 'fail'
}

/** what tests and the demo can do to the fake services beyond the bridge itself */
export interface ShoppingControls extends TaobaoAuthControls {
  /** the links the fake Taobao SDK was asked to open, in order */
  taobaoOpened(): string[]
}

export const defaultShoppingScript = (): ShoppingScript => ({ taobaoOutcome: 'opened', deployedVersion: 'fail', handOff: null, ...defaultTaobaoAuthScript() })

/** how the services behave in the demo: links are recorded, the version record is the served one */
export const demoShoppingScript = (): Partial<ShoppingScript> => ({ taobaoOutcome: 'opened', deployedVersion: 'browser' })

export function webShopping(win: Window = window): ShoppingBridge {
  return {
    taobaoInit: () => Promise.reject(new NotAvailable('the Taobao SDK')),
    // without the SDK the converted link itself is opened, and only with an allowed scheme
    taobaoOpenUrl(req) {
      const url = typeof req?.url === 'string' ? req.url.trim() : ''
      if (!isOpenableUrl(url)) return Promise.reject(new Error('refused a link whose scheme is not allowed'))
      if (/^https?:/i.test(url)) {
        return win.open(url, '_blank', 'noopener,noreferrer') ? Promise.resolve() : Promise.reject(new Error('the browser blocked the new window'))
      }
      win.location.assign(url)
      return Promise.resolve()
    },
    ...webUpgrade(win),
    ...webTaobaoAuth(),
  }
}

export function fakeShopping(rec: Recorder, script: ShoppingScript): ShoppingBridge & ShoppingControls {
  const opened: string[] = []
  return {
    async taobaoInit() {
      rec.note('taobao.init')
    },
    async taobaoOpenUrl(req) {
      rec.note('taobao.openurl', { ...req })
      if (!isOpenableUrl(req?.url)) throw new Error('refused a link whose scheme is not allowed')
      if (script.taobaoOutcome === 'fail') throw new Error('the Taobao SDK could not open the link')
      opened.push(req.url)
      script.handOff?.(openingText(req.url, '淘宝'))
    },
    taobaoOpened: () => [...opened],
    ...fakeUpgrade(rec, script),
    ...fakeTaobaoAuth(rec, script),
  }
}
