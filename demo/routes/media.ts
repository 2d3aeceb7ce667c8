// Sharing, picture upload and the rewarded-video tasks.
import { authed, ok, refuse, type Routes } from '../kit.ts'
import { adTask, countView, taskRecord } from '../ads.ts'

const SHARE_CONFIG = {
  download_share_title: 'Pemzora：逛好物、开盲盒，惊喜天天有',
  download_share_small: '领券购物更省钱，下单还送盲盒，快来和我一起玩吧！',
  download_share_path: 'https://pemzora.example/h5/download.html?pid=',
  help_share_title: '帮我点一下，助我拿下心仪好礼！',
  help_share_small: '好友助力，奖品直接到手，你也可以来开盲盒',
  help_share_path: 'https://pemzora.example/h5/help.html?share_code=',
  share_img: '/static/demo/box-1.svg',
}

/** a file part of a multipart body, as the demo server reads it */
interface UploadedFile {
  filename: string
  type: string
  data: Buffer
}

const isUploadedFile = (v: unknown): v is UploadedFile =>
  !!v && typeof v === 'object' && Buffer.isBuffer((v as UploadedFile).data) && typeof (v as UploadedFile).type === 'string'

const MAX_PICTURE_BYTES = 5 * 1024 * 1024
const PICTURE_TYPES = ['image/png', 'image/jpeg', 'image/gif', 'image/webp']

export const mediaRoutes: Routes = {
  'v1.page/getShareConfig': () => ok({ ...SHARE_CONFIG }),

  // the app sends no sign-in header here; the picture is answered back as a data URL the app can show
  'v1.upload/image': ({ params }) => {
    const file = params.file
    if (!isUploadedFile(file)) return refuse('请选择文件')
    if (!PICTURE_TYPES.includes(file.type)) return refuse('只能上传图片')
    if (file.data.length > MAX_PICTURE_BYTES) return refuse('图片不能超过5M')
    return ok({ src: `data:${file.type};base64,${file.data.toString('base64')}` }, '上传成功')
  },

  'luck/advert': authed(({ db, user, params }) => {
    const t = adTask(db, user.user_id, Number(params.order_group_id))
    return t ? ok(taskRecord(t)) : refuse('盲盒不存在')
  }),

  'luck/update_advert': authed(({ db, user, params }) => {
    const why = countView(db, user.user_id, Number(params.id))
    return why ? refuse(why) : ok(null, '任务完成')
  }),
}
