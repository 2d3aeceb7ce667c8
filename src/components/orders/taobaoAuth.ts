// The affiliate authorisation of a Taobao account: Taobao's sign-in, then Taobao's authorisation
// page inside the Taobao SDK, whose access token goes to our server only.
import type { App } from '@/app/App'
import { isAllowedLink } from '@/lib/routes'

/** the answer of "v2.tb/author_config" */
export interface TaobaoAuthorConfig {
  /** Taobao's authorisation address up to the name of the response-type parameter */
  url?: unknown
  client_id?: unknown
  back_url?: unknown
  state?: unknown
}

const str = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** Taobao's authorisation page: the server's address, the response type, then the values, percent-encoded */
export function taobaoAuthorUrl(c: TaobaoAuthorConfig | null | undefined): string {
  return (
    str(c?.url).trim() +
    'token' +
    '&client_id=' +
    encodeURIComponent(str(c?.client_id)) +
    '&redirect_uri=' +
    encodeURIComponent(str(c?.back_url)) +
    '&state=' +
    encodeURIComponent(str(c?.state)) +
    '&view=web'
  )
}

const FAILED = '授权失败,重新提交再试!!'

/** runs the whole Taobao flow; `done` runs once our server has the token */
export async function authorizeTaobao(app: App, done: () => void): Promise<void> {
  const sdk = app.platform.bridge
  try {
    await sdk.taobaoInit()
  } catch {
    // its result does not matter: the sign-in below reports whether the SDK is there
  }
  const login = await sdk.taobaoLogin().catch(() => null)
  if (!login?.status) return app.popupAleft('请求登录失败')

  app.get('v2.tb/author_config', {}, async (data: TaobaoAuthorConfig) => {
    const url = taobaoAuthorUrl(data)
    if (!isAllowedLink(url)) {
      app.platform.log('refused a Taobao authorisation address whose scheme is not allowed')
      return app.popupAleft(FAILED)
    }
    const res = await sdk.taobaoGetPublisher({ url }).catch(() => null)
    const token = res?.status ? res.data?.access_token : undefined
    if (!token) return app.popupAleft(FAILED)
    app.get('impower/tb_accredit', { token }, () => {
      done()
      app.popupAleft('授权成功')
    })
  })
}
