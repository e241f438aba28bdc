/** A type choice of the voucher dialogs: the value the server takes and the text the user sees. */
export interface TypeChoice {
  val: number
  text: string
}

export const VOUCHER_TYPES: readonly TypeChoice[] = Object.freeze([
  { val: 1, text: '货物图片' },
  { val: 2, text: '发货单' },
  { val: 3, text: '起运磅单' },
  { val: 4, text: '签收单' },
  { val: 5, text: '运抵磅单' },
])

export const VOUCHER_BUCKET = 'trucktordrealtimevoucher'

/** One voucher of an order as the list call answers it, plus what the viewer adds for display. */
export interface VoucherRecord {
  id: number | string
  /** "1" to "5" from the server */
  type: string
  img_key: string
  type_text: string
  /** display address; empty when none can be built */
  src: string
  [key: string]: unknown
}

export type UplStatus = '未上传' | '已上传' | '已提交'

/** One picked picture in the uploader. */
export interface ImgEntry {
  path: string
  key: string
  upl_status: UplStatus
  /** position in the dialog's type list; -1 while none is chosen */
  type: number
  type_not_select_of_sub: boolean
}

export function type_text_of(type: unknown): string {
  const val = Number(type)
  return VOUCHER_TYPES.find((t) => t.val === val)?.text ?? ''
}

/** A copy of `list` keeping only well-formed choices, or null when nothing usable was given. */
export function usable_type_list(list: unknown): TypeChoice[] | null {
  if (!Array.isArray(list)) return null
  const out = list
    .filter((t): t is TypeChoice => !!t && typeof t === 'object' && Number.isFinite(Number((t as TypeChoice).val)))
    .map((t) => ({ val: Number(t.val), text: String(t.text ?? '') }))
  return out.length > 0 ? out : null
}
