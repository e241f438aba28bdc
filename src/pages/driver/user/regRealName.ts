/** The wizard's real-name step: portrait and both sides of the ID card, the card read, then name and number sent. */
import { fill_from } from '../../../components/account/pictureTile'
import { ID_CARD_OCR_FIELDS } from '../../../components/account/realName'
import { papers_init } from './regPapers'
import type { IdSlot } from './regSlots'
import { for_this_pick, type Rec, type RegHost } from './regHost'

const ID_SAVE: Record<IdSlot, Rec> = {
  headimg: { mod: 'app_user', ctr: 'app_user_upl_headimg' },
  id_card_img1: { mod: 'app_user', ctr: 'app_user_upl_id_card_img', act_type: 1 },
  id_card_img2: { mod: 'app_user', ctr: 'app_user_upl_id_card_img', act_type: 2 },
}

/** A verified user skips the step. */
export function real_check_init(host: RegHost): void {
  if (String(host.app_user_info.real_status) === '2') papers_init(host)
  else host.step = 'real_check'
}

export function id_save(host: RegHost, name: IdSlot): void {
  const slot = host.slots[name]
  if (!slot.is_upl || !slot.key) return host.$my.other.msg('内部错误:未上传')
  host.$my.net.req({ data: { ...ID_SAVE[name], key: slot.key }, callback: () => host.$my.other.msg('保存成功') })
}

/** The card's front read into the form: name, number and address as the card gives them. */
export function id_card_img1_ocr(host: RegHost): void {
  const slot = host.slots.id_card_img1
  if (!slot.is_upl || !slot.key) return host.$my.other.msg('内部错误:未上传')
  const img_url = host.$my.cos.make_src('idcard1', slot.key)
  host.$my.net.req({
    data: { mod: 'sys', ctr: 'img_ocr', img_type: 'id_card_ocr', img_url },
    loading: true,
    callback: for_this_pick(host, 'id_card_img1', (msg: Rec) => {
      fill_from(host.app_user_info, msg, ID_CARD_OCR_FIELDS)
    }),
  })
}

export function real_check_sub(host: RegHost): void {
  const my = host.$my
  const u = host.app_user_info
  const refusal = !my.check.id_card_num(u.id_card_num) ? '身份证号格式有误'
    : String(u.real_name ?? '').trim() === '' ? '请输入真实姓名'
      : !host.slots.headimg.is_upl ? '缺少头像'
        : !host.slots.id_card_img1.is_upl ? '缺少身份证正面'
          : !host.slots.id_card_img2.is_upl ? '缺少身份证背面' : ''
  if (refusal) return my.other.msg(refusal)
  if (host.busy.real) return
  host.busy.real = true
  // name and address go as typed (the address may be empty); only the name's emptiness was tested, trimmed
  my.net.req({
    data: { mod: 'app_user', ctr: 'app_user_real_check', real_name: u.real_name, id_card_num: u.id_card_num, addr: u.addr ?? '' },
    callback: () => {
      my.other.msg('实名成功')
      // the store takes the page's record as it stands; the SMS code it used for the login stays on the page
      const { ide: _i, ...record } = u
      host.$store.commit('end_of_app_user_login', { app_user_info: { ...record } })
      papers_init(host)
    },
    complete: () => {
      host.busy.real = false
    },
  })
}
