/*
 * Drives the mounted city chooser by taps and checks two things: what it answers through `confirm`
 * or `cancel`, and what it leaves in the device storage. The cases start from a fresh app with one
 * fixed city list, and those that need earlier choices write them under USED_CITY_KEY before
 * `open`. The stored list is then read raw with `stored` or parsed with `readUsedCities`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { setupApp, type TestApp } from '../../test/harness'
import { ok } from '../../shell/memory'
import caseCityLg from './caseCityLg.vue'
import { USED_CITY_KEY, readUsedCities } from './usedCities'

let app: TestApp
/**
 * Flat rows, one per county, from which the columns are drawn. 江苏省 has two cities here, 南京市 and
 * 苏州市, which is where the count of 2 expected further down comes from.
 */
const ROWS = [
  ['上海市', '市辖区', '徐汇区'], ['上海市', '市辖区', '浦东新区'],
  ['江苏省', '南京市', '玄武区'], ['江苏省', '苏州市', '姑苏区'], ['江苏省', '苏州市', '昆山市'],
  ['浙江省', '宁波市', '海曙区'],
].map(([p, c, d], i) => ({ prov_name: p, prov_code: `p${p}`, city_name: c, city_code: `c${c}`, county_name: d, county_code: String(i) }))

beforeEach(() => {
  app = setupApp()
  app.platform.reply({ 'data_center.city_list_pub': ok({ list: ROWS }) })
})

async function open(choosed: string[] = []) {
  const w = app.mount(caseCityLg, { props: { choosed } })
  // The city list comes by a request, so the columns are there to tap after it has settled.
  await flushPromises()
  return w
}
const tap = async (w: VueWrapper<any>, cls: string, text: string) => {
  // The whole text must match; a label that is not shown fails the case by name.
  const el = w.findAll(cls).find((e) => e.text() === text)
  if (!el) throw new Error(`no ${cls} "${text}"`)
  await el.trigger('click')
}
/**
 * Calls, then arguments, then names: one `confirm` with a lone province reads [[['江苏省']]].
 */
const confirmed = (w: VueWrapper<any>) => w.emitted('confirm') as string[][][] | undefined
const stored = () => app.platform.store.get(USED_CITY_KEY)

