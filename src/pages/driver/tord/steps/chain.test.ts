/*
 * Runs the trip-step engine against a simulated app, from the first prompt to the request that is
 * sent and what follows success. A recording host stands in for the screen: it logs the calls the
 * engine makes and keeps dialog callbacks, so a test plays the driver by calling them. Replies,
 * device positions and confirm answers are set on the shared `app.platform`, which also supplies
 * the sent requests and toasts to check. Tests flush promises after starting a step, because
 * position, report and request answer later. Pure helpers for the note, the coordinate text and
 * the request record are checked directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setupApp, type TestApp } from '../../../../test/harness'
import { fail, ok } from '../../../../shell/memory'
import type { Tord } from '../../../../records/tord'
import { clear_all_busy } from './busy'
import { NO_PICTURE, clock_in, step_doing, step_entry, step_request, type StepHost, type TripStep, type Variant } from './chain'
import { regulator_note, six } from './note'

let app: TestApp

/**
 * Builds a fresh row per call, which matters because the voucher gate writes
 * `voucher_of_start_is_upl` onto the order it gets. Coordinates mix text and number on purpose, so
 * conversions meet both. The empty `tord_set_info` asks for no piece count and no voucher; an
 * override replaces that object whole, since the spread is shallow.
 */
const ROW = (over: Partial<Tord> = {}): Tord => ({
  truck_tord_num: 'T1', truck_van_plate_num: '豫A1', case_city: '郑州市', case_county: '中原区', case_lat: '34.7486', case_lng: 113.6121,
  case_other: JSON.stringify({ county_code: '410102' }), aim_city: '合肥市', aim_county: '蜀山区', aim_lat: '31.8512', aim_lng: '117.2607',
  aim_other: '{"county_code":"340104"}', wlhy_sdk_status: '2', tord_set_info: {}, ...over,
})

/**
 * `log` holds the order of host calls as short texts, such as 'renew:start'. `shown` is left off,
 * so the engine treats the screen as still present unless a test adds it.
 */
function host(variant: Variant = 'list', gate = true) {
  const log: string[] = []
  const kept: { uploader?: (a: any) => void; quantity?: (a: any) => void } = {}
  const h: StepHost = {
    my: app.my, variant,
    driver_name: () => '刘德胜',
    // The callback is stored, not run, so the step stays suspended until the test answers through
    // `kept`.
    open_quantity: (_t, title, _items, then) => { log.push('quantity:' + title); kept.quantity = then },
    open_uploader: (_t, types, then) => { log.push('uploader:' + types.map((t) => t.val).join(',')); kept.uploader = then },
    contract_gate: () => gate,
    renew: (s) => log.push('renew:' + s),
    go_to: (s) => log.push('go:' + s),
  }
  return { h, log, kept }
}

const confirmTexts = () => app.platform.confirms.map((c) => c.options.content)

beforeEach(() => {
  app = setupApp()
  // Busy marks are kept by order number outside `app`, and the rows here all carry 'T1'. A mark
  // left by one test would make the next one's step refuse to start.
  clear_all_busy()
  app.platform.reply({
    'truck_tord_real_time.truck_tord_real_time_act_start_by_driver': ok({}),
    'truck_tord_real_time.truck_tord_real_time_act_arrived_by_driver': ok({}),
    'truck_tord_real_time.truck_tord_real_time_act_clock_in_by_driver': ok({}),
    'truck_tord_real_time.truck_tord_real_time_voucher_list': ok({ list: [] }),
  })
})
afterEach(() => clear_all_busy())

describe('the regulator note', () => {
  // Departure passes coordinates in their stored form, so `case_lng` stays the number 113.6121.
  // The other three operations turn it into '113.612100' and add the reporting state.
  it.each([
    ['start', { case_lat: '34.7486', case_lng: 113.6121, aim_lat: '31.8512' }, false],
    ['stop', { case_lat: '34.748600', case_lng: '113.612100', aim_lat: '31.851200' }, true],
    ['pause', { case_lat: '34.748600', case_lng: '113.612100', aim_lat: '31.851200' }, true],
    ['restart', { case_lat: '34.748600', case_lng: '113.612100', aim_lat: '31.851200' }, true],
  ] as const)('%s: coordinates and reporting state', (op, coords, withStatus) => {
    const note = regulator_note(ROW(), op, '刘德胜')
    expect(note).toMatchObject({ ...coords, case_county_code: '410102', aim_county_code: '340104', driver_name: '刘德胜' })
    // Tests for the key itself, because a key holding undefined would differ from one that is left
    // out.
    expect('wlhy_sdk_status' in note).toBe(withStatus)
  })

  it('six decimals for anything numeric, nothing for a non-number', () => {
    // The blank string needs its own branch in `six`: `Number('')` is 0, which would otherwise
    // come out as '0.000000'.
    expect([six('1.5'), six(2), six(''), six('x'), six(undefined)]).toEqual(['1.500000', '2.000000', '', '', ''])
  })
})

