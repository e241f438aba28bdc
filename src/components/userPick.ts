/**
 * A party of a form chosen by telephone (consignee, fleet leader, driver): the number typed, the user found for
 * it and the text shown for him. Requests send only `app_user_num`, which only a successful look-up sets.
 */
import type { My } from '../my'

export interface UserPick {
  tel: string
  app_user_num: string
  info_text: string
}

/** The toasts of one kind of pick. */
export interface PickTexts {
  /** the telephone fails the test */
  bad_tel: string
  /** no user has that telephone */
  none: string
  /** the user found has not verified his real name; absent: such a user may be picked */
  unverified?: string
  /** the found row's telephone replaces the typed one (the fleet leader's look-up) */
  take_found_tel?: boolean
}

export const CONSIGNEE_TEXTS: PickTexts = {
  bad_tel: '收货人电话号码格式有误',
  none: '不存在的货主',
  unverified: '此用户未完成实名认证',
}

const UNVERIFIED_NAME = '未实名'

export function user_pick_clear(pick: UserPick): void {
  pick.tel = ''
  pick.app_user_num = ''
  pick.info_text = ''
}

/**
 * The user typed in the pick's telephone field. The user found before stays bound, and shown, until a
 * successful look-up replaces him or "清空" lets him go: a typo, or a refused look-up, never loses him.
 */
export function user_pick_typed(pick: UserPick, tel: string): void {
  pick.tel = tel
}

/**
 * Looks the pick's telephone up (`app_user.app_user_list_by_app_user`) and binds the first user found; a
 * refusal leaves the pick as it was. `done` hears whether a user was bound. An answer for a number the field
 * no longer shows is dropped, so it never binds a user to a telephone he was not looked up by.
 */
export function user_pick_ser(my: My, pick: UserPick, texts: PickTexts, done?: (bound: boolean) => void): void {
  const tel = pick.tel
  if (!my.check.is_tel(tel)) {
    my.other.msg(texts.bad_tel)
    done?.(false)
    return
  }
  let bound = false
  my.net.req({
    data: { mod: 'app_user', ctr: 'app_user_list_by_app_user', tel },
    callback: (res: { list?: unknown }) => {
      if (pick.tel !== tel) return
      const row = Array.isArray(res?.list) ? (res.list[0] as Record<string, unknown> | undefined) : undefined
      if (!row || typeof row !== 'object') {
        my.other.msg(texts.none)
        return
      }
      if (texts.unverified && row.name === UNVERIFIED_NAME) {
        my.other.msg(texts.unverified)
        return
      }
      if (texts.take_found_tel && row.tel !== undefined && row.tel !== null) pick.tel = String(row.tel)
      pick.app_user_num = String(row.app_user_num ?? '')
      pick.info_text = String(row.real_name ?? '')
      bound = true
    },
    complete: () => done?.(bound),
  })
}
