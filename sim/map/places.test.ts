/*
 * Checks place look-up and search, road distance, map tiles, the address book, e-sign tokens and
 * user look-up. Platform calls go through a client on a simulator from createSim. The matrix and
 * token functions are called directly, the latter with an explicit clock, and tiles go through
 * sim.fetch. Tests that need two users or the database keep the sim in a variable, so that clients
 * and direct reads see the same state. Expected values lean on seeded accounts, picked by
 * telephone number, and on coordinates in PLACES, so changing either moves them.
 */
import { describe, expect, it } from 'vitest'
import { createSim } from '../server/app'
import { client } from '../server/testing'
import { MAP_PARA } from '../tables/startup'
import { matrixAnswer } from './mapbase'
import { roadDistance } from './distance'
import { mintSignToken, useToken, TOKEN_TTL_MS, accountOf } from '../tables/esign'

/**
 * About 20 metres from the district office's row in PLACES (same latitude, longitude 121.4372),
 * which therefore ranks first whenever a search is only about what lies around the centre.
 */
const XUHUI = { lat: 31.1885, lng: 121.437 }

describe('places', () => {
  it('reverse lookup names the nearest place, and nothing far from all of them', async () => {
    const c = client(createSim({ quiet: true }))
    await c.login('13800000001')
    // These are the exact coordinates of the first row of PLACES, so its distance is 0. Its city
    // level is "市辖区", which is why the address goes straight from 上海市 to the district and the city
    // repeats the province.
    const near = await c.call('sys.get_addr_info_by_location', { lat: 31.1546, lng: 121.4299 })
    expect(near.msg).toEqual({ formatted_address: '上海市徐汇区沪闵路9001号', addressComponent: { province: '上海市', city: '上海市', district: '徐汇区' } })
    // Every place is farther than LOOKUP_RADIUS_M (50 km) from 0,0. The answer is then empty
    // texts, not an error, unlike latitude 91 below, which is out of range.
    const far = await c.call('sys.get_addr_info_by_location', { lat: 0, lng: 0 })
    expect(far.msg.formatted_address).toBe('')
    expect((await c.call('sys.get_addr_info_by_location', { lat: '91', lng: 0 })).code).toBe(1)
  })

  // The second keyword equals a place's own full address, so it counts as "around the centre": the
  // nearest place comes first, not the one at that address. For "港" the port about 24 km away wins
  // without a city, while 广州市 leaves only places there, however far from the centre.
  it.each([
    ['', undefined, '徐汇区政府'],
    ['上海市徐汇区沪闵路9001号', '上海市', '徐汇区政府'],
    ['港', undefined, '外高桥港区'],
    ['港', '广州市', '黄埔港'],
  ])('search %j in %j answers nearest first', async (keyword, city, first) => {
    const c = client(createSim({ quiet: true }))
    const r = await c.call('sys.poi_search_by_keyword', { nearby_lat: XUHUI.lat, nearby_lng: XUHUI.lng, keyword, ...(city ? { city } : {}), page_size: 5 })
    expect(r.msg.poi_list.length).toBeLessThanOrEqual(5)
    expect(r.msg.poi_list[0].name).toBe(first)
    // The location text is longitude first, the reverse of the "lat,lng" order the matrix takes.
    // The pattern also needs a decimal point in both numbers.
    expect(r.msg.poi_list[0].location).toMatch(/^\d+\.\d+,\d+\.\d+$/)
  })
})