describe('the request keys', () => {
  // Only undefined and null drop the count key, so an erased '' is still sent. Missing coordinates
  // become '0.000000', the same text a real 0 gives.
  it.each([
    ['start', 118, 31.2, 121.4, { start_time_lat: '31.200000', start_time_lng: '121.400000', cargo_quantity_start: 118 }],
    ['start', undefined, 0, 0, { start_time_lat: '0.000000', start_time_lng: '0.000000' }],
    ['arrived', '', undefined, undefined, { arrived_time_lat: '0.000000', arrived_time_lng: '0.000000', cargo_quantity_arrived: '' }],
    ['arrived', null, 1, 2, { arrived_time_lat: '1.000000', arrived_time_lng: '2.000000' }],
    ['arrived', '7', 1, 2, { arrived_time_lat: '1.000000', arrived_time_lng: '2.000000', cargo_quantity_arrived: '7' }],
  ] as const)('%s with piece count %s', (step, q, lat, lng, expected) => {
    const rel = { code: 4, error_info: 'x' }
    const r = step_request(step as TripStep, ROW(), rel, lat, lng, q as any)
    expect(r).toEqual({ mod: 'truck_tord_real_time', ctr: expect.any(String), truck_tord_num: 'T1', wlhy_sdk_rel: rel, ...expected })
  })
})

