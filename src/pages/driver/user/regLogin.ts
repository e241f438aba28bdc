/** The wizard's start-up and its SMS login: the code sent with its countdown, then "注册" as the new user. */
import { shell } from '../../../shell'
import { APP_INIT_DATA, appUserValues, initValues } from '../../public/index/startup'
import { real_check_init } from './regRealName'
import { show_stored, type Rec, type RegHost } from './regHost'

/** A cold start reads the start-up answer first ("正在初始化..."); a warm one goes straight to the login. */
export function reg_init(host: RegHost): void {
  if (Number(host.$store.state.init_status) !== 1) return login_reg_init(host)
  host.step = 'initing'
  host.$my.net.req({
    data: { ...APP_INIT_DATA },
    callback: (msg: Rec) => {
      host.$store.commit('end_of_init', initValues(msg))
      host.$store.commit('end_of_app_user_login', appUserValues(msg))
      if (typeof msg?.session_id === 'string' || typeof msg?.session_id === 'number') shell().storage.set('session_id', String(msg.session_id))
      login_reg_init(host)
    },
  })
}

export function login_reg_init(host: RegHost): void {
  host.step = 'app_user_login_reg'
}

export function send_ide(host: RegHost): void {
  const my = host.$my
  if (host.countdown.locked) return my.other.msg('倒计时内不能重复获取验证码')
  if (!my.check.is_tel(host.app_user_info.tel)) return my.other.msg('请输入正确的手机号码')
  if (host.busy.send) return
  host.busy.send = true
  host.countdown.sending()
  let answered = false
  my.net.req({
    data: { mod: 'app_user', ctr: 'send_ide_for_login_reg', tel: host.app_user_info.tel },
    loading: true,
    take_over_control: 1,
    callback: (body: Rec) => {
      answered = true
      if (body?.code === 0) host.countdown.start(body.msg?.interval)
      // a refusal starts no countdown: the control is free again and still reads "发送中..."
      else my.other.msg(String(body?.error_info ?? ''))
    },
    complete: () => {
      host.busy.send = false
      if (!answered) host.countdown.refused()
    },
  })
}

export function login_reg_sub(host: RegHost): void {
  const my = host.$my
  const u = host.app_user_info
  if (!my.check.is_tel(u.tel)) return my.other.msg('请输入正确的手机号码')
  if (!my.check.is_num(u.ide)) return my.other.msg('请输入正确的验证码')
  if (host.busy.reg) return
  host.busy.reg = true
  my.net.req({
    data: { mod: 'app_user', ctr: 'app_user_login_reg', tel: u.tel, ide: u.ide },
    callback: (msg: Rec) => {
      // the login may renew the session: every later call must run on the new one
      if (typeof msg?.session_id === 'string' || typeof msg?.session_id === 'number') shell().storage.set('session_id', String(msg.session_id))
      const info: Rec = msg?.app_user_info ?? {}
      u.real_status = info.real_status ?? '1'
      u.app_user_num = String(info.app_user_num ?? '')
      u.real_name = String(info.real_name ?? '')
      u.id_card_num = String(info.id_card_num ?? '')
      const locked = String(u.real_status) === '2'
      for (const n of host.id_slot_names) {
        const key = info[n]
        if (typeof key !== 'string' || key === '') continue
        show_stored(my, host.slots[n], key, true, locked)
      }
      real_check_init(host)
    },
    complete: () => {
      host.busy.reg = false
    },
  })
}