describe('distance', () => {
  const a = '31.1546,121.4299'
  const b = '30.165,120.3'
  // The straight line between these points is about 154 km, which ROAD_FACTOR turns into roughly
  // 200 km. Comparing both routes with each other and with roadDistance catches a change of factor
  // or rounding made in only one of them.
  it('the platform call and the matrix give the same metres', async () => {
    const c = client(createSim({ quiet: true }))
    const r = await c.call('sys.distance_calc_by_location', { start_lat: 31.1546, start_lng: 121.4299, arrived_lat: 30.165, arrived_lng: 120.3 })
    const m = matrixAnswer({ key: MAP_PARA.qqmap.key, from: a, to: b }) as any
    expect(m.status).toBe(0)
    expect(m.message).toBe('query ok')
    expect(m.result.rows[0].elements[0].distance).toBe(r.msg.distance)
    expect(r.msg.distance).toBe(roadDistance({ lat: 31.1546, lng: 121.4299 }, { lat: 30.165, lng: 120.3 }))
  })
  // The first two rows have good points, so 311 comes from the key alone, which is checked before
  // the points. In the third a third number in one point spoils the whole list, and in the fourth
  // 100 exceeds the latitude limit of 90; both give 310.
  it.each([
    [{ key: 'wrong', from: a, to: b }, 311],
    [{ from: a, to: b }, 311],
    [{ key: MAP_PARA.qqmap.key, from: '121.4,31.1,3', to: b }, 310],
    [{ key: MAP_PARA.qqmap.key, from: a, to: '100,200' }, 310],
  ])('refuses %j', (q, status) => {
    const m = matrixAnswer(q) as any
    expect(m.status).toBe(status)
    expect(m.message).not.toBe('query ok')
  })
  // Zoom 15 has 32768 columns and rows, so 27436/13396 exists. Zoom 3 has 8, numbered 0 to 7, so
  // column 8 does not; zoom 19 is above MAX_ZOOM even though 0/0 would fit. The body is SVG
  // although the path ends in .png.
  it('serves tiles in range only', async () => {
    const sim = createSim({ quiet: true })
    const ok = await sim.fetch(new Request('http://x/map/tiles/15/27436/13396.png'))
    expect(ok.status).toBe(200)
    expect(ok.headers.get('content-type')).toBe('image/svg+xml')
    expect(await ok.text()).toContain('<svg')
    expect((await sim.fetch(new Request('http://x/map/tiles/3/8/0.png'))).status).toBe(404)
    expect((await sim.fetch(new Request('http://x/map/tiles/19/0/0.png'))).status).toBe(404)
  })
})

describe('address book', () => {
  const place = {
    addr_name: '测试', prov_name: '上海市', prov_code: '310000', city_name: '市辖区', city_code: '310100', county_name: '徐汇区',
    county_code: '310104', addr_info: '沪闵路9001号', lng: '121.4299', lat: '31.1546', link_man: '', link_tel: '', mark: '',
  }
  it('lists newest first in pages and edits only its owner\'s rows', async () => {
    const sim = createSim({ quiet: true })
    const me = client(sim)
    await me.login('13800000001')
    // The account starts with eleven addresses, so a page size of ten splits them 10 and 1.
    const p1 = await me.call('app_user.addr_book_list_by_app_user', { is_get_consignee_user_info: 1, p: 1, num: 10 })
    const p2 = await me.call('app_user.addr_book_list_by_app_user', { is_get_consignee_user_info: 1, p: 2, num: 10 })
    expect(p1.msg.list).toHaveLength(10)
    expect(p2.msg.list).toHaveLength(1)
    const other = client(sim)
    await other.login('13800000010')
    // The id is real and the fields are valid, so only ownership can refuse it. The answer is that
    // the address does not exist, and the delete below says the same.
    const theirs = await other.call('app_user.addr_book_edit_by_app_user', { id: p1.msg.list[0].id, ...place })
    expect(theirs).toEqual({ code: 1, error_info: '地址不存在' })
    expect((await other.call('app_user.addr_book_del_by_app_user', { id: p1.msg.list[0].id })).error_info).toBe('地址不存在')
  })
  // Each row breaks one field of a valid address. The county code 320583 belongs to another
  // province than 310000, and 黄浦区 is a real district name that does not fit code 310104.
  it.each([
    [{ prov_code: '' }, '请先地址选点'],
    [{ addr_info: ' ' }, '缺少详细地址'],
    [{ county_code: '320583' }, '省市区编码有误'],
    [{ county_name: '黄浦区' }, '省市区名称与编码不符'],
    [{ lat: 'abc' }, '经纬度有误'],
    [{ mark: 'x'.repeat(201) }, '备注过长'],
    [{ consignee_user_num: '999999' }, '收货人不存在'],
  ])('add refuses %j', async (change, error) => {
    const c = client(createSim({ quiet: true }))
    await c.login('13800000001')
    // The change is spread last so that it overrides the valid values; placed earlier, the bad
    // field would be replaced by the good one.
    expect((await c.call('app_user.addr_book_add_by_app_user', { consignee_user_num: '', ...place, ...change })).error_info).toBe(error)
  })
  it('edit without the consignee key keeps him, "" removes him; an unverified user is refused', async () => {
    const sim = createSim({ quiet: true })
    const c = client(sim)
    await c.login('13800000001')
    const owner = sim.db.userByTel('13800000010')!
    const unverified = sim.db.userByTel('13800000003')!
    expect((await c.call('app_user.addr_book_add_by_app_user', { consignee_user_num: unverified.app_user_num, ...place })).error_info).toBe('此用户未完成实名认证')
    const added = await c.call('app_user.addr_book_add_by_app_user', { consignee_user_num: owner.app_user_num, ...place })
    const id = added.msg.id
    // Reads the list afresh on each call and takes the top row, which relies on the address just
    // added being listed first.
    const first = async () => (await c.call('app_user.addr_book_list_by_app_user', { is_get_consignee_user_info: 1, p: 1, num: 10 })).msg.list[0]
    // place has no consignee_user_num key, so this edit leaves the consignee alone; the edit below
    // sends the key as "" and clears him.
    await c.call('app_user.addr_book_edit_by_app_user', { id, ...place, mark: 'a' })
    expect((await first()).consignee_user_info).toEqual([{ real_name: '李明华', tel: '13800000010', app_user_num: owner.app_user_num }])
    await c.call('app_user.addr_book_edit_by_app_user', { consignee_user_num: '', id, ...place })
    expect((await first()).consignee_user_info).toEqual([])
  })
  it('the telephone look-up answers five fields and needs a login', async () => {
    const c = client(createSim({ quiet: true }))
    await c.call('sys.app_init', {})
    expect((await c.call('app_user.app_user_list_by_app_user', { tel: '13800000010' })).error_info).toBe('未登录')
    await c.login('13800000001')
    const r = await c.call('app_user.app_user_list_by_app_user', { tel: '13800000003' })
    expect(Object.keys(r.msg.list[0]).sort()).toEqual(['app_user_num', 'name', 'real_name', 'real_status', 'tel'])
    expect(r.msg.list[0].name).toBe('未实名')
    // Ten digits instead of eleven: a partial number finds nobody and gives an empty list, not an
    // error.
    expect((await c.call('app_user.app_user_list_by_app_user', { tel: '1380000001' })).msg.list).toEqual([])
  })
})

