/** The contract gate's decision, apart from what it then does. */
import { same_code, type Tord } from '../../../../records/tord'

/** go: the step goes on; ask: the optional-signing confirm; sign: the signing chain; stop: nothing more. */
export type GateDecision = 'go' | 'ask' | 'sign' | 'stop'

/**
 * `timing` is the gate's own (1 departure, 2 arrival). `asks` is false for the in-transit list, whose gate asks
 * no question: there mode 2 acts as mode 3.
 */
export function gate_decision(tord: Tord, timing: 1 | 2, asks: boolean): GateDecision {
  const set = tord.tord_set_info ?? {}
  if (!same_code(set.driver_transit_contract_check_timing, timing)) return 'go'
  const mode = set.driver_transit_contract_check_mode
  if (same_code(mode, 1)) return 'go'
  const status = tord.driver_transit_contract_status
  if (same_code(status, 1)) {
    if (same_code(mode, 3) || (same_code(mode, 2) && !asks)) return 'sign'
    if (same_code(mode, 2)) return tord.driver_transit_contract_continue ? 'go' : 'ask'
    return 'stop'
  }
  if (same_code(status, 2) || same_code(status, 3) || same_code(status, 4)) return 'go'
  return 'stop'
}
