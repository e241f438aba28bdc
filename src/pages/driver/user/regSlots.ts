/**
 * The registration wizard's picture slots and the rules of its closing: which slot holds what, where it is kept,
 * how it is read, and which papers the closing asks for.
 */
import type { OcrType } from '../../../records/papers'

/**
 * The ID pictures stand apart from the papers because neither PAPERS nor the closing knows them,
 * and their entries in SLOT_DEFS carry no recognition type, while each paper's entry does.
 */
export type IdSlot = 'headimg' | 'id_card_img1' | 'id_card_img2'
export type PaperName = 'driver_dl_img' | 'driver_cy_img' | 'truck_van_dl_img' | 'truck_van_tl_img' | 'truck_trailer_dl_img' | 'truck_trailer_tl_img'
export type SlotName = IdSlot | PaperName

/**
 * The flags are independent: the real-name step saves or reads an ID picture only with is_upl set
 * and a non-empty key, whereas closing_refusal looks at check_pass alone. A key of false means
 * that no storage key is held yet.
 */
export interface RegSlot {
  src: string
  key: string | false
  lock: boolean
  is_choose: boolean
  is_upl: boolean
  upl_now: true
  check_pass: boolean
  bucket: string
  img_ocr_type?: OcrType
  busy: boolean
}

/**
 * These code points lie in Unicode's private use area, so they show as pictures only in a font
 * that maps them.
 */
const g = (cp: number) => String.fromCodePoint(cp)

/**
 * The Record type makes the compiler demand an entry for each slot name. A van's and a trailer's
 * paper of the same kind share glyph, bucket and recognition type, so only the slot name tells the
 * two vehicles apart.
 */
export const SLOT_DEFS: Readonly<Record<SlotName, { caption: string; glyph: string; bucket: string; ocr?: OcrType }>> = {
  headimg: { caption: '头像', glyph: g(0xe60b), bucket: 'headimg' },
  id_card_img1: { caption: '身份证正面', glyph: g(0xe601), bucket: 'idcard1' },
  id_card_img2: { caption: '身份证背面', glyph: g(0xe62c), bucket: 'idcard2' },
  driver_dl_img: { caption: '驾驶证', glyph: g(0xe692), bucket: 'driverdl', ocr: 'driver_license_ocr' },
  driver_cy_img: { caption: '从业资格证', glyph: g(0xe6a2), bucket: 'drivercy', ocr: 'driver_cy_ocr' },
  truck_van_dl_img: { caption: '货车行驶证', glyph: g(0xe7da), bucket: 'truckdl', ocr: 'driving_license_ocr' },
  truck_van_tl_img: { caption: '货车道路运输证', glyph: g(0xe609), bucket: 'trucktl', ocr: 'road_transport_license_ocr' },
  truck_trailer_dl_img: { caption: '挂车行驶证', glyph: g(0xe7da), bucket: 'truckdl', ocr: 'driving_license_ocr' },
  truck_trailer_tl_img: { caption: '挂车道路运输证', glyph: g(0xe609), bucket: 'trucktl', ocr: 'road_transport_license_ocr' },
}

/**
 * The own-property test keeps inherited names out: 'toString' in SLOT_DEFS would be true, yet it
 * is no slot.
 */
export const is_slot_name = (v: unknown): v is SlotName => typeof v === 'string' && Object.prototype.hasOwnProperty.call(SLOT_DEFS, v)

/**
 * Each call builds a new object, so resetting one slot leaves the others alone. For the ID slots
 * img_ocr_type comes out undefined.
 */
export function blank_slot(name: SlotName): RegSlot {
  const d = SLOT_DEFS[name]
  return { src: '', key: false, lock: false, is_choose: false, is_upl: false, upl_now: true, check_pass: false, bucket: d.bucket, img_ocr_type: d.ocr, busy: false }
}

/**
 * The cast is needed because Object.fromEntries types its keys as plain strings; building from the
 * keys of SLOT_DEFS is what makes the record complete.
 */
export const blank_slots = (): Record<SlotName, RegSlot> =>
  Object.fromEntries((Object.keys(SLOT_DEFS) as SlotName[]).map((n) => [n, blank_slot(n)])) as Record<SlotName, RegSlot>

