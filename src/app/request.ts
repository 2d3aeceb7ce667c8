// The request client: the token header, the answer envelope and its handling.
import { formEncode, NETWORK_TIMEOUT_MS, type HttpFailure, type HttpRequest, type HttpResponse } from '@/platform/http'
import { withEarlyAnswers } from '@/platform/earlyAnswers'
import type { ApiAnswer } from './types'
import type { App } from './App'

export type SuccessCb = (data: any, res: ApiAnswer) => void
export type FailCb = (err: HttpFailure) => void
export type CodeZeroCb = (res: ApiAnswer) => void
/** runs once the request has ended, however it ended (also when no other callback runs) */
export type CompleteCb = () => void
/** some callers pass a text or a flag in a callback's place: that counts as no callback */
type Maybe<F> = F | null | undefined | false | true | string

export interface RequestMethods {
  get(
    path: string,
    params?: Record<string, unknown> | unknown[],
    success?: Maybe<SuccessCb>,
    fail?: Maybe<FailCb>,
    onCodeZero?: Maybe<CodeZeroCb>,
    complete?: Maybe<CompleteCb>,
  ): void
  post(
    path: string,
    body?: Record<string, unknown>,
    success?: Maybe<SuccessCb>,
    fail?: Maybe<FailCb>,
    onCodeZero?: Maybe<CodeZeroCb>,
    showLoading?: boolean,
    loadingText?: string,
    complete?: Maybe<CompleteCb>,
  ): void
  paramsToStr(params?: Record<string, unknown> | unknown[] | null): string
}

const fn = <F>(f: Maybe<F>): F | null => (typeof f === 'function' ? f : null)

/** -1, 0, or NaN for any other value (success); numeric text reads as its number */
export function answerCode(res: ApiAnswer): number {
  const c = res.code
  if (typeof c === 'number') return c
  if (typeof c === 'string' && c.trim() !== '' && !isNaN(Number(c))) return Number(c)
  return NaN
}

export function isEnvelope(body: unknown): body is ApiAnswer {
  return body !== null && typeof body === 'object' && !Array.isArray(body)
}

export function paramsToStr(params?: Record<string, unknown> | unknown[] | null): string {
  if (!params) return ''
  const s = formEncode(params)
  return s ? '?' + s : ''
}

export function requestMethods(app: App): RequestMethods {
  const { http, ui, pages } = app.platform
  // a GET of a page's first load may find its answer asked for already by the start script
  const transport = withEarlyAnswers(http, pages)
  const NOTICE_DELAY = 300

  const headers = (): Record<string, string> => {
    const token = app.Cache.get('user_token')
    return { 'Access-Token': token ? String(token) : '' }
  }

  const signedOut = () => {
    app.Cache.remove('user_token')
    app.Cache.remove('user_info')
    pages.reLaunch('/pages/login/login')
  }

  // a page callback that throws must not pass silently
  const report = (e: unknown) => console.error(e)

  // judged while the answer is handled for its page: the notice itself comes later
  const later = (text: string) => {
    if (pages.mayNotify()) setTimeout(() => app.popupAleft(text), NOTICE_DELAY)
  }

  // a request that cannot even be put together ends like one that found no network: the
  // caller's fail or the notice, and complete, never a throw at the caller's tap
  const send = (build: () => HttpRequest): Promise<HttpResponse> => {
    try {
      return transport(build())
    } catch (e) {
      report(e)
      const failure: HttpFailure = { errMsg: '', reason: 'network' }
      return Promise.reject(failure)
    }
  }

  // the answer is handled on behalf of the page that asked, as the asking was: work that a
  // page began off screen raises no notice over the page on screen
  const request = (build: () => HttpRequest, answered: (r: HttpResponse) => void, failed: (err: HttpFailure) => void, complete: Maybe<CompleteCb>) => {
    const asker = pages.context()
    send(build)
      .then(
        (r) => pages.runIn(asker, () => answered(r)),
        (err: HttpFailure) => pages.runIn(asker, () => failed(err)),
      )
      .finally(() => pages.runIn(asker, () => fn(complete)?.()))
      .catch(report)
  }

  return {
    paramsToStr,

    get(path, params = {}, success, fail, onCodeZero, complete) {
      const ok = fn(success)
      const bad = fn(fail)
      const zero = fn(onCodeZero)
      request(
        () => ({ url: app.globalData.isAurl + path + paramsToStr(params), method: 'GET', header: headers(), timeout: NETWORK_TIMEOUT_MS }),
        (r) => {
          if (r.statusCode !== 200) app.popupAleft('网络错误!')
          if (!isEnvelope(r.data)) {
            // an error page or an empty body: nothing for the page to read
            if (r.statusCode === 200) app.popupAleft('网络错误!')
            return
          }
          const res = r.data
          const code = answerCode(res)
          if (code === -1) return signedOut()
          if (code === 0) {
            if (zero) return zero(res)
            app.popupAleft(res.msg || '请求错误')
            if (res.encipher && ok) ok(res.data, res)
            return
          }
          ok?.(res.data, res)
        },
        (err: HttpFailure) => {
          if (bad) return bad(err)
          app.popupAleft(err?.errMsg || '网络错误')
        },
        complete,
      )
    },

    post(path, body = {}, success, fail, onCodeZero, showLoading = true, loadingText = '请求加载中...', complete) {
      const ok = fn(success)
      const bad = fn(fail)
      const zero = fn(onCodeZero)
      if (showLoading) ui.showLoading(loadingText)
      request(
        () => ({ url: app.globalData.isAurl + path, method: 'POST', data: body, header: headers(), timeout: NETWORK_TIMEOUT_MS }),
        (r) => {
          if (showLoading) ui.hideLoading()
          if (r.statusCode !== 200 || !isEnvelope(r.data)) return void later('网络错误!')
          const res = r.data
          const code = answerCode(res)
          if (code === -1) return signedOut()
          if (code === 0) {
            zero?.(res)
            later(res.msg || '请求错误')
            return
          }
          ok?.(res.data, res)
        },
        (err: HttpFailure) => {
          if (showLoading) ui.hideLoading()
          if (bad) return bad(err)
          app.popupAleft(err?.errMsg || '网络错误!')
        },
        complete,
      )
    },
  }
}
