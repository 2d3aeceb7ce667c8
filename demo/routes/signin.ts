import type { Routes } from '../kit.ts'

export const signinRoutes: Routes = {}
