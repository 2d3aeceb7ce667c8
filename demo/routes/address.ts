import type { Routes } from '../kit.ts'

export const addressRoutes: Routes = {}
