import type { Routes } from '../kit.ts'

export const openingRoutes: Routes = {}