describe('the chain', () => {
  it('departure without gates: confirm, one request with the wrapper\'s record unchanged, renew, success confirm', async () => {
    const { h, log } = host()
    step_entry(h, 'start', ROW())
    expect(confirmTexts()).toEqual(["您的操作是'确定发车',请确认"])
    // Accepting the confirm is what starts `step_doing`; until then no request exists.
    app.platform.answerConfirm(true)
    await flushPromises()
    const sent = app.platform.sent('truck_tord_real_time.truck_tord_real_time_act_start_by_driver')
    expect(sent).toHaveLength(1)
    // The wrapper's answer is forwarded even when it reports that nothing was registered; the
    // departure does not depend on its code.
    expect(sent[0].wlhy_sdk_rel).toEqual({ code: 4, error_info: '监管平台sdk上报未开启' })
    expect(sent[0].start_time_lat).toBe('31.230416')
    expect('cargo_quantity_start' in sent[0]).toBe(false)
    // Renewal happens as soon as the request is accepted, while `go_to` waits for the driver to
    // accept the success confirm.
    expect(log).toEqual(['renew:start'])
    expect(confirmTexts().at(-1)).toBe("发车成功,点击'确定'前往'已发车'列表")
    app.platform.answerConfirm(true)
    await flushPromises()
    expect(log).toEqual(['renew:start', 'go:start'])
  })

  it.each([
    ['an erased count goes as ""', { cargo_quantity_start: '' }, ''],
    ['a typed count goes as typed', { cargo_quantity_start: '0' }, '0'],
    ['an untouched row without a value leaves the key out', { cargo_quantity_start: undefined }, undefined],
  ])('piece-count dialog: %s', async (_n, answer, expected) => {
    const { h, log, kept } = host()
    // The flag is given as the text '1' although the engine compares with the number 1;
    // `same_code` has to match both forms.
    step_entry(h, 'start', ROW({ tord_set_info: { cargo_quantity_required_when_tord_start: '1' } }))
    expect(log).toEqual(['quantity:此运单要求在发车时填写货物件数'])
    // The dialog takes the place of the confirm, so its answer leads straight into the step
    // without a second question.
    expect(app.platform.confirms).toHaveLength(0)
    // 118 is the shipped quantity shown in the dialog's first row. It must not slip into the
    // request when `cargo_quantity_start` is undefined, since only the step's own key is read.
    kept.quantity?.({ cargo_quantity: 118, ...answer })
    await flushPromises()
    const sent = app.platform.sent('truck_tord_real_time.truck_tord_real_time_act_start_by_driver')
    expect(sent).toHaveLength(1)
    expect('cargo_quantity_start' in sent[0]).toBe(expected !== undefined)
    expect(sent[0].cargo_quantity_start).toBe(expected)
  })

  // Arrival wording depends on the variant, 到货 for a list and 已到货 for a page. The departure
  // setting is used for arrival too, so the second and third rows still open the uploader, with
  // types 4 and 5.
  it.each([
    ['list', 'start', "发车成功,点击'确定'前往'已发车'列表"],
    ['page', 'arrived', "到货成功,点击'确定'前往'已到货'列表"],
    ['list', 'arrived', "到货成功,点击'确定'前往'到货'列表"],
  ] as const)('%s %s with upload mode 2: the uploader first, the confirm only after `added`', async (variant, step, text) => {
    const { h, log, kept } = host(variant)
    step_doing(h, step, ROW({ tord_set_info: { truck_tord_start_voucher_upl_mode: '2' } }))
    await flushPromises()
    expect(log).toEqual(['renew:' + step, 'uploader:' + (step === 'start' ? '2,3' : '4,5')])
    expect(app.platform.confirms).toHaveLength(0)
    // An empty picture list is enough here: after success the uploader's answer is not inspected.
    // The voucher gate before departure, by contrast, insists on at least one picture.
    kept.uploader?.({ added_img_list: [] })
    await flushPromises()
    expect(confirmTexts()).toEqual([text])
  })

  // The last two columns are the expected numbers of departure and voucher-list requests. With a
  // picture added, the memo is set and the chain reruns from the contract gate; the memo then
  // passes the voucher gate, so the list is still asked only once.
  it.each([
    ['the memo set: no list request', { voucher_of_start_is_upl: true }, { list: [] }, undefined, 1, 0],
    ['a voucher on the server: one list request, then on', {}, { list: [{ id: 1 }] }, undefined, 1, 1],
    ['none: the uploader, a picture added, then on', {}, { list: [] }, { added_img_list: [{}] }, 1, 1],
    ['none: the uploader answering no picture', {}, { list: [] }, { added_img_list: [] }, 0, 1],
    ['none: the uploader closed', {}, { list: [] }, null, 0, 1],
  ])('voucher gate, %s', async (_n, memo, listAnswer, uploaderAnswer, departures, listRequests) => {
    app.platform.reply({
      'truck_tord_real_time.truck_tord_real_time_voucher_list': ok(listAnswer),
      'truck_tord_real_time.truck_tord_real_time_act_start_by_driver': ok({}),
    })
    const { h, kept } = host()
    const row = ROW({ tord_set_info: { truck_tord_start_voucher_upl_mode: 3 }, ...memo })
    step_doing(h, 'start', row, 118)
    await flushPromises()
    // A closed uploader is null here, meaning its callback is never called: the step ends
    // silently, without a toast.
    if (uploaderAnswer) kept.uploader?.(uploaderAnswer)
    await flushPromises()
    const sent = app.platform.sent('truck_tord_real_time.truck_tord_real_time_act_start_by_driver')
    expect(sent).toHaveLength(departures)
    // The count given at the start must survive the rerun, which closes over the same order and
    // quantity.
    if (departures) expect(sent[0].cargo_quantity_start).toBe(118)
    expect(app.platform.sent('truck_tord_real_time.truck_tord_real_time_voucher_list')).toHaveLength(listRequests)
    if (listRequests) expect(app.platform.sent('truck_tord_real_time.truck_tord_real_time_voucher_list')[0].type_list).toEqual([2, 3])
    const toasts = app.platform.toasts.map((t) => t.title)
    // The toast belongs to one case only, an uploader that answered with zero pictures. Where no
    // uploader answer is set, the optional chain yields undefined and the expectation is false.
    expect(toasts.includes(NO_PICTURE)).toBe(uploaderAnswer !== null && uploaderAnswer?.added_img_list.length === 0)
  })

  it.each([
    { what: 'still shown: the uploader opens', variant: 'list', left: false },
    { what: 'the list turned away from: no uploader', variant: 'list', left: true },
    { what: 'the page left: no uploader', variant: 'page', left: true },
  ] as const)('voucher gate answering none, $what', async ({ variant, left }) => {
    const { h, log } = host(variant)
    let shown = true
    h.shown = () => shown
    step_doing(h, 'start', ROW({ tord_set_info: { truck_tord_start_voucher_upl_mode: 3 } }))
    // Changed after the list request has gone out but before its answer is handled, so the check
    // made inside the callback is the one that decides.
    shown = !left
    await flushPromises()
    expect(app.platform.sent('truck_tord_real_time.truck_tord_real_time_voucher_list')).toHaveLength(1)
    expect(log).toEqual(left ? [] : ['uploader:2,3'])
    // nothing stays busy: back on the order, the step starts again
    step_entry(h, 'start', ROW())
    expect(confirmTexts().at(-1)).toBe("您的操作是'确定发车',请确认")
  })

  it('a refused position tells neither the regulator nor the platform; a failed fix sends zeros', async () => {
    const { h } = host()
    // The spy still calls through to the real `stop`; its callback sends the arrival request, so
    // replacing it with an empty function would stall the second run.
    const stop = vi.spyOn(app.my.logink_sdk, 'stop')
    // The engine recognises a refusal by this exact `errMsg`. Any other failure text counts as a
    // failed fix and continues with zeros.
    app.platform.device.position = { ok: false, error: 'denied', errMsg: 'getLocation:fail auth deny' }
    step_doing(h, 'arrived', ROW())
    await flushPromises()
    expect(stop).not.toHaveBeenCalled()
    expect(app.platform.sent('truck_tord_real_time.truck_tord_real_time_act_arrived_by_driver')).toHaveLength(0)
    app.platform.device.position = { ok: false, error: 'unavailable', errMsg: 'getLocation:fail unavailable' }
    // This run can start only because the refusal released the order's busy mark.
    step_doing(h, 'arrived', ROW())
    await flushPromises()
    const sent = app.platform.sent('truck_tord_real_time.truck_tord_real_time_act_arrived_by_driver')
    expect(sent.map((r) => [r.arrived_time_lat, r.arrived_time_lng])).toEqual([['0.000000', '0.000000']])
    expect(stop).toHaveBeenCalledTimes(1)
  })
})