describe('e-sign', () => {
  it('lists only the caller\'s accounts of the type', async () => {
    const c = client(createSim({ quiet: true }))
    await c.login('13800000002')
    // Three accounts come back although num is 2, so num does not cap this list.
    const r = await c.call('esign.esign_account_list_by_app_user', { type: 1, num: 2 })
    expect(r.msg.list.map((a: any) => a.reg_status)).toEqual(['4', '1', '3'])
    expect((await c.call('esign.esign_account_list_by_app_user', { type: '2', num: 2 })).msg.list).toEqual([])
  })
  it('a token works once, for its platform, within 30 minutes', () => {
    const sim = createSim({ quiet: true })
    const u = sim.db.userByTel('13800000001')!
    const t0 = 1_000_000
    const t = mintSignToken(sim.db, { app_user_num: u.app_user_num, platform: 'anqian', type: '1', subject: { kind: 'account' } }, t0)
    // A try for the wrong platform must not spend the token, since the next line uses the same one
    // successfully. After that success it is refused, even one second later.
    expect(useToken(sim.db, 'yunqian', t.token, true, t0)).toBeUndefined()
    expect(useToken(sim.db, 'anqian', t.token, true, t0 + 1000)).toBeDefined()
    expect(accountOf(sim.db, u.app_user_num, 'anqian', '1')).toMatchObject({ reg_status: '3', identity_status: '2' })
    expect(useToken(sim.db, 'anqian', t.token, true, t0 + 2000)).toBeUndefined()
    // The first token is spent, so a new one is needed to show that age alone refuses it. At
    // exactly t0 + TOKEN_TTL_MS it has already expired: the end of the period is exclusive.
    const late = mintSignToken(sim.db, { app_user_num: u.app_user_num, platform: 'anqian', type: '1', subject: { kind: 'account' } }, t0)
    expect(useToken(sim.db, 'anqian', late.token, false, t0 + TOKEN_TTL_MS)).toBeUndefined()
  })
})

describe('the look-up by number', () => {
  it('finds only the caller himself', async () => {
    const sim = createSim({ quiet: true })
    const c = client(sim)
    const me = (await c.login('13800000001')).msg.app_user_info
    const other = sim.db.userByTel('13800000010')!
    expect((await c.call('app_user.app_user_list_by_app_user', { app_user_num: me.app_user_num })).msg.list[0].tel).toBe('13800000001')
    // Another user's number gives an empty list, not an error, whereas the look-up by telephone
    // does find other users.
    expect((await c.call('app_user.app_user_list_by_app_user', { app_user_num: other.app_user_num })).msg.list).toEqual([])
  })
})
