// Sharing a card to WeChat, and picture upload.
import type { ShareResult, UploadFailure } from '@/platform/bridge/media'
import type { App } from './App'

/** 1 the app-download card; 2 the help card (any other value gives the app-download card) */
export type ShareKind = number

export interface ShareConfig {
  download_share_title?: string
  download_share_small?: string
  download_share_path?: string
  help_share_title?: string
  help_share_small?: string
  help_share_path?: string
  share_img?: string
  [k: string]: unknown
}

/** the upload's answer, handed to the caller whole: `code` 0 is a refusal, `data.src` the stored path */
export interface UploadAnswer {
  code?: unknown
  msg?: string
  data?: { src?: string; [k: string]: unknown } | null
  [k: string]: unknown
}

export interface ShareMethods {
  download_share(kind?: ShareKind, code?: unknown, onShared?: unknown, onShareFail?: unknown): void
  upload(count?: number, onDone?: unknown): void
}

const fn = <F extends (...a: any[]) => void>(f: unknown): F | null => (typeof f === 'function' ? (f as F) : null)

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

function parseAnswer(body: string): UploadAnswer | null {
  try {
    const v: unknown = JSON.parse(body)
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as UploadAnswer) : null
  } catch {
    return null
  }
}

export function shareMethods(app: App): ShareMethods {
  const { bridge } = app.platform
  const FAILURE_NOTICE_DELAY = 400

  return {
    download_share(kind = 1, code, onShared, onShareFail) {
      const shared = fn<(r: ShareResult) => void>(onShared)
      const failed = fn<(c: ShareConfig) => void>(onShareFail)
      // the guard sends a signed-out user to sign in; the share goes on meanwhile
      app.isLogin()
      app.get('v1.page/getShareConfig', {}, (data: ShareConfig | null) => {
        const cfg: ShareConfig = data && typeof data === 'object' ? data : {}
        const help = Number(kind) === 2
        const link = text(help ? cfg.help_share_path : cfg.download_share_path)
        bridge
          .shareWechat({
            provider: 'weixin',
            scene: 'WXSceneSession',
            type: 0,
            title: text(help ? cfg.help_share_title : cfg.download_share_title),
            summary: text(help ? cfg.help_share_small : cfg.download_share_small),
            imageUrl: text(cfg.share_img),
            // the code is a query value of the link
            href: link + encodeURIComponent(text(code)),
          })
          .then(
            (r) => shared?.(r),
            () => failed?.(cfg),
          )
      })
    },

    upload(count = 1, onDone) {
      const done = fn<(a: UploadAnswer) => void>(onDone)
      const failure = (msg: string) => {
        if (done) setTimeout(() => app.popupAleft(msg || '请求错误'), FAILURE_NOTICE_DELAY)
      }
      bridge.pickImages(count).then(
        (files) => {
          const first = files[0]
          if (!first) return app.popupAleft('请选择文件')
          bridge
            .uploadFile({
              url: app.globalData.isAurl + 'v1.upload/image',
              file: first,
              name: 'file',
              formData: { type: 1, path: 'user_avatar' },
            })
            .then(
              (r) => {
                const answer = parseAnswer(r.data)
                // a body that is not a record cannot be read by any caller
                if (!answer) return failure('网络错误!')
                done?.(answer)
              },
              (e: UploadFailure) => failure(text(e?.errMsg)),
            )
        },
        () => app.popupAleft('请选择文件'),
      )
    },
  }
}
