// Server-side settings by key. Each area of the demo adds the keys its pages ask for.

/** answered by "page/getConfig" (the box keys) */
export const BOX_CONFIG: Record<string, unknown> = {
  // prize list, slot-reel trial, card-pick trial
  box_list_info: '奖品概率为公示概率，实际以开盒结果为准',
  demo_luck_info: '试玩结果随机，奖品不发货',
  box_luck_info: '翻牌后选择1~10张卡牌，点击“试玩”逐个揭晓，试玩奖品不发货、不兑换',
  // the buying page's notice
  buy_info: '选择卡牌即选择购买数量，一次最多10个；多买享折扣，开盒后奖品存入盒柜',
  // the reel of the cabinet box details
  truth_luck_info: '100%中奖，点击下方按钮开启盲盒',
}

/** answered by "v1.page/getConfig" (shopping and wallet keys) */
export const PAGE_CONFIG: Record<string, unknown> = {
  // the withdrawal form: the fee rate in percent (taken on top of the amount) and the minimum in yuan
  withdraw_deposit_rate: '1',
  min_withdrawal_money: '1',
  // the goods details' jump confirmation
  // the zero-yuan detail's confirmation before a coupon is made
  free_zero_video_info: '领取淘礼金将使用1次0元购机会，领取后请在淘宝下单，实付0元。确定领取吗？',
  skip_info: '即将跳转到第三方平台下单，下单后返回Pemzora即可在盒柜中开启盲盒',
  // the phone-bill top-up's notice
  recharge_info: '1. 充值成功后一般24小时内到账，高峰期可能延迟。\n2. 请仔细核对充值号码，充错号码无法退回。\n3. 每笔充值赠送一个盲盒，话费到账后可在盒柜中开启。',
}
