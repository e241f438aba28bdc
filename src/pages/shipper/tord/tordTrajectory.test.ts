/*
 * Mounts the track map on an in-memory platform and checks what it asks for, what it draws and
 * what it tells the person. A test may replace `answer`, which the fake server calls with the key
 * `mod.ctr` and the parsed record. `open` then raises `is_show` and waits until the map has taken
 * its layers. The assertions read the map's current view, the requests sent, the toasts and the
 * loading overlay.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { isProxy } from 'vue'
import { setupApp, type TestApp } from '../../../test/harness'
import { settle } from '../../../test/simApp'
import type { MemoryDevice } from '../../../shell/memory/device'
import type { HttpResponse } from '../../../shell/types'
import tordTrajectory from './tordTrajectory.vue'

let app: TestApp
let w: VueWrapper<any> | undefined
type Answer = HttpResponse | Promise<HttpResponse>
/**
 * Looked up at each request, so a test can replace it at any time before it calls `open`.
 */
let answer: (key: string, rec: Record<string, any>) => Answer

const ok = (msg: unknown): HttpResponse => ({ statusCode: 200, data: { code: 0, msg }, errMsg: 'request:ok' })
/**
 * Points lie a thousandth of a degree apart, with coordinates as text. Without `from_type` the key
 * is absent, not undefined.
 */
const pts = (n: number, from_type?: string) => Array.from({ length: n }, (_, i) => ({ lat: String(31 + i / 1000), lng: String(121 + i / 1000), ...(from_type ? { from_type } : {}) }))
const T0 = 1_700_000_000
const order = (o: Record<string, unknown> = {}) => ({
  truck_tord_num: 'T1', status: '3', start_time: String(T0), arrived_time: String(T0 + 86400), truck_van_plate_num: '沪A1', trajectory_beidou_status: '1', ...o,
})

beforeEach(() => {
  app = setupApp()
  app.store.commit('set_screen_info', { screenHeight: 800, statusBar: 20, customBar: 44, tabBarHeight: 50 })
  // By default each truck slice answers three points, and the other read answers one list mixing
  // the types '1', '2' and '9'.
  answer = (key) => (key === 'truck_cdtv.truck_cdtv_van_trajectory' ? ok({ list: pts(3) }) : ok({ list: [...pts(2, '1'), ...pts(1, '2'), ...pts(1, '9')] }))
  ;(app.platform as any).server = (req: any) => {
    const rec = JSON.parse(req.query.json)
    return answer(`${rec.mod}.${rec.ctr}`, rec)
  }
})
afterEach(() => {
  w?.unmount()
  // `open` mounts with `??=`, so a wrapper left here would make the next test reuse an unmounted
  // component.
  w = undefined
})

const view = () => (app.platform as unknown as { device: MemoryDevice }).device.maps.current()
const toasts = () => app.platform.toasts.map((t) => t.title)
const sentTrack = () => app.platform.sent('truck_cdtv.truck_cdtv_van_trajectory')

async function open(tord: Record<string, unknown>, n = 1) {
  // Mounted closed first, so that opening is a change of `is_show`. A second opening in the same
  // test needs another `n`, or the prop would not change.
  w ??= app.mount(tordTrajectory, { props: { is_show: 0, tord_info: tord }, attachTo: document.body })
  await w.setProps({ is_show: n, tord_info: tord })
  await settle()
  // the map moves a task after it was made, and takes its layers a task after that
  for (let i = 0; i < 2; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await settle()
  }
  return w
}

