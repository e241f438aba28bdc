/*
 * Runs each input test of `createCheck` over a table of values paired with the answer it must
 * give. Values reach the tests as raw unknowns, so numbers, null and undefined go through the same
 * text conversion as typed input. The later groups leave the patterns: one compares the four type
 * tests with each other, the last feeds objects that cannot become text. No row depends on
 * another, because the tests keep no state between calls.
 */
import { describe, expect, it } from 'vitest'
import { createCheck } from '.'

/**
 * One object can serve all rows: the patterns carry no global flag, so `test` remembers no
 * position from the call before.
 */
const check = createCheck()

type Row = [unknown, boolean]

// The pattern wants a digit first and then at most one point, with the decimals optional. So '12.'
// passes while '.5' and '1.2.3' fail. Full-width digits fail because `\d` matches ASCII digits
// only.
describe('is_num', () => {
  it.each<Row>([
    ['0', true], [0, true], ['12', true], ['12.5', true], [12.5, true], ['12.', true], ['12.50', true],
    ['', false], ['-1', false], ['+1', false], ['.5', false], ['1.2.3', false], [' 12', false], ['12 ', false],
    ['1,000', false], ['1e5', false], ['abc', false], ['１２', false], [undefined, false], [null, false],
  ])('%j → %s', (v, ok) => expect(check.is_num(v)).toBe(ok))
})

// Three shapes count: a mobile number, a fixed line with optional area code, or three hyphenated
// groups of 3 to 4 digits. '0101234567' fits none: ten digits are too few for a mobile and too
// many for a fixed line without its hyphen.
describe('is_tel', () => {
  it.each<Row>([
    ['13812345678', true], ['19912345678', true], [13812345678, true],
    ['12812345678', false], ['1381234567', false], ['138123456789', false],
    ['010-12345678', true], ['0755-1234567', true], ['12345678', true], ['1234567', true],
    ['010 12345678', false], ['01-12345678', false], ['010-123456', false], ['0101234567', false],
    ['400-123-4567', true], ['4000-1234-5678', true], ['40-123-4567', false], ['400-123-45678', false],
    ['', false], [undefined, false],
  ])('%j → %s', (v, ok) => expect(check.is_tel(v)).toBe(ok))
})

// After the province and a letter come 4 or 5 characters and a closing one, so '京AB1234C' reads as
// A, B1234, C. Marks such as 挂 may stand only at the end, which is why '京A1234挂5' fails.
describe('is_plate_num', () => {
  it.each<Row>([
    ['京A12345', true], ['粤B1234挂', true], ['沪AD12345', true], ['川AF1234B', true], ['领A1234学', true],
    ['京AB1234C', true],
    ['京a12345', false], ['京I12345', false], ['京O12345', false], ['京A1234O', false],
    ['京A123456挂', false], ['京A123', false], ['A京12345', false], ['台A12345', false],
    ['沪AD1234', true], ['京A1234挂5', false], ['', false], [null, false],
  ])('%j → %s', (v, ok) => expect(check.is_plate_num(v)).toBe(ok))
})

// Only the form is tested, with month and day each held to its own range: 31 February passes,
// month 13 and day 32 do not. The closing X must be upper case, and the 15-digit form is refused.
describe('id_card_num', () => {
  it.each<Row>([
    ['110101199003071234', true], ['11010119900307123X', true], ['11010119900307123x', false],
    ['110101900307123', false], ['010101199003071234', false], ['110101099003071234', false],
    ['110101199013071234', false], ['110101199000001234', true], ['110101199002311234', true],
    ['110101199003321234', false], ['1101011990030712345', false], [undefined, false],
  ])('%j → %s', (v, ok) => expect(check.id_card_num(v)).toBe(ok))
})

// A password needs 6 to 16 characters and two of three kinds: letters, digits, others. The rows
// sit on the edges: 16 characters pass and 17 fail. A Chinese character or white space refuses the
// text even when two kinds are present.
describe('is_login_pwd', () => {
  it.each<Row>([
    ['abc123', true], ['abc!@#', true], ['123!@#', true], ['Abcdef1234567890', true],
    ['abcdef', false], ['123456', false], ['!@#$%^', false], ['abc 123', false], ['abc\t123', false],
    ['ab12', false], ['abcdefgh123456789', false], ['abc123中', false], ['中文密码abc1', false],
    ['', false], [undefined, false],
  ])('%j → %s', (v, ok) => expect(check.is_login_pwd(v)).toBe(ok))
})

// Up to ten decimals are taken, so '89.9999999999' passes and one more 9 fails. At 90 the decimals
// may only be zeros, and a leading zero as in '05' is refused.
describe('is_lat', () => {
  it.each<Row>([
    ['9.5', true], ['0', true], ['89.9999999999', true], ['-90', true], ['90.0', true], ['+45.1', true],
    [-12.25, true], ['90.0000000000', true],
    ['90.1', false], ['91', false], ['05', false], ['89.99999999999', false], ['90.00000000000', false],
    ['45.', false], ['', false], ['-', false], [undefined, false],
  ])('%j → %s', (v, ok) => expect(check.is_lat(v)).toBe(ok))
})

// The same rules as for latitude with the limit at 180: '190' fails because three-digit degrees
// below 180 must start with 10 to 17.
describe('is_lng', () => {
  it.each<Row>([
    ['0', true], ['180', true], ['-180.0', true], ['179.999999', true], ['99.5', true], [116.397, true],
    ['180.5', false], ['181', false], ['190', false], ['018', false], ['1.12345678901', false], [null, false],
  ])('%j → %s', (v, ok) => expect(check.is_lng(v)).toBe(ok))
})

describe('type tests', () => {
  const fn = () => 1
  it.each<[string, unknown, { obj: boolean; arr: boolean; str: boolean; fun: boolean }]>([
    ['record', { a: 1 }, { obj: true, arr: false, str: false, fun: false }],
    ['empty record', {}, { obj: true, arr: false, str: false, fun: false }],
    ['list', [1], { obj: false, arr: true, str: false, fun: false }],
    ['text', 'x', { obj: false, arr: false, str: true, fun: false }],
    ['number', 1, { obj: false, arr: false, str: false, fun: false }],
    ['boolean', true, { obj: false, arr: false, str: false, fun: false }],
    ['callable', fn, { obj: false, arr: false, str: false, fun: true }],
    ['null', null, { obj: false, arr: false, str: false, fun: false }],
    ['absent', undefined, { obj: false, arr: false, str: false, fun: false }],
  ])('%s', (_name, v, want) => {
    // All four answers are compared at once, so a value that a second type test also accepts fails
    // its row. That is how a list or null being taken for a record would show up.
    expect({ obj: check.is_obj(v), arr: check.is_arr(v), str: check.is_str(v), fun: check.is_fun(v) }).toEqual(want)
  })
})

describe('pattern tests on values without a text form', () => {
  // `String` throws a TypeError on an object without a prototype, as it finds no method to turn it
  // into text.
  const bare = Object.create(null) as object
  const hostile = { toString: () => { throw new Error('no text') } }
  const tests = ['is_num', 'is_tel', 'is_plate_num', 'id_card_num', 'is_login_pwd', 'is_lat', 'is_lng'] as const
  // Seven tests times two values make 14 cases. The names are a const tuple so that `check[name]`
  // type-checks as one of the pattern tests.
  it.each(tests.flatMap((name) => [[name, 'a record without prototype', bare], [name, 'a throwing toString', hostile]] as const))(
    '%s answers false for %s instead of throwing',
    (name, _what, v) => expect(check[name](v)).toBe(false),
  )
})
