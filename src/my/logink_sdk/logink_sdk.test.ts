/*
 * Drives `logink_sdk` through a complete library on an in-memory platform, with a fake SDK plugin
 * that logs its calls and can be scripted to refuse, stay silent or answer oddly. A test that goes
 * through the library must run `setup` first, as that fills `plugins`, `store` and `my`; `call`
 * then runs one operation and waits for its record. Assertions compare that record or the plugin's
 * call log. Time is fake throughout, so the age of an authentication and the waits between reports
 * are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '../../shell'
import { createMemoryPlatform } from '../../shell/memory'
import { createMemoryPlugins, type MemoryPlugins } from '../../shell/memory/plugins'
import { createStore, type Store } from '../../store'
import { createMy, type My } from '..'
import type { LoginkResult, TripData } from '.'
import { sendDelay } from './note'
import { NO_ANSWER, ODD_ANSWER } from './sdk'

/**
 * Status 2 selects the `debug` environment; 1 gives `release`, while 3 or an unknown value gives
 * `close`, which switches reporting off.
 */
const SDK_CFG = { app_id: 'app-1', app_security: 'sec-1', sender_code: 'SND1', status: 2 }

/** A departure the SDK accepts as it is. */
const trip = (over: Partial<TripData> = {}): TripData => ({
  truck_tord_num: 'T2027001',
  wlhy_sdk_status: '2',
  truck_van_plate_num: '沪AD12345',
  driver_name: '张三',
  case_city: '上海市',
  case_county: '浦东新区',
  case_county_code: '310115',
  case_lng: 121.544346,
  case_lat: 31.221461,
  aim_city: '苏州市',
  aim_county: '昆山市',
  aim_county_code: '320583',
  aim_lng: '120.980737',
  aim_lat: '31.385597',
  ...over,
})

/**
 * `send` is absent because the library does not offer it: only the send loop issues it.
 */
type Op = 'start' | 'pause' | 'restart' | 'stop'

let plugins: MemoryPlugins
let store: Store
let my: My

/**
 * A new library per call matters: the consent, the credentials and the authentication time live in
 * the closure of `createLoginkSdk`, so nothing carries over from an earlier test. The login commit
 * is needed too, since the send loop does nothing unless `app_user_is_login` is 1.
 */
function setup(opts: { carrier?: Record<string, unknown> | null; hasLocSdk?: boolean } = {}) {
  const platform = createMemoryPlatform({ profile: 'android-13' })
  plugins = createMemoryPlugins({ profile: 'android-13', hasLocSdk: opts.hasLocSdk ?? true })
  platform.plugins = plugins
  installPlatform(platform)
  store = createStore()
  const carrier = opts.carrier === undefined ? { wlhy_sdk: SDK_CFG } : opts.carrier
  store.commit('end_of_init', { init_status: 3, carrier_para: carrier ?? {} })
  store.commit('end_of_app_user_login', { app_user_is_login: 1, app_user_info: { real_name: '张三' } })
  my = createMy(store)
}

/** Calls one operation and waits (on fake time) for its result record. */
async function call(op: Op, data: TripData = trip()): Promise<LoginkResult> {
  let rel: LoginkResult | undefined
  my.logink_sdk[op]({ data, callback: (r) => (rel = r) })
  // Advances of 0 ms let promise steps and due timers run without moving the clock, so a test can
  // count a send delay from the moment of the call.
  for (let i = 0; i < 5 && !rel; i++) await vi.advanceTimersByTimeAsync(0)
  // Moves the clock only for a record still outstanding, as when the SDK stays silent. The 70
  // seconds must not be shorter than `SDK_ANSWER_TIMEOUT_MS`.
  if (!rel) await vi.advanceTimersByTimeAsync(70000)
  if (!rel) throw new Error('no result record')
  return rel
}

/**
 * Refused attempts count as well, which the retry tests rely on.
 */
const sends = () => plugins.locSdkFake.callsOf('send')

beforeEach(() => {
  vi.useFakeTimers()
  // A fixed start well after the epoch: `last_auth` is in epoch seconds and 0 there means that no
  // authentication has happened.
  vi.setSystemTime(new Date('2027-03-01T08:00:00Z'))
})
afterEach(() => {
  // Also discards send loops still waiting on the fake clock, so none runs on into the next test.
  vi.useRealTimers()
})

