import type { Routes } from '../kit.ts'

export const platformGoodsRoutes: Routes = {}
