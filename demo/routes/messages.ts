import type { Routes } from '../kit.ts'

export const messagesRoutes: Routes = {}
