/**
 * What the registration wizard holds while it runs, as its steps' code reads and writes it, and the few pieces
 * every step uses: showing a stored picture in a slot, and one request as a promise of whether it succeeded.
 */
import type { My } from '../../../my'
import type { Store } from '../../../store'
import type { Countdown } from '../../../components/account/countdown'
import type { IdSlot, PaperName, RegSlot, SlotName } from './regSlots'

export type Rec = Record<string, any>
export type Step = '' | 'initing' | 'app_user_login_reg' | 'real_check' | 'truck_cdtv'

export interface RegUser {
  tel: string
  ide: string
  app_user_num: string
  real_name: string
  id_card_num: string
  addr: string
  real_status: string | number
}

export interface RegHost {
  step: Step
  app_user_info: RegUser
  countdown: Countdown
  slots: Record<SlotName, RegSlot>
  driver_dl_info: Rec
  driver_cy_info: Rec
  truck_van_dl_info: Rec
  truck_van_tl_info: Rec
  truck_trailer_dl_info: Rec
  truck_trailer_tl_info: Rec
  /** the last saved state of each paper: what the save of the same vehicle's other paper is compared with */
  saved: Partial<Record<PaperName, { key: string | false; fields: Rec }>>
  /** one save at a time per vehicle, so that a save waiting for the add goes as an edit */
  queues: Record<'van' | 'trailer', Promise<unknown>>
  busy: { send: boolean; reg: boolean; real: boolean; login: boolean }
  /** how many pictures each box has been given: an upload or a reading of an earlier one is dropped */
  picks: Partial<Record<SlotName, number>>
  id_slot_names: IdSlot[]
  $my: My
  $store: Store
}

export const copy = <T,>(v: T): T => JSON.parse(JSON.stringify(v)) as T

/** A picture the server holds, shown in its slot: chosen and uploaded, passed and locked as told. */
export function show_stored(my: My, slot: RegSlot, key: string | false, passed: boolean, locked: boolean): void {
  slot.key = key
  slot.src = (key && my.cos.make_src(slot.bucket, key)) || ''
  slot.is_choose = !!key
  slot.is_upl = !!key
  slot.check_pass = !!key && passed
  slot.lock = !!key && locked
}

/** One request as a promise of whether it succeeded. */
export function send(my: My, data: Rec, done?: () => void): Promise<boolean> {
  return new Promise((resolve) => {
    let got = false
    my.net.req({
      data,
      callback: () => {
        got = true
        done?.()
      },
      complete: () => resolve(got),
    })
  })
}

/** Counts a new picture in the box `name`. */
export function note_pick(host: Pick<RegHost, 'picks'>, name: SlotName): void {
  host.picks[name] = (host.picks[name] ?? 0) + 1
}

/**
 * Wraps an answer about the picture now in the box `name`: it runs only while no other picture has been put in
 * the box since. The overlay of a reading refuses the next one, so a box picked again meanwhile is never read
 * itself and would otherwise take the first picture's reading, pass mark and save.
 */
export function for_this_pick<A extends unknown[]>(host: Pick<RegHost, 'picks'>, name: SlotName, run: (...a: A) => void): (...a: A) => void {
  const pick = host.picks[name] ?? 0
  return (...a: A) => {
    if ((host.picks[name] ?? 0) === pick) run(...a)
  }
}
