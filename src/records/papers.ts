/**
 * The driver's and vehicles' papers: photo slots that are read by the server before they are kept, the tests each
 * recognised paper must pass (in order: the first failure names what to photograph again), and how a recognition
 * answer fills a form. "Recognise, then submit": a picked picture goes to the scratch bucket under a new name and is
 * read there; the submit stores the same file in the paper's own bucket over that name, so the kept key is the
 * scratch key with its version raised by one.
 */
import type { My } from '../my'
import { createCheck } from '../my/check'
import { pick_picture, type PictureTile } from '../components/account/pictureTile'
import { truck_type_dl_analysis_from_name, type TruckMainType, type TruckTypeAnalysis } from '../my/truck_type_handle'

export type OcrType = 'driver_license_ocr' | 'driver_cy_ocr' | 'driving_license_ocr' | 'road_transport_license_ocr'

export const SCRATCH_BUCKET = 'ocr_buf'
export const BUSY_TEXT = '图片上传中,请稍后'

export interface PaperSlot extends PictureTile {
  /** the recognition this paper gets; none for pictures that are only kept (insurance policy, bind proof) */
  img_ocr_type?: OcrType
  /** recognised and accepted */
  check_pass: boolean
  /** on its way to the scratch bucket or being read: a submit must wait */
  busy: boolean
}

/** A slot of `bucket`, showing the stored picture `key` when given (then present, stored and passed). */
export function paper_slot(my: My, bucket: string, img_ocr_type?: OcrType, key?: unknown): PaperSlot {
  const k = typeof key === 'string' && key !== '' ? key : false
  return {
    src: (k && my.cos.make_src(bucket, k)) || '', key: k, is_choose: !!k, is_upl: !!k, bucket, img_ocr_type,
    check_pass: !!k, busy: false,
  }
}

/** What a record sends for a slot: its key, or false without a picture (never ""). */
export const slot_key = (s: PaperSlot): string | false => (typeof s.key === 'string' && s.key !== '' ? s.key : false)

export const any_busy = (slots: PaperSlot[]) => slots.some((s) => s.busy)

// ---- recognition

export interface RecogniseOptions {
  /** the bucket the slot's key is in: the scratch bucket unless told */
  bucket?: string
  /** the text shown for a slot without key; none sends nothing silently */
  no_key_text?: string
  answer: (msg: Record<string, unknown>) => void
}

/** Has the slot's picture read, with the loading overlay. A slot without key sends nothing. */
export function recognise(my: My, slot: PaperSlot, opts: RecogniseOptions): boolean {
  if (!slot.img_ocr_type) return false
  if (slot.key === false || slot.key === '') {
    if (opts.no_key_text) my.other.msg(opts.no_key_text)
    return false
  }
  const img_url = my.cos.make_src(opts.bucket ?? SCRATCH_BUCKET, slot.key)
  if (!img_url) return false
  slot.busy = true
  const pick = picks.get(slot)
  my.other.msg('正在识别证件信息,请稍后')
  my.net.req({
    data: { mod: 'sys', ctr: 'img_ocr', img_type: slot.img_ocr_type, img_url },
    loading: true,
    callback: (msg: unknown) => {
      // a picture picked again since: this answer is about the one it replaced
      if (picks.get(slot) !== pick) return
      my.other.msg('证件识别成功')
      opts.answer(msg && typeof msg === 'object' ? (msg as Record<string, unknown>) : {})
    },
    complete: () => {
      if (picks.get(slot) === pick) slot.busy = false
    },
  })
  return true
}

/** How many pictures each slot has been given: answers about an earlier one are dropped. */
const picks = new WeakMap<object, number>()

export interface PickPaperOptions {
  /** a recognised answer; absent for slots that are only kept */
  recognised?: (answer: Record<string, unknown>, slot: PaperSlot) => void
  /** the picture is in the scratch bucket (recognition, if any, is on its way) */
  uploaded?: (slot: PaperSlot) => void
}

/** Picks a picture into the slot, puts it in the scratch bucket under a new name and has it read there. */
export function pick_paper(my: My, slot: PaperSlot, opts: PickPaperOptions = {}): void {
  pick_picture(my, slot, {
    target: { bucket: SCRATCH_BUCKET, key: false },
    picked: () => {
      picks.set(slot, (picks.get(slot) ?? 0) + 1)
      slot.busy = true
      slot.check_pass = false
    },
    uploaded: () => {
      // in the scratch bucket only: the submit still has to store it in its own bucket
      slot.is_upl = false
      slot.busy = false
      opts.uploaded?.(slot)
      if (slot.img_ocr_type && opts.recognised) {
        recognise(my, slot, { answer: (a) => opts.recognised!(a, slot) })
      }
    },
    ended: (ok) => {
      if (!ok) slot.busy = false
    },
  })
}

