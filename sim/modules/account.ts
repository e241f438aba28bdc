// The logged-in user's own account: pictures, the real-name check, the company record, credential resets by SMS
// code, log-out and deletion. Passwords, digests, codes and ID numbers are never logged.
import { now, COMPANY_FIELDS, type AppUser, type Company } from '../tables/db'
import type { Ctx, Handler, Params } from '../server/types'
import { fail, isAnswer, ok } from '../server/types'
import { checkSms, dropSmsOf, isTel, issueSms, useSms } from '../rules/sms'
import { ownStoredPicture } from '../server/pictures'
import { removeObjectsOf } from '../server/storage'
import { idCardCheckDigitOk, isIdCardShape, isLoginPwd, textOf } from '../rules/input'
import { tooLongText } from '../rules/fields'
import { recognise } from '../seed/ocr'

/** Purposes of the codes sent here: each code serves only its own. */
const ANY_PWD = 'reset_anypwd'
const NEW_TEL = 'reset_tel'

type PictureField = 'headimg' | 'id_card_img1' | 'id_card_img2'

function savePicture(ctx: Ctx, field: PictureField, bucket: string, key: unknown) {
  const u = ctx.requireUser()
  if (isAnswer(u)) return u
  if (!ownStoredPicture(ctx, u.app_user_num, bucket, key)) return fail('图片不存在或无权使用')
  u[field] = key as string
  u[`${field}_status`] = '1'
  u.update_time = now()
  return ok({})
}

/** The address the recognition reads on the user's stored ID-card front; '' when there is none to read. */
function frontReadingAddr(ctx: Ctx, u: AppUser): string {
  const front = ownStoredPicture(ctx, u.app_user_num, 'idcard1', u.id_card_img1)
  return (front && recognise('id_card_ocr', front.bytes)?.addr) || ''
}

/** Every session of a user forgets him, as at log-out. */
function endSessionsOf(ctx: Ctx, userId: number): void {
  for (const s of ctx.db.sessions.values()) {
    if (s.userId === userId) { s.userId = 0; s.bindId = 0 }
  }
}

function telTakenByOther(ctx: Ctx, u: AppUser, tel: string): boolean {
  const other = ctx.db.userByTel(tel)
  return !!other && other.id !== u.id
}

/** The company keys a full save may carry; `status` is the audit's, never the user's. */
const COMPANY_TEXT_FIELDS = COMPANY_FIELDS.filter((f) => f !== 'status' && f !== 'license_img')

function saveCompany(ctx: Ctx, p: Params) {
  const u = ctx.requireUser()
  if (isAnswer(u)) return u
  const given = (f: string) => Object.prototype.hasOwnProperty.call(p, f)
  const current = ctx.db.companies.get(u.app_user_num)
  const licence = p.license_img
  if (given('license_img') && licence !== '' && licence !== current?.license_img &&
      !ownStoredPicture(ctx, u.app_user_num, 'business_license', licence)) {
    return fail('图片不存在或无权使用')
  }
  // the licence picture alone is saved the moment it is uploaded; the audit status stays
  if (!COMPANY_TEXT_FIELDS.some(given)) {
    if (!given('license_img')) return fail('缺少公司信息')
    ctx.db.setCompany(u.app_user_num, { license_img: String(licence ?? '') })
    return ok({})
  }
  const fields: Partial<Company> = {}
  for (const f of COMPANY_TEXT_FIELDS) {
    const t = textOf(p[f])
    if (t === null) return fail('公司信息格式错误')
    // a key the app left out keeps what the record holds
    fields[f] = given(f) ? t.trim() : (current?.[f] ?? '')
  }
  if (given('license_img')) fields.license_img = String(licence ?? '')
  if (!fields.company_name) return fail('请输入公司名称')
  if (!/^[0-9A-Z]{18}$/.test(fields.license_code ?? '')) return fail('请输入正确的信用代码')
  if (!fields.legal_person_name) return fail('请输入公司法人')
  ctx.db.setCompany(u.app_user_num, { ...fields, status: '1' })
  return ok({})
}

async function resetPassword(ctx: Ctx, p: Params, which: 'login' | 'pay') {
  const u = ctx.requireUser()
  if (isAnswer(u)) return u
  if (which === 'login' && String(p.tel ?? '') !== u.tel) return fail('手机号码与当前账号不符')
  const typed = which === 'login' ? p.login_pwd : p.pay_pwd
  // tested before the code is used, so that a weak password does not cost the user his code
  if (!isLoginPwd(which === 'login' && typeof typed === 'string' ? typed.trim() : typed)) return fail('密码格式不正确')
  const why = useSms(ctx, ANY_PWD, u.tel, p.ide)
  if (why) return fail(why)
  if (which === 'login') ctx.db.setLoginPassword(u, typed as string)
  else ctx.db.setPayPassword(u, typed as string)
  return ok({})
}

