/** The page table: every route the app has, fixed at build time, in the order the app lists them. */
import type { Component } from 'vue'
import { ENTRY_ROUTE } from './entry'

export interface PageDef {
  /** Route path without the leading "/". */
  route: string
  /** The navigation bar's title when the page opens ('' for none of its own). */
  title: string
  /** The query options the page reads in its load hook. */
  options: readonly string[]
  /**
   * Options the opener escaped with `url.encode` and the page decodes itself: handed over exactly as written
   * in the address. Decoding them once more on the way would alter an address that carries escapes of its own
   * ("%2B" would reach the page as "+").
   */
  escapedOptions?: readonly string[]
  /** false: the page draws its own bar and the shell shows none. */
  navigationBar: boolean
  /** How the page comes in; the shell's default slide when absent. */
  animation?: 'slide-in-bottom'
  /** The app may open straight on this page, in place of the entry page (`?launch=<route>` in the address). */
  launchable?: boolean
  /** The back key is the page's alone (it quits the app on a second press): the stack never goes back from it. */
  backKeyQuits?: boolean
  component: () => Promise<{ default: Component }>
}

export { ENTRY_ROUTE }
export const DEFAULT_TITLE = '承运端'

type Row = Omit<PageDef, 'navigationBar' | 'options'> & Partial<Pick<PageDef, 'navigationBar' | 'options'>>