export interface StoreOptions {
  /** every picked picture is in its own bucket: runs once, after the last upload */
  stored: () => void
  /** an upload failed (its text is shown): the slot stays picked and unstored, and the caller frees its submit */
  failed?: () => void
}

/**
 * Stores every picked, unstored slot in its own bucket over its scratch key. `stored` runs once when all are in,
 * at once when none needed it; any failure ends the round with `failed` instead.
 */
export function store_papers(my: My, slots: PaperSlot[], opts: StoreOptions): void {
  const todo = slots.filter((s) => s.is_choose && !s.is_upl && typeof s.src === 'string' && s.src !== '')
  let left = todo.length
  let over = false
  if (!left) {
    opts.stored()
    return
  }
  for (const s of todo) {
    my.cos.upl<PaperSlot>({
      bucket: s.bucket,
      key: s.key,
      file_path: s.src,
      other_para: s,
      callback: (up, slot) => {
        slot.is_upl = true
        slot.key = up.key
      },
      err: (text) => my.other.msg(text),
      done: (ok) => {
        if (over) return
        if (!ok) {
          over = true
          opts.failed?.()
          return
        }
        if (--left === 0) {
          over = true
          opts.stored()
        }
      },
    })
  }
}

// ---- the tests of each paper

const { is_num } = createCheck()

/** A weight text that `is_num` accepts, compared by value. */
const weight_over = (v: unknown, min: number, strict: boolean) =>
  is_num(v) && (strict ? Number(v) > min : Number(v) >= min)

const empty = (v: unknown) => v === undefined || v === null || v === ''

type Answer = Record<string, unknown>
type Rule = [fails: (a: Answer) => boolean, text: string]

/** The first failing rule's text, or "" when every rule passes. */
export function first_failure(rules: Rule[], a: Answer): string {
  for (const [fails, text] of rules) if (fails(a)) return text
  return ''
}

export interface TruckLicenceResult {
  text: string
  analysis: TruckTypeAnalysis
}

/** The truck's licence: plate, the permit's plate, own weight, the type, then the weights its type needs. */
export function check_truck_licence(a: Answer, tl_plate: string, tree: TruckMainType[]): TruckLicenceResult {
  const analysis = truck_type_dl_analysis_from_name(typeof a.truck_type_dl === 'string' ? a.truck_type_dl : '', tree)
  const need = String(analysis.is_need_trailer)
  const text = first_failure([
    [(x) => empty(x.truck_plate_num), '行驶证车牌号识别失败,请重新上传'],
    [(x) => tl_plate !== '' && tl_plate !== x.truck_plate_num, '行驶证车牌号与道路运输证车牌号不一致'],
    [(x) => !weight_over(x.truck_van_weight_self, 0, true), '货车自重未识别,行驶证主副业拍清晰!!!'],
    [(x) => need === '1' && !weight_over(x.truck_van_weight_towing, 0, false), '货车拖重未识别,行驶证主副业拍清晰!!!'],
    [(x) => need === '2' && !weight_over(x.truck_van_weight_load, 0, false), '货车载重未识别,行驶证主副业拍清晰!!!'],
    [(x) => need === '2' && !weight_over(x.truck_van_weight_gross, 0, false), '货车总重未识别,行驶证主副业拍清晰!!!'],
  ], a)
  return { text, analysis }
}

/** The trailer's licence: plate, the permit's plate, then own, load and gross weight each above 0. */
export function check_trailer_licence(a: Answer, tl_plate: string): string {
  return first_failure([
    [(x) => empty(x.truck_plate_num), '行驶证车牌号识别失败,请重新上传'],
    [(x) => tl_plate !== '' && tl_plate !== x.truck_plate_num, '行驶证车牌号与道路运输证车牌号不一致'],
    [(x) => !weight_over(x.truck_van_weight_self, 0, true), '挂车自重未识别,行驶证主副业拍清晰!!!'],
    [(x) => !weight_over(x.truck_van_weight_load, 0, true), '挂车载重未识别,行驶证主副业拍清晰!!!'],
    [(x) => !weight_over(x.truck_van_weight_gross, 0, true), '挂车总重未识别,行驶证主副业拍清晰!!!'],
  ], a)
}

