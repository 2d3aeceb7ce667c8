import type { Routes } from '../kit.ts'

export const paymentRoutes: Routes = {}
