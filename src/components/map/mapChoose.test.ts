/*
 * Opens the map picker on a simulated device and server and follows a choice from the position,
 * through naming the point and searching around it, to the `choosed` answer. `open` scripts the
 * device and the replies first, then raises `is_show` and waits until the map screen is loaded and
 * idle. Place names carry the number of the search that produced them, so a test can tell a kept
 * list from a renewed one. Drags are made on the scripted map, clicks on the rendered page.
 */
import { describe, expect, it, vi } from 'vitest'
import { setupApp } from '../../test/harness'
import { settle } from '../../test/simApp'
import { fail, ok } from '../../shell/memory'
import type { PositionResult } from '../../shell/types'
import mapChoose from './mapChoose.vue'

const GEO = 'sys.get_addr_info_by_location'
const POI = 'sys.poi_search_by_keyword'

/**
 * `location` puts longitude first, the reverse of the latitude-first objects the map uses.
 */
const poi = (id: number, lng: number, lat: number) => ({
  id, name: `地点${id}`, address: `路${id}号`, location: `${lng},${lat}`,
  pname: '上海市', pcode: '310000', cityname: '上海市', citycode: '310100', adname: '徐汇区', adcode: '310104',
})

/** A picker opened on a server that names the point and lists places around it; `fails` makes a call refuse. */
async function open(opts: { position?: PositionResult; profile?: 'android-13'; prompt?: 'denied'; fails?: Set<string> } = {}) {
  const app = setupApp(opts.profile ? { profile: opts.profile } : {})
  app.store.commit('end_of_app_user_login', { app_user_is_login: 1, app_user_info: { app_user_num: 'u1' } })
  const device = app.platform.device
  if (opts.position) device.position = opts.position
  // The prompt's answer is scripted before mounting, since opening may already raise the prompt.
  if (opts.prompt) device.answerPrompt('android.permission.ACCESS_FINE_LOCATION', opts.prompt)
  // Counts searches, refused ones included: the first gives ids 11 and 12, the third 31 and 32
  // even if the second failed.
  let round = 0
  app.platform.reply({
    // `fails` is looked up at each request, so a test can add or delete a call while the picker is
    // open. The answer echoes the coordinates, which makes the name traceable to its point.
    [GEO]: (rec: Record<string, any>) => (opts.fails?.has(GEO) ? fail('逆地址解析失败') : ok({ formatted_address: `点${rec.lat},${rec.lng}`, addressComponent: { city: '上海市' } })),
    [POI]: () => {
      round += 1
      return opts.fails?.has(POI) ? fail('搜索失败') : ok({ poi_list: [poi(round * 10 + 1, 121.44, 31.19), poi(round * 10 + 2, 121.45, 31.2)] })
    },
  })
  const w = app.mount(mapChoose, { props: { is_show: 0 } })
  await w.setProps({ is_show: 1 })
  // the map screen is loaded at the first opening
  await vi.dynamicImportSettled()
  await settle()
  const names = () => w.findAll('.qqmap__poi-name').map((x) => x.text())
  // `view` is a function because the map has to be looked up when it is used, not when `open`
  // returns its tools.
  return { ...app, device, w, names, view: () => device.maps.current()! }
}

