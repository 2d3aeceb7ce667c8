import type { Routes } from '../kit.ts'

export const cabinetRoutes: Routes = {}
