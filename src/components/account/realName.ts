/**
 * The real-name record of the logged-in user: saving its three pictures, recognising the card's front and the
 * check itself. The real-name page uses these, and so do the driver's pages that collect the same record.
 */
import type { My } from '../../my'
import type { Rec, Store } from '../../store'
import { fill_from } from './pictureTile'

export type RealNamePicture = 'headimg' | 'id_card_img1' | 'id_card_img2'

/** Each picture's title, bucket and save request (besides `key`). */
export const REAL_NAME_TILES: Readonly<Record<RealNamePicture, { title: string; bucket: string; save: Rec }>> = {
  headimg: { title: '头像', bucket: 'headimg', save: { mod: 'app_user', ctr: 'app_user_upl_headimg' } },
  id_card_img1: { title: '身份证正面', bucket: 'idcard1', save: { mod: 'app_user', ctr: 'app_user_upl_id_card_img', act_type: 1 } },
  id_card_img2: { title: '身份证背面', bucket: 'idcard2', save: { mod: 'app_user', ctr: 'app_user_upl_id_card_img', act_type: 2 } },
}

/** The store's user record replaced by a copy with `changes` (nothing else of the store changes). */
export function update_app_user(store: Store, changes: Rec): void {
  store.commit('end_of_app_user_login', { app_user_info: { ...(store.state.app_user_info as Rec), ...changes } })
}

/** Saves an uploaded picture to the account; on success the store holds the new key with its status 1. */
export function save_real_name_picture(my: My, store: Store, which: RealNamePicture, key: string, done?: () => void): void {
  my.net.req({
    data: { ...REAL_NAME_TILES[which].save, key },
    callback: () => {
      update_app_user(store, { [which]: key, [which + '_status']: 1 })
      done?.()
    },
  })
}

export interface RealNameForm {
  real_name: string
  id_card_num: string
  addr: string
}

/** Which recognised field fills which input. */
export const ID_CARD_OCR_FIELDS = { real_name: 'real_name', id_card_num: 'id_card_num', addr: 'addr' } as const

/**
 * Recognises the front picture `key` and writes all three inputs from the answer: name, number and address as the
 * card gives them, and an input the answer leaves out emptied, so nothing of an earlier reading stays beside the
 * new one. A failed recognition leaves the inputs as typed; no toast of its own.
 */
export function recognise_id_card(my: My, form: RealNameForm, key: string, done?: (written: string[]) => void): void {
  const img_url = my.cos.make_src('idcard1', key)
  if (!img_url) return
  my.net.req({
    data: { mod: 'sys', ctr: 'img_ocr', img_type: 'id_card_ocr', img_url },
    callback: (msg: unknown) => {
      const written = fill_from(form as unknown as Rec, msg, ID_CARD_OCR_FIELDS)
      done?.(written)
    },
  })
}

/** The first failed test of a real-name submit, as its toast; '' when all pass. */
export function real_check_refusal(my: My, form: RealNameForm): string {
  if (!my.check.id_card_num(form.id_card_num)) return '请输入正确的身份证号'
  if (String(form.real_name ?? '').trim() === '') return '请输入姓名'
  if (String(form.addr ?? '').trim() === '') return '请输入家庭住址'
  return ''
}

/**
 * Sends the real-name check: the number as typed, name and address trimmed, in this order. On success the store
 * holds the three values with `real_status` 2 and `done` runs.
 */
export function submit_real_check(my: My, store: Store, form: RealNameForm, done: () => void): boolean {
  const refusal = real_check_refusal(my, form)
  if (refusal) {
    my.other.msg(refusal)
    return false
  }
  const sent = { id_card_num: form.id_card_num, real_name: form.real_name.trim(), addr: form.addr.trim() }
  my.net.req({
    data: { ...sent, mod: 'app_user', ctr: 'app_user_real_check' },
    callback: () => {
      my.other.msg('实名成功')
      update_app_user(store, { ...sent, real_status: 2 })
      done()
    },
  })
  return true
}
