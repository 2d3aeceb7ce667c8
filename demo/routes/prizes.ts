import type { Routes } from '../kit.ts'

export const prizesRoutes: Routes = {}
