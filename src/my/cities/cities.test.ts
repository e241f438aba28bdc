/*
 * Covers the grouping of flat city rows into a tree and the rule for when `cities.get` asks the
 * server again. The grouping is tested directly on `buildCityTree`; the rest goes through a whole
 * test app whose platform answers the list request and records what was sent. Only a tree of
 * exactly 34 provinces is reused without a request, so the row counts decide which path a test
 * takes.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupApp, type TestApp } from '../../test/harness'
import { ok } from '../../shell/memory'
import { buildCityTree, type CityListRow } from '.'

let app: TestApp
const KIND = 'data_center.city_list_pub'

/**
 * Codes are derived from the names, so an expected node can be written out by hand: 徐汇区 gets
 * 'D-徐汇区'.
 */
const row = (p: string, c: string, d: string, code = ''): CityListRow =>
  ({ prov_name: p, prov_code: `P-${p}`, city_name: c, city_code: `C-${c}`, county_name: d, county_code: code || `D-${d}` })

/** Rows of `n` provinces, one city and county each. */
const provinces = (n: number) => Array.from({ length: n }, (_, i) => row(`省${i}`, `市${i}`, `县${i}`))

// A new app for each test, since the cities member keeps its tree between calls.
beforeEach(() => {
  app = setupApp()
})

describe('city tree', () => {
  it('groups by province name, then by province and city name, counties in row order', () => {
    const tree = buildCityTree([
      row('江苏省', '苏州市', '昆山市'), row('浙江省', '市辖区', '甲'), row('江苏省', '南京市', '玄武区'),
      row('江苏省', '苏州市', '太仓市'), row('上海市', '市辖区', '徐汇区'), row('江苏省', '苏州市', '昆山市'),
    ])
    expect(tree.map((p) => p.label)).toEqual(['江苏省', '浙江省', '上海市'])
    expect(tree[0].children.map((c) => c.label)).toEqual(['苏州市', '南京市'])
    // repeats are not filtered, as the list gives them
    expect(tree[0].children[0].children.map((d) => d.label)).toEqual(['昆山市', '太仓市', '昆山市'])
    // same city name under two provinces stays two cities
    expect(tree[2].children[0]).toEqual({ label: '市辖区', value: 'C-市辖区', children: [{ label: '徐汇区', value: 'D-徐汇区' }] })
    expect(tree[1].children).toHaveLength(1)
  })

  // `toBe` checks identity: the second call hands out the same tree object, not an equal one built
  // again.
  it('keeps a tree of 34 provinces without asking again', async () => {
    app.platform.reply({ [KIND]: ok({ list: provinces(34) }) })
    const first = await app.my.cities.get()
    expect(await app.my.cities.get()).toBe(first)
    expect(app.platform.sent(KIND)).toHaveLength(1)
    expect(app.platform.sent(KIND)[0]).toMatchObject({ p: 1, num: 10000 })
    expect(app.platform.loadingTitles).toEqual([])
  })

  // One province short of 34, so the tree is kept but not trusted as complete, and the second call
  // sends a second request.
  it('reads a tree of 33 provinces again at each call', async () => {
    app.platform.reply({ [KIND]: ok({ list: provinces(33) }) })
    await app.my.cities.get()
    await app.my.cities.get()
    expect(app.platform.sent(KIND)).toHaveLength(2)
  })

  // The order matters: the first failure must come before any successful read, while there is no
  // tree to fall back on. Three provinces are then read, few enough that the next call asks again,
  // meets the failure and answers the kept tree.
  it('on failure answers the kept tree, or rejects when there is none', async () => {
    app.platform.server = () => ({ statusCode: 500, data: '', errMsg: 'request:ok' })
    await expect(app.my.cities.get()).rejects.toBe('网络请求失败')
    app.platform.reply({ [KIND]: ok({ list: provinces(3) }) })
    const kept = await app.my.cities.get()
    app.platform.server = () => ({ statusCode: 500, data: '', errMsg: 'request:ok' })
    expect(await app.my.cities.get()).toBe(kept)
  })
})
