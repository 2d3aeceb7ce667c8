import type { Routes } from '../kit.ts'

export const goodsRoutes: Routes = {}
