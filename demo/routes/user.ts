// The user record.
import { userRecord } from '../db.ts'
import { authed, ok, type Routes } from '../kit.ts'

/**
 * Answers the caller's own record, shaped by userRecord and nested under userInfo.
 */
export const userRoutes: Routes = {
  'user/detail': authed(({ user }) => ok({ userInfo: userRecord(user) })),
}
