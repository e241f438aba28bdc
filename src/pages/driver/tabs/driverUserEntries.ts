/** The entries of the driver's "my" tab: label, icon-font glyph and what a tap does. */
import type { TordTabKey } from '../tord/tordTab'

const g = (cp: number) => String.fromCodePoint(cp)

export const NO_HEAD_GLYPH = g(0xe60b)
export const REAL_MARK_GLYPH = g(0xe69e)

export interface OrderShortcut { label: string; glyph: string; status: TordTabKey }

export const ORDER_SHORTCUTS: readonly OrderShortcut[] = [
  { label: '待接单', glyph: g(0xe6b1), status: 'before_deal' },
  { label: '待发车', glyph: g(0xe6b2), status: 'deal' },
  { label: '已发车', glyph: g(0xe6b3), status: 'start' },
  { label: '已到货', glyph: g(0xe6b4), status: 'arrived' },
]

export type Mark = 'real' | 'cert'

export interface UserEntry {
  label: string
  glyph: string
  /** the page pushed; absent for an entry that acts on the tab itself */
  url?: string
  /** the verified mark at its corner, by what it follows */
  mark?: Mark
  act?: 'check'
}

export const CERT_SECTION: readonly UserEntry[] = [
  { label: '实名认证', glyph: g(0xe641), url: '/pages/public/app_user_info', mark: 'real' },
  { label: '司机证件', glyph: g(0xe692), url: '/pages/driver/user/truck_cdtv_driver_info', mark: 'cert' },
  { label: '货车列表', glyph: g(0xe7da), url: '/pages/driver/truck_van/index' },
  { label: '挂车列表', glyph: g(0xe609), url: '/pages/driver/truck_trailer/index' },
]

export const OTHER_SECTION: readonly UserEntry[] = [
  { label: '收款银行卡', glyph: g(0xe6a4), url: '/pages/public/fund_channel_account/index?belong_type=1' },
  { label: '收款记录', glyph: g(0xe605), url: '/pages/public/fund_channel_used/index' },
  { label: '接单检测', glyph: g(0xe6a2), act: 'check' },
  { label: '所在车队', glyph: g(0xe613), url: '/pages/driver/carrier/index' },
  { label: '常跑路线', glyph: g(0xe617), url: '/pages/driver/ul/list' },
  { label: '投诉建议', glyph: g(0xe61d), url: '/pages/public/complaint/index' },
  { label: '系统设置', glyph: g(0xe6d7), url: '/pages/public/set/index' },
]

/** Whether an entry's mark shows: the verified real name, or an approved certificate in the store (by value). */
export function marked(mark: Mark | undefined, app_user_info: Record<string, unknown>, cert: Record<string, unknown>): boolean {
  if (mark === 'real') return String(app_user_info?.real_status ?? '') === '2'
  if (mark === 'cert') return String(cert?.status ?? '') === '2'
  return false
}

/** The hand-over record an order shortcut leaves for the order tab. */
export const shortcut_para = (status: TordTabKey) => ({ status, read_type: 'renew' as const })
