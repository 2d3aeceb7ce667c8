// Sharing, pictures and ads: WeChat share, the image picker and upload, rewarded video.
import { NotAvailable, type Recorder } from './record'
import {
  defaultAdScript,
  demoAdScript,
  fakeAds,
  webAds,
  type AdBridge,
  type AdControls,
  type AdScript,
} from './media-ads'

export * from './media-ads'

/** a web-page card shared to a WeChat chat */
export interface WechatCard {
  provider: 'weixin'
  /** "WXSceneSession": a chat with a friend or a group */
  scene: string
  /** 0: a web-page card */
  type: 0
  title: string
  summary: string
  imageUrl: string
  href: string
}

export type ShareResult = Record<string, unknown>

/** a picture the picker handed over */
export interface PickedImage {
  /** where the picture can be shown from (a temp path, or an object URL in a browser) */
  path: string
  name: string
  size: number
  /** the picture itself, where the platform hands it over (browsers do) */
  file?: Blob
}

export interface UploadRequest {
  url: string
  file: PickedImage
  /** the form field that carries the file */
  name: string
  formData: Record<string, string | number>
}

export interface UploadResponse {
  statusCode: number
  /** the body as text, unparsed */
  data: string
}

/** why an upload brought no answer */
export interface UploadFailure {
  errMsg: string
}

export interface MediaBridge extends AdBridge {
  /** shares a card to WeChat; rejects when sharing failed, was cancelled or WeChat is missing */
  shareWechat(card: WechatCard): Promise<ShareResult>
  /** lets the user pick up to `count` pictures; rejects when picking failed or was cancelled */
  pickImages(count: number): Promise<PickedImage[]>
  /** a multipart upload with no sign-in header; rejects with an UploadFailure when no answer came */
  uploadFile(req: UploadRequest): Promise<UploadResponse>
}

/** the outcomes the fake services give */
export interface MediaScript extends AdScript {
  shareOutcome: 'shared' | 'fail' | 'cancel'
  /** the pictures the picker hands over, 'cancel', or 'browser' for a real file input */
  pickImages: PickedImage[] | 'cancel' | 'browser'
  /** the upload's reply, a failure without an answer, or 'browser' for a real upload */
  uploadReply: UploadResponse | { fail: string } | 'browser'
}

/** what tests and the demo can do to the fake services beyond the bridge itself */
export interface MediaControls extends AdControls {
  /** the cards shared so far, in order */
  sharedCards(): WechatCard[]
  /** the uploads asked for so far, in order */
  uploads(): UploadRequest[]
}

export const TEST_IMAGE: PickedImage = { path: '_doc/uni_temp/avatar.png', name: 'avatar.png', size: 2048 }

export const defaultMediaScript = (): MediaScript => ({
  shareOutcome: 'shared',
  pickImages: [{ ...TEST_IMAGE }],
  uploadReply: { statusCode: 200, data: JSON.stringify({ code: 1, msg: '上传成功', data: { src: 'uploads/avatar.png' } }) },
  ...defaultAdScript(),
})

/** how the services behave in the demo: shares are recorded, pictures are picked and uploaded for real */
export const demoMediaScript = (): Partial<MediaScript> => ({
  shareOutcome: 'shared',
  pickImages: 'browser',
  uploadReply: 'browser',
  ...demoAdScript(),
})

export const UPLOAD_TIMEOUT_MS = 60000

/** a real file input, offering pictures only */
function pickWithFileInput(count: number, doc: Document = document): Promise<PickedImage[]> {
  return new Promise((resolve, reject) => {
    const input = doc.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])].filter((f) => f.type.startsWith('image/')).slice(0, Math.max(1, count))
      done()
      if (!files.length) return reject({ errMsg: 'chooseImage:fail no picture picked' })
      resolve(files.map((f) => ({ path: URL.createObjectURL(f), name: f.name, size: f.size, file: f })))
    })
    input.addEventListener('cancel', () => {
      done()
      reject({ errMsg: 'chooseImage:fail cancel' })
    })
    doc.body.append(input)
    input.click()
  })
}

/** a multipart POST of the picture and the form fields; the sign-in header is never sent */
async function uploadWithFetch(req: UploadRequest): Promise<UploadResponse> {
  if (!req.file.file) throw { errMsg: 'uploadFile:fail the picture cannot be read' } satisfies UploadFailure
  const form = new FormData()
  for (const [k, v] of Object.entries(req.formData)) form.append(k, String(v))
  form.append(req.name, req.file.file, req.file.name || 'image')
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), UPLOAD_TIMEOUT_MS)
  try {
    const res = await fetch(req.url, { method: 'POST', body: form, signal: ctrl.signal })
    return { statusCode: res.status, data: await res.text() }
  } catch {
    throw { errMsg: ctrl.signal.aborted ? 'uploadFile:fail timeout' : '' } satisfies UploadFailure
  } finally {
    clearTimeout(timer)
  }
}

export function webMedia(): MediaBridge {
  return {
    shareWechat: () => Promise.reject({ errMsg: new NotAvailable('WeChat share').message }),
    pickImages: (count) => pickWithFileInput(count),
    uploadFile: uploadWithFetch,
    ...webAds(),
  }
}

export function fakeMedia(rec: Recorder, script: MediaScript): MediaBridge & MediaControls {
  const cards: WechatCard[] = []
  const uploads: UploadRequest[] = []
  return {
    async shareWechat(card) {
      rec.note('shareWechat', { ...card })
      if (script.shareOutcome === 'cancel') throw { errMsg: 'share:fail cancel' }
      if (script.shareOutcome === 'fail') throw { errMsg: 'share:fail' }
      cards.push({ ...card })
      return { errMsg: 'share:ok' }
    },
    async pickImages(count) {
      rec.note('pickImages', count)
      const p = script.pickImages
      if (p === 'browser') return pickWithFileInput(count)
      if (p === 'cancel') throw { errMsg: 'chooseImage:fail cancel' }
      return p.slice(0, Math.max(1, count)).map((i) => ({ ...i }))
    },
    async uploadFile(req) {
      rec.note('uploadFile', req)
      uploads.push(req)
      const r = script.uploadReply
      if (r === 'browser') return uploadWithFetch(req)
      if ('fail' in r) throw { errMsg: r.fail } satisfies UploadFailure
      return { ...r }
    },
    sharedCards: () => cards.map((c) => ({ ...c })),
    uploads: () => [...uploads],
    ...fakeAds(rec, script),
  }
}
