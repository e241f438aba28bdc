/**
 * The wizard's papers step: the driver's licence and qualification, his truck's and trailer's licence and permit.
 * Each picture is read and tested; a pass marks and saves it (a vehicle's first save adds it and may make it the
 * default). A failed test or save says why and leaves the new reading on screen, so the person sees what was read
 * (a plate that does not match among it) and the pass mark as it stood. The closing logs in once all are passed.
 */
import { shell } from '../../../shell'
import {
  check_driver_cy, check_driver_licence, check_trailer_licence, check_trailer_permit, check_truck_licence, DRIVER_CY_MAP,
  DRIVER_DL_MAP, fill_paper, fill_truck_licence, recognise, TRAILER_DL_MAP, TRAILER_TL_MAP, TRUCK_TL_MAP,
} from '../../../records/papers'
import { closing_refusal, PAPERS, SLOT_DEFS, type PaperName } from './regSlots'
import { copy, for_this_pick, send, show_stored, type Rec, type RegHost } from './regHost'
import { NET_FAIL } from '../../../my/net'
import type { My } from '../../../my'

const VEHICLE_CTR = {
  van: { add: 'truck_cdtv_van_add_by_driver', edit: 'truck_cdtv_van_edit_by_driver', def: 'truck_cdtv_van_bind_app_user_set_def_by_driver', plate: 'truck_van_plate_num', licence: 'truck_van_dl_info' },
  trailer: { add: 'truck_cdtv_trailer_add_by_driver', edit: 'truck_cdtv_trailer_edit_by_driver', def: 'truck_cdtv_trailer_bind_app_user_set_def_by_driver', plate: 'truck_trailer_plate_num', licence: 'truck_trailer_dl_info' },
} as const

/** The vehicle made default when its add came from this paper's save. */
const MAKES_DEFAULT: Partial<Record<PaperName, true>> = { truck_van_tl_img: true, truck_trailer_dl_img: true }

export function papers_init(host: RegHost): void {
  host.step = 'truck_cdtv'
  const my = host.$my
  const num = host.app_user_info.app_user_num
  my.net.req({
    data: { mod: 'truck_cdtv', ctr: 'truck_cdtv_driver_list_by_app_user', driver_user_num: num },
    callback: (msg: Rec) => {
      const row = Array.isArray(msg?.list) ? msg.list[0] : undefined
      if (!row) {
        my.net.req({
          data: { mod: 'truck_cdtv', ctr: 'truck_cdtv_driver_create_by_driver' },
          loading: true,
          callback: () => vehicles_init(host),
        })
        return
      }
      const locked = String(row.status) === '2'
      for (const k of ['dl_code', 'dl_class', 'dl_ca', 'dl_start_date', 'dl_end_date']) host.driver_dl_info[k] = row[k] ?? ''
      for (const k of ['cy_code', 'cy_start_date', 'cy_end_date']) host.driver_cy_info[k] = row[k] ?? ''
      show_stored(my, host.slots.driver_dl_img, row.dl_img || false, true, locked)
      show_stored(my, host.slots.driver_cy_img, row.cy_img || false, true, locked)
      remember(host, 'driver_dl_img')
      remember(host, 'driver_cy_img')
      vehicles_init(host)
    },
  })
}

export function vehicles_init(host: RegHost): void {
  vehicle_init(host, 'van')
  vehicle_init(host, 'trailer')
}

/** Where each vehicle's first row goes: its list, its licence and permit fields and pictures. */
const VEHICLE_ROW = {
  van: {
    ctr: 'truck_cdtv_van_list_by_driver', dl: 'truck_van_dl_info', tl: 'truck_van_tl_info', dl_img: 'truck_van_dl_img', tl_img: 'truck_van_tl_img',
    dl_fields: ['truck_owner_name', 'truck_owner_cert_num', 'truck_owner_addr', 'truck_van_plate_type', 'truck_van_en_type',
      'truck_van_vin_code', 'truck_van_engine_code', 'truck_van_weight_load', 'truck_van_weight_gross', 'truck_van_weight_towing',
      'truck_van_weight_self', 'dl_truck_van_plate_num', 'dl_ca', 'dl_reg_date', 'dl_award_date', 'dl_end_date', 'is_need_trailer'],
    tl_fields: ['tl_truck_van_plate_num', 'tl_code', 'tl_cert_code', 'tl_reg_date', 'tl_end_date'],
  },
  trailer: {
    ctr: 'truck_cdtv_trailer_list_by_driver', dl: 'truck_trailer_dl_info', tl: 'truck_trailer_tl_info', dl_img: 'truck_trailer_dl_img', tl_img: 'truck_trailer_tl_img',
    dl_fields: ['truck_owner_name', 'truck_owner_addr', 'truck_trailer_vin_code', 'truck_trailer_weight_load', 'truck_trailer_weight_gross',
      'truck_trailer_weight_self', 'dl_truck_trailer_plate_num', 'dl_ca', 'dl_reg_date', 'dl_award_date', 'dl_end_date'],
    tl_fields: ['tl_truck_trailer_plate_num', 'tl_code', 'tl_cert_code', 'tl_reg_date', 'tl_end_date'],
  },
} as const