/** The trailer's permit: a readable plate, the licence's plate when known. The truck dialog takes any permit. */
export function check_trailer_permit(a: Answer, dl_plate: string): string {
  return first_failure([
    [(x) => empty(x.truck_plate_num), '识别失败,请重新上传'],
    [(x) => dl_plate !== '' && dl_plate !== x.truck_plate_num, '行驶证车牌号与道路运输证车牌号不一致'],
  ], a)
}

export interface RealName {
  real_name?: unknown
  id_card_num?: unknown
}

/** The driving licence must be the verified user's: name and ID number, exact. */
export function check_driver_licence(a: Answer, user: RealName): string {
  return a.id_card_num === user.id_card_num && a.real_name === user.real_name && !empty(a.real_name)
    ? '' : '驾驶证与身份证不是同一人,请重新上传'
}

/** The qualification certificate must carry the verified user's name (its number is not compared). */
export function check_driver_cy(a: Answer, user: RealName): string {
  return a.real_name === user.real_name && !empty(a.real_name) ? '' : '从业资格证与身份证不是同一人,请重新上传'
}

// ---- how an answer fills a form (answer field -> form field); a field the answer lacks is left without value

export type FieldMap = Record<string, string>

export const TRUCK_DL_MAP: FieldMap = {
  truck_owner_name: 'truck_owner_name', truck_owner_addr: 'truck_owner_addr', truck_owner_cert_num: 'truck_owner_cert_num',
  truck_vin_code: 'truck_van_vin_code', truck_engine_code: 'truck_van_engine_code',
  truck_van_weight_load: 'truck_van_weight_load', truck_van_weight_self: 'truck_van_weight_self',
  truck_van_weight_gross: 'truck_van_weight_gross', truck_van_weight_towing: 'truck_van_weight_towing',
  truck_plate_num: 'dl_truck_van_plate_num', dl_ca: 'dl_ca', dl_reg_date: 'dl_reg_date', dl_award_date: 'dl_award_date',
  dl_end_date: 'dl_end_date',
}

// the answer's weights keep their truck names for a trailer too
export const TRAILER_DL_MAP: FieldMap = {
  truck_owner_name: 'truck_owner_name', truck_owner_addr: 'truck_owner_addr', truck_vin_code: 'truck_trailer_vin_code',
  truck_van_weight_load: 'truck_trailer_weight_load', truck_van_weight_gross: 'truck_trailer_weight_gross',
  truck_van_weight_self: 'truck_trailer_weight_self', truck_plate_num: 'dl_truck_trailer_plate_num', dl_ca: 'dl_ca',
  dl_reg_date: 'dl_reg_date', dl_award_date: 'dl_award_date', dl_end_date: 'dl_end_date',
}

const permit_map = (plate_field: string): FieldMap => ({
  truck_plate_num: plate_field, tl_code: 'tl_code', tl_cert_code: 'tl_cert_code', tl_reg_date: 'tl_reg_date',
  tl_end_date: 'tl_end_date',
})
export const TRUCK_TL_MAP = permit_map('tl_truck_van_plate_num')
export const TRAILER_TL_MAP = permit_map('tl_truck_trailer_plate_num')

export const DRIVER_DL_MAP: FieldMap = {
  real_name: 'real_name', id_card_num: 'dl_code', dl_class: 'dl_class', dl_ca: 'dl_ca', valid_date_start: 'dl_start_date',
  valid_date_end: 'dl_end_date',
}
export const DRIVER_CY_MAP: FieldMap = {
  real_name: 'real_name', id_card_num: 'cy_code', issue_date_start: 'cy_start_date', expiry_date_end: 'cy_end_date',
}

/** Copies the mapped fields unchanged (texts and numbers as text); a field the answer lacks becomes undefined. */
export function fill_paper(target: Record<string, unknown>, a: Answer, map: FieldMap): void {
  for (const [from, to] of Object.entries(map)) {
    const v = a[from]
    target[to] = typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined
  }
}

/** The truck licence's form values once it passed: the map, plus the type's codes, plate type and trailer need. */
export function fill_truck_licence(dl_info: Record<string, unknown>, a: Answer, analysis: TruckTypeAnalysis): void {
  fill_paper(dl_info, a, TRUCK_DL_MAP)
  dl_info.truck_van_type_dl = analysis.codes.slice()
  dl_info.truck_van_plate_type = analysis.truck_van_plate_type === '' ? '' : String(analysis.truck_van_plate_type)
  dl_info.is_need_trailer = analysis.is_need_trailer === '' ? '' : String(analysis.is_need_trailer)
}
