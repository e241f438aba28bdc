/**
 * What the driver's offer page and the page of a deal designated to him do alike: the record handed over by the
 * list, its places and texts, and the way on to the order tab once he has taken, accepted or quoted.
 */
import type { My } from '../../../my'
import type { Store } from '../../../store'
import { TORD_LIST_READ_PARA } from '../tord/tordTab'
import { NO_RECORD } from './cargoInfo'

/** A value as shown: empty for none, otherwise its text as it is. */
export const shown = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The record the list left under `key`, or null after saying it is missing. */
export function handed_record(my: My, key: string): Record<string, any> | null {
  const rec = my.cache.get(key)
  if (!rec || typeof rec !== 'object') {
    my.other.msg(NO_RECORD)
    return null
  }
  return rec as Record<string, any>
}

/** Province, city and county of one side of a cargo record. */
export function place_parts(c: Record<string, unknown>, side: 'case' | 'aim'): unknown[] {
  return [c[side + '_prov'], c[side + '_city'], c[side + '_county']]
}

export type TordListPara = { status: string; read_type?: string }

/** The order tab reads which list to show (and whether to reload) from the hand-over written just before. */
export function to_tord(my: My, store: Store, para: TordListPara): void {
  my.cache.set({ [TORD_LIST_READ_PARA]: para })
  store.commit('tabSwitch', 'tord')
}

/** After success: "确定" goes on to the order list `para` names, "取消" back to the offers. */
export function ask_where_next(my: My, store: Store, content: string, para: TordListPara): void {
  my.other.confirm({
    title: '温馨提醒',
    content,
    success: () => to_tord(my, store, para),
    cancel: () => store.commit('tabSwitch', 'cargo'),
  })
}
