/** E-signature rows: one per platform of the start-up list, merged with the user's accounts of one type. */

export interface EsignRow {
  id?: string | number
  type: string | number
  type_text: string
  esign_platform_ename: string
  esign_platform_cname: string
  esign_platform_account: string
  reg_status: string | number
  reg_status_text: string
  identity_status: string | number
  identity_status_text: string
  app_user_num: string
  create_time: number
  create_time_text: string
  update_time: number
  update_time_text: string
}

export const REG_STATUS_TEXT: Record<string, string> = { '1': '未注册', '2': '注册中', '3': '注册成功', '4': '注册失败' }
export const IDENTITY_STATUS_TEXT: Record<string, string> = { '1': '未认证', '2': '认证成功', '3': '认证失败' }
export const TYPE_TEXT: Record<string, string> = { '1': '个人', '2': '公司' }

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const lookup = (table: Record<string, string>, v: unknown) =>
  Object.prototype.hasOwnProperty.call(table, text(v)) ? table[text(v)] : ''

/** A platform's row before (or without) an account. */
export function default_row(platform: Record<string, any>, type: string | number): EsignRow {
  return {
    type,
    type_text: '无',
    esign_platform_ename: text(platform?.esign_platform_ename),
    esign_platform_cname: text(platform?.esign_platform_cname),
    esign_platform_account: '',
    reg_status: 1,
    reg_status_text: '未创建',
    identity_status: 0,
    identity_status_text: '未认证',
    app_user_num: '',
    create_time: 0,
    create_time_text: '未创建',
    update_time: 0,
    update_time_text: '',
  }
}

export function default_rows(platforms: unknown, type: string | number): EsignRow[] {
  return (Array.isArray(platforms) ? platforms : []).map((p) => default_row(p, type))
}

const COPIED = [
  'id', 'create_time', 'create_time_text', 'update_time', 'update_time_text', 'reg_status', 'reg_status_text',
  'identity_status', 'identity_status_text', 'type', 'type_text', 'app_user_num', 'esign_platform_ename',
  'esign_platform_account',
] as const

/**
 * The rows with each platform's account copied in: the later account of a platform wins, accounts of platforms
 * the list does not name are left out, and the row keeps its platform's display name.
 */
export function merge_accounts(rows: EsignRow[], accounts: unknown, totime: (t: number) => string): EsignRow[] {
  const by = new Map<string, Record<string, any>>()
  for (const a of Array.isArray(accounts) ? accounts : []) {
    if (!a || typeof a !== 'object') continue
    by.set(text(a.esign_platform_ename), {
      ...a,
      reg_status_text: lookup(REG_STATUS_TEXT, a.reg_status),
      identity_status_text: lookup(IDENTITY_STATUS_TEXT, a.identity_status),
      type_text: lookup(TYPE_TEXT, a.type),
      create_time_text: totime(Number(a.create_time ?? 0)),
      update_time_text: totime(Number(a.update_time ?? 0)),
    })
  }
  return rows.map((row) => {
    const a = by.get(row.esign_platform_ename)
    if (!a) return row
    const out: Record<string, any> = { ...row }
    for (const k of COPIED) out[k] = a[k]
    return out as EsignRow
  })
}
