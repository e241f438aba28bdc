import { config } from '../../config'
import { shell } from '../../shell'
import type { UpdaterPlugin } from '../../shell/types'
import type { My } from '../library'
import { joinKey } from '../cos/key'
import { member, type Member } from '../member'
import { isTrustedPackageUrl } from './url'

/** The installed app as the shell reports it; read on the first check. */
export interface AppInfo {
  name: string
  version: string
  versionCode: number
}

export interface VersionCheckOptions {
  /** true: say so when no newer package exists. */
  is_show_msg_on_newest_version?: boolean
  /** "hand" for a check the user asked for. */
  used_by?: string
}

/** A package as `sys.app_package_list_by_app` lists it. */
export interface AppPackage {
  name: string
  version_code: number | string
  upd_mode: number | string
  version_description?: string
}

export const DEFAULT_DESCRIPTION = [
  '有数据需要更新，请点击升级',
  '1、解决了一些bug；',
  '2、优化了一些流程;',
  '3、添加了一些功能',
].join('\n')

export const MSG_NEWEST = '已经是最新版本'
export const MSG_BAD_LIST = '后台版本管理数据有误'
export const MSG_URL_REFUSED = '升级包下载地址不可信,已拒绝升级'

/** The address the updater downloads from, or null when it is not one we trust. */
function downloadUrl(lib: My, pkgName: unknown, device: boolean): string | null {
  if (typeof pkgName !== 'string' || pkgName === '') return null
  // a fresh version every check, so no cache between the phone and the bucket hands out an old package
  const src: unknown = lib.cos.make_src('download', joinKey(pkgName, Date.now()))
  const bucket = lib.$store.state.cos_bucket_list?.download?.bucket_url
  if (typeof src !== 'string' || typeof bucket !== 'string') return null
  return isTrustedPackageUrl(src, bucket, device) ? src : null
}

/** The update check: asks the server for this app's package and offers the native update dialog when due. */
export function createUpdate() {
  let plugin: UpdaterPlugin | null = null
  let appInfo: AppInfo | null = null

  function offer(lib: My, pkg: AppPackage, forced: boolean): void {
    const updater = plugin
    if (!updater) return
    const platform = shell().system.info().platform
    const url = downloadUrl(lib, pkg.name, platform === 'android' || platform === 'ios')
    if (!url) {
      lib.other.msg(MSG_URL_REFUSED)
      return
    }
    const description = typeof pkg.version_description === 'string' ? pkg.version_description : ''
    lib.permissions.request_each({
      names: ['READ_PHONE_STATE', 'READ_EXTERNAL_STORAGE'],
      callback: () =>
        updater.startUpdate(
          {
            title: '版本升级',
            con: description !== '' ? description : DEFAULT_DESCRIPTION,
            downUrl: url,
            hidCancelbtn: forced,
            btnBgColor: '#ff3300',
            hidBackBtn: true,
          },
          () => {},
        ),
    })
  }

  function decide(lib: My, list: unknown, ios: boolean, opts: VersionCheckOptions): void {
    if (!Array.isArray(list) || list.length === 0) return
    if (list.length > 1) {
      lib.other.msg(MSG_BAD_LIST)
      return
    }
    // iOS updates go through the App Store; the list is only asked to keep the server's records straight
    if (ios || !appInfo) return
    const pkg = list[0] as AppPackage
    if (Number(appInfo.versionCode) < Number(pkg.version_code)) {
      const mode = Number(pkg.upd_mode)
      if (mode === 3) offer(lib, pkg, true)
      else if (mode === 2 && opts.used_by === 'hand') offer(lib, pkg, false)
      return
    }
    if (opts.is_show_msg_on_newest_version === true) lib.other.msg(MSG_NEWEST)
  }

  return member({
    /** The installed app's name, version name and code; null until the first check has read them. */
    get app_info(): AppInfo | null {
      return appInfo
    },

    version_check(this: Member, opts: VersionCheckOptions = {}): void {
      const lib = this.__parent
      if (!plugin) plugin = shell().plugins.updater()
      if (!plugin) return
      if (!appInfo) {
        const app = shell().app
        appInfo = { name: app.name, version: app.versionName, versionCode: app.versionCode }
      }
      const os = shell().system.info().osName
      // packages exist only for the two phone systems
      if (os !== 'android' && os !== 'ios') return
      const ios = os === 'ios'
      lib.net.req({
        data: { mod: 'sys', ctr: 'app_package_list_by_app', name: config.appName + (ios ? '.ipa' : '.apk'), type: ios ? 2 : 1 },
        loading: false,
        callback: (msg: any) => decide(lib, msg?.list, ios, opts ?? {}),
      })
    },
  })
}

declare module '../library' {
  interface My {
    update: ReturnType<typeof createUpdate>
  }
}
