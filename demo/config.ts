// Server-side settings by key. Each area of the demo adds the keys its pages ask for.

/** answered by "page/getConfig" (the box keys) */
export const BOX_CONFIG: Record<string, unknown> = {
  // prize list, slot-reel trial, card-pick trial
  box_list_info: '奖品概率为公示概率，实际以开盒结果为准',
  demo_luck_info: '试玩结果随机，奖品不发货',
  box_luck_info: '翻牌后选择1~10张卡牌，点击“试玩”逐个揭晓，试玩奖品不发货、不兑换',
  // the buying page's notice
  buy_info: '选择卡牌即选择购买数量，一次最多10个；多买享折扣，开盒后奖品存入盒柜',
}

/** answered by "v1.page/getConfig" (shopping and wallet keys) */
export const PAGE_CONFIG: Record<string, unknown> = {}
