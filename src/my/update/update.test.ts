/*
 * Drives `version_check` from the request for the package list to the native update dialog, on a
 * memory platform with a fake updater plugin. `setup` must run first, since it builds the
 * platform, plugins, store and library that the helpers read. `check` then starts a check and
 * moves the fake clock so the answer and its follow-ups run. Results are read from the recorded
 * dialogs, toasts, confirms and requests. The address rule is also tested directly, without a
 * platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '../../shell'
import { createMemoryPlatform, ok, type MemoryPlatform } from '../../shell/memory'
import { createMemoryPlugins, type MemoryPlugins } from '../../shell/memory/plugins'
import type { DeviceProfile } from '../../shell/types'
import { createStore } from '../../store'
import { createMy, type My } from '..'
import { MSG_BAD_LIST, MSG_NEWEST, MSG_URL_REFUSED, type AppPackage } from '.'
import { isTrustedPackageUrl } from './url'

/**
 * The download address carries the current time as its version, so the clock has to be fixed for
 * the whole address to be comparable.
 */
const NOW = new Date('2027-03-01T08:00:00Z').getTime()
const BUCKET = 'https://dl.example.com/pkg/'

let platform: MemoryPlatform
let plugins: MemoryPlugins
let my: My

/**
 * By default one version above the installed code 1122 and of mode 2, which is offered when the
 * user asked for the check.
 */
const pkg = (over: Partial<AppPackage> = {}): AppPackage => ({
  name: 'Lantrel.apk',
  version_code: '1123',
  upd_mode: '2',
  version_description: '修复问题',
  ...over,
})

/**
 * An undefined bucket means the usual one, while null leaves the download bucket out of the
 * start-up data altogether.
 */
function setup(opts: { profile?: DeviceProfile; list?: AppPackage[]; bucket?: string | null; hasUpdater?: boolean } = {}) {
  const profile = opts.profile ?? 'android-13'
  platform = createMemoryPlatform({ profile })
  plugins = createMemoryPlugins({ profile, hasUpdater: opts.hasUpdater })
  platform.plugins = plugins
  // held already unless a test says otherwise: most cases are about what the check decides
  ;(platform as any).device.grant('android.permission.READ_PHONE_STATE', 'android.permission.READ_EXTERNAL_STORAGE')
  platform.reply({ 'sys.app_package_list_by_app': ok({ list: opts.list ?? [] }) })
  // The update code reaches the platform through `shell()`, so the platform has to be installed
  // before a check runs.
  installPlatform(platform)
  const store = createStore()
  const bucket = opts.bucket === undefined ? BUCKET : opts.bucket
  store.commit('end_of_init', { init_status: 3, cos_bucket_list: bucket === null ? {} : { download: { bucket_url: bucket } } })
  my = createMy(store)
}

async function check(used_by?: 'hand') {
  // A check by hand also asks to be told when nothing newer exists; a start-up check passes
  // neither wish.
  my.update.version_check({ is_show_msg_on_newest_version: used_by === 'hand', used_by })
  // `version_check` returns nothing to wait for. Advancing the fake clock asynchronously lets the
  // pending promises and timers run.
  await vi.advanceTimersByTimeAsync(10)
}

/** Neither update permission is held, so each goes through its rationale and the system prompt. */
function withholdUpdatePermissions() {
  // Call this after `setup`, which creates the device and grants both permissions. The device is
  // returned so a test can script prompts and read which were shown.
  const device = (platform as any).device
  device.states.set('android.permission.READ_PHONE_STATE', 'denied')
  device.states.set('android.permission.READ_EXTERNAL_STORAGE', 'denied')
  return device
}

