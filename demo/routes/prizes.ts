// The box's prize list, the prize pages and the two trial draws.
import { drawPrize, findBox, findPrize, prizeRecord, type DemoBox } from '../catalogue.ts'
import { authed, ok, refuse, type Routes } from '../kit.ts'

/** the box with its prizes and its levels, as "luck/prize" answers it */
export function boxWithPrizes(box: DemoBox) {
  return {
    id: box.id,
    pic: box.pic,
    title: box.title,
    price: box.price,
    prize: box.prizes.map((p) => prizeRecord(p)),
    prize_type: box.levels.map((l) => ({
      name: l.name,
      rate: l.rate,
      child: box.prizes.filter((p) => p.level === l.value).map((p) => prizeRecord(p)),
    })),
  }
}

const NO_BOX = '盲盒不存在'
const NO_PRIZE = '奖品不存在'

/** a trial prize drawn on the server; the phone never decides it */
function trialDraw(id: unknown) {
  const box = findBox(id)
  if (!box) return refuse(NO_BOX)
  if (!box.prizes.length) return refuse('该盲盒暂无奖品')
  const p = drawPrize(box)
  return ok({ spoil_id: p.spoil_id, pic: p.pic, title: p.title, price: p.price }, '试玩成功')
}

export const prizesRoutes: Routes = {
  'luck/prize': ({ params }) => {
    const box = findBox(params.id)
    return box ? ok(boxWithPrizes(box)) : refuse(NO_BOX)
  },

  // the prize pages go back when they are refused
  'luck/luck_detail': ({ params }) => {
    const found = findPrize(params.spoil_id)
    return found ? ok(prizeRecord(found.prize, true)) : refuse(NO_PRIZE, { encipher: 1 })
  },

  'user.luck/box_detail_luck': authed(({ params }) => {
    const found = findPrize(params.id)
    return found ? ok({ detail: prizeRecord(found.prize, true) }) : refuse(NO_PRIZE, { encipher: 1 })
  }),

  'luck/check_demo': ({ params }) => {
    const box = findBox(params.id)
    if (!box) return refuse(NO_BOX)
    return box.prizes.length ? ok(null) : refuse('该盲盒暂不支持试玩')
  },

  'luck/new_prize': ({ params }) => {
    const box = findBox(params.id)
    return box ? ok(box.prizes.map((p) => prizeRecord(p))) : refuse(NO_BOX)
  },

  'luck/demo': ({ params }) => trialDraw(params.id),
}
