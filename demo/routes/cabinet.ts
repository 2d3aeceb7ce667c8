// The cabinet lists: the counters and both families' list endpoints.
import { authed, ok, paged, type Routes } from '../kit.ts'
import { counters, familyA, familyB, listBoxes } from '../cabinetView.ts'

/**
 * Answers the counters and two box lists; both lists select rows through `listBoxes` and differ in
 * the row mapper and in the second one's extra `list` level.
 */
export const cabinetRoutes: Routes = {
  'v1.box.log/getConfig': authed(({ db, user, params }) => {
    // A `type` of 0 does not count as absent.
    const fromList = params.type === undefined || params.type === ''
    return ok(counters(db, user.user_id, fromList))
  }),

  'v1.box.log/lst': authed(({ db, user, params }) => {
    // Only a missing `status` becomes 'all'; an empty string is passed on.
    const rows = listBoxes(db, user.user_id, params.type, params.status ?? 'all')
    const page = paged(rows, params.page)
    return ok({ ...page, data: page.data.map((r) => familyB(r, { list: true })) })
  }),

  'v1.box/lst': authed(({ db, user, params }) => {
    const rows = listBoxes(db, user.user_id, params.type, params.status ?? 'all')
    const page = paged(rows, params.page)
    return ok({ list: { ...page, data: page.data.map((r) => familyA(r, { list: true })) } })
  }),
}
