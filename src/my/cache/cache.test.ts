/*
 * Checks the cache through which records are handed over by key: what `set`, `get` and `del` keep,
 * answer and refuse. Each test gets a fresh cache, installed with a stub whose `other.msg` records
 * the messages that refused calls give.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { My } from '..'
import { createCache } from '.'

const SET_NEEDS_RECORD = '写入缓存时必须传入对象'
const KEYS_MUST_BE_TEXT = '批量读取缓存时传入的每个键名必须是字符串'

let cache: ReturnType<typeof createCache>
let msg: ReturnType<typeof vi.fn>

beforeEach(() => {
  cache = createCache()
  msg = vi.fn()
  cache.install?.({ other: { msg } } as unknown as My)
})

describe('hand-over cache', () => {
  it('hands the very record over, not a copy', () => {
    const row = { id: 7, list: [1] }
    // `toBe` compares identity, so a copy with equal content would fail.
    cache.set({ __tord_info_from_tord_list: row })
    expect(cache.get('__tord_info_from_tord_list')).toBe(row)
  })

  it('a later set replaces only the keys it names', () => {
    cache.set({ a: 1, b: 2 })
    cache.set({ b: 3 })
    expect(cache.get(['a', 'b'])).toEqual({ a: 1, b: 3 })
  })

  it.each([
    ['a list', [{ a: 1 }]],
    ['a text', 'a'],
    ['nothing', undefined],
    ['null', null],
  ])('set with %s is refused with its message and stores nothing', (_n, arg) => {
    cache.set({ a: 1 })
    cache.set(arg)
    expect(msg).toHaveBeenCalledWith(SET_NEEDS_RECORD)
    // Key '0' would hold a value had the list been stored by its indexes.
    expect(cache.get(['a', '0'])).toEqual({ a: 1 })
  })

  it('get of a key never set answers nothing; a list read leaves absent keys without a value', () => {
    cache.set({ a: 1 })
    expect(cache.get('nope')).toBeUndefined()
    const got = cache.get(['a', 'nope'])
    expect(got.a).toBe(1)
    // Checked by itself because `toEqual` treats an undefined value and an absent key alike.
    expect(got.nope).toBeUndefined()
  })

  it('a list read with a key that is not a text answers nothing and says why', () => {
    cache.set({ a: 1 })
    expect(cache.get(['a', 3])).toBeUndefined()
    expect(msg).toHaveBeenCalledWith(KEYS_MUST_BE_TEXT)
  })

  // An argument of the wrong kind is passed over in silence, unlike a bad key inside a list, which
  // gives a message.
  it.each([[42], [{ a: 1 }], [undefined]])('get and del answer nothing for %s', (arg) => {
    expect(cache.get(arg)).toBeUndefined()
    expect(cache.del(arg)).toBeUndefined()
    expect(msg).not.toHaveBeenCalled()
  })

  it('del of a missing key still answers true', () => {
    expect(cache.del('never')).toBe(true)
  })

  it('del of a list stops at the first bad key, keeping what it removed before', () => {
    cache.set({ a: 1, b: 2, c: 3 })
    // 'a' is removed before 5 ends the call, and 'b' behind it is never reached.
    expect(cache.del(['a', 5, 'b'])).toBeUndefined()
    expect(msg).toHaveBeenCalledWith(KEYS_MUST_BE_TEXT)
    expect(cache.get('a')).toBeUndefined()
    expect(cache.get(['b', 'c'])).toEqual({ b: 2, c: 3 })
    expect(cache.del(['b', 'c'])).toBe(true)
    expect(cache.get(['b', 'c'])).toEqual({})
  })

  it('each app start begins with an empty cache', () => {
    cache.set({ k: 1 })
    // The second cache must not share storage with the first, which still holds `k`.
    const next = createCache()
    next.install?.({ other: { msg } } as unknown as My)
    expect(next.get('k')).toBeUndefined()
  })
})
