// The address book, and the address picker of the delivery flows when opened with `is_choose`.
//
// Owns the listed addresses (`detailedAddress`) with the marked row, the mode (`is_choose`, set at
// load), and the address form: its fields (`name`, `number`, `province` with the three area ids,
// `DetailedAddress`, `switchkg`), the id being edited (`isAcode`, with `remove` for its delete
// control), and the region picker's state (`show`, `active`).
//
// Sends: GET "user.address/address_list" on load and after a save or a delete (an answer that a
// later load has overtaken is dropped); on a change of the marked row GET "user.address/set"
// (in picker mode after handing the id to the calling page's `address_id` and going back,
// whatever the answer); POST "user.address/address" from `save`, GET "user.address/del" from a
// confirmed `askDelete`.
//
// Frees: a save and a delete share one guard, taken at the tap (a second tap sends nothing) and
// freed by the request's end when refused or failed; an accepted one holds it until the form has
// closed and the list's reload has ended. Call it once per page, in setup.
import { ref } from 'vue'
import { getApp } from '@/app/App'
import type { Address } from '@/app/types'
import { onLoad, usePage } from '@/platform/pageStack'
import { isMobile } from '@/lib/mobile'
import { createSendGuard, getOnce } from '@/app/sendGuard'
import { sameNum } from '@/lib/loose'
import { useTimers } from '@/lib/timers'
import type { RegionPart } from './RegionPicker.vue'

const CLOSE_AFTER_SAVE = 300

const regionOf = (r: Address) => [r.province, r.city, r.district]

export function useAddressBook() {
  const app = getApp()
  const page = usePage()
  const timers = useTimers()

  const is_choose = ref<string | number>(0)
  const detailedAddress = ref<Address[]>([])
  /** the id of the marked row */
  const marked = ref('')
  const receiving = ref(false)
  const show = ref(false)
  const isAcode = ref<string | number>(0)
  const remove = ref(false)
  const name = ref('')
  const number = ref('')
  const DetailedAddress = ref('')
  const province = ref('')
  const province_id = ref<string | number>('')
  const city_id = ref<string | number>('')
  const district_id = ref<string | number>('')
  const switchkg = ref(false)
  const active = ref<string[]>([])

  let listGen = 0
  const guard = createSendGuard()

  onLoad((q) => {
    is_choose.value = q.is_choose ?? 0
    loadList()
  })

  const picking = () => !app.isEmpty(is_choose.value)

  /** loads the rows; `settled` once the request has ended */
  function loadList(settled?: () => void) {
    const gen = ++listGen
    app.get(
      'user.address/address_list',
      {},
      (data) => {
        if (gen !== listGen) return
        const rows: Address[] = Array.isArray(data) ? data : []
        detailedAddress.value = rows
        const def = rows.find((r) => sameNum(r.default, 1))
        marked.value = def ? String(def.id) : ''
      },
      null,
      null,
      settled,
    )
  }

  /** the group reports every tap; only a move of the mark is a choice */
  function onMark(value: unknown) {
    const id = String(value)
    if (id === marked.value) return
    const row = detailedAddress.value.find((r) => String(r.id) === id)
    if (!row) return
    marked.value = id
    if (picking()) return handBack(row)
    app.get('user.address/set', { id: row.id }, (_d, res) => {
      // keep the rows' flags in step, so editing a row shows the default as it now stands
      for (const r of detailedAddress.value) r.default = String(r.id) === id ? 1 : 0
      app.popupAleft(res.msg)
    })
  }

  /** picker mode: the calling page gets the id through what it exposes, then we go back to it */
  function handBack(row: Address) {
    const stack = app.platform.pages.getCurrentPages()
    const caller = stack[stack.indexOf(page) - 1]?.$vm
    if (caller && 'address_id' in caller) caller.address_id = row.id
    app.get('user.address/set', { id: row.id })
    app.platform.pages.navigateBack(1)
  }

  function openNew() {
    receiving.value = true
  }

  function edit(row: Address) {
    remove.value = true
    isAcode.value = row.id
    name.value = String(row.name ?? '')
    number.value = String(row.tel ?? '')
    province.value = regionOf(row).join(' ')
    DetailedAddress.value = String(row.address ?? '')
    province_id.value = row.province_id
    city_id.value = row.city_id
    district_id.value = row.district_id
    active.value = regionOf(row)
    switchkg.value = !sameNum(row.default, 0)
    receiving.value = true
  }

  /** the close control, and a completed save or delete: the form empties, its switch stays */
  function closeForm() {
    remove.value = false
    isAcode.value = ''
    name.value = ''
    number.value = ''
    province.value = ''
    province_id.value = ''
    city_id.value = ''
    district_id.value = ''
    DetailedAddress.value = ''
    // the next address starts the picker afresh, not on the region of this one
    active.value = []
    receiving.value = false
  }

  function onRegion(parts: [RegionPart, RegionPart, RegionPart]) {
    const [p, c, d] = parts
    province_id.value = p.id
    city_id.value = c.id
    district_id.value = d.id
    province.value = parts.map((x) => x.name).join(' ')
    // reopening the picker shows what the field shows
    active.value = parts.map((x) => x.name)
  }

  /** after an accepted save or delete: the form closes, and the guard holds until the list has answered */
  function afterChange() {
    closeForm()
    loadList(guard.free)
  }

  /** the first check the form fails, with its notice; null when it may be saved */
  function formNotice(): string | null {
    if (app.isEmpty(name.value)) return '姓名不能为空'
    if (app.isEmpty(number.value) || !isMobile(number.value)) return '请填写正确的手机号'
    if ([province_id.value, city_id.value, district_id.value].every((v) => app.isEmpty(v))) return '区域不能为空'
    if (app.isEmpty(DetailedAddress.value)) return '请填写详细地址'
    return null
  }

  function save() {
    if (guard.busy.value) return
    const notice = formNotice()
    if (notice) return app.popupAleft(notice)
    if (!guard.take()) return
    app.post(
      'user.address/address',
      {
        id: isAcode.value,
        province_id: province_id.value,
        city_id: city_id.value,
        district_id: district_id.value,
        default: switchkg.value ? 1 : 0,
        address: DetailedAddress.value,
        tel: number.value,
        name: name.value,
      },
      (_d, res) => {
        guard.leadOn()
        app.popupAleft(res.msg)
        // the button stays locked until the form has closed
        timers.timeout(afterChange, CLOSE_AFTER_SAVE)
      },
      (err) => app.popupAleft(err?.errMsg || '网络错误!'),
      null,
      true,
      undefined,
      // any ending, an HTTP error status included, frees the button
      guard.ended,
    )
  }

  /** a row's "删 除", or the form's delete control: asks first */
  function askDelete(id: unknown) {
    if (guard.busy.value) return
    app.popupShowModal(
      '删除地址',
      '确认删除地址吗',
      () => {
        getOnce(app, guard, 'user.address/del', { id }, (_d, res) => {
          app.popupAleft(res.msg)
          afterChange()
        })
      },
      '删除',
      '点错了',
    )
  }

  return {
    is_choose,
    detailedAddress,
    marked,
    receiving,
    show,
    isAcode,
    remove,
    name,
    number,
    DetailedAddress,
    province,
    province_id,
    city_id,
    district_id,
    switchkg,
    active,
    onMark,
    openNew,
    edit,
    closeForm,
    onRegion,
    save,
    askDelete,
  }
}