/** The driver's first vehicle of a kind, shown as stored; none: the first save will add it. */
export function vehicle_init(host: RegHost, kind: 'van' | 'trailer'): void {
  const my = host.$my
  const v = VEHICLE_ROW[kind]
  my.net.req({
    data: { mod: 'truck_cdtv', ctr: v.ctr, added_app_user_num: host.app_user_info.app_user_num, num: 1 },
    callback: (msg: Rec) => {
      const row = Array.isArray(msg?.list) ? msg.list[0] : undefined
      const dl = host[v.dl]
      if (!row) {
        dl.has_create = false
        return
      }
      dl.has_create = true
      for (const k of v.dl_fields) dl[k] = row[k] ?? ''
      if (kind === 'van') dl.truck_van_type_dl = [row.truck_van_type_dl1, row.truck_van_type_dl2].filter((x) => x !== undefined && x !== '')
      for (const k of v.tl_fields) host[v.tl][k] = row[k] ?? ''
      const locked = String(row.status) === '2'
      show_stored(my, host.slots[v.dl_img], row.dl_img || false, true, locked)
      show_stored(my, host.slots[v.tl_img], row.tl_img || false, true, locked)
      remember(host, v.dl_img)
      remember(host, v.tl_img)
    },
  })
}

/** A vehicle paper's caption is followed by a blank and the plate it shows. */
export function caption_text(host: RegHost, n: PaperName): string {
  const p = PAPERS[n]
  const caption = SLOT_DEFS[n].caption
  return p.plate ? `${caption} ${String((host as unknown as Rec)[p.info][p.plate] ?? '')}` : caption
}

function info_of(host: RegHost, n: PaperName): Rec {
  return (host as unknown as Rec)[PAPERS[n].info] as Rec
}

/** The paper as it now stands is the saved one. */
function remember(host: RegHost, n: PaperName): void {
  const s = host.slots[n]
  const { has_create: _h, ...fields } = info_of(host, n)
  host.saved[n] = { key: s.check_pass ? s.key : false, fields: copy(fields) }
}

export function paper_ocr(host: RegHost, n: PaperName): void {
  const slot = host.slots[n]
  if (!slot.is_upl || !slot.key) return host.$my.other.msg('内部错误:未上传')
  recognise(host.$my, slot as never, { bucket: slot.bucket, no_key_text: '内部错误:未上传', answer: for_this_pick(host, n, (a: Rec) => paper_read(host, n, a)) })
}

/** A reading: its fields, its tests in order; a failure says why and saves nothing, a pass marks and saves it. */
export function paper_read(host: RegHost, n: PaperName, a: Rec): void {
  const user = { real_name: host.app_user_info.real_name, id_card_num: host.app_user_info.id_card_num }
  const info = info_of(host, n)
  const plate = typeof a.truck_plate_num === 'string' ? a.truck_plate_num : ''
  let failure = ''
  switch (n) {
    case 'driver_dl_img':
      fill_paper(info, a, DRIVER_DL_MAP)
      failure = check_driver_licence(a, user)
      break
    case 'driver_cy_img':
      fill_paper(info, a, DRIVER_CY_MAP)
      failure = check_driver_cy(a, user)
      break
    case 'truck_van_dl_img': {
      if (plate) info.dl_truck_van_plate_num = plate
      const r = check_truck_licence(a, String(host.truck_van_tl_info.tl_truck_van_plate_num ?? ''), (host.$store.state.truck_type_dl_list ?? []) as never)
      failure = r.text
      if (!failure) fill_truck_licence(info, a, r.analysis)
      break
    }
    case 'truck_van_tl_img':
      // the plate is shown as read before it is compared, so a mismatch shows both plates
      if (plate) info.tl_truck_van_plate_num = plate
      failure = check_trailer_permit(a, String(host.truck_van_dl_info.dl_truck_van_plate_num ?? ''))
      if (!failure) fill_paper(info, a, TRUCK_TL_MAP)
      break
    case 'truck_trailer_dl_img':
      if (plate) info.dl_truck_trailer_plate_num = plate
      failure = check_trailer_licence(a, String(host.truck_trailer_tl_info.tl_truck_trailer_plate_num ?? ''))
      if (!failure) fill_paper(info, a, TRAILER_DL_MAP)
      break
    case 'truck_trailer_tl_img':
      if (plate) info.tl_truck_trailer_plate_num = plate
      failure = check_trailer_permit(a, String(host.truck_trailer_dl_info.dl_truck_trailer_plate_num ?? ''))
      if (!failure) fill_paper(info, a, TRAILER_TL_MAP)
      break
  }
  if (failure) return host.$my.other.msg(failure)
  // the mark comes with the passed tests, before the save: a save that then fails leaves it set
  host.slots[n].check_pass = true
  paper_save(host, n)
}

