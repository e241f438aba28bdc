/** The emulated Android permission prompt and app settings page, drawn with Vant over the whole app. */
import { createApp, h, reactive } from 'vue'
import { Cell, CellGroup, Dialog, NavBar, Popup, Switch } from 'vant'
import type { AndroidPermission, PermissionAnswer } from '../../types'
import type { PermissionState, PermissionUi } from './permissions'

/** What Android's prompt says the app wants to do, by permission. */
const ASKS: Record<AndroidPermission, string> = {
  'android.permission.CAMERA': '拍摄照片和录制视频',
  'android.permission.READ_MEDIA_IMAGES': '访问此设备上的照片和视频',
  'android.permission.READ_EXTERNAL_STORAGE': '访问此设备上的照片、媒体内容和文件',
  'android.permission.ACCESS_FINE_LOCATION': '获取此设备的位置信息',
  'android.permission.CALL_PHONE': '拨打电话和管理通话',
  'android.permission.READ_PHONE_STATE': '读取通话状态和设备信息',
}

/**
 * Row titles on the settings page. The Record type makes the compiler demand an entry for each
 * permission, as it does for ASKS.
 */
const LABELS: Record<AndroidPermission, string> = {
  'android.permission.CAMERA': '相机',
  'android.permission.READ_MEDIA_IMAGES': '照片和视频',
  'android.permission.READ_EXTERNAL_STORAGE': '存储',
  'android.permission.ACCESS_FINE_LOCATION': '位置信息',
  'android.permission.CALL_PHONE': '电话',
  'android.permission.READ_PHONE_STATE': '通话状态',
}

const buttonStyle =
  'display:block;width:100%;padding:14px 0;border:0;border-radius:20px;margin-top:8px;' +
  'background:#e8eef7;color:#1a4f9c;font-size:15px;font-weight:500'

/**
 * What is on screen: null keeps the prompt or the page hidden, a value opens it and carries the
 * callbacks its controls call.
 */
interface View {
  /**
   * Holds one request at a time. The caller must wait for an answer before asking again, as the
   * queue in createEmulatedPermissions does; a second request would overwrite the first and leave
   * its promise pending.
   */
  prompt: null | { permission: AndroidPermission; offerNeverAsk: boolean; answer(a: PermissionAnswer): void }
  settings: null | {
    listed: readonly AndroidPermission[]
    states: Partial<Record<AndroidPermission, PermissionState>>
    change(p: AndroidPermission, on: boolean): void
  }
}

/**
 * Both returned methods only fill fields of one shared reactive view; a single Vue app, mounted on
 * first use, draws whatever the view holds and calls back into it.
 */
export function createVantPermissionUi(appName: string): PermissionUi {
  const view = reactive<View>({ prompt: null, settings: null })
  let mounted = false

  const mount = () => {
    // The app is mounted once and kept, since later calls only need to change the view. Without a
    // document the flag stays false, so a later call tries again.
    if (mounted || typeof document === 'undefined') return
    mounted = true
    const el = document.createElement('div')
    el.className = 'emulated-android-system'
    document.body.appendChild(el)
    createApp({
      // Rendering reads view.prompt and view.settings, so assigning either one is enough to open,
      // redraw or close its part.
      render: () => [
        h(
          Dialog,
          {
            show: view.prompt !== null,
            className: 'emulated-android-prompt',
            // the system's prompt is named by its question; the kit would point at a title there is none of
            'aria-label': view.prompt ? `要允许“${appName}”${ASKS[view.prompt.permission]}吗？` : undefined,
            'aria-modal': 'true',
            closeOnClickOverlay: false,
            showConfirmButton: false,
            showCancelButton: false,
            width: '320px',
            teleport: 'body',
          },
          {
            default: () =>
              view.prompt &&
              h('div', { style: 'padding:24px 24px 8px;text-align:center;font-size:16px;line-height:1.5;color:#1b1b1f' },
                `要允许“${appName}”${ASKS[view.prompt.permission]}吗？`),
            footer: () => {
              // The buttons keep this request in their closures, because view.prompt is already
              // null once one of them has answered.
              const p = view.prompt
              if (!p) return null
              const btn = (label: string, a: PermissionAnswer) =>
                h('button', { type: 'button', style: buttonStyle, onClick: () => p.answer(a) }, label)
              return h('div', { style: 'padding:8px 24px 20px' }, [
                btn('允许', 'granted'),
                btn('拒绝', 'denied'),
                p.offerNeverAsk ? btn('拒绝且不再询问', 'denied_forever') : null,
              ])
            },
          },
        ),
        h(
          Popup,
          {
            show: view.settings !== null,
            position: 'right',
            class: 'emulated-android-settings',
            style: 'width:100%;height:100%;background:#f5f6f8',
            teleport: 'body',
            'onUpdate:show': (v: boolean) => {
              // The popup's visibility is derived from view.settings, so a close requested by the
              // popup takes effect only by clearing that field.
              if (!v) view.settings = null
            },
          },
          {
            default: () => {
              const s = view.settings
              if (!s) return null
              return [
                h(NavBar, { title: `${appName} · 应用权限`, leftArrow: true, leftText: '返回', onClickLeft: () => (view.settings = null) }),
                h(CellGroup, { inset: true, title: '权限', style: 'margin-top:12px' }, () =>
                  s.listed.map((p) =>
                    h(Cell, { key: p, title: LABELS[p], label: p.replace('android.permission.', '') }, {
                      'right-icon': () =>
                        h(Switch, {
                          modelValue: s.states[p] === 'granted',
                          'onUpdate:modelValue': (on: boolean) => {
                            // The caller stores the change first; the page then updates its own
                            // copy, because it does not read the stored states again while open.
                            s.change(p, on)
                            // A new object replaces the old one, leaving the one handed over by
                            // states() unmodified. Switching off gives undefined, not 'denied': a
                            // permission that was 'granted' ends up with no remembered answer,
                            // matching what createEmulatedPermissions saves.
                            s.states = { ...s.states, [p]: on ? 'granted' : undefined }
                          },
                        }),
                    }),
                  ),
                ),
              ]
            },
          },
        ),
      ],
    }).mount(el)
  }

  return {
    ask(permission, offerNeverAsk) {
      mount()
      return new Promise<PermissionAnswer>((resolve) => {
        // Assigning the field opens the dialog. The promise settles through answer alone, so it
        // stays pending until a button is pressed.
        view.prompt = {
          permission,
          offerNeverAsk,
          answer: (a) => {
            // The field is free again before the awaiting caller continues, so a request made in
            // response to this answer opens its own prompt.
            view.prompt = null
            resolve(a)
          },
        }
      })
    },
    showSettings(listed, states, change) {
      mount()
      // states() is called once per opening, so the page starts from a snapshot and later switches
      // go out through change.
      view.settings = { listed, states: states(), change }
    },
  }
}