const dialogs = () => plugins.updaterFake.calls.map((c) => c.options)
const toastTitles = () => platform.toasts.map((t) => t.title)

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('version_check on Android', () => {
  // The installed code is 1122. Package '999' counts as older because codes are compared as
  // numbers; as texts it would sort after '1122'. A newer package of mode 1 gives neither a dialog
  // nor the newest-version message, since the check ends once the package is known to be newer.
  it.each<[string, 'hand' | undefined, string, string, 'cancel' | 'forced' | null, string[]]>([
    ['start-up, newer optional', undefined, '2', '1123', null, []],
    ['by hand, newer optional', 'hand', '2', '1123', 'cancel', []],
    ['start-up, newer forced', undefined, '3', '1123', 'forced', []],
    ['by hand, newer forced', 'hand', '3', '1123', 'forced', []],
    ['start-up, same version', undefined, '3', '1122', null, []],
    ['by hand, same version', 'hand', '2', '1122', null, [MSG_NEWEST]],
    ['by hand, older package', 'hand', '3', '999', null, [MSG_NEWEST]],
    ['by hand, newer of an unknown mode', 'hand', '1', '1200', null, []],
  ])('%s', async (_name, usedBy, mode, code, dialog, toasts) => {
    setup({ list: [pkg({ upd_mode: mode, version_code: code })] })
    await check(usedBy)
    expect(toastTitles()).toEqual(toasts)
    // `hidCancelbtn` is what makes a dialog forced: without the cancel button the user cannot
    // decline in it.
    expect(dialogs().map((d) => (d.hidCancelbtn ? 'forced' : 'cancel'))).toEqual(dialog ? [dialog] : [])
  })

  it('asks for this app\'s Android package without the loading overlay', async () => {
    setup()
    await check('hand')
    expect(platform.sent('sys.app_package_list_by_app')).toMatchObject([{ name: 'Lantrel.apk', type: 1 }])
    expect(platform.loadingTitles).toEqual([])
  })

  it('hands the updater the dialog options and a fresh address in the download bucket', async () => {
    setup({ list: [pkg({ upd_mode: 3 })] })
    await check()
    expect(dialogs()).toEqual([
      {
        title: '版本升级',
        con: '修复问题',
        downUrl: `${BUCKET}Lantrel.apk?__version__=${NOW}`,
        hidCancelbtn: true,
        btnBgColor: '#ff3300',
        hidBackBtn: true,
      },
    ])
  })

  it('shows the four default lines for an empty description', async () => {
    setup({ list: [pkg({ upd_mode: 3, version_description: '' })] })
    await check()
    expect(dialogs()[0].con).toBe('有数据需要更新，请点击升级\n1、解决了一些bug；\n2、优化了一些流程;\n3、添加了一些功能')
  })

  // The count is looked at before any version: none ends the check silently, and more than one is
  // reported without choosing between them.
  it.each<[string, AppPackage[], string[]]>([
    ['an empty list says nothing, even by hand', [], []],
    ['two packages are bad back-office data', [pkg(), pkg({ version_code: 1124 })], [MSG_BAD_LIST]],
  ])('%s', async (_name, list, toasts) => {
    setup({ list })
    await check('hand')
    expect(toastTitles()).toEqual(toasts)
    expect(dialogs()).toEqual([])
  })

  it('asks READ_PHONE_STATE first and READ_EXTERNAL_STORAGE only once it is granted', async () => {
    setup({ list: [pkg({ upd_mode: 3 })] })
    const device = withholdUpdatePermissions()
    // Scripts the system prompt's answer ahead of time; the prompt itself appears once the
    // rationale has been accepted.
    device.answerPrompt('android.permission.READ_PHONE_STATE', 'denied')
    await check()
    expect(platform.confirms).toHaveLength(1)
    platform.answerConfirm(true)
    await vi.advanceTimersByTimeAsync(10)
    // The storage permission is absent from the prompts, because a refusal ends the sequence at
    // the first name.
    expect(device.prompts).toEqual(['android.permission.READ_PHONE_STATE'])
    // refused: the settings offer follows, and no dialog
    platform.answerConfirm(false)
    await vi.advanceTimersByTimeAsync(10)
    expect(dialogs()).toEqual([])
  })

  it('shows the dialog once both permissions are granted at the prompts', async () => {
    setup({ list: [pkg({ upd_mode: 3 })] })
    const device = withholdUpdatePermissions()
    await check()
    // Each permission has its own rationale, so it takes two confirmations before the updater is
    // called.
    platform.answerConfirm(true)
    await vi.advanceTimersByTimeAsync(10)
    platform.answerConfirm(true)
    await vi.advanceTimersByTimeAsync(10)
    expect(device.prompts).toEqual(['android.permission.READ_PHONE_STATE', 'android.permission.READ_EXTERNAL_STORAGE'])
    expect(dialogs()).toHaveLength(1)
  })
})