describe('the busy mark', () => {
  it('a second tap while the first runs starts nothing; a refusal and a transport failure clear it', async () => {
    let answer: unknown = fail('运单信息待平台复核')
    // The reply is a function, so it reads `answer` at request time.
    app.platform.reply({ 'truck_tord_real_time.truck_tord_real_time_act_start_by_driver': () => answer })
    const { h } = host()
    const row = ROW()
    // The mark is set before this call returns, so both taps below meet it without any flush: one
    // at the entry, before its confirm, the other in the chain.
    step_doing(h, 'start', row)
    step_entry(h, 'start', row)
    step_doing(h, 'start', row)
    expect(app.platform.toasts.filter((t) => t.title === '不要重复提交')).toHaveLength(2)
    await flushPromises()
    expect(app.platform.sent('truck_tord_real_time.truck_tord_real_time_act_start_by_driver')).toHaveLength(1)
    expect(app.platform.toasts.at(-1)?.title).toBe('运单信息待平台复核')
    app.platform.server = () => ({ statusCode: 500, data: '', errMsg: 'request:ok' })
    step_doing(h, 'start', row)
    await flushPromises()
    expect(app.platform.toasts.at(-1)?.title).toBe('网络请求失败')
    answer = ok({})
    app.platform.reply({ 'truck_tord_real_time.truck_tord_real_time_act_start_by_driver': () => answer })
    step_doing(h, 'start', row)
    await flushPromises()
    // Three requests are the refused one, the one answered with status 500 and the accepted one;
    // the two blocked taps add none.
    expect(app.platform.sent('truck_tord_real_time.truck_tord_real_time_act_start_by_driver')).toHaveLength(3)
  })
})

describe('clock-in', () => {
  it('without a position: "获取定位失败" and nothing sent; with one: six decimals and "打卡成功"', async () => {
    const { h } = host()
    app.platform.device.position = { ok: false, error: 'timeout', errMsg: 'getLocation:fail timeout' }
    clock_in(h, ROW())
    app.platform.answerConfirm(true)
    await flushPromises()
    // Clock-in has no zero fallback: a failed fix ends it, whereas departure and arrival go on
    // with '0.000000'.
    expect(app.platform.toasts.at(-1)?.title).toBe('获取定位失败')
    expect(app.platform.sent('truck_tord_real_time.truck_tord_real_time_act_clock_in_by_driver')).toHaveLength(0)
    app.platform.device.position = { ok: true, latitude: 30.5, longitude: 120 }
    clock_in(h, ROW())
    app.platform.answerConfirm(true)
    await flushPromises()
    expect(app.platform.sent('truck_tord_real_time.truck_tord_real_time_act_clock_in_by_driver')[0]).toMatchObject({ clock_in_lat: '30.500000', clock_in_lng: '120.000000', truck_van_plate_num: '豫A1' })
    expect(app.platform.toasts.at(-1)?.title).toBe('打卡成功')
  })
})
