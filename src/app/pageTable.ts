// The page table as plain data: every route with its window settings, and the tab bar. The app
// gives each row a lazy import of its page (pages.ts); the build draws index.html's first frame
// from the same rows, so this file imports nothing but types.
import type { PageRow, TabItem } from '../platform/pageStack'

/** a row of the page table without its page's code */
export type PageSettings = Omit<PageRow, 'load'>

/** the page that opens first, beneath any other the address names */
export const ENTRY_PAGE = 'pages/index/index'
/** the upgrade check's own popup page */
export const UPGRADE_POPUP = 'pages/upgrade/popup'
/** the titles tab pages give themselves on load, over their rows' */
export const TAB_TITLES_ON_LOAD: Record<string, string> = { 'pages/news/message': '消息' }

const Y = '#FABB49'
const O = '#FAA641'
const R = '#FC8D12'

type RowSpec = [path: string, title: string | undefined, color: string | null, extra?: Partial<PageSettings>]

const custom = (path: string, extra: Partial<PageSettings> = {}): RowSpec => [path, undefined, null, { custom: true, ...extra }]

const SPECS: RowSpec[] = [
  // custom navigation
  custom('pages/index/index', { tab: true }),
  custom('pages/my/my', { tab: true }),
  custom('pages/login/login'),
  custom('pages/login/login_sms'),
  custom('pages/login/login_password'),
  custom('pages/login/password'),
  // title bar #FABB49
  ['pages/search/search', '搜索', Y],
  ['pages/goods/all_type', '商品分类', Y],
  ['pages/goods/time_limit', '限时抢购', Y],
  ['pages/goods/brand_zone', '品牌专区', Y],
  ['pages/goods/free_shipping', '9.9包邮', Y],
  ['pages/recharge/recharge', '话费充值', Y],
  ['pages/recharge/order', '充值订单', Y],
  ['pages/blind_box/box', '盲盒抽奖', Y, { tab: true }],
  ['pages/blind_box/detail', '盲盒详情', Y],
  ['pages/blind_box/info', '盲盒说明', Y],
  ['pages/blind_box/dome', '试玩说明', Y],
  ['pages/order/luck_order', '订单详情', Y],
  ['pages/search/coupon', '查券', Y],
  ['pages/news/message', '消息通知', Y, { tab: true }],
  ['pages/news/message_details', '消息详情', Y],
  ['pages/Draw_blindbox/Draw_blindbox', '盲盒抽奖', Y],
  ['pages/Draw_blindbox/detail', '盲盒详情', Y],
  ['pages/Draw_blindbox/info', '盲盒说明', Y],
  ['pages/Draw_blindbox/dome', '试玩说明', Y],
  ['pages/blind_box/luck_detail', '奖品详情', Y],
  ['pages/My_cabinet/My_cabinet', '我的盒柜', Y],
  ['pages/My_cabinet/detail', '盒柜详情', Y],
  ['pages/My_cabinet/luck_detail', '奖品详情', Y],
  ['pages/my/box_list', '我的盒柜', Y],
  ['pages/my/box_detail', '盒柜详情', Y],
  ['pages/my/luck_detail', '奖品详情', Y],
  ['pages/page/recycle_info', '说明', Y],
  ['pages/page/privacy_agreement', '', Y],
  ['pages/login/forget', '找回密码', Y],
  ['pages/login/bind', '绑定账号', Y],
  ['pages/Invite_friends/Invite_friends', '好友助力', Y],
  ['pages/order/order', '兑换记录', Y],
  ['pages/free_goods/record', '0元购记录', Y],
  // title bar #FAA641
  ['pages/goods/general_list', undefined, O],
  ['pages/free_goods/list', '0元购', O, { pullDownRefresh: true }],
  ['pages/free_goods/detail', '商品详情', O, { pullDownRefresh: true }],
  ['pages/goods/pdd_list', '拼多多', O],
  ['pages/goods/jd_list', '商品列表', O],
  ['pages/goods/dy_list', '商品列表', O],
  ['pages/goods/pdd_detail', '商品详情', O],
  ['pages/goods/jd_detail', '商品详情', O],
  ['pages/goods/dy_detail', '商品详情', O],
  ['pages/goods/tb_detail', '详情', O],
  ['pages/user/withdraw_apply', '申请提现', O],
  ['pages/user/withdraw_result', '提现结果', O],
  ['pages/user/withdraw_list', '提现记录', O],
  ['pages/page/course_list', '教程', O],
  ['pages/user/collection_list', '我的收藏', O],
  ['pages/page/course_content', '教程详情', O],
  ['pages/user/my_help', '我的助力', O],
  ['pages/user/my_help_detail', '助力详情', O],
  ['pages/order/dtk_order', '购物订单', O],
  ['pages/from/join_me', '加盟', O],
  ['pages/from/miss', '免费拿钱', O],
  ['pages/from/miss_list', '历史记录', O],
  ['pages/points/goods', '积分商城', O],
  ['pages/points/details', '商品详情', O],
  ['pages/points/exchange_detail', '兑换详情', O],
  ['pages/points/exchange_log', '兑换记录', O],
  ['pages/points/logs', '积分变动记录', O],
  ['pages/user/my_address', '我的收货地址', O],
  ['pages/user/balance_log', '余额变动记录', O],
  ['pages/user/recharge', '余额充值', O],
  ['pages/from/feedback', '商务合作', O],
  ['pages/withdraw/apply', '申请提现', O],
  ['pages/withdraw/list', '提现记录', O],
  ['pages/page/about', '关于我们', O],
  ['pages/set/set_up', '设置', O],
  ['pages/set/authorization', '', O],
  // title bar #FC8D12, pull-down explicitly off
  ['pages/pay_success/index', '支付成功', R],
  ['pages/pay_success/recharge', '支付成功', R],
  ['pages/blind_box/payment', '盲盒支付', R],
  ['pages/ad_tasks/index', '任务中心', R],
  // the upgrade check's own popup page
  [UPGRADE_POPUP, undefined, null, { popup: true, custom: true }],
]

export const PAGE_SETTINGS: PageSettings[] = SPECS.map(([path, title, color, extra]) => ({
  path,
  ...(title !== undefined ? { title } : {}),
  ...(color ? { navigationBarBackgroundColor: color } : {}),
  ...extra,
}))

export const TAB_BAR: TabItem[] = [
  { text: '首页', pagePath: 'pages/index/index', iconPath: '/static/imag/bottom/index.png', selectedIconPath: '/static/imag/bottom/indexg.png' },
  { text: '盲盒', pagePath: 'pages/blind_box/box', iconPath: '/static/imag/bottom/manghe.png', selectedIconPath: '/static/imag/bottom/mangheg.png' },
  { text: '消息', pagePath: 'pages/news/message', iconPath: '/static/imag/bottom/xiaoxi.png', selectedIconPath: '/static/imag/bottom/xiaoxig.png' },
  { text: '我的', pagePath: 'pages/my/my', iconPath: '/static/imag/bottom/my.png', selectedIconPath: '/static/imag/bottom/myg.png' },
]