// Each import stays a literal so that the bundler gives every page a chunk of its own.
const rows: Row[] = [
  { route: 'pages/public/index', title: '', options: ['scene'], backKeyQuits: true, component: () => import('../pages/public/index.vue') },
  { route: 'pages/public/login', title: '', navigationBar: false, animation: 'slide-in-bottom', component: () => import('../pages/public/login.vue') },
  { route: 'pages/public/set/index', title: '设置', component: () => import('../pages/public/set/index.vue') },
  { route: 'pages/public/set/server', title: '联系客服', component: () => import('../pages/public/set/server.vue') },
  { route: 'pages/public/app_user_info', title: '实名信息', component: () => import('../pages/public/app_user_info.vue') },
  { route: 'pages/public/app_user_company_info', title: '公司信息', component: () => import('../pages/public/app_user_company_info.vue') },
  { route: 'pages/shipper/user/shipper_set_info', title: '账号参数', component: () => import('../pages/shipper/user/shipper_set_info.vue') },
  { route: 'pages/shipper/user/shipper_balance_info', title: '账户余额', component: () => import('../pages/shipper/user/shipper_balance_info.vue') },
  { route: 'pages/public/webpage', title: DEFAULT_TITLE, options: ['web_page_url'], escapedOptions: ['web_page_url'], component: () => import('../pages/public/webpage.vue') },
  { route: 'pages/public/fund_channel_account/index', title: '资金通道', options: ['belong_type'], component: () => import('../pages/public/fund_channel_account/index.vue') },
  { route: 'pages/public/fund_channel_used/index', title: '通道流水', options: ['belong_type'], component: () => import('../pages/public/fund_channel_used/index.vue') },
  { route: 'pages/public/fund_ra/list', title: '流水记录', component: () => import('../pages/public/fund_ra/list.vue') },
  { route: 'pages/public/addr_book/list', title: '常用地址', component: () => import('../pages/public/addr_book/list.vue') },
  { route: 'pages/public/complaint/index', title: '投诉建议', component: () => import('../pages/public/complaint/index.vue') },
  { route: 'pages/public/esign_account/index', title: '电子签账号', options: ['type'], component: () => import('../pages/public/esign_account/index.vue') },
  { route: 'pages/shipper/truck_order_bidding/info', title: '招标详情', component: () => import('../pages/shipper/truck_order_bidding/info.vue') },
  { route: 'pages/shipper/truck_order_base/info', title: '订单详情', component: () => import('../pages/shipper/truck_order_base/info.vue') },
  { route: 'pages/shipper/truck_order_base_waybill/info', title: '运单详情', component: () => import('../pages/shipper/truck_order_base_waybill/info.vue') },
  { route: 'pages/shipper/cargo/cargo_info', title: '货源详情', component: () => import('../pages/shipper/cargo/cargo_info.vue') },
  { route: 'pages/shipper/business_line/bl_info', title: '线路详情', component: () => import('../pages/shipper/business_line/bl_info.vue') },
  { route: 'pages/shipper/tord/deal/info', title: '待发车运单详情', component: () => import('../pages/shipper/tord/deal/info.vue') },
  { route: 'pages/shipper/tord/start/info', title: '已发车运单详情', component: () => import('../pages/shipper/tord/start/info.vue') },
  { route: 'pages/shipper/tord/arrived/info', title: '已到货运单详情', component: () => import('../pages/shipper/tord/arrived/info.vue') },
  { route: 'pages/shipper/tord/end/info', title: '运单详情', component: () => import('../pages/shipper/tord/end/info.vue') },
  { route: 'pages/public/my_sub_user/list', title: '子账号列表', component: () => import('../pages/public/my_sub_user/list.vue') },
  { route: 'pages/public/my_main_user/list', title: '主账号列表', component: () => import('../pages/public/my_main_user/list.vue') },
  { route: 'pages/driver/user/reg', title: '司机快速注册', launchable: true, component: () => import('../pages/driver/user/reg.vue') },
  { route: 'pages/driver/cargo/cargo_info', title: '货源详情', component: () => import('../pages/driver/cargo/cargo_info.vue') },
  { route: 'pages/driver/tord/esign_contract_sign', title: '', options: ['web_page_url', 'token'], escapedOptions: ['web_page_url'], component: () => import('../pages/driver/tord/esign_contract_sign.vue') },
  { route: 'pages/driver/tord/before_deal/info', title: '待接运单详情', component: () => import('../pages/driver/tord/before_deal/info.vue') },
  { route: 'pages/driver/tord/deal/info', title: '待发车运单详情', component: () => import('../pages/driver/tord/deal/info.vue') },
  { route: 'pages/driver/tord/start/info', title: '已发车运单详情', component: () => import('../pages/driver/tord/start/info.vue') },
  { route: 'pages/driver/tord/arrived/info', title: '已到货运单详情', component: () => import('../pages/driver/tord/arrived/info.vue') },
  { route: 'pages/driver/user/truck_cdtv_driver_info', title: '司机证件', component: () => import('../pages/driver/user/truck_cdtv_driver_info.vue') },
  { route: 'pages/driver/truck_van/index', title: '货车列表', component: () => import('../pages/driver/truck_van/index.vue') },
  { route: 'pages/driver/truck_trailer/index', title: '挂车列表', component: () => import('../pages/driver/truck_trailer/index.vue') },
  { route: 'pages/driver/carrier/index', title: '所在车队', component: () => import('../pages/driver/carrier/index.vue') },
  { route: 'pages/driver/ul/list', title: '常跑线路', component: () => import('../pages/driver/ul/list.vue') },
]

export const PAGES: readonly PageDef[] = Object.freeze(
  rows.map((r) => Object.freeze({ navigationBar: true, options: [], ...r }) as PageDef),
)

const byRoute = new Map(PAGES.map((p) => [p.route, p]))

export function findPage(route: string): PageDef | undefined {
  return byRoute.get(route.replace(/^\/+/, ''))
}

/**
 * The first page the app opens for its address: a launchable route given as `launch`, else the entry page (with
 * its `scene`). Any other route named there is ignored, so an address cannot start the app on a page that relies
 * on the entry page's start-up.
 */
export function firstPage(search: string): string {
  const q = new URLSearchParams(search)
  const launch = (q.get('launch') ?? '').replace(/^\/+/, '')
  if (launch && findPage(launch)?.launchable) return '/' + launch
  const scene = q.get('scene')
  return '/' + ENTRY_ROUTE + (scene ? '?scene=' + encodeURIComponent(scene) : '')
}
