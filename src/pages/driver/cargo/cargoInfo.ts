/** What the driver's offer page decides without drawing: whose offer it is and which buttons it offers. */
export const CARGO_INFO_FROM_CARGO_LIST = '__cargo_info_from_cargo_list'
export const NO_RECORD = '取出数据失败,请在前一个页面刷新后重新进入'
export const NO_PRICE = "此货源没有运费,不能抢单,请尝试'报价'功能"
export const TAKEN = '恭喜你,抢单成功,点击确定前往"运单",点击取消前往"货源"'
export const QUOTED = "报价完成, 点击'确定'前往报价列表,点击'取消'浏览货源"

export type CargoButton = '抢单' | '我要报价' | '货源图片' | '货源凭证'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())

/** The offer is the logged-in user's own: user numbers compared as text. */
export function is_own_cargo(app_user_num: unknown, shipper_user_num: unknown): boolean {
  const a = text(app_user_num)
  return a !== '' && a === text(shipper_user_num)
}

/** The price as a number when it is one; NaN for empty or unreadable text. */
function price(v: unknown): number {
  const t = text(v)
  return t === '' ? NaN : Number(t)
}

/** The buttons of the page's bottom bar: none on one's own offer or an unreadable or negative price. */
export function cargo_buttons(own: boolean, expenses_total: unknown): CargoButton[] {
  if (own) return []
  const n = price(expenses_total)
  if (n > 0) return ['抢单', '我要报价', '货源图片']
  if (n === 0) return ['我要报价', '货源凭证']
  return []
}
