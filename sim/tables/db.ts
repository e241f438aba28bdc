// In-memory data of the stand-in server. Everything lives for the run of the process; `reset()` goes back to the
// seeded demo data. Modules other than the account core keep their own data in `table(name, init)`.
import { md5hex } from '../server/sign'
import { hashSecret, seededHash, verifySecret, type SecretHash } from '../rules/secrets'
import { SessionTable, type Session } from '../server/sessions'

export interface AppUser {
  id: number
  app_user_num: string
  tel: string
  real_name: string
  id_card_num: string
  addr: string
  real_status: '1' | '2' | '3'
  headimg: string
  headimg_status: string
  id_card_img1: string
  id_card_img1_status: string
  id_card_img2: string
  id_card_img2_status: string
  create_time: number
  update_time: number
  /** salted slow hash of the MD5 digest of the trimmed password; null when none is set (SMS registration) */
  login_secret: Promise<SecretHash> | null
  /** salted slow hash of the pay password's digest as the payment dialogs send it; null when none is set */
  pay_secret: Promise<SecretHash> | null
}

export interface Company {
  app_user_num: string
  status: '0' | '1' | '2' | '3'
  company_name: string
  company_tel: string
  company_addr: string
  license_code: string
  license_img: string
  bank_full_cname: string
  bank_card: string
  legal_person_name: string
  legal_person_tel: string
  legal_person_id_card_num: string
}

/** A user (sub) bound to a main account; a user's own main account is a binding with sub = main. */
export interface Binding {
  id: number
  main_user_num: string
  sub_user_num: string
  type: '1' | '2'
  status: '1' | '2'
  role_name: string
  could_pay_create: '1' | '2'
  could_pay_apply: '1' | '2'
  could_pay_check: '1' | '2'
  could_pay_revoke: '1' | '2'
  main_user_def: '1' | '2'
  mark: string
  create_time: number
  update_time: number
}

export interface SmsCode {
  /** what the code is for, e.g. "login_reg"; a code serves only its own purpose */
  purpose: string
  tel: string
  code: string
  sent_at: number
  expires_at: number
}

/** Fields of an app user that leave the server: texts, never the password hash. */
export const PUBLIC_USER_FIELDS = [
  'app_user_num', 'tel', 'real_name', 'id_card_num', 'addr', 'real_status',
  'headimg', 'headimg_status', 'id_card_img1', 'id_card_img1_status', 'id_card_img2', 'id_card_img2_status',
] as const

export const COMPANY_FIELDS = [
  'status', 'company_name', 'company_tel', 'company_addr', 'license_code', 'license_img', 'bank_full_cname',
  'bank_card', 'legal_person_name', 'legal_person_tel', 'legal_person_id_card_num',
] as const

export const now = () => Math.floor(Date.now() / 1000)

/** True when the digest matches a stored secret (hex digests compare without regard to case). */
export async function secretMatches(secret: Promise<SecretHash> | null, digest: string): Promise<boolean> {
  if (!secret) return false
  return verifySecret(await secret, digest.toLowerCase())
}

export class Db {
  users = new Map<number, AppUser>()
  companies = new Map<string, Company>()
  binds = new Map<number, Binding>()
  sms = new Map<string, SmsCode>()
  sessions = new SessionTable()
  private tables = new Map<string, unknown>()
  private seq = new Map<string, number>()
  private seeder: (db: Db) => void

  constructor(seeder: (db: Db) => void = () => {}) {
    this.seeder = seeder
    this.reset()
  }

  /** Back to the seeded data: every table, session and SMS code is dropped. */
  reset(): void {
    this.users.clear()
    this.companies.clear()
    this.binds.clear()
    this.sms.clear()
    this.sessions.clear()
    this.tables.clear()
    this.seq.clear()
    this.seeder(this)
  }

  /** Next number of a sequence (1, 2, ...). */
  nextId(name: string): number {
    const n = (this.seq.get(name) ?? 0) + 1
    this.seq.set(name, n)
    return n
  }

  /** A module's own table, created by `init` on first use and again after `reset()`. */
  table<T>(name: string, init: () => T): T {
    if (!this.tables.has(name)) this.tables.set(name, init())
    return this.tables.get(name) as T
  }

  // ---- app users

