// Every endpoint of the demo backend. Each area of the app keeps its handlers in its own file.
import type { Routes } from '../kit.ts'
import { userRoutes } from './user.ts'

export const routes: Routes = {
  ...userRoutes,
}
