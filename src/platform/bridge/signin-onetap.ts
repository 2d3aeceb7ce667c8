// The carriers' one-tap sign-in: the pre-check, the full-screen consent page, closing it, and
// the service's server-side function that turns the consent into a phone number.
import { NotAvailable, type Recorder } from './record'

export interface ConsentPageOptions {
  signInText: string
  otherText: string
  /** the second button is shown */
  showOther: boolean
  termsPrefix: string
  terms: { title: string; url: string }[]
  termsSuffix: string
  /** the terms box is ticked when the page opens */
  termsChecked: boolean
  /** further providers offered as buttons on the page */
  otherButtons: string[]
}

/** the consent page's result after the user signed in on it */
export interface OneTapAuth {
  access_token: string
  openid: string
}

export interface OneTapFailure {
  errMsg: string
  code?: number | string
  /** set when the user picked another provider on the page ("weixin", "apple", "sms") */
  provider?: string
}

export interface ConsentHandlers {
  /** the user signed in on the page; may come again while the page stays open */
  signIn(auth: OneTapAuth): void
  /** the page reports a failure: closed by the user, another way picked, or an error */
  fail(e: OneTapFailure): void
}

export interface OneTapFunctionResult {
  code?: number | string
  data?: { phoneNumber?: string; [k: string]: unknown }
  [k: string]: unknown
}

export interface OneTapBridge {
  /** rejects when one-tap sign-in is not available here */
  oneTapPreLogin(): Promise<void>
  /** opens the consent page; a page already open takes the new options and handlers */
  oneTapOpen(options: ConsentPageOptions, handlers: ConsentHandlers): void
  oneTapClose(): void
  /** calls the service's server-side function by its name */
  oneTapCall(name: string, data: OneTapAuth): Promise<{ result: OneTapFunctionResult }>
}

export interface OneTapScript {
  oneTapAvailable: boolean
  /** what the consent page hands over when the user signs in on it */
  oneTapAuth: OneTapAuth
  /** the server-side function's result, or 'fail' when the call itself fails */
  oneTapResult: OneTapFunctionResult | 'fail'
  /** draw the consent page in the browser (the demo) */
  oneTapDraw: boolean
  /** the number the consent page shows, masked */
  oneTapMaskedNumber: string
}

export interface OneTapControls {
  /** the options of the open consent page, or null when none is open */
  oneTapPage(): ConsentPageOptions | null
  /** the user taps the sign-in button of the open page */
  oneTapSignIn(): void
  /** the open page reports a failure */
  oneTapFail(e: OneTapFailure): void
}

export const defaultOneTapScript = (): OneTapScript => ({
  oneTapAvailable: false,
  oneTapAuth: { access_token: 'test-access-token', openid: 'test-openid' },
  oneTapResult: { code: 0, data: { phoneNumber: '13900001111' } },
  oneTapDraw: false,
  oneTapMaskedNumber: '139****1111',
})

/** the demo's one-tap service knows the demo user's number and proves it with the access token */
export const demoOneTapScript = (): Partial<OneTapScript> => ({
  oneTapAvailable: true,
  oneTapAuth: { access_token: 'onetap:13800138000', openid: 'demo-onetap-openid' },
  oneTapResult: { code: 0, data: { phoneNumber: '13800138000' } },
  oneTapDraw: true,
  oneTapMaskedNumber: '138****8000',
})

/** the user closed the page, or tapped its second button */
export const CLOSED_BY_USER: OneTapFailure = { code: 30003, errMsg: '用户关闭验证界面' }
export const OTHER_WAY: OneTapFailure = { code: 30002, errMsg: '用户点击了其他登录方式' }

export function webOneTap(): OneTapBridge {
  return {
    oneTapPreLogin: () => Promise.reject(new NotAvailable('one-tap sign-in')),
    oneTapOpen(_o, handlers) {
      queueMicrotask(() => handlers.fail({ errMsg: new NotAvailable('one-tap sign-in').message }))
    },
    oneTapClose() {},
    oneTapCall: () => Promise.reject(new NotAvailable('one-tap sign-in')),
  }
}

