import type { Routes } from '../kit.ts'

export const helpRoutes: Routes = {}