describe('mapChoose on the scripted map', () => {
  it('opens on the position: the map there, then the point named, then the places searched by that name', async () => {
    const t = await open({ position: { ok: true, latitude: 31.19, longitude: 121.44 } })
    expect(t.device.positionCalls).toHaveLength(1)
    expect(t.view().options.center).toEqual({ latitude: 31.19, longitude: 121.44 })
    expect(t.view().markers.map((m) => [m.latitude, m.longitude])).toEqual([[31.19, 121.44]])
    const sent = t.platform.sent().map((r) => `${r.mod}.${r.ctr}`)
    expect(sent).toEqual([GEO, POI])
    expect(t.platform.sent(GEO)[0]).toMatchObject({ lat: 31.19, lng: 121.44 })
    const search = t.platform.sent(POI)[0]
    // The name found for the point, built from 31.19 and 121.44, becomes the keyword of the first
    // search; this is why the two requests must run in this order.
    expect(search).toMatchObject({ nearby_lat: 31.19, nearby_lng: 121.44, keyword: '点31.19,121.44', city: '上海市', page_size: 20 })
    expect(t.names()).toEqual(['地点11', '地点12'])
    // the placement itself is no region change, so nothing more was asked
    expect(t.view().changes).toEqual([])
  })

  // The last column is the number of position calls: a refused permission ends the matter before
  // the device is asked, while the other two fail in the call itself.
  it.each<[string, Parameters<typeof open>[0], number[]]>([
    ['the browser refuses the position', { position: { ok: false, error: 'denied', errMsg: 'getLocation:fail auth deny' } }, [1]],
    ['the position times out', { position: { ok: false, error: 'timeout', errMsg: 'getLocation:fail timeout' } }, [1]],
    ['the location permission is refused', { profile: 'android-13', prompt: 'denied' }, [0]],
  ])('%s: the map opens at 0, 0 and still lists and picks', async (_n, opts, positionCalls) => {
    const t = await open(opts)
    // the permission road asks through its confirms before the system prompt
    while (t.platform.confirms.some((c) => !c.answered)) {
      // Answering one confirm can bring up the next, so the loop settles and looks again until
      // none is open.
      t.platform.answerConfirm(true)
      await settle()
    }
    expect(t.device.positionCalls).toHaveLength(positionCalls[0])
    expect(t.view().options.center).toEqual({ latitude: 0, longitude: 0 })
    expect(t.platform.sent(GEO)[0]).toMatchObject({ lat: 0, lng: 0 })
    expect(t.platform.sent(POI)[0]).toMatchObject({ nearby_lat: 0, nearby_lng: 0 })
    await t.w.find('.qqmap__keyword').setValue('徐汇')
    await t.w.find('.qqmap__search-btn').trigger('click')
    await settle()
    await t.w.findAll('.qqmap__poi')[0].trigger('click')
    await t.w.find('.qqmap__ok').trigger('click')
    // Opening was search 1 and the button made search 2, so the first row is 地点21. Its location
    // "121.44,31.19" is split into two texts, and they stay texts in the answer.
    expect(t.w.emitted('choosed')).toEqual([[expect.objectContaining({ rel: true, addr_name: '地点21', lng: '121.44', lat: '31.19' })]])
    // The picker closes itself after a pick, although the host's `is_show` is still 1.
    expect(t.w.find('.qqmap').exists()).toBe(false)
  })

  it('"取消" answers {rel: false} while the position is still awaited', async () => {
    const t = await open({ position: { ok: true, latitude: 1, longitude: 1 } })
    // A promise that never settles keeps the second opening waiting. The first opening already has
    // its position, so the picker is closed and opened again.
    t.device.position = () => new Promise(() => {})
    await t.w.setProps({ is_show: 0 })
    await t.w.setProps({ is_show: 2 })
    await settle()
    expect(t.w.find('.qqmap__waiting').exists()).toBe(true)
    await t.w.find('.qqmap__cancel').trigger('click')
    // Exactly one event: closing through `is_show` 0 beforehand answered nothing.
    expect(t.w.emitted('choosed')).toEqual([[{ rel: false }]])
  })

  it.each([
    ['a drag whose search fails', async (t: Awaited<ReturnType<typeof open>>) => t.view().drag({ latitude: 31.3, longitude: 121.5 })],
    ['"搜索" failing', async (t: Awaited<ReturnType<typeof open>>) => t.w.find('.qqmap__search-btn').trigger('click')],
  ])('%s keeps the list and the user can search again', async (_n, act) => {
    const fails = new Set<string>()
    const t = await open({ fails })
    expect(t.names()).toEqual(['地点11', '地点12'])
    // Refusals start after the opening search, so there is a list to keep.
    fails.add(POI)
    await act(t)
    await settle()
    expect(t.names()).toEqual(['地点11', '地点12'])
    expect(t.platform.toasts.map((x) => x.title)).toContain('搜索失败')
    fails.delete(POI)
    await t.w.find('.qqmap__search-btn').trigger('click')
    await settle()
    // Search 1 filled the list, 2 was refused, 3 succeeded: hence 31 and 32.
    expect(t.names()).toEqual(['地点31', '地点32'])
    // "搜索" sends the field as typed, also empty, and no city
    const last = t.platform.sent(POI).at(-1)!
    expect(last.keyword).toBe('')
    expect(last).not.toHaveProperty('city')
  })

  it('a tapped place moves the map without a search; the next drag searches again and clears the pick', async () => {
    const t = await open()
    await t.w.findAll('.qqmap__poi')[1].trigger('click')
    await settle()
    // The second place's location "121.45,31.2" turned into a centre, latitude first.
    expect(t.view().moves.map((m) => m.center)).toEqual([{ latitude: 31.2, longitude: 121.45 }])
    // Still the opening search alone: moving to a tapped place must not renew the list from which
    // it was tapped.
    expect(t.platform.sent(POI)).toHaveLength(1)
    expect(t.w.findAll('.qqmap__poi--on').map((x) => x.find('.qqmap__poi-name').text())).toEqual(['地点12'])
    t.view().drag({ latitude: 31.25, longitude: 121.5 })
    await settle()
    expect(t.platform.sent(POI)).toHaveLength(2)
    expect(t.platform.sent(POI)[1]).toMatchObject({ nearby_lat: 31.25, nearby_lng: 121.5 })
    expect(t.w.findAll('.qqmap__poi--on')).toHaveLength(0)
    await t.w.find('.qqmap__ok').trigger('click')
    // The drag dropped the pick, so confirming has nothing to hand over and emits no event.
    expect(t.w.emitted('choosed')).toBeUndefined()
  })
})