describe('result records', () => {
  // Returning undefined leaves the fake to its usual answer, so only `auth` is refused. The
  // numeric code 4001 comes back as text inside the message.
  const failAuth = () =>
    (plugins.locSdkFake.respond = (c) =>
      c.op === 'auth' ? { type: 'onFailure', data: { errorMsg: 'appId无效', errorCode: 4001 } } : undefined)

  // The expected codes follow the order of the checks in `report`: 5 not departed, 4 reporting
  // off, 1 no plugin, 2 authentication refused, then 3 for a bad note or a failed step. A case
  // must pass the earlier checks to reach its own, which is why the refused arrival keeps status
  // '2' from `trip`.
  it.each<[string, () => void, Op, Partial<TripData>, LoginkResult]>([
    ['an accepted departure', () => setup(), 'start', {}, { code: 0 }],
    ['no plugin in the shell', () => setup({ hasLocSdk: false }), 'start', {}, { code: 1, error_info: 'sdk插件加载失败' }],
    [
      'a plugin that throws at its privacy consent',
      () => (setup(), (plugins.locSdkFake.updatePrivacyAgree = () => { throw new Error('native') })),
      'start',
      {},
      { code: 1, error_info: 'sdk插件加载失败' },
    ],
    ['a refused authentication', () => (setup(), failAuth()), 'start', {}, { code: 2, error_info: '监管平台sdk初始化错误:appId无效(4001)' }],
    ['incomplete order data', () => setup(), 'start', { truck_tord_num: '' }, { code: 3, error_info: '数据缺失:缺少运单编号' }],
    [
      'a step the SDK refuses',
      () => (setup(), (plugins.locSdkFake.respond = (c) => (c.op === 'stop' ? { type: 'onFailure', data: { errorMsg: '运单不存在', errorCode: '2002' } } : undefined))),
      'stop',
      {},
      { code: 3, error_info: '运单不存在(2002)' },
    ],
    ['an SDK that never answers', () => (setup(), (plugins.locSdkFake.script.modes.start = 'silent')), 'start', {}, { code: 3, error_info: NO_ANSWER }],
    ['an answer of an unknown type', () => (setup(), (plugins.locSdkFake.respond = (c) => (c.op === 'pause' ? { type: 'onCancel' } : undefined))), 'pause', {}, { code: 3, error_info: ODD_ANSWER }],
    ['reporting switched off', () => setup({ carrier: { wlhy_sdk: { ...SDK_CFG, status: 3 } } }), 'start', {}, { code: 4, error_info: '监管平台sdk上报未开启' }],
    ['carrier parameters without the SDK record', () => setup({ carrier: {} }), 'restart', {}, { code: 4, error_info: '监管平台sdk上报未开启' }],
    ['an unknown status', () => setup({ carrier: { wlhy_sdk: { ...SDK_CFG, status: 7 } } }), 'start', {}, { code: 4, error_info: '监管平台sdk上报未开启' }],
    ['a pause before departure was reported', () => setup(), 'pause', { wlhy_sdk_status: '1' }, { code: 5, error_info: '发车未上报，则暂停不能上报' }],
    ['a resume before departure was reported', () => setup(), 'restart', { wlhy_sdk_status: '1' }, { code: 5, error_info: '发车未上报，则重启运单不能上报' }],
    ['an arrival before departure was reported', () => setup(), 'stop', { wlhy_sdk_status: 3 }, { code: 5, error_info: '发车未上报，则到货不能上报' }],
    ['a pause with the status as a number', () => setup(), 'pause', { wlhy_sdk_status: 2 }, { code: 0 }],
  ])('%s', async (_name, arrange, op, over, expected) => {
    // Run here and not while the table is built, because the arrangements change the `plugins`
    // that `setup` has just made.
    arrange()
    expect(await call(op, trip(over))).toEqual(expected)
  })

  it('answers nothing without a callback or without data', async () => {
    setup()
    const callback = vi.fn()
    my.logink_sdk.start({ data: trip() })
    my.logink_sdk.start({ callback })
    await vi.advanceTimersByTimeAsync(70000)
    expect(callback).not.toHaveBeenCalled()
    // Not even the consent calls are logged: `run` turns both calls down before the plugin is
    // loaded.
    expect(plugins.locSdkFake.calls).toEqual([])
  })

  it('answers a not-departed pause before it loads the plugin, even with reporting off', async () => {
    setup({ carrier: { wlhy_sdk: { ...SDK_CFG, status: 3 } } })
    expect((await call('pause', trip({ wlhy_sdk_status: '1' }))).code).toBe(5)
    expect(plugins.locSdkFake.calls).toEqual([])
    expect((await call('start')).code).toBe(4)
    // By now the start has loaded the plugin and given consent, which happens even with reporting
    // off, so only the absence of `auth` can be asserted.
    expect(plugins.locSdkFake.callsOf('auth')).toEqual([])
  })

  it('gives consent once and authenticates with the server credentials in the debug environment', async () => {
    setup()
    await call('start')
    await call('pause')
    const ops = plugins.locSdkFake.calls.map((c) => c.op)
    expect(ops.filter((o) => o.startsWith('updatePrivacy'))).toEqual(['updatePrivacyShow', 'updatePrivacyAgree'])
    expect(plugins.locSdkFake.callsOf('updatePrivacyShow')[0].args).toEqual([true, true])
    // The log leaves out the completion callback that is passed as the last argument.
    expect(plugins.locSdkFake.callsOf('auth')[0].args).toEqual(['app-1', 'sec-1', 'SND1', 'debug'])
  })

  it('reads the carrier parameters only at the first call of the run', async () => {
    setup({ carrier: { wlhy_sdk: { ...SDK_CFG, status: 1 } } })
    await call('start')
    // Read again, status 3 would make the next step answer code 4.
    store.commit('end_of_init', { carrier_para: { wlhy_sdk: { ...SDK_CFG, status: 3 } } })
    expect(await call('stop')).toEqual({ code: 0 })
    expect(plugins.locSdkFake.callsOf('auth')[0].args[3]).toBe('release')
  })

  it('hands the SDK the built note with plate, driver and an empty remark', async () => {
    setup()
    await call('start')
    const [vehicle, driver, remark, notes] = plugins.locSdkFake.callsOf('start')[0].args
    expect([vehicle, driver, remark]).toEqual(['沪AD12345', '张三', ''])
    // Coordinates keep the type they came in, here numbers for loading and strings for unloading.
    expect(notes).toEqual([
      {
        serialNumber: '0000',
        shippingNoteNumber: 'T2027001',
        startLocationText: '上海市浦东新区',
        startCountrySubdivisionCode: '310115',
        startLongitude: 121.544346,
        startLatitude: 31.221461,
        endLocationText: '苏州市昆山市',
        endCountrySubdivisionCode: '320583',
        endLongitude: '120.980737',
        endLatitude: '31.385597',
        vehicleNumber: '沪AD12345',
        driverName: '张三',
      },
    ])
  })
})

