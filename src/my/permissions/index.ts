import { shell } from '../../shell'
import type { AndroidPermission } from '../../shell/types'
import { member, type Member } from '../member'

const ALBUM_TEXT =
  '当您需要上传图片或视频时，我们会向您请求相册权限。在部分机型上，相册读取权限表现为“读取存储卡中的内容”。 如您拒绝授权提供相册权限，将无法使用相应功能，但不影响您正常使用本应用的其他功能。'

/** The permissions callers ask for by name, each with the reason both confirms of the road give. */
export const PERMISSION_TABLE = {
  CALL_PHONE: {
    permission: 'android.permission.CALL_PHONE',
    text: '为了便于你使用电话联系货主，我们需要获取你的拨号权限，以便你能够拨打电话，如你拒绝使用此功能，本应用将不能拨出电话，但不会影响你使用其他功能。',
  },
  ACCESS_FINE_LOCATION: {
    permission: 'android.permission.ACCESS_FINE_LOCATION',
    text: '为了更准确的校验您的发车位置，我们会向您请求位置权限。如您拒绝授权提供位置权限，将无法使用相应功能，但不影响您正常使用本应用的其他功能',
  },
  CAMERA: {
    permission: 'android.permission.CAMERA',
    text: '当您点击扫一扫操作、或者需要上传图片或视频时，我们会向您请求相机权限。如您拒绝授权提供相机权限，将无法使用相应功能，但不影响您正常使用本应用的其他功能。',
  },
  READ_MEDIA_IMAGES: { permission: 'android.permission.READ_MEDIA_IMAGES', text: ALBUM_TEXT },
  READ_EXTERNAL_STORAGE: { permission: 'android.permission.READ_EXTERNAL_STORAGE', text: ALBUM_TEXT },
  READ_PHONE_STATE: {
    permission: 'android.permission.READ_PHONE_STATE',
    text: '当您需要从互联网下载文件时，我们会向您请求通话状态和网络权限。 如您拒绝授权提供权限，将无法使用相应功能，但不影响您正常使用本应用的其他功能。',
  },
} as const satisfies Record<string, { permission: AndroidPermission; text: string }>

export type PermissionName = keyof typeof PERMISSION_TABLE

export interface PermissionRequest {
  name: PermissionName
  /** The action; runs once the permission is held. */
  callback: () => void
  /**
   * Runs when the road ends without the permission (rationale cancelled, refused, settings offered).
   * Only for callers that must not be left waiting; the action's own callers normally give none.
   */
  denied?: () => void
}

/** Android 13 split the album permission off the storage one; older versions know only the latter. */
export function entryFor(name: PermissionName, osName: string, osVersion: string): PermissionName {
  if (name !== 'READ_MEDIA_IMAGES' || osName !== 'android') return name
  const major = parseInt(osVersion, 10)
  return Number.isFinite(major) && major <= 12 ? 'READ_EXTERNAL_STORAGE' : name
}

export interface EachRequest {
  names: PermissionName[]
  callback: () => void
  denied?: () => void
}

type Permissions = Member & { request(o: PermissionRequest): void; request_each(o: EachRequest): void }

export function createPermissions() {
  return member({
    /** Runs `callback` once the permission is held; otherwise explains, asks, and on refusal offers the settings. */
    request(this: Member, opts: PermissionRequest): void {
      const other = this.__parent.other
      const denied = () => opts.denied?.()
      const info = shell().system.info()
      const entry = PERMISSION_TABLE[entryFor(opts.name, info.osName, info.osVersion)]
      if (!entry) {
        denied()
        return
      }
      const perms = shell().permissions
      void perms.check(entry.permission).then(
        (held) => {
          if (held) {
            opts.callback()
            return
          }
          other.confirm({
            content: entry.text,
            cancel: denied,
            dismissed: denied,
            success: () => {
              void perms.request(entry.permission).then(
                (answer) => {
                  if (answer === 'granted') {
                    opts.callback()
                    return
                  }
                  // either button ends the action; after granting in the settings the user repeats it
                  other.confirm({
                    content: entry.text,
                    success: () => {
                      perms.openAppSettings()
                      denied()
                    },
                    cancel: denied,
                    dismissed: denied,
                  })
                },
                denied,
              )
            },
          })
        },
        denied,
      )
    },

    /** Each permission in turn, each only after the one before was granted (the update asks two). */
    request_each(this: Permissions, opts: EachRequest): void {
      const [first, ...rest] = opts.names
      if (first === undefined) {
        opts.callback()
        return
      }
      this.request({
        name: first,
        denied: opts.denied,
        callback: () => this.request_each({ ...opts, names: rest }),
      })
    },
  })
}

declare module '../library' {
  interface My {
    permissions: ReturnType<typeof createPermissions>
  }
}