describe('city chooser', () => {
  it('first use: a full choice becomes the only used row, stored as JSON text', async () => {
    const w = await open()
    expect(w.findAll('.city-lg__used-row')).toHaveLength(0)
    expect(w.find('.city-lg__used-entry').classes()).toContain('city-lg__item--on')
    await tap(w, '.city-lg__prov', '江苏省')
    await tap(w, '.city-lg__city', '苏州市')
    await tap(w, '.city-lg__county', '昆山市')
    await w.find('.city-lg__confirm').trigger('click')
    expect(confirmed(w)).toEqual([[['江苏省', '苏州市', '昆山市']]])
    expect(JSON.parse(stored()!)).toEqual([['江苏省', '苏州市', '昆山市']])
  })

  it('a triple chosen again moves to the front without a copy, by columns and by its row', async () => {
    // The triple to be chosen is seeded second, so a list left as it was would fail the check.
    app.platform.store.set(USED_CITY_KEY, JSON.stringify([['上海市', '市辖区', '徐汇区'], ['浙江省', '宁波市', '海曙区']]))
    let w = await open()
    await tap(w, '.city-lg__prov', '浙江省')
    await tap(w, '.city-lg__city', '宁波市')
    await tap(w, '.city-lg__county', '海曙区')
    await w.find('.city-lg__confirm').trigger('click')
    expect(readUsedCities()).toEqual([['浙江省', '宁波市', '海曙区'], ['上海市', '市辖区', '徐汇区']])
    w.unmount()
    w = await open()
    expect(w.findAll('.city-lg__used-row').map((r) => r.text())).toEqual(['浙江省 / 宁波市 / 海曙区', '上海市 / 市辖区 / 徐汇区'])
    // Row 1 is 上海市 after the first half. Its tap answers without 确定, and the order swaps back.
    await w.findAll('.city-lg__used-row')[1].trigger('click')
    expect(confirmed(w)).toEqual([[['上海市', '市辖区', '徐汇区']]])
    expect(readUsedCities()).toEqual([['上海市', '市辖区', '徐汇区'], ['浙江省', '宁波市', '海曙区']])
  })

  it('a tap on the first used row answers without writing the storage', async () => {
    const text = JSON.stringify([['上海市', '市辖区', '徐汇区']])
    app.platform.store.set(USED_CITY_KEY, text)
    const w = await open()
    // With the key removed after mounting, a write by the tap would bring it back, so its absence
    // below proves that nothing was written.
    app.platform.store.delete(USED_CITY_KEY)
    await w.find('.city-lg__used-row').trigger('click')
    expect(confirmed(w)).toEqual([[['上海市', '市辖区', '徐汇区']]])
    expect(stored()).toBeUndefined()
  })

  // Less than a full triple still answers, but the used list takes full triples, so the storage
  // stays without the key.
  it.each([
    ['only a province: one name', ['江苏省'], ['江苏省']],
    ['nothing: no names, which clears the filter', [], []],
  ])('确定 with %s, used list untouched', async (_w, taps, want) => {
    const w = await open()
    for (const p of taps) await tap(w, '.city-lg__prov', p)
    await w.find('.city-lg__confirm').trigger('click')
    expect(confirmed(w)).toEqual([[want]])
    expect(stored()).toBeUndefined()
  })

  it('opened with a found choice highlights it, and 确定 answers it at once and moves it first', async () => {
    app.platform.store.set(USED_CITY_KEY, JSON.stringify([['上海市', '市辖区', '徐汇区'], ['江苏省', '苏州市', '姑苏区']]))
    const w = await open(['江苏省', '苏州市', '姑苏区'])
    // Exactly the three names are lit, one in each column; 常用 is not among them.
    expect(w.findAll('.city-lg__item--on').map((e) => e.text())).toEqual(['江苏省', '苏州市', '姑苏区'])
    await w.find('.city-lg__confirm').trigger('click')
    expect(confirmed(w)).toEqual([[['江苏省', '苏州市', '姑苏区']]])
    expect(readUsedCities()[0]).toEqual(['江苏省', '苏州市', '姑苏区'])
    expect(readUsedCities()).toHaveLength(2)
  })

  // The last two values are the texts expected to be lit and the number of city cells.
  it.each([
    ['a province not in the tree: nothing selected (常用 lit), empty columns', ['火星省', '甲', '乙'], ['常用'], 0],
    ['a city not found: the province selected, its cities shown', ['江苏省', '无名市'], ['江苏省'], 2],
  ])('opened with %s', async (_w, choosed, on, cities) => {
    const w = await open(choosed)
    // Opening with a choice shows the columns instead of the used rows, even where the province is
    // unknown and 常用 is lit.
    expect(w.find('.city-lg__used').exists()).toBe(false)
    expect(w.findAll('.city-lg__item--on').map((e) => e.text())).toEqual(on)
    expect(w.findAll('.city-lg__city')).toHaveLength(cities)
    expect(w.findAll('.city-lg__county')).toHaveLength(0)
  })

  it.each([
    ['not JSON', 'a,b,c'],
    ['JSON but no list', '{"a":1}'],
    ['a list of wrong entries', JSON.stringify([['a', 'b'], ['a', 'b', 3], 'abc', ['江苏省', '苏州市', '昆山市']])],
  ])('a corrupt used list (%s) counts as empty, keeping only good triples', async (_w, text) => {
    app.platform.store.set(USED_CITY_KEY, text)
    const w = await open()
    const rows = w.findAll('.city-lg__used-row').map((r) => r.text())
    // The third text alone contains 昆山市. Its other entries fail for two names, a number among the
    // names, and a plain string of length 3 that is not an array.
    expect(rows).toEqual(text.includes('昆山市') ? ['江苏省 / 苏州市 / 昆山市'] : [])
  })

  it('with the city list failing it keeps the used rows and still cancels', async () => {
    app.platform.store.set(USED_CITY_KEY, JSON.stringify([['上海市', '市辖区', '徐汇区']]))
    // Replaces the reply set before the case, so the list request fails with status 500.
    app.platform.server = () => ({ statusCode: 500, data: '', errMsg: 'request:ok' })
    const w = await open(['上海市'])
    expect(w.findAll('.city-lg__prov')).toHaveLength(0)
    await w.find('.city-lg__cancel').trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)
    await w.find('.city-lg__confirm').trigger('click')
    // Without a tree the given 上海市 cannot be found, so 确定 answers no names.
    expect(confirmed(w)).toEqual([[[]]])
  })

  it('the shade cancels', async () => {
    const w = await open()
    await w.find('.city-lg__shade').trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)
  })
})