describe('the note build', () => {
  // The first failing test in `buildNote` decides the text, so a case with several gaps pins the
  // order. Longitude and latitude share one text, so a message alone does not tell which of them
  // failed.
  it.each<[string, Partial<TripData>, string]>([
    ['no order number', { truck_tord_num: undefined }, '数据缺失:缺少运单编号'],
    ['no loading county (checked before anything after it)', { case_county: '', case_county_code: '', aim_lat: 'x' }, '数据缺失:缺少装货地的地址信息'],
    ['no loading county code, before the coordinates', { case_county_code: null, case_lng: 'bad' }, '数据缺失:缺少装货地县区的区划代码'],
    ['a loading longitude out of range', { case_lng: 180.5 }, '数据缺失:缺少装货地经纬度'],
    ['a loading latitude out of range', { case_lat: '90.1' }, '数据缺失:缺少装货地经纬度'],
    ['no unloading city', { aim_city: '  ' }, '数据缺失:缺少卸货地的地址信息'],
    ['no unloading county code', { aim_county_code: '' }, '数据缺失:缺少卸货地县区的区划代码'],
    ['an unloading longitude missing', { aim_lng: undefined }, '数据缺失:缺少卸货地经纬度'],
    ['an unloading latitude with eleven decimals', { aim_lat: '31.12345678901' }, '数据缺失:缺少卸货地经纬度'],
    ['a plate in lower-case letters', { truck_van_plate_num: '沪ad12345' }, '数据缺失:缺少车牌号'],
    ['no driver name', { driver_name: '' }, '数据缺失:缺少司机姓名'],
  ])('refuses %s', async (_name, over, text) => {
    setup()
    expect(await call('start', trip(over))).toEqual({ code: 3, error_info: text })
    // Only `start` is checked, because authentication comes before the note is built and has
    // already run.
    expect(plugins.locSdkFake.callsOf('start')).toEqual([])
  })
})

describe('authentication', () => {
  it('is reused for 7100 s and renewed at 7100 s', async () => {
    setup()
    // With no note returned no send loop starts, so only the departures use the clock.
    plugins.locSdkFake.script.noNote = true
    await call('start')
    // Sets the clock without firing timers. The authentication is now 7099 s old, and 7099 < 7100
    // reuses it.
    vi.setSystemTime(Date.now() + 7099 * 1000)
    await call('start', trip({ truck_tord_num: 'T2' }))
    expect(plugins.locSdkFake.callsOf('auth')).toHaveLength(1)
    // One second more makes 7100, no longer below the limit. Reuse must not restamp `last_auth`,
    // or the age here would be only 1 s.
    vi.setSystemTime(Date.now() + 1000)
    await call('start', trip({ truck_tord_num: 'T3' }))
    expect(plugins.locSdkFake.callsOf('auth')).toHaveLength(2)
  })

  it('is tried again at the next call after a failure', async () => {
    setup()
    plugins.locSdkFake.script.modes.auth = 'refuse'
    expect((await call('start')).code).toBe(2)
    plugins.locSdkFake.script.modes.auth = 'ok'
    expect(await call('start')).toEqual({ code: 0 })
    expect(plugins.locSdkFake.callsOf('auth')).toHaveLength(2)
  })
})

