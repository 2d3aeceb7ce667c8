// The user centre, the settings and the articles.
import { userRecord } from '../db.ts'
import { authed, ok, paged, refuse, type Routes } from '../kit.ts'
import { pointsOrderCount } from './points.ts'

/**
 * Answers profile, menu, settings, article and tutorial requests. Most replies come from constants
 * built once when the module loads, so they are the same for every user; the order entries differ,
 * as each gets a badge counted per request. The handlers that change something work on the `user`
 * record that `authed` hands over: two overwrite one field, and one removes the record and its
 * tokens. Input that fails a check is answered with `refuse` before anything changes.
 */
const ICON = '/static/demo/my/'

/** order entries: the tag completes the path's open query key; the badge counts the user's exchange orders of that state */
const ORDER_ENTRIES = [
  { icon: ICON + 'order-all.svg', title: '全部订单', path: 'pages/points/exchange_log?status=', tag: '99' },
  { icon: ICON + 'order-wait.svg', title: '待发货', path: 'pages/points/exchange_log?status=', tag: '0' },
  { icon: ICON + 'order-sent.svg', title: '已发货', path: 'pages/points/exchange_log?status=', tag: '1' },
  { icon: ICON + 'order-done.svg', title: '已完成', path: 'pages/points/exchange_log?status=', tag: '2' },
]

/** service entries: each opens its page, or ("collection") shares the app; none carries a badge */
const SERVICE_ENTRIES = [
  { icon: ICON + 'set.svg', title: '设置', path: 'pages/set/set_up', tag: 'set' },
  { icon: ICON + 'share.svg', title: '分享APP', path: '', tag: 'collection' },
  { icon: '/static/demo/svc-help.svg', title: '我的助力', path: 'pages/user/my_help', tag: 'help' },
  { icon: ICON + 'address.svg', title: '收货地址', path: 'pages/user/my_address', tag: 'address' },
  { icon: ICON + 'favourite.svg', title: '我的收藏', path: 'pages/user/collection_list', tag: 'favourite' },
  { icon: ICON + 'course.svg', title: '玩法教程', path: 'pages/page/course_list', tag: 'course' },
  { icon: ICON + 'join.svg', title: '加盟合作', path: 'pages/from/join_me', tag: 'join_me' },
  { icon: ICON + 'about.svg', title: '关于我们', path: 'pages/page/about', tag: 'about' },
]

/**
 * The array order is the order of the reply. The two agreement links carry ids 1 and 2, which are
 * keys of AGREEMENTS and have to change together with them. The `write_off` entry has an empty
 * `url` and brings its own confirmation text in `desc`.
 */
const SETTINGS = [
  { title: '账号授权', type: 'link', url: '/pages/set/authorization' },
  { title: '修改密码', type: 'link', url: '/pages/login/forget' },
  { title: '服务协议', type: 'link', url: '/pages/page/privacy_agreement?id=1' },
  { title: '隐私政策', type: 'link', url: '/pages/page/privacy_agreement?id=2' },
  { title: '回收说明', type: 'link', url: '/pages/page/recycle_info' },
  { title: '关于我们', type: 'link', url: '/pages/page/about' },
  {
    title: '注销账号',
    type: 'write_off',
    url: '',
    tips: '注销账号',
    desc: '注销后，账号的余额、积分和盒柜将无法找回，确定要注销吗？',
  },
  { title: '退出登录', type: 'logout', url: '/pages/login/login' },
]

/**
 * Keys are strings because the handler looks entries up by `String(params.id)`. Entry '1' has to
 * exist, as it also serves requests without an id.
 */
const AGREEMENTS: Record<string, { title: string; content: string }> = {
  '1': {
    title: '服务协议',
    content:
      '<h3>Pemzora 用户服务协议</h3><p>欢迎使用 Pemzora。在注册和使用本应用前，请您仔细阅读本协议。</p>' +
      '<p><b>一、账号</b><br/>您应使用本人手机号注册，并妥善保管账号与密码。</p>' +
      '<p><b>二、盲盒规则</b><br/>盲盒奖品以开盒结果为准，奖品概率在盲盒详情中公示。未开启的盲盒可在盒柜中查看。</p>' +
      '<p><b>三、回收与发货</b><br/>已开启的奖品可选择发货或回收为积分，回收后不可撤销。</p>' +
      '<p><b>四、其他</b><br/>本协议的解释权在法律允许的范围内归平台所有。</p>',
  },
  '2': {
    title: '隐私政策',
    content:
      '<h3>Pemzora 隐私政策</h3><p>我们只收集提供服务所必需的信息：手机号用于登录，收货地址用于奖品发货。</p>' +
      '<p>未经您的同意，我们不会向第三方提供您的个人信息。</p>',
  },
}