describe('tordTrajectory', () => {
  it.each([[86399, 1], [86400, 2]])('a window of %d s reads %d piece(s) under one overlay', async (len, pieces) => {
    await open(order({ arrived_time: String(T0 + len) }))
    // A piece spans at most 86399 seconds. One second more makes a second piece, which starts at
    // the very second where the first ends.
    expect(sentTrack().map((r) => [r.start_time, r.end_time])).toEqual(pieces === 1 ? [[T0, T0 + len]] : [[T0, T0 + 86399], [T0 + 86399, T0 + 86400]])
    expect(app.platform.loadingTitles).toHaveLength(1)
    expect(app.platform.loadingShown).toBe(false)
    expect(toasts()).toEqual([])
  })

  it('draws blue, green and red with their colours, icons, ids and 20 × 30 markers, each layer handed to the map once', async () => {
    await open(order())
    const v = view()!
    // Compared as a sorted list, so a line handed over twice fails here. The Set used for the view
    // below would not notice it.
    expect(v.handed.polylines.map((l) => l.color).sort()).toEqual(['#66b1ff', '#67C23A', '#ff4040'].sort())
    expect(v.handed.markers).toHaveLength(v.markers.length)
    expect(v.markers.every((m) => m.width === 20 && m.height === 30)).toBe(true)
    // thousands of points never go through reactive proxies
    expect([w!.vm.layers.blue, w!.vm.map.polyline, w!.vm.map.polyline[0].points].some(isProxy)).toBe(false)
    expect(new Set(v.polylines.map((l) => l.color))).toEqual(new Set(['#66b1ff', '#67C23A', '#ff4040']))
    // The default window of 86400 seconds is read in two slices of three points, joined into one
    // blue line of 2 × 3 = 6.
    expect(v.polylines.find((l) => l.color === '#66b1ff')!.points).toHaveLength(6)
    // An id is the layer's digit followed by the point's index: blue is 2, so its six points end
    // at 25; the two green points are 30 and 31; red starts at 10.
    expect(v.markers.map((m) => m.id)).toEqual(expect.arrayContaining([20, 25, 30, 31, 10]))
    expect(v.markers.every((m) => m.iconPath && !m.iconPath.includes('//static'))).toBe(true)
    expect(v.markers.find((m) => m.id === 10)!.iconPath).toMatch(/static\/map_marker_red\.png$/)
  })

  it('100 points give 11 markers, ids such as 290', async () => {
    answer = (key) => (key === 'truck_cdtv.truck_cdtv_van_trajectory' ? ok({ list: pts(100) }) : ok({ list: [] }))
    // A window of 100 seconds is one slice, so the map gets 100 points and not 200.
    await open(order({ arrived_time: String(T0 + 100) }))
    const blue = view()!.markers.filter((m) => String(m.id).startsWith('2'))
    // Every tenth point from index 0 to 90 gets a marker, ten in all, and the last point, index
    // 99, makes eleven. Digit and index are joined as text: 2 and 90 give 290.
    expect(blue.map((m) => m.id)).toEqual([20, 210, 220, 230, 240, 250, 260, 270, 280, 290, 299])
  })

  it('beidou 2 reads no truck track and shows no overlay', async () => {
    await open(order({ trajectory_beidou_status: 2 }))
    expect(sentTrack()).toHaveLength(0)
    expect(app.platform.loadingTitles).toHaveLength(0)
    expect(view()!.polylines).toHaveLength(2)
  })

  it.each([
    ['HTTP 500 on both day slices', { statusCode: 500, data: '', errMsg: 'request:fail 500' }, 2, '读取失败(request:fail 500),请重试'],
    ['a refusal of both', { statusCode: 200, data: { code: 1, error_info: '车辆不存在' }, errMsg: 'request:ok' }, 2, '读取失败(车辆不存在),请重试'],
    ['a refusal of the second only', { statusCode: 200, data: { code: 1, error_info: '车辆不存在' }, errMsg: 'request:ok' }, 1, '读取失败(车辆不存在),请重试'],
  ])('%s: one toast per failed slice, the overlay closed, no blue line', async (_n, res, failing, toast) => {
    answer = (key, rec) => {
      if (key !== 'truck_cdtv.truck_cdtv_van_trajectory') return ok({ list: pts(2, '1') })
      // With one failure, the slice starting at T0 still answers three points. The test expects no
      // blue line even so: half a track is not drawn.
      return failing === 2 || rec.start_time !== T0 ? res : ok({ list: pts(3) })
    }
    await open(order())
    expect(sentTrack()).toHaveLength(2)
    expect(toasts()).toEqual(Array(failing).fill(toast))
    expect(app.platform.loadingShown).toBe(false)
    expect(view()!.polylines.map((l) => l.color)).toEqual(['#67C23A'])
  })

  it('an empty track says so', async () => {
    answer = (key) => (key === 'truck_cdtv.truck_cdtv_van_trajectory' ? ok({ list: [] }) : ok({ list: [] }))
    await open(order())
    // Both slices come back empty, yet the message appears once, unlike the failure toasts, which
    // come once per slice.
    expect(toasts()).toEqual(['读取结果为空'])
    expect(view()!.polylines).toHaveLength(0)
  })

  it('a late answer of an earlier opening draws nothing, and the overlay still closes', async () => {
    let release!: (r: HttpResponse) => void
    answer = (key, rec) => {
      if (rec.truck_tord_num === 'OLD' || rec.truck_van_plate_num === '旧A1') return new Promise((r) => (release = r))
      return key === 'truck_cdtv.truck_cdtv_van_trajectory' ? ok({ list: pts(2) }) : ok({ list: [] })
    }
    // With beidou 2 this opening reads no truck track, so what stays pending is the read by order
    // number.
    await open(order({ truck_tord_num: 'OLD', truck_van_plate_num: '旧A1', trajectory_beidou_status: 2 }), 1)
    await open(order({ arrived_time: String(T0 + 60) }), 2)
    release(ok({ list: pts(5, '1') }))
    await settle()
    // The five late points are of type '1' and would have added a green line. What remains is the
    // second opening's blue line of two points, from its single 60-second slice.
    expect(view()!.polylines.map((l) => l.points.length)).toEqual([2])
    expect(app.platform.loadingShown).toBe(false)
  })
})