describe('the send loop', () => {
  // Zero is a usable interval and gives 0 + 10000. A missing, non-numeric or negative one falls
  // back to 60000, hence 70000.
  it.each<[unknown, number]>([
    [30000, 40000],
    ['30000.9', 40000],
    [0, 10000],
    [undefined, 70000],
    ['soon', 70000],
    [-5, 70000],
  ])('waits the whole part of interval %j plus 10000 ms', (interval, delay) => {
    expect(sendDelay({ interval } as never)).toBe(delay)
  })

  it('sends the returned note interval + 10000 ms after departure, then again on the new note', async () => {
    setup()
    plugins.locSdkFake.script.interval = 30000
    await call('start')
    await vi.advanceTimersByTimeAsync(39000)
    expect(sends()).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(sends()).toHaveLength(1)
    expect((sends()[0].args[3] as any[])[0]).toMatchObject({ shippingNoteNumber: 'T2027001', interval: 30000 })
    // Too late for the timer already armed from the first send's answer, so the second send still
    // comes 40000 ms after the first.
    plugins.locSdkFake.script.interval = 5000
    await vi.advanceTimersByTimeAsync(40000)
    expect(sends()).toHaveLength(2)
    // the second send carried interval 5000, so the third follows 15000 ms later
    await vi.advanceTimersByTimeAsync(15000)
    expect(sends()).toHaveLength(3)
  })

  it('ends after the third failed report in a row', async () => {
    setup()
    await call('start')
    plugins.locSdkFake.script.modes.send = 'refuse'
    await vi.advanceTimersByTimeAsync(40000 * 6)
    // Retries run 0, 1, 2: the first two failures arm another attempt, the third finds 2 < 2 false
    // and stops, though six periods have passed.
    expect(sends()).toHaveLength(3)
  })

  it('keeps going when a success breaks a run of failures', async () => {
    setup()
    await call('start')
    let n = 0
    // Sends 3 and 6 succeed and the others fail. The success at 3 sets the retries back to 0;
    // carried over, the failure at 4 would end the loop.
    plugins.locSdkFake.respond = (c) => (c.op === 'send' && ++n % 3 !== 0 ? { type: 'onFailure', data: { errorMsg: 'x', errorCode: 1 } } : undefined)
    await vi.advanceTimersByTimeAsync(40000 * 7)
    expect(sends()).toHaveLength(7)
  })

  it('ends once the SDK no longer lists the note (after arrival)', async () => {
    setup()
    await call('start')
    await vi.advanceTimersByTimeAsync(40000)
    await call('stop')
    await vi.advanceTimersByTimeAsync(40000 * 3)
    // Arrival does not cancel the timer armed after the first send. That second send still goes
    // out, and its answer, no longer listing the note, ends the loop.
    expect(sends()).toHaveLength(2)
    expect(plugins.locSdkFake.tracked()).toEqual([])
  })

  it('ends at its next turn after logout, while loops of several notes run', async () => {
    setup()
    await call('start')
    await call('start', trip({ truck_tord_num: 'T2' }))
    await vi.advanceTimersByTimeAsync(40000)
    expect(sends()).toHaveLength(2)
    // Both loops have already armed their next timer, so the login test after the wait is what
    // stops them.
    store.commit('end_of_app_user_logout')
    await vi.advanceTimersByTimeAsync(40000 * 3)
    expect(sends()).toHaveLength(2)
  })

  // The pause runs without an earlier departure, so a send seen here could only come from a loop
  // that the pause itself started.
  it.each<[string, Op, number]>([
    ['resume', 'restart', 1],
    ['pause', 'pause', 0],
  ])('a %s starts %i loop', async (_name, op, loops) => {
    setup()
    await call(op)
    await vi.advanceTimersByTimeAsync(40000)
    expect(sends()).toHaveLength(loops)
  })

  it('does not start when the SDK returns no note for the order', async () => {
    setup()
    plugins.locSdkFake.script.noNote = true
    // The step still counts as reported: a missing note affects the loop, not the result record.
    expect(await call('start')).toEqual({ code: 0 })
    await vi.advanceTimersByTimeAsync(200000)
    expect(sends()).toEqual([])
  })
})