function passed(host: RegHost, n: PaperName): void {
  remember(host, n)
  host.$my.other.msg('保存成功')
}

/**
 * One paper save as a promise of whether it succeeded. A failure always says so: the request road shows the
 * server's text or the network's, but an answer that is no record at all passes silently there.
 */
async function save(my: My, data: Rec, done: () => void): Promise<boolean> {
  try {
    await my.net.req_async({ data })
  } catch (e) {
    if (e === NET_FAIL) my.other.msg(NET_FAIL)
    return false
  }
  done()
  return true
}

export function paper_save(host: RegHost, n: PaperName): void {
  const my = host.$my
  const slot = host.slots[n]
  if (!slot.is_upl || !slot.key) return my.other.msg('内部错误:未上传')
  const key = slot.key
  const info = info_of(host, n)
  const p = PAPERS[n]
  const field = n.endsWith('_dl_img') ? 'dl_img' : n.endsWith('_cy_img') ? 'cy_img' : 'tl_img'
  if (!p.vehicle) {
    void save(my, { mod: 'truck_cdtv', ctr: 'truck_cdtv_driver_edit_by_driver', [field]: key, ...copy(info) }, () => passed(host, n))
    return
  }
  const plate = String(info[p.plate!] ?? '')
  const other = host.saved[p.other!]
  const other_plate = other?.key ? String(other.fields[PAPERS[p.other!].plate!] ?? '') : ''
  if (other_plate && other_plate !== plate) return my.other.msg('行驶证车牌号与道路运输证车牌号不一致')
  const v = VEHICLE_CTR[p.vehicle]
  const licence = (host as unknown as Rec)[v.licence] as Rec
  const run = async () => {
    const adding = !licence.has_create
    const data: Rec = { mod: 'truck_cdtv', ctr: adding ? v.add : v.edit, [field]: key, ...copy(info), [v.plate]: plate }
    if (n === 'truck_van_dl_img') {
      data.truck_van_type_dl1 = info.truck_van_type_dl?.[0] ?? ''
      data.truck_van_type_dl2 = info.truck_van_type_dl?.[1] ?? ''
    }
    const ok = await save(my, data, () => {
      if (adding) licence.has_create = true
      passed(host, n)
    })
    if (!ok) return
    if (adding && MAKES_DEFAULT[n]) {
      await send(my, { mod: 'truck_cdtv', ctr: v.def, [v.plate]: plate }, () => my.other.msg('已设为默认车辆'))
    }
  }
  const q = host.queues[p.vehicle].then(run, run)
  host.queues[p.vehicle] = q
}

/** The closing: every paper asked for passed, the user read again and logged in under the identity kept. */
export function to_login(host: RegHost): void {
  const my = host.$my
  const refusal = closing_refusal(host.slots, host.truck_van_dl_info.is_need_trailer)
  if (refusal) return my.other.msg(refusal)
  if (host.busy.login) return
  host.busy.login = true
  my.net.req({
    data: { mod: 'app_user', ctr: 'app_user_list_by_app_user', app_user_num: host.app_user_info.app_user_num },
    callback: (msg: Rec) => {
      const row = Array.isArray(msg?.list) ? msg.list[0] : undefined
      host.$store.commit('end_of_app_user_login', { app_user_info: row ?? {}, app_user_is_login: 1 })
      const stored = shell().storage.get('identity')
      const identity = stored === 'shipper' || stored === 'driver' ? stored : 'driver'
      host.$store.commit('identityChange', identity)
    },
    complete: () => {
      host.busy.login = false
    },
  })
}
