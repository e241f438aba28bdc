/**
 * The readiness check of the driver's "my" tab: real name, driver certificate, truck, trailer (unless a truck of his
 * pulls none), fund-channel account. It stops at the first gap and leads to what fills it; with nothing missing it
 * says nothing. The step rules are pure; the runner reads one answer at a time. Runs do not wait for one another:
 * one started while another waits for an answer goes its own way, and each shows the prompt it reaches.
 */
import type { My } from '../../../my'
import type { Store } from '../../../store'
import { has_driver_cert, read_driver_cert } from '../../../components/vehicles/driverCert'

export const CHECK_TITLE = '接单检测结果'
export const REAL_NAME_PAGE = '/pages/public/app_user_info'
export const CERT_PAGE = '/pages/driver/user/truck_cdtv_driver_info'
export const FUND_PAGE = '/pages/public/fund_channel_account/index?belong_type=1'

export type ChoiceHandler = 'truck_cdtv_van_confirm_choosed' | 'truck_cdtv_trailer_confirm_choosed'

export type Gap =
  | { kind: 'confirm'; content: string; url: string }
  | { kind: 'choice'; content: string; handler: ChoiceHandler }

export const GAPS = {
  real: { kind: 'confirm', content: '未实名认证,点击确定前往实名认证界面', url: REAL_NAME_PAGE },
  cert: { kind: 'confirm', content: '未进行司机认证,点击确定前往司机认证界面', url: CERT_PAGE },
  van: { kind: 'choice', content: '未添加货车,请添加或者绑定', handler: 'truck_cdtv_van_confirm_choosed' },
  trailer: { kind: 'choice', content: '未添加挂车,请添加或者绑定', handler: 'truck_cdtv_trailer_confirm_choosed' },
  fund: { kind: 'confirm', content: '未添加收款卡,点击确定前往添加界面', url: FUND_PAGE },
} as const satisfies Record<string, Gap>

/** The labels the choice dialog offers after its "关闭". */
export const CHOICE_BTNS = ['绑定', '添加'] as const

const same = (a: unknown, b: string | number) => String(a ?? '') === String(b)

export const is_real = (app_user_info: unknown): boolean =>
  same((app_user_info as Record<string, unknown> | undefined)?.real_status, 2)

/**
 * A trailer is needed unless some bind row's joined truck pulls none (`is_need_trailer` 2); a row without a joined
 * truck counts as one that needs a trailer.
 */
export function needs_trailer(bind_rows: unknown[]): boolean {
  return !bind_rows.some((row) => {
    const info = (row as Record<string, unknown> | null)?.truck_cdtv_van_info
    const van = Array.isArray(info) ? info[0] : undefined
    return !!van && same((van as Record<string, unknown>).is_need_trailer, 2)
  })
}

const count = (msg: unknown): number => Number((msg as Record<string, unknown> | null)?.max ?? 0) || 0

/** What the tab gives the runner: where the prompts go. */
export interface ReadinessHost {
  $my: My
  $store: Store
  /** pushes a page */
  open(url: string): void
  /** fills the choice dialog with its title, text and labels, records the handler and raises its counter */
  choice(handler: ChoiceHandler, content: string): void
  /** whether the tab still shows: a prompt reached after the driver went elsewhere is withdrawn */
  shown?(): boolean
}

/** One read as a promise of its answer; undefined when it failed (the request road has told the user). */
function read(my: My, data: Record<string, unknown>): Promise<unknown | undefined> {
  return new Promise((resolve) => {
    let got = false
    my.net.req({
      data,
      callback: (msg: unknown) => {
        got = true
        resolve(msg)
      },
      complete: () => {
        if (!got) resolve(undefined)
      },
    })
  })
}

/** Runs the chain for one host; each `run` is a run of its own. */
export function readiness(host: ReadinessHost): { run(): Promise<Gap | null | undefined> } {
  const show = (gap: Gap): Gap => {
    if (gap.kind === 'choice') {
      // the choice is the tab's own dialog, not a confirm the shell withdraws: reached after the driver went
      // elsewhere (perhaps to add the very truck it asks for) it stays shut; "接单检测" asks again
      if (!host.shown || host.shown()) host.choice(gap.handler, gap.content)
    } else {
      host.$my.other.confirm({
        title: CHECK_TITLE, content: gap.content, success: () => host.open(gap.url), ...(host.shown ? { shown: () => host.shown!() } : {}),
      })
    }
    return gap
  }
  /** Answers the gap shown, null when nothing is missing, undefined when a read failed. */
  async function run(): Promise<Gap | null | undefined> {
    const my = host.$my
    if (!is_real(host.$store.state.app_user_info)) return show(GAPS.real)

    const cert = await new Promise<unknown>((resolve) => read_driver_cert(my, host.$store, resolve))
    if (cert === undefined) return undefined
    if (!has_driver_cert(cert)) return show(GAPS.cert)

    const vans = await read(my, { mod: 'truck_cdtv', ctr: 'truck_cdtv_van_bind_app_user_list_by_driver', is_get_truck_cdtv_van_info: 1 })
    if (vans === undefined) return undefined
    const rows = (vans as Record<string, unknown> | null)?.list
    const binds = Array.isArray(rows) ? rows : []
    if (!binds.length) return show(GAPS.van)

    if (needs_trailer(binds)) {
      const trailers = await read(my, { mod: 'truck_cdtv', ctr: 'truck_cdtv_trailer_bind_app_user_list_by_driver', only_num: 1 })
      if (trailers === undefined) return undefined
      if (count(trailers) === 0) return show(GAPS.trailer)
    }

    const funds = await read(my, { mod: 'fund', ctr: 'fund_channel_account_list_by_app_user', reg_status: 3, only_num: 1 })
    if (funds === undefined) return undefined
    if (count(funds) === 0) return show(GAPS.fund)
    return null
  }
  return { run }
}