export const handlers: Record<string, Handler> = {
  'app_user.app_user_upl_headimg': (p, ctx) => savePicture(ctx, 'headimg', 'headimg', p.key),

  'app_user.app_user_upl_id_card_img': (p, ctx) => {
    const side = String(p.act_type ?? '')
    if (side === '1') return savePicture(ctx, 'id_card_img1', 'idcard1', p.key)
    if (side === '2') return savePicture(ctx, 'id_card_img2', 'idcard2', p.key)
    return fail('参数错误:act_type')
  },

  'app_user.app_user_real_check': (p, ctx) => {
    const u = ctx.requireUser()
    if (isAnswer(u)) return u
    if (u.real_status === '2') return fail('已完成实名认证')
    const id = p.id_card_num
    if (!isIdCardShape(id)) return fail('请输入正确的身份证号')
    const name = textOf(p.real_name, 30)?.trim() ?? ''
    if (!name) return fail('请输入姓名')
    const typed = textOf(p.addr, 100)
    if (typed === null) return fail(tooLongText('家庭住址', 100))
    // the registration page has no address field: it sends what the front's recognition read, or nothing when
    // the person typed his name over a stored front; the stored front's own reading then gives the address
    const addr = typed.trim() || frontReadingAddr(ctx, u)
    for (const other of ctx.db.users.values()) {
      if (other.id !== u.id && other.real_status === '2' && other.id_card_num === id) return fail('该身份证号已被其他账号认证')
    }
    if (!idCardCheckDigitOk(id)) {
      u.real_status = '3'
      u.update_time = now()
      return fail('实名认证失败:身份证号码有误')
    }
    Object.assign(u, { id_card_num: id, real_name: name, addr, real_status: '2', update_time: now() })
    return ok({})
  },

  'app_user.company_list_by_app_user': (p, ctx) => {
    const u = ctx.requireUser()
    if (isAnswer(u)) return u
    const asked = String(p.app_user_num ?? '')
    if (asked !== '' && asked !== u.app_user_num) return fail('无权查看该公司信息')
    return ok({ list: ctx.db.companies.has(u.app_user_num) ? [ctx.db.publicCompany(u.app_user_num)] : [] })
  },

  'app_user.company_save_by_app_user': (p, ctx) => saveCompany(ctx, p),

  'app_user.send_ide_for_reset_anypwd': (p, ctx) => {
    const u = ctx.requireUser()
    if (isAnswer(u)) return u
    // the code goes to the account's own phone only: naming another number must not send it there
    if (p.tel !== undefined && p.tel !== '' && String(p.tel) !== u.tel) return fail('手机号码与当前账号不符')
    const r = issueSms(ctx, ANY_PWD, u.tel)
    return 'error' in r ? fail(r.error) : ok({ interval: r.interval })
  },

  'app_user.send_ide_for_reset_tel': (p, ctx) => {
    const u = ctx.requireUser()
    if (isAnswer(u)) return u
    if (!isTel(p.tel_new)) return fail('新手机号码有误')
    if (p.tel_new === u.tel) return fail('新旧手机号码相同')
    if (telTakenByOther(ctx, u, p.tel_new)) return fail('该手机号已被其他账号使用')
    const r = issueSms(ctx, NEW_TEL, p.tel_new)
    return 'error' in r ? fail(r.error) : ok({ interval: r.interval })
  },

  'app_user.reset_loginpwd_by_app_user': (p, ctx) => resetPassword(ctx, p, 'login'),

  'app_user.reset_paypwd_by_app_user': (p, ctx) => resetPassword(ctx, p, 'pay'),

  'app_user.reset_tel_by_app_user': (p, ctx) => {
    const u = ctx.requireUser()
    if (isAnswer(u)) return u
    if (!isTel(p.tel_new)) return fail('新手机号码有误')
    if (p.tel_new === u.tel) return fail('新旧手机号码相同')
    if (telTakenByOther(ctx, u, p.tel_new)) return fail('该手机号已被其他账号使用')
    // both codes are tested before either is used up
    const whyOld = checkSms(ctx, ANY_PWD, u.tel, p.ide_old)
    if (whyOld) return fail('旧手机号' + whyOld)
    const whyNew = checkSms(ctx, NEW_TEL, p.tel_new, p.ide_new)
    if (whyNew) return fail('新手机号' + whyNew)
    useSms(ctx, ANY_PWD, u.tel, p.ide_old)
    useSms(ctx, NEW_TEL, p.tel_new, p.ide_new)
    u.tel = p.tel_new
    u.update_time = now()
    return ok({})
  },

  // a session no longer logged in logs out just as well: the app's state is what matters to the user
  'app_user.app_user_logout': (_p, ctx) => {
    ctx.session.userId = 0
    ctx.session.bindId = 0
    return ok({})
  },

  'app_user.app_user_logoff': (_p, ctx) => {
    const u = ctx.requireUser()
    if (isAnswer(u)) return u
    const num = u.app_user_num
    const goneBinds = new Set<number>()
    for (const b of ctx.db.binds.values()) {
      if (b.main_user_num === num || b.sub_user_num === num) goneBinds.add(b.id)
    }
    for (const id of goneBinds) ctx.db.binds.delete(id)
    for (const s of ctx.db.sessions.values()) if (goneBinds.has(s.bindId)) s.bindId = 0
    endSessionsOf(ctx, u.id)
    removeObjectsOf(ctx.db, num)
    ctx.db.companies.delete(num)
    dropSmsOf(ctx, u.tel)
    // the row goes with both password hashes; orders and flow records keep the bare number
    ctx.db.users.delete(u.id)
    return ok({})
  },
}
