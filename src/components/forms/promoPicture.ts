// Sending and saving the dealer's promotion picture through the phone's file services.
import type { App } from '@/app/App'
import type { OwnedTimers } from '@/lib/timers'

export const SEND_TO_FRIEND = '发送给朋友'
export const SAVE_PICTURE = '保存图片'
const OPEN_SAVED_DELAY = 200

/** iOS: the system share sheet; elsewhere: download, add to the picture library, send intent */
export function sendPicture(app: App, url: string) {
  const { bridge } = app.platform
  if (app.globalData.system_platform === 'ios') {
    bridge.shareSystem({ type: 'image', summary: '分享', imageUrl: url }).then(
      () => app.popupAleft('分享成功'),
      () => app.popupAleft('分享失败'),
    )
    return
  }
  bridge
    .downloadFile(url)
    .then((d) => {
      if (d.statusCode !== 200) return
      return bridge.saveToGallery(d.tempFilePath).then((entry) => bridge.sendImagesIntent([entry]))
    })
    .catch(() => {})
}

/** downloads the picture, keeps it and opens it in the system's viewer */
export function savePicture(app: App, timers: OwnedTimers, url: string) {
  const { bridge } = app.platform
  bridge.downloadFile(url).then(
    (d) => {
      if (d.statusCode !== 200) return
      bridge.saveFile(d.tempFilePath).then(
        (saved) => {
          app.popupAleft('文件已保存：' + saved)
          timers.timeout(() => void bridge.openDocument(saved).catch(() => {}), OPEN_SAVED_DELAY)
        },
        () => app.popupAleft('保存失败，查看app是否有存储权限'),
      )
    },
    () => app.popupAleft('保存失败'),
  )
}
