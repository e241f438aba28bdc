/*
 * Pins the pure lookups behind the entry page's tab bar, without mounting an app. Tables feed icon
 * texts, shipper menus and identity/key pairs straight into the functions and compare exact
 * results, so no state passes between cases.
 */
import { describe, expect, it } from 'vitest'
import { iconCodePoint, isDef, shipperDefaultTab, tabComponent } from './tabs'

describe('iconCodePoint', () => {
  // Three routes end at the fallback 0xe616: a non-string returns at once, a lone tag is stripped
  // to empty text, and a readable reference such as "&#x3c;" parses to 60, below the icon range.
  it.each([
    ['hex character reference', '&#xe700;', 0xe700],
    ['hex reference in capitals, no semicolon', '&#XE787', 0xe787],
    ['decimal character reference', '&#59136;', 0xe700],
    ['escape text as the server writes it', '\\ue60b', 0xe60b],
    ['braced escape text', '\\u{e787}', 0xe787],
    ['the glyph character itself', '\ue787', 0xe787],
    ['reference wrapped in an icon tag', '<i class="iconfont">&#xe700;</i>', 0xe700],
    ['surrounding blanks', '  &#xe700;  ', 0xe700],
    ['empty text', '', 0xe616],
    ['missing', undefined, 0xe616],
    ['not a text', 59136, 0xe616],
    ['markup with a script hook', '<img src=x onerror=alert(1)>', 0xe616],
    ['a reference outside the icon range', '&#x3c;', 0xe616],
    ['an ordinary letter', 'A', 0xe616],
    ['two glyphs', '\ue700\ue787', 0xe616],
    ['a broken reference', '&#xzz;', 0xe616],
    ['a reference past the last code point', '&#x110000;', 0xe616],
  ])('%s', (_what, icon, cp) => {
    expect(iconCodePoint(icon)).toBe(cp)
  })
})

describe('shipperDefaultTab', () => {
  // In the first row two entries are flagged; "tord" wins because the search stops at the first.
  it.each([
    ['the first entry flagged default', [{ path: 'cargo_list' }, { path: 'tord', def: 1 }, { path: 'user', def: '1' }], 'tord'],
    ['the first entry when none is flagged', [{ path: 'cargo_list', def: 0 }, { path: 'tord', def: '' }], 'cargo_list'],
    ['a flag of false is no flag', [{ path: 'bl_list' }, { path: 'tord', def: false }], 'bl_list'],
    ['no tab for an empty menu', [], undefined],
  ])('%s', (_what, menu, key) => {
    expect(shipperDefaultTab(menu)).toBe(key)
  })

  it.each([[true], [1], ['1'], ['yes']])('treats %j as the default flag', (v) => {
    expect(isDef(v)).toBe(true)
  })
})

describe('tabComponent', () => {
  // "toString" exists on every plain object's prototype, so this row fails if the own-key check is
  // dropped.
  it.each([
    ['driver', 'cargo_list'],
    ['shipper', 'cargo'],
    ['', 'tord'],
    ['shipper', 'toString'],
  ])('has no tab body for %s/%s', (identity, key) => {
    expect(tabComponent(identity, key)).toBeUndefined()
  })
})
