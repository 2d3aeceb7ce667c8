import type { Routes } from '../kit.ts'

export const rechargeRoutes: Routes = {}
