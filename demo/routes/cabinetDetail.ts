import type { Routes } from '../kit.ts'

export const cabinetDetailRoutes: Routes = {}
