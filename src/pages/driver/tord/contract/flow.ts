/**
 * The driver transit contract's flow, one module for every host: the gate, the signing chain (platform chooser →
 * creation → signing page → status dialog → status written), continuing a signing, refreshing and viewing. A host
 * (the order tab for its lists, or an order page) hands in where its chooser, signing page and dialog live.
 */
import type { My } from '../../../../my'
import { contract_status_text, type Code, type Tord } from '../../../../records/tord'
import { shell } from '../../../../shell'
import { ADDRESS_REFUSED, contract_address } from './address'
import { gate_decision } from './gate'
import { mint_sign_token } from './signTokens'

export const SIGN_PAGE = '/pages/driver/tord/esign_contract_sign'
export const NO_CONTRACT = '未找到合同'
export const NO_PLATFORM = '缺少电子签平台名称'

export interface RefreshAnswer {
  esign_contract_new_status?: Code | ''
  refreshed_times?: number
}

export interface ContractHost {
  my: My
  /** opens the platform chooser (personal accounts); `then` gets the chosen row */
  choose_platform(tord: Tord, then: (row: Record<string, unknown>) => void): void
  /** opens the signing page at a checked address and runs `then` once it has closed */
  sign_page(tord: Tord, url: string, then: () => void): void
  /** opens the status dialog; `then` gets its one `close` answer */
  refresh_dialog(tord: Tord, then: (answer: RefreshAnswer) => void): void
  /** opens the show page at a checked address */
  show(url: string): void
  /** a chain ended by a failed request: forget what was kept for it */
  forget?(): void
  /** the arrived page creates without the overlay */
  create_overlay?: boolean
  /** whether the host's screen still shows: the gate's question goes with it */
  shown?(): boolean
}

/** Writes a status learned from the platform; the text follows only for 1 to 4, an empty status keeps it. */
export function write_status(tord: Tord, status: unknown): void {
  tord.driver_transit_contract_status = status === undefined || status === null ? '' : (status as Code)
  const text = contract_status_text(status === '' ? undefined : status)
  if (text !== undefined) tord.driver_transit_contract_status_text = text
}

/**
 * The gate of a step at its timing (1 departure, 2 arrival): true lets the step on. Otherwise the step stops
 * here and the side flow, when it ends, runs `rerun` (the step again with the same order and piece count).
 */
export function contract_judge(host: ContractHost, tord: Tord, timing: 1 | 2, asks: boolean, rerun: () => void): boolean {
  const d = gate_decision(tord, timing, asks)
  if (d === 'go') return true
  if (d === 'sign') create_chain(host, tord, rerun)
  else if (d === 'ask') {
    host.my.other.confirm({
      content: "点击'确定'开始签署承运合同",
      success: () => create_chain(host, tord, rerun),
      cancel: () => {
        tord.driver_transit_contract_continue = true
        rerun()
      },
      ...(host.shown ? { shown: () => host.shown!() } : {}),
    })
  }
  return false
}

/** The whole signing chain; `after` runs once the status is written (the gate's rerun). */
export function create_chain(host: ContractHost, tord: Tord, after?: () => void): void {
  host.choose_platform(tord, (row) =>
    create_doing(host, tord, row, (answer) =>
      open_sign(host, tord, answer?.esign_platform_sign_url, () => refresh_chain(host, tord, after))))
}

/** The creation request: the order becomes "签署中" with the new number before anything opens. */
export function create_doing(host: ContractHost, tord: Tord, row: Record<string, unknown>, then: (answer: Record<string, any>) => void): void {
  const ename = row?.esign_platform_ename
  if (typeof ename !== 'string' || ename === '') {
    host.my.other.msg(NO_PLATFORM)
    host.forget?.()
    return
  }
  host.my.net.req({
    data: { mod: 'esign', ctr: 'esign_contract_of_driver_transit_create_by_driver', truck_tord_num: tord.truck_tord_num, esign_platform_ename: ename },
    loading: host.create_overlay !== false,
    callback: (answer: Record<string, any>) => {
      write_status(tord, 2)
      tord.driver_transit_contract_num = answer?.contract_num
      // the contract stands and the order says so; its signing page opens only over the screen that asked for it,
      // and "继续签署" reaches it later from wherever the order is shown
      if (host.shown && !host.shown()) {
        host.forget?.()
        return
      }
      then(answer ?? {})
    },
    complete: (ok) => {
      if (!ok) host.forget?.()
    },
  })
}

