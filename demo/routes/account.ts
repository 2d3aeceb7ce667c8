import type { Routes } from '../kit.ts'

export const accountRoutes: Routes = {}