export function fakeOneTap(rec: Recorder, script: OneTapScript): OneTapBridge & OneTapControls {
  let open: { options: ConsentPageOptions; handlers: ConsentHandlers } | null = null
  let drawn: ConsentOverlay | null = null

  const signIn = () => open?.handlers.signIn({ ...script.oneTapAuth })
  const fail = (e: OneTapFailure) => open?.handlers.fail(e)

  return {
    oneTapPreLogin() {
      rec.note('oneTapPreLogin')
      return script.oneTapAvailable ? Promise.resolve() : Promise.reject(new NotAvailable('one-tap sign-in'))
    },
    oneTapOpen(options, handlers) {
      rec.note('oneTapOpen', options)
      open = { options, handlers }
      drawn?.remove()
      drawn = script.oneTapDraw && typeof document !== 'undefined' ? drawConsentPage(options, script.oneTapMaskedNumber, { signIn, fail }) : null
    },
    oneTapClose() {
      rec.note('oneTapClose')
      open = null
      drawn?.remove()
      drawn = null
    },
    oneTapCall(name, data) {
      rec.note('oneTapCall', name, data)
      const r = script.oneTapResult
      return r === 'fail' ? Promise.reject({ errMsg: 'callFunction:fail', code: 'FUNCTION_EXECUTION_FAIL' }) : Promise.resolve({ result: structuredClone(r) })
    },
    oneTapPage: () => open?.options ?? null,
    oneTapSignIn: signIn,
    oneTapFail: fail,
  }
}

interface ConsentOverlay {
  remove(): void
}

/** the consent page as the one-tap service draws it, full screen over the app */
function drawConsentPage(
  o: ConsentPageOptions,
  masked: string,
  act: { signIn(): void; fail(e: OneTapFailure): void },
): ConsentOverlay {
  const el = (tag: string, cls: string, text?: string) => {
    const e = document.createElement(tag)
    e.className = cls
    if (text !== undefined) e.textContent = text
    return e
  }
  const root = el('div', 'pz-onetap')
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-label', o.signInText)
  let ticked = o.termsChecked

  const close = el('button', 'pz-onetap__close', '×')
  close.setAttribute('aria-label', '关闭')
  close.onclick = () => act.fail(CLOSED_BY_USER)

  const number = el('div', 'pz-onetap__number', masked)
  const hint = el('div', 'pz-onetap__hint', '')

  const signIn = el('button', 'pz-onetap__signin', o.signInText)
  signIn.onclick = () => {
    if (!ticked) {
      hint.textContent = '请先阅读并勾选协议'
      return
    }
    hint.textContent = ''
    act.signIn()
  }

  const terms = el('label', 'pz-onetap__terms')
  const box = document.createElement('input')
  box.type = 'checkbox'
  box.checked = ticked
  box.className = 'pz-onetap__tick'
  box.onchange = () => {
    ticked = box.checked
    if (ticked) hint.textContent = ''
  }
  terms.append(box, document.createTextNode(o.termsPrefix))
  for (const t of o.terms) {
    const a = el('a', 'pz-onetap__link', t.title) as HTMLAnchorElement
    if (/^https?:\/\//i.test(t.url)) {
      a.href = t.url
      a.target = '_blank'
      a.rel = 'noopener noreferrer'
    }
    terms.append(a)
  }
  terms.append(document.createTextNode(o.termsSuffix))

  root.append(close, number, signIn)
  if (o.showOther) {
    const other = el('button', 'pz-onetap__other', o.otherText)
    other.onclick = () => act.fail(OTHER_WAY)
    root.append(other)
  }
  for (const p of o.otherButtons) {
    const b = el('button', 'pz-onetap__other', p)
    b.onclick = () => act.fail({ errMsg: 'login:fail', provider: p })
    root.append(b)
  }
  root.append(hint, terms)

  const style = el('style', '')
  style.textContent = CONSENT_CSS
  root.prepend(style)
  // inside the phone frame when there is one, so the page covers the phone and not the desktop
  ;(document.querySelector('.pz-frame') ?? document.body).append(root)
  return { remove: () => root.remove() }
}

const CONSENT_CSS = `
.pz-onetap{position:fixed;inset:0;z-index:1500;background:#fff;display:flex;flex-direction:column;align-items:center;padding:0 32px;box-sizing:border-box;font-size:14px;color:#333}
.pz-onetap__close{position:absolute;left:12px;top:10px;width:40px;height:40px;border:0;background:none;font-size:30px;line-height:1;color:#666}
.pz-onetap__number{margin-top:160px;font-size:30px;font-weight:600;letter-spacing:1px}
.pz-onetap__signin{margin-top:48px;width:100%;height:46px;border:0;border-radius:23px;background:linear-gradient(90deg,#FABB49,#FAA641);color:#fff;font-size:16px}
.pz-onetap__other{margin-top:14px;width:100%;height:44px;border:1px solid #FAA641;border-radius:22px;background:#fff;color:var(--pz-text-orange);font-size:15px}
.pz-onetap__hint{min-height:20px;margin-top:10px;color:#e4393c;font-size:12px}
.pz-onetap__terms{position:absolute;bottom:36px;left:24px;right:24px;text-align:center;color:var(--pz-text-hint);font-size:12px;line-height:1.6}
.pz-onetap__tick{vertical-align:middle;margin:0 4px 2px 0;accent-color:#FAA641}
.pz-onetap__link{color:var(--pz-text-orange);text-decoration:underline}
`
