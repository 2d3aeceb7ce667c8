import type { Routes } from '../kit.ts'

export const mediaRoutes: Routes = {}
