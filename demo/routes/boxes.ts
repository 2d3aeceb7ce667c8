import type { Routes } from '../kit.ts'

export const boxesRoutes: Routes = {}
