/** The entries of the shipper's "my" tab: label, icon-font glyph, the page it opens, and who sees it. */

export interface UserEntry {
  label: string
  glyph: string
  url: string
  /** Shown only to a user acting for his own main account. */
  own_only?: boolean
  /** Shows the verified mark at its corner. */
  real_mark?: boolean
}

const g = (cp: number) => String.fromCodePoint(cp)

export const SHIPPER_SECTION: readonly UserEntry[] = [
  { label: '实名认证', glyph: g(0xe641), url: '/pages/public/app_user_info', real_mark: true },
  { label: '公司认证', glyph: g(0xe996), url: '/pages/public/app_user_company_info' },
  { label: '账号参数', glyph: g(0xe6d7), url: '/pages/shipper/user/shipper_set_info', own_only: true },
  { label: '账户余额', glyph: g(0xe69d), url: '/pages/shipper/user/shipper_balance_info' },
]

export const OTHER_SECTION: readonly UserEntry[] = [
  { label: '充值通道', glyph: g(0xe6a4), url: '/pages/public/fund_channel_account/index?belong_type=1' },
  { label: '充值记录', glyph: g(0xe605), url: '/pages/public/fund_channel_used/index?belong_type=1' },
  { label: '综合流水', glyph: g(0xe721), url: '/pages/public/fund_ra/list' },
  { label: '常用地址', glyph: g(0xe617), url: '/pages/public/addr_book/list' },
  { label: '投诉建议', glyph: g(0xe61d), url: '/pages/public/complaint/index' },
  { label: '子账号列表', glyph: g(0xe613), url: '/pages/public/my_sub_user/list', own_only: true },
  { label: '切换主账号', glyph: g(0xe8fc), url: '/pages/public/my_main_user/list' },
]

export const NO_HEAD_GLYPH = g(0xe60b)
export const REAL_MARK_GLYPH = g(0xe69e)

/** Acting for oneself: both numbers present and equal. */
export function acts_for_self(app_user_info: Record<string, any>, main_user_info: Record<string, any>): boolean {
  const own = String(app_user_info?.app_user_num ?? '')
  return own !== '' && own === String(main_user_info?.app_user_num ?? '')
}

export function visible_entries(list: readonly UserEntry[], self: boolean): UserEntry[] {
  return list.filter((e) => !e.own_only || self)
}

/** "公司名(角色)": the company or "主账号无公司信息", the role in parentheses only when there is one. */
export function main_account_text(company: Record<string, any>, bind: Record<string, any>): string {
  const name = String(company?.company_name ?? '') || '主账号无公司信息'
  const role = String(bind?.role_name ?? '')
  return role ? `${name}(${role})` : name
}
