/**
 * The identity switch both "my" tabs share: "切换身份" raises the chooser's counter; its answer closes the chooser,
 * asks for confirmation, and only a confirmed switch changes the identity (on the entry page, without a relaunch).
 */
import type { My } from '../../my'
import type { Store } from '../../store'

export type Identity = 'shipper' | 'driver'

export const SWITCH_CONFIRM: Record<Identity, string> = {
  shipper: '切换到货主端, 请确认',
  driver: '切换到司机端, 请确认',
}

/** What a host holds: the chooser's open counter. */
export interface IdentityHost {
  identity_choose: number
  $my: My
  $store: Store
}

export function identity_choose_open(host: IdentityHost): void {
  host.identity_choose += 1
}

export function identity_choosed(host: IdentityHost, answer: { identity?: unknown }): void {
  host.identity_choose = 0
  const identity = answer?.identity
  if (identity !== 'shipper' && identity !== 'driver') return
  host.$my.other.confirm({
    title: '温馨提醒',
    content: SWITCH_CONFIRM[identity],
    success: () => host.$store.commit('identityChange', identity),
  })
}