describe('the download address', () => {
  // The address is worked out before permissions are requested, so a refused package ends with the
  // toast. An empty name is turned down before an address is even built.
  it.each<[string, string | null, string]>([
    ['a bucket served over http on a phone', 'http://dl.example.com/pkg/', 'Lantrel.apk'],
    ['a package name climbing out of the bucket', BUCKET, '../../other/Lantrel.apk'],
    ['no download bucket at all', null, 'Lantrel.apk'],
    ['a package without a name', BUCKET, ''],
  ])('refuses %s: no permission asked, no dialog', async (_name, bucket, name) => {
    setup({ bucket, list: [pkg({ name, upd_mode: 3 })] })
    await check()
    expect(dialogs()).toEqual([])
    expect(platform.confirms).toEqual([])
    expect(toastTitles()).toContain(MSG_URL_REFUSED)
  })

  it.each<[string, string, boolean, boolean]>([
    ['https://dl.example.com/pkg/Lantrel.apk?__version__=1', BUCKET, true, true],
    ['http://dl.example.com/pkg/Lantrel.apk', 'http://dl.example.com/pkg/', false, true],
    ['http://dl.example.com/pkg/Lantrel.apk', 'http://dl.example.com/pkg/', true, false],
    ['http://127.0.0.1:5180/cos/download/Lantrel.apk', 'http://127.0.0.1:5180/cos/download/', true, true],
    ['http://127.0.0.1.evil.test/cos/download/Lantrel.apk', 'http://127.0.0.1.evil.test/cos/download/', true, false],
    ['https://dl.example.com/pkg/%2e%2e/x.apk', BUCKET, true, false],
    ['https://dl.example.com.evil.test/pkg/x.apk', 'https://dl.example.com', true, false],
    ['https://user:pw@dl.example.com/pkg/x.apk', BUCKET, true, false],
    ['https://dl.example.com/pkg/', BUCKET, true, false],
    ['javascript:alert(1)//dl.example.com/pkg/x', BUCKET, false, false],
  ])('%s under %s (device %s): %s', (src, bucket, device, trusted) => {
    expect(isTrustedPackageUrl(src, bucket, device)).toBe(trusted)
  })
})

describe('version_check elsewhere', () => {
  it('on iOS asks for the .ipa of type 2 and offers nothing, not even a forced update', async () => {
    setup({ profile: 'ios', list: [pkg({ name: 'Lantrel.ipa', upd_mode: 3 })] })
    await check('hand')
    expect(platform.sent('sys.app_package_list_by_app')).toMatchObject([{ name: 'Lantrel.ipa', type: 2 }])
    expect(dialogs()).toEqual([])
    // Not even the newest-version message appears by hand, because on iOS the decision stops
    // before versions are compared.
    expect(toastTitles()).toEqual([])
  })

  it('on iOS still reports two packages', async () => {
    // The list length is checked before the iOS exit, which is why bad data is still reported
    // here.
    setup({ profile: 'ios', list: [pkg(), pkg()] })
    await check('hand')
    expect(toastTitles()).toEqual([MSG_BAD_LIST])
  })

  it('without the plugin does nothing and never reads the app information', async () => {
    setup({ hasUpdater: false, list: [pkg({ upd_mode: 3 })] })
    await check('hand')
    expect(platform.requests).toEqual([])
    // The check returns as soon as it finds no plugin, ahead of both the app information and the
    // request.
    expect(my.update.app_info).toBeNull()
  })

  it('keeps the app information read at the first check', async () => {
    setup()
    expect(my.update.app_info).toBeNull()
    await check()
    expect(my.update.app_info).toEqual({ name: 'Lantrel', version: '1.12.2', versionCode: 1122 })
  })
})
