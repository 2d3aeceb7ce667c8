// WeChat Pay and Alipay inside the app, each failing and cancelled, as the pages' pay-way rows name them.
export const FAILED_IN_APP_PAYMENTS = [
  { way: '支付宝', type: 30, provider: 'alipay', outcome: 'fail' },
  { way: '支付宝', type: 30, provider: 'alipay', outcome: 'cancel' },
  { way: '微信支付', type: 20, provider: 'wxpay', outcome: 'fail' },
  { way: '微信支付', type: 20, provider: 'wxpay', outcome: 'cancel' },
] as const
