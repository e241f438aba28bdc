// The app's installation packages, as the update check lists them. By default each system has one package at
// the app's own version (nothing to update); tests and demos switch to another scenario with `usePackageMode`
// or `setPackages`, or start the server with SIM_APP_PACKAGES=<mode>.
import type { Db } from '../tables/db'
import type { Handler } from '../server/types'
import { fail, ok } from '../server/types'
import { scalar, textOf } from '../server/params'

export interface AppPackage {
  name: string
  /** 1 Android, 2 iOS */
  type: 1 | 2
  version_code: number
  /** 2 offered on request, 3 forced */
  upd_mode: number
  version_description: string
}

export const APP_NAME = 'Lantrel'
/** The version code the app is built with (src/config.ts). */
export const CURRENT_VERSION_CODE = 1122

export const PACKAGE_MODES = ['current', 'newer-optional', 'forced', 'two', 'none'] as const
export type PackageMode = (typeof PACKAGE_MODES)[number]

const pkg = (type: 1 | 2, version_code: number, upd_mode: number, version_description = ''): AppPackage => ({
  name: APP_NAME + (type === 1 ? '.apk' : '.ipa'),
  type,
  version_code,
  upd_mode,
  version_description,
})

/**
 * current: one package per system at the current version; newer-optional: a newer one of mode 2 (offered only
 * from the settings page); forced: a newer one of mode 3; two: two packages per system (bad back-office data);
 * none: no package at all.
 */
export function packagesFor(mode: PackageMode): AppPackage[] {
  const both = (f: (type: 1 | 2) => AppPackage[]) => [...f(1), ...f(2)]
  switch (mode) {
    case 'current':
      return both((t) => [pkg(t, CURRENT_VERSION_CODE, 2)])
    case 'newer-optional':
      return both((t) => [pkg(t, CURRENT_VERSION_CODE + 1, 2, '1、运单列表加载更快\n2、修复了上传凭证偶尔失败的问题')])
    case 'forced':
      return both((t) => [pkg(t, CURRENT_VERSION_CODE + 10, 3, '重要安全更新,请立即升级')])
    case 'two':
      return both((t) => [pkg(t, CURRENT_VERSION_CODE, 2), pkg(t, CURRENT_VERSION_CODE + 1, 2)])
    case 'none':
      return []
  }
}

function isMode(v: unknown): v is PackageMode {
  return typeof v === 'string' && (PACKAGE_MODES as readonly string[]).includes(v)
}

function initialMode(): PackageMode {
  const env = typeof process !== 'undefined' ? process.env.SIM_APP_PACKAGES : undefined
  return isMode(env) ? env : 'current'
}

function table(db: Db): { list: AppPackage[] } {
  return db.table('app_package', () => ({ list: packagesFor(initialMode()) }))
}

/** Replaces every package; back to the default scenario after `db.reset()`. */
export function setPackages(db: Db, list: AppPackage[]): void {
  table(db).list = list.map((p) => ({ ...p }))
}

export function usePackageMode(db: Db, mode: PackageMode): void {
  setPackages(db, packagesFor(mode))
}

function packageType(v: unknown): 1 | 2 | undefined {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return n === 1 || n === 2 ? n : undefined
}

const listByApp: Handler = (p, ctx) => {
  const name = textOf(p, 'name').trim()
  if (!name) return fail('缺少安装包名称')
  const type = packageType(scalar(p, 'type'))
  if (!type) return fail('安装包类型有误')
  const list = table(ctx.db)
    .list.filter((x) => x.name === name && x.type === type)
    .map((x) => ({
      name: x.name,
      type: String(x.type),
      version_code: String(x.version_code),
      upd_mode: String(x.upd_mode),
      version_description: x.version_description,
    }))
  return ok({ list })
}

// asked at start-up, before anybody logs in: open to every session
export const handlers: Record<string, Handler> = {
  'sys.app_package_list_by_app': listByApp,
}
