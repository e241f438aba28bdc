// What the trip steps keep beside the order rows: the driver transit contracts, the accepted steps with the keys
// they carried, the driver's usual lines, the evaluations, and the test switches of these calls.
import { randomBytes } from 'node:crypto'
import type { Db } from './db'
import { now } from './db'

export interface DriverContract {
  contract_num: string
  truck_tord_num: string
  driver_user_num: string
  esign_platform_ename: string
  /** 1 未签署, 2 签署中, 3 签署成功, 4 签署失败 */
  status: 1 | 2 | 3 | 4
  /** the unguessable part of the show page's address */
  show_id: string
  create_time: number
  update_time: number
}

export interface StepLog {
  ctr: string
  truck_tord_num: string
  /** the request keys received, the envelope left out */
  keys: string[]
  params: Record<string, unknown>
  at: number
}

export interface UsualLine {
  id: number
  app_user_num: string
  /** "1" standing; "2" withdrawn (never listed) */
  status: '1' | '2'
  case_prov: string
  case_city: string
  case_county: string
  aim_prov: string
  aim_city: string
  aim_county: string
  create_time: number
}

export interface Evaluation {
  id: number
  truck_tord_num: string
  app_user_num: string
  mark: string
  create_time: number
}

export interface StepSwitches {
  /** move `wlhy_sdk_status` with a departure or arrival whatever the regulator's code */
  wlhy_force?: boolean
  /** statuses the contract refresh answers, one per call, before it answers the contract's own */
  refresh_script?: number[]
  /** creation answers leave out the signing address */
  drop_sign_url?: boolean
  /** the evaluation call answers as one the platform does not know */
  evaluate_unknown?: boolean
}

export interface StepTables {
  contracts: Map<string, DriverContract>
  log: StepLog[]
  lines: UsualLine[]
  evaluations: Evaluation[]
  switches: StepSwitches
}

export function stepTables(db: Db): StepTables {
  return db.table<StepTables>('tord_steps', () => ({ contracts: new Map(), log: [], lines: [], evaluations: [], switches: {} }))
}

export function addContract(db: Db, fields: Pick<DriverContract, 'truck_tord_num' | 'driver_user_num' | 'esign_platform_ename' | 'status'> & { contract_num?: string }): DriverContract {
  const t = now()
  const c: DriverContract = {
    contract_num: fields.contract_num ?? 'HT' + String(880000000 + db.nextId('driver_contract')),
    truck_tord_num: fields.truck_tord_num,
    driver_user_num: fields.driver_user_num,
    esign_platform_ename: fields.esign_platform_ename,
    status: fields.status,
    show_id: randomBytes(16).toString('hex'),
    create_time: t,
    update_time: t,
  }
  stepTables(db).contracts.set(c.contract_num, c)
  return c
}

export const ENVELOPE_KEYS = new Set(['mod', 'ctr', 'session_id', '__platform', 'sign'])