/** The first contract row's address of `key`, checked; a missing row or a refused address ends the flow. */
export function fetch_address(host: Pick<ContractHost, 'my' | 'forget' | 'shown'>, tord: Tord, key: 'esign_platform_sign_url' | 'esign_platform_show_url', then: (url: string) => void): void {
  host.my.net.req({
    data: { mod: 'esign', ctr: 'esign_contract_list_by_driver', contract_num: tord.driver_transit_contract_num },
    callback: (res: { list?: Record<string, unknown>[] }) => {
      // the read runs without the overlay: a driver who has left the screen that asked gets no page opened over
      // wherever he is now
      if (host.shown && !host.shown()) {
        host.forget?.()
        return
      }
      const row = Array.isArray(res?.list) ? res.list[0] : undefined
      if (!row) {
        host.my.other.msg(NO_CONTRACT)
        host.forget?.()
        return
      }
      checked(host, row[key], then)
    },
    complete: (ok) => {
      if (!ok) host.forget?.()
    },
  })
}

function checked(host: Pick<ContractHost, 'my' | 'forget'>, text: unknown, then: (url: string) => void): void {
  const url = contract_address(text, host.my.net.api)
  if (!url) {
    host.my.other.msg(ADDRESS_REFUSED)
    host.forget?.()
    return
  }
  then(url)
}

/** The signing page at `url`, or at the contract list's address when none is given. */
export function open_sign(host: ContractHost, tord: Tord, url: unknown, closed: () => void): void {
  if (typeof url === 'string' && url !== '') checked(host, url, (u) => host.sign_page(tord, u, closed))
  else fetch_address(host, tord, 'esign_platform_sign_url', (u) => host.sign_page(tord, u, closed))
}

/** The status dialog, then the status written; `after` follows. */
export function refresh_chain(host: ContractHost, tord: Tord, after?: () => void): void {
  host.refresh_dialog(tord, (answer) => {
    write_status(tord, answer?.esign_contract_new_status)
    after?.()
  })
}

/** "继续签署": the existing contract's signing page, then the status dialog. */
export function sign_chain(host: ContractHost, tord: Tord): void {
  open_sign(host, tord, undefined, () => refresh_chain(host, tord))
}

export function show_contract(host: Pick<ContractHost, 'my' | 'show' | 'forget' | 'shown'>, tord: Tord): void {
  fetch_address(host, tord, 'esign_platform_show_url', (u) => host.show(u))
}

/** One status request of an order page, written into its order. */
export function single_refresh(my: My, tord: Tord, loading: boolean): void {
  my.net.req({
    data: { mod: 'esign', ctr: 'esign_contract_of_driver_transit_refresh_by_driver', contract_num: tord.driver_transit_contract_num, truck_tord_num: tord.truck_tord_num },
    loading,
    callback: (res: { new_status?: Code }) => write_status(tord, res?.new_status),
  })
}

/** Opens the signing page for a checked address with a fresh token; the opener keeps the token. */
export function open_sign_page(my: My, tord: Tord, url: string): string {
  const token = mint_sign_token(tord.truck_tord_num)
  void shell().nav.open(`${SIGN_PAGE}?web_page_url=${my.other.url.encode(url)}&token=${encodeURIComponent(token)}`)
  return token
}

/** Opens the platform's web page for the contract's show address. */
export function open_show_page(my: My, url: string): void {
  void shell().nav.open('/pages/public/webpage?web_page_url=' + my.other.url.encode(url))
}
