// Every endpoint of the demo backend. Each area of the app keeps its handlers in its own file.
import type { Routes } from '../kit.ts'
import { userRoutes } from './user.ts'
import { configRoutes } from './config.ts'
import { signinRoutes } from './signin.ts'
import { paymentRoutes } from './payment.ts'
import { prizesRoutes } from './prizes.ts'
import { boxesRoutes } from './boxes.ts'
import { addressRoutes } from './address.ts'
import { openingRoutes } from './opening.ts'
import { cabinetRoutes } from './cabinet.ts'
import { mediaRoutes } from './media.ts'
import { cabinetDetailRoutes } from './cabinetDetail.ts'
import { helpRoutes } from './help.ts'
import { goodsRoutes } from './goods.ts'
import { platformGoodsRoutes } from './platformGoods.ts'
import { searchRoutes } from './search.ts'
import { rechargeRoutes } from './recharge.ts'
import { accountRoutes } from './account.ts'
import { messagesRoutes } from './messages.ts'
import { walletRoutes } from './wallet.ts'
import { ordersRoutes } from './orders.ts'
import { formsRoutes } from './forms.ts'
import { pointsRoutes } from './points.ts'
import { freeGoodsRoutes } from './freeGoods.ts'
import { upgradeRoutes } from './upgrade.ts'

/**
 * Merges the handler maps of all areas into one table keyed by endpoint path, built once when the
 * module loads. A new area answers only after it is both imported and spread here. Paths must be
 * unique across the areas: on a duplicate key the later spread silently replaces the earlier
 * handler. The imports matter beyond their maps, since loading the help and opening modules also
 * registers their onPaid callbacks, which complete a paid help request and ship a prize once its
 * fee is paid.
 */
export const routes: Routes = {
  ...userRoutes,
  ...configRoutes,
  ...signinRoutes,
  ...paymentRoutes,
  ...prizesRoutes,
  ...boxesRoutes,
  ...addressRoutes,
  ...openingRoutes,
  ...cabinetRoutes,
  ...mediaRoutes,
  ...cabinetDetailRoutes,
  ...helpRoutes,
  ...goodsRoutes,
  ...platformGoodsRoutes,
  ...searchRoutes,
  ...rechargeRoutes,
  ...accountRoutes,
  ...messagesRoutes,
  ...walletRoutes,
  ...ordersRoutes,
  ...formsRoutes,
  ...pointsRoutes,
  ...freeGoodsRoutes,
  ...upgradeRoutes,
}