  addUser(fields: Partial<AppUser> & { tel: string; real_name?: string }, password?: string): AppUser {
    const id = this.nextId('app_user')
    const t = now()
    const u: AppUser = {
      id,
      app_user_num: String(100000 + id),
      real_name: '',
      id_card_num: '',
      addr: '',
      real_status: '1',
      headimg: '',
      headimg_status: '1',
      id_card_img1: '',
      id_card_img1_status: '1',
      id_card_img2: '',
      id_card_img2_status: '1',
      create_time: t,
      update_time: t,
      login_secret: null,
      pay_secret: null,
      ...fields,
    }
    this.users.set(id, u)
    if (password !== undefined) this.setPasswordPlain(u, password)
    return u
  }

  /**
   * Seeds a password given as typed (seed, tests): stored as the app would send it, then salted and hashed.
   * The hash is made once per process for each user and password, so that resets stay fast.
   */
  setPasswordPlain(u: AppUser, password: string): void {
    u.login_secret = seededHash(`login:${u.tel}`, md5hex(password.trim()))
  }

  /** Seeds a pay password given as typed; the payment dialogs send its digest as typed (not trimmed). */
  setPayPasswordPlain(u: AppUser, password: string): void {
    u.pay_secret = seededHash(`pay:${u.tel}`, md5hex(password))
  }

  /** A new login password as the credential dialog sends it (typed): the verifier is the trimmed one's digest. */
  setLoginPassword(u: AppUser, typed: string): void {
    u.login_secret = hashSecret(md5hex(typed.trim()))
    u.update_time = now()
  }

  /** A new pay password as typed: the verifier is the digest of it as typed, which the payment dialogs send. */
  setPayPassword(u: AppUser, typed: string): void {
    u.pay_secret = hashSecret(md5hex(typed))
    u.update_time = now()
  }

  userByTel(tel: string): AppUser | undefined {
    for (const u of this.users.values()) if (u.tel === tel) return u
    return undefined
  }

  userByNum(num: string): AppUser | undefined {
    for (const u of this.users.values()) if (u.app_user_num === num) return u
    return undefined
  }

  publicUser(u: AppUser | undefined): Record<string, string> {
    const out: Record<string, string> = {}
    if (!u) return out
    for (const k of PUBLIC_USER_FIELDS) out[k] = String(u[k] ?? '')
    return out
  }

  // ---- companies

  setCompany(app_user_num: string, fields: Partial<Omit<Company, 'app_user_num'>>): Company {
    const c: Company = { ...blankCompany(app_user_num), ...this.companies.get(app_user_num), ...fields }
    this.companies.set(app_user_num, c)
    return c
  }

  /** The company record of a user as the app reads it; an empty record with status "0" when there is none. */
  publicCompany(app_user_num: string): Record<string, string> {
    const c = this.companies.get(app_user_num) ?? blankCompany(app_user_num)
    const out: Record<string, string> = {}
    for (const k of COMPANY_FIELDS) out[k] = c[k]
    return out
  }

  // ---- bindings

  addBind(fields: Partial<Binding> & { main_user_num: string; sub_user_num: string }): Binding {
    const t = now()
    const b: Binding = {
      id: this.nextId('bind'),
      type: '1',
      status: '1',
      role_name: '',
      could_pay_create: '2',
      could_pay_apply: '2',
      could_pay_check: '2',
      could_pay_revoke: '2',
      main_user_def: '2',
      mark: '',
      create_time: t,
      update_time: t,
      ...fields,
    }
    this.binds.set(b.id, b)
    return b
  }

  bindsOfSub(sub_user_num: string): Binding[] {
    return [...this.binds.values()].filter((b) => b.sub_user_num === sub_user_num).sort((a, b) => a.id - b.id)
  }

  publicBind(b: Binding): Record<string, string | number> {
    const { id, ...rest } = b
    return { id: String(id), ...rest }
  }

  // ---- SMS codes (keyed by purpose and telephone)

  lastSms(tel: string): SmsCode | undefined {
    let last: SmsCode | undefined
    for (const c of this.sms.values()) if (c.tel === tel && (!last || c.sent_at >= last.sent_at)) last = c
    return last
  }

  // ---- sessions

  /** A new session without a login (tests and the start-up call). */
  newSession(): Session {
    return this.sessions.mint()
  }

}

function blankCompany(app_user_num: string): Company {
  return {
    app_user_num, status: '0', company_name: '', company_tel: '', company_addr: '', license_code: '',
    license_img: '', bank_full_cname: '', bank_card: '', legal_person_name: '', legal_person_tel: '',
    legal_person_id_card_num: '',
  }
}