/** The papers the closing asks for, in order, with the text of the first one missing its pass mark. */
export function closing_refusal(slots: Record<SlotName, { check_pass: boolean }>, is_need_trailer: unknown): string {
  // The order decides which text the user sees: with the licence passed and both the certificate
  // and the van's papers failing, the certificate's text is returned.
  const need: [PaperName, string][] = [
    ['driver_dl_img', '驾驶证拍清楚, 请重拍上传'],
    ['driver_cy_img', '从业资格证拍清楚, 请重拍上传'],
    ['truck_van_dl_img', '货车行驶证主副页一起拍清楚, 请重拍上传'],
    ['truck_van_tl_img', '货车道路运输证拍清楚, 请重拍上传'],
  ]
  // Going through String lets 1 and '1' both ask for the trailer, while null, undefined and '' do
  // not. Only the trailer's driving licence is added, not its transport permit.
  if (String(is_need_trailer ?? '') === '1') need.push(['truck_trailer_dl_img', '挂车行驶证主副一起拍清楚, 请重拍上传'])
  for (const [name, text] of need) if (!slots[name].check_pass) return text
  return ''
}

/**
 * The blanks are functions, so two forms never share one object.
 */
export const blank_driver_dl = () => ({ real_name: '', dl_code: '', dl_class: '', dl_ca: '', dl_start_date: '', dl_end_date: '' })
export const blank_driver_cy = () => ({ real_name: '', cy_code: '', cy_start_date: '', cy_end_date: '' })
/**
 * Not everything starts empty: the plate type is '1' and the energy type field 'B', and the type
 * list is a new array per call. The empty is_need_trailer counts as no trailer in closing_refusal.
 */
export const blank_van_dl = () => ({
  has_create: false, truck_owner_name: '', truck_owner_cert_num: '', truck_owner_addr: '', truck_van_plate_type: '1',
  truck_van_en_type: 'B', truck_van_vin_code: '', truck_van_engine_code: '', truck_van_type_dl: [] as (string | number)[],
  truck_van_weight_load: '', truck_van_weight_gross: '', truck_van_weight_towing: '', truck_van_weight_self: '',
  dl_truck_van_plate_num: '', dl_ca: '', dl_reg_date: '', dl_award_date: '', dl_end_date: '', is_need_trailer: '',
})
export const blank_van_tl = () => ({ tl_truck_van_plate_num: '', tl_code: '', tl_cert_code: '', tl_reg_date: '', tl_end_date: '' })
export const blank_trailer_dl = () => ({
  has_create: false, truck_owner_name: '', truck_owner_addr: '', truck_trailer_vin_code: '', truck_trailer_weight_load: '',
  truck_trailer_weight_gross: '', truck_trailer_weight_self: '', dl_truck_trailer_plate_num: '', dl_ca: '', dl_reg_date: '',
  dl_award_date: '', dl_end_date: '',
})
export const blank_trailer_tl = () => ({ tl_truck_trailer_plate_num: '', tl_code: '', tl_cert_code: '', tl_reg_date: '', tl_end_date: '' })

/** Each paper: its record, the other paper of its vehicle, and the plate field of each. */
export const PAPERS: Readonly<Record<PaperName, { info: string; vehicle?: 'van' | 'trailer'; plate?: string; other?: PaperName }>> = {
  driver_dl_img: { info: 'driver_dl_info' },
  driver_cy_img: { info: 'driver_cy_info' },
  truck_van_dl_img: { info: 'truck_van_dl_info', vehicle: 'van', plate: 'dl_truck_van_plate_num', other: 'truck_van_tl_img' },
  truck_van_tl_img: { info: 'truck_van_tl_info', vehicle: 'van', plate: 'tl_truck_van_plate_num', other: 'truck_van_dl_img' },
  truck_trailer_dl_img: { info: 'truck_trailer_dl_info', vehicle: 'trailer', plate: 'dl_truck_trailer_plate_num', other: 'truck_trailer_tl_img' },
  truck_trailer_tl_img: { info: 'truck_trailer_tl_info', vehicle: 'trailer', plate: 'tl_truck_trailer_plate_num', other: 'truck_trailer_dl_img' },
}
