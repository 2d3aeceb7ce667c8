// Sharing, pictures and ads: WeChat share, the image picker and upload, rewarded video.
import { NotAvailable, type Recorder } from './record'
import { fetchWithin } from '../http'
import { sharedText, type HandOffScript } from './handOff'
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

export interface MediaBridge extends AdBridge, FileBridge {
  /** shares a card to WeChat; rejects when sharing failed, was cancelled or WeChat is missing */
  shareWechat(card: WechatCard): Promise<ShareResult>
  /** lets the user pick up to `count` pictures; rejects when picking failed or was cancelled */
  pickImages(count: number): Promise<PickedImage[]>
  /** a multipart upload with no sign-in header; rejects with an UploadFailure when no answer came */
  uploadFile(req: UploadRequest): Promise<UploadResponse>
}

/** the outcomes the fake services give */
export interface MediaScript extends AdScript, FileScript, HandOffScript {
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
  handOff: null,
  pickImages: [{ ...TEST_IMAGE }],
  uploadReply: { statusCode: 200, data: JSON.stringify({ code: 1, msg: '上传成功', data: { src: 'uploads/avatar.png' } }) },
  ...defaultAdScript(),
  ...defaultFileScript(),
})

/** how the services behave in the demo: shares are recorded, pictures are picked and uploaded for real */
export const demoMediaScript = (): Partial<MediaScript> => ({
  shareOutcome: 'shared',
  pickImages: 'browser',
  uploadReply: 'browser',
  ...demoAdScript(),
  ...demoFileScript(),
})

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
  try {
    return await fetchWithin(req.url, { method: 'POST', body: form }, async (res) => ({ statusCode: res.status, data: await res.text() }))
  } catch (e) {
    throw { errMsg: (e as { timedOut?: boolean })?.timedOut ? 'uploadFile:fail timeout' : '' } satisfies UploadFailure
  }
}

export function webMedia(): MediaBridge {
  return {
    shareWechat: () => Promise.reject({ errMsg: new NotAvailable('WeChat share').message }),
    pickImages: (count) => pickWithFileInput(count),
    uploadFile: uploadWithFetch,
    ...webAds(),
    ...webFiles(),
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
      script.handOff?.(sharedText(card))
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
    ...fakeFiles(rec, script),
  }
}

// ---------------------------------------------------------------------------------------------
// Files: download and save a picture, open it, and the Android picture library and send intent.

/** a finished download: the HTTP status and where the file waits */
export interface DownloadResult {
  statusCode: number
  tempFilePath: string
}

export interface FileBridge {
  /** downloads a file; rejects when nothing came */
  downloadFile(url: string): Promise<DownloadResult>
  /** keeps a downloaded file for good; resolves with the saved file's path */
  saveFile(tempFilePath: string): Promise<string>
  /** opens a saved file in the system's viewer */
  openDocument(filePath: string): Promise<void>
  /** (Android) adds a downloaded picture to the device's picture library; resolves with its library entry */
  saveToGallery(filePath: string): Promise<string>
  /** (Android) the send intent "android.intent.action.SEND_MULTIPLE", type "image/*", the entries as its stream, as a new task */
  sendImagesIntent(entries: string[]): Promise<void>
  /** (iOS) the system share sheet with one picture */
  shareSystem(o: { type: 'image'; summary: string; imageUrl: string }): Promise<void>
}

export interface FileScript {
  /** the download's reply, a failure, or 'browser' for a real download */
  downloadReply: DownloadResult | 'fail' | 'browser'
  /** whether keeping the file works, or 'browser' for a real file download */
  saveFileOutcome: 'ok' | 'fail' | 'browser'
  systemShareOutcome: 'shared' | 'fail'
}

export function defaultFileScript(): FileScript {
  return { downloadReply: { statusCode: 200, tempFilePath: '_doc/uniapp_temp/download/share.png' }, saveFileOutcome: 'ok', systemShareOutcome: 'shared' }
}

export function demoFileScript(): Partial<FileScript> {
  return { downloadReply: 'browser', saveFileOutcome: 'browser' }
}

async function downloadWithFetch(url: string): Promise<DownloadResult> {
  try {
    return await fetchWithin(url, {}, async (res) => {
      if (res.status !== 200) return { statusCode: res.status, tempFilePath: '' }
      return { statusCode: 200, tempFilePath: URL.createObjectURL(await res.blob()) }
    })
  } catch (e) {
    throw { errMsg: (e as { timedOut?: boolean })?.timedOut ? 'downloadFile:fail timeout' : 'downloadFile:fail' }
  }
}

/** a browser keeps a file by downloading it; the path is the file name it was given */
function saveWithAnchor(tempFilePath: string, doc: Document = document): Promise<string> {
  if (!tempFilePath) return Promise.reject({ errMsg: 'saveFile:fail no file' })
  const name = 'pemzora-' + Date.now() + '.png'
  const a = doc.createElement('a')
  a.href = tempFilePath
  a.download = name
  a.style.display = 'none'
  doc.body.append(a)
  a.click()
  a.remove()
  return Promise.resolve(name)
}

export function webFiles(): FileBridge {
  const no = (what: string) => () => Promise.reject({ errMsg: new NotAvailable(what).message })
  return {
    downloadFile: downloadWithFetch,
    saveFile: (p) => saveWithAnchor(p),
    openDocument: no('opening a saved file'),
    saveToGallery: no('the picture library'),
    sendImagesIntent: no('the Android send intent'),
    async shareSystem(o) {
      if (typeof navigator === 'undefined' || !navigator.share) throw { errMsg: new NotAvailable('the system share sheet').message }
      await navigator.share({ text: o.summary, url: o.imageUrl })
    },
  }
}

export function fakeFiles(rec: Recorder, script: FileScript): FileBridge {
  return {
    async downloadFile(url) {
      rec.note('downloadFile', url)
      const r = script.downloadReply
      if (r === 'browser') return downloadWithFetch(url)
      if (r === 'fail') throw { errMsg: 'downloadFile:fail' }
      return { ...r }
    },
    async saveFile(p) {
      rec.note('saveFile', p)
      if (script.saveFileOutcome === 'browser') return saveWithAnchor(p)
      if (script.saveFileOutcome === 'fail') throw { errMsg: 'saveFile:fail' }
      return '_doc/saved/' + (p.split('/').pop() || 'file')
    },
    async openDocument(p) {
      rec.note('openDocument', p)
    },
    async saveToGallery(p) {
      rec.note('saveToGallery', p)
      return 'content://media/external/images/media/1'
    },
    async sendImagesIntent(entries) {
      rec.note('sendImagesIntent', entries)
    },
    async shareSystem(o) {
      rec.note('shareSystem', o)
      if (script.systemShareOutcome === 'fail') throw { errMsg: 'share:fail' }
    },
  }
}
