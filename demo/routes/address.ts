// The address book: list, add or change, make default, delete.
import { addressRecord, addresses, findAddress, regionNames, setDefault, userAddresses } from '../addresses.ts'
import { authed, now, ok, refuse, type Routes } from '../kit.ts'

/**
 * Lists and edits the signed-in user's addresses, which share one table with those of other users.
 * Lookups therefore pass the user's id along with the address id, and an id that finds nothing is
 * refused. Saving checks every field first and writes afterwards, so a refused request leaves the
 * table as it was.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())

export const addressRoutes: Routes = {
  'user.address/address_list': authed(({ db, user }) => ok(userAddresses(db, user.user_id).map(addressRecord))),

  'user.address/address': authed(({ db, user, params }) => {
    const name = text(params.name)
    const tel = text(params.tel)
    const detail = text(params.address)
    if (!name) return refuse('请填写收货人')
    if ([...name].length > 12) return refuse('收货人不能超过12个字')
    if (!/^1\d{10}$/.test(tel)) return refuse('请填写正确的手机号')
    const region = regionNames(params.province_id, params.city_id, params.district_id)
    if (!region) return refuse('请选择正确的所在区域')
    if (!detail) return refuse('请填写详细地址')

    // A missing, empty, zero or non-numeric id all mean a new address.
    const isNew = !Number(params.id)
    const rec = isNew ? undefined : findAddress(db, user.user_id, params.id)
    if (!isNew && !rec) return refuse('地址不存在')
    const fields = {
      name,
      tel,
      province: region[0],
      city: region[1],
      district: region[2],
      province_id: String(params.province_id),
      city_id: String(params.city_id),
      district_id: String(params.district_id),
      address: detail,
    }
    // The right side of `??` runs only for a new address, so an edit uses up no id.
    const target = rec ?? { id: db.seq.next('address'), user_id: user.user_id, default: 0 as const, create_time: now(), ...fields }
    // An edit overwrites the form fields in place and keeps the id, owner and creation time.
    if (rec) Object.assign(rec, fields)
    else addresses(db).push(target)
    // Runs after the push, when a new address is already in the table. Saving without the flag
    // also takes the default away from an address that had it.
    if (Number(params.default) === 1) setDefault(db, user.user_id, target.id)
    else target.default = 0
    return ok(target.id, isNew ? '添加成功' : '修改成功')
  }),

  'user.address/set': authed(({ db, user, params }) => {
    const rec = findAddress(db, user.user_id, params.id)
    if (!rec) return refuse('地址不存在')
    setDefault(db, user.user_id, rec.id)
    return ok(null, '设置成功')
  }),

  'user.address/del': authed(({ db, user, params }) => {
    const rec = findAddress(db, user.user_id, params.id)
    if (!rec) return refuse('地址不存在')
    const all = addresses(db)
    all.splice(all.indexOf(rec), 1)
    return ok(null, '删除成功')
  }),
}