const ABOUT =
  '<p align="center"><img src="/static/image/logo.png" width="96" alt="Pemzora"/></p>' +
  '<p>Pemzora 是一款集购物返利与趣味盲盒于一体的购物应用。</p>' +
  '<p>我们精选淘宝、京东、拼多多、抖音的优惠好物，下单购物还能获得购物盲盒；直购盲盒百分百中奖，奖品可发货也可回收为积分。</p>' +
  '<p>新手请先看<a href="/pages/page/course_list">玩法教程</a>，更多活动见<a href="https://www.example.com/">官方网站</a>。</p>' +
  '<p>客服时间：每天 9:00-21:00</p>'

const RECYCLE_INFO =
  '<h3>回收说明</h3><p>1. 已开启的奖品可在盒柜中选择“回收”，按奖品的回收价值返还积分。</p>' +
  '<p>2. 回收后奖品不再发货，且不可撤销。</p><p>3. 积分可在积分商城兑换商品。</p>'

interface Tutorial {
  id: number
  title: string
  path: string
  img_path: string
  /**
   * TUTORIALS sets neither size, so the list rows go out without these keys.
   */
  width?: number
  height?: number
  content: string
}

/**
 * The position of a title decides its tutorial's id, so a title inserted in the middle shifts the
 * ids of all that follow; appending keeps them stable.
 */
const TUTORIAL_TITLES = [
  '如何购买直购盲盒',
  '开盒与查看奖品',
  '奖品发货流程',
  '奖品回收为积分',
  '邀请好友助力',
  '购物盲盒怎么获得',
  '如何领取优惠券',
  '零元购活动说明',
  '积分商城兑换',
  '余额充值与提现',
  '话费充值教程',
  '常见问题解答',
  '如何绑定手机号',
  '修改昵称与头像',
  '查看盒柜明细',
  '商品收藏与取消',
  '申请成为经销商',
  '账号注销须知',
]

/**
 * The title at index 1 gets id 2, and so on up to 18. The bodies differ only in their heading.
 */
const TUTORIALS: Tutorial[] = TUTORIAL_TITLES.map((title, i) => ({
  id: i + 1,
  title,
  path: '',
  img_path: '',
  content: `<h3>${title}</h3><p>第一步：在首页或盲盒页找到对应入口。</p><p>第二步：按页面提示完成操作。</p><p>如有疑问，请联系在线客服。</p>`,
}))

/**
 * Copies everything but `content` into a new object, so the shared entry keeps its text for the
 * detail request.
 */
const listRow = ({ content: _content, ...row }: Tutorial) => row

/**
 * Handlers not wrapped in `authed` have to cope without a user: `v1.page/points_config` then
 * answers 0 for each badge instead of counting orders.
 */
export const accountRoutes: Routes = {
  'v2.user/detail': authed(({ user }) => ok({ userInfo: userRecord(user) })),

  'v1.page/other_services_config': () => ok(SERVICE_ENTRIES),
  'v1.page/points_config': ({ db, user }) => ok(ORDER_ENTRIES.map((e) => ({ ...e, num: user ? pointsOrderCount(db, user.user_id, Number(e.tag)) : 0 }))),

  'user.index/edit_pic': authed(({ user, params }) => {
    const path = String(params.path ?? '').trim()
    if (!path) return refuse('请先上传头像')
    user.avatar = path
    return ok(null, '头像修改成功')
  }),

  'user.index/edit_name': authed(({ user, params }) => {
    const name = String(params.name ?? '').trim()
    if (!name) return refuse('昵称不能为空')
    // Spreading counts code points, so an emoji of one code point counts as 1 where `name.length`
    // would give 2.
    if ([...name].length > 20) return refuse('昵称最多20个字')
    user.username = name
    return ok(null, '昵称修改成功')
  }),

  'v2.page/setting': () => ok(SETTINGS),

  'user/del': authed(({ db, user }) => {
    // One user can hold several tokens, so the whole table is searched; the loop runs over a copy
    // while entries are deleted.
    for (const [token, id] of [...db.tokens]) if (id === user.user_id) db.tokens.delete(token)
    const at = db.users.indexOf(user)
    // Without this check an index of -1 would make `splice` remove the last user in the list.
    if (at >= 0) db.users.splice(at, 1)
    return ok({ msg: '账号已注销' })
  }),

  'user.news/about': () => ok({ content: ABOUT }),
  'feedback/agreement': ({ params }) => {
    const id = String(params.id ?? '0')
    // A missing, empty or '0' id falls back to the service agreement; an unknown one such as '7'
    // finds nothing and is refused.
    const a = AGREEMENTS[id === '0' || id === '' ? '1' : id]
    return a ? ok(a) : refuse('协议不存在')
  },
  'feedback/info': () => ok({ content: RECYCLE_INFO }),

  'user.news/course': ({ params }) => {
    const page = paged(TUTORIALS, params.page, 15)
    // Only the rows of the requested page are stripped of their content; the other paging fields
    // pass through unchanged.
    return ok({ ...page, data: page.data.map(listRow) })
  },
  'user.news/course_details': ({ params }) => {
    // Both sides are compared as strings, so an id matches whether it arrives as 2 or '2'.
    const t = TUTORIALS.find((x) => String(x.id) === String(params.id))
    return t ? ok({ content: t.content }) : refuse('教程不存在')
  },
}
