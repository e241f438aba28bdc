/*
 * Checks `buildSent`, which turns a caller's record, the stored session, the platform name and a
 * salt into the exact text to send. Each row spells out two texts: the one that is hashed, with
 * sorted top-level keys, and the one that is sent, in the caller's order. The expected signature
 * comes from Node's crypto while `buildSent` is given js-md5, so two independent implementations
 * have to agree.
 */
import { createHash } from 'node:crypto'
import { md5 } from 'js-md5'
import { describe, expect, it } from 'vitest'
import { buildSent } from '.'
import type { Rec } from './sign'

/**
 * Fixed here rather than read from the config, so the expected texts do not depend on application
 * settings.
 */
const SALT = 'abcdefghijklmnopqrstuvwxyz123'
/**
 * Hashes the UTF-8 bytes. The rows with Chinese text fail if the hash given to `buildSent` reads
 * its input any other way.
 */
const nodeMd5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex')

/**
 * Inputs of one `buildSent` call together with the two texts it must produce.
 */
interface Row {
  name: string
  /**
   * Undefined stands for a request without any record, which still sends session, platform and
   * signature.
   */
  data: Rec | undefined
  /**
   * The stored session. It fills in when the caller's record has no session or an empty one, and
   * gives way to a non-empty one.
   */
  session: string
  platform: string
  /** the exact text that is hashed, without the salt */
  signed: string
  /** the exact sent text, `SIGN` standing for the signature */
  sent: string
}

describe('request signature and sent record', () => {
  // Between them the rows pin which value wins and where it lands. A session given by the caller
  // keeps its position, filled or not; platform and sign are dropped from the caller's place and
  // appended at the end. In the second row "10" is signed before "9" because "1" sorts before "9"
  // as text, yet the sent record lists 9 before 10, as JavaScript objects order integer-like keys
  // by number.
  it.each<Row>([
    {
      name: 'sorts the top level for signing but sends the caller order, then session, platform, sign',
      data: { mod: 'app_user', ctr: 'login', tel: '13800000000' },
      session: 'S1',
      platform: 'android',
      signed: '{"__platform":"android","ctr":"login","mod":"app_user","session_id":"S1","tel":"13800000000"}',
      sent: '{"mod":"app_user","ctr":"login","tel":"13800000000","session_id":"S1","__platform":"android","sign":"SIGN"}',
    },
    {
      name: 'orders by UTF-16 units: digits, upper case, "_", lower case; a prefix first',
      data: { b: 1, ab: 2, a: 3, _x: 4, Ab: 5, A: 6, '9': 7, '10': 8 },
      session: '',
      platform: 'web',
      signed: '{"10":8,"9":7,"A":6,"Ab":5,"__platform":"web","_x":4,"a":3,"ab":2,"b":1,"session_id":""}',
      sent: '{"9":7,"10":8,"b":1,"ab":2,"a":3,"_x":4,"Ab":5,"A":6,"session_id":"","__platform":"web","sign":"SIGN"}',
    },
    {
      name: 'keeps nested records and lists in their own order',
      data: { mod: 'm', p: { b: 1, a: { d: 1, c: 2 } }, list: [3, 1, { z: 1, y: 2 }], ctr: 'c' },
      session: 'S',
      platform: 'ios',
      signed: '{"__platform":"ios","ctr":"c","list":[3,1,{"z":1,"y":2}],"mod":"m","p":{"b":1,"a":{"d":1,"c":2}},"session_id":"S"}',
      sent: '{"mod":"m","p":{"b":1,"a":{"d":1,"c":2}},"list":[3,1,{"z":1,"y":2}],"ctr":"c","session_id":"S","__platform":"ios","sign":"SIGN"}',
    },
    {
      name: 'writes non-ASCII as itself and drops absent values, also nested',
      data: { name: '张三', addr: '北京市"东城区"', gone: undefined, p: { x: undefined, ok: true }, n: null },
      session: '会话',
      platform: 'web',
      signed: '{"__platform":"web","addr":"北京市\\"东城区\\"","n":null,"name":"张三","p":{"ok":true},"session_id":"会话"}',
      sent: '{"name":"张三","addr":"北京市\\"东城区\\"","p":{"ok":true},"n":null,"session_id":"会话","__platform":"web","sign":"SIGN"}',
    },
    {
      name: 'sends only session, platform and sign without a record',
      data: undefined,
      session: '',
      platform: 'web',
      signed: '{"__platform":"web","session_id":""}',
      sent: '{"session_id":"","__platform":"web","sign":"SIGN"}',
    },
    {
      name: "keeps a caller's non-empty session in its place",
      data: { session_id: 'MINE', mod: 'm' },
      session: 'STORED',
      platform: 'web',
      signed: '{"__platform":"web","mod":"m","session_id":"MINE"}',
      sent: '{"session_id":"MINE","mod":"m","__platform":"web","sign":"SIGN"}',
    },
    {
      name: "fills a caller's empty session in its place",
      data: { session_id: '', mod: 'm' },
      session: 'STORED',
      platform: 'web',
      signed: '{"__platform":"web","mod":"m","session_id":"STORED"}',
      sent: '{"session_id":"STORED","mod":"m","__platform":"web","sign":"SIGN"}',
    },
    {
      name: "replaces a caller's platform and sign and never signs a sign",
      data: { __platform: 'fake', sign: 'forged', mod: 'm' },
      session: 'S',
      platform: 'android',
      signed: '{"__platform":"android","mod":"m","session_id":"S"}',
      sent: '{"mod":"m","session_id":"S","__platform":"android","sign":"SIGN"}',
    },
  ])('$name', ({ data, session, platform, signed, sent }) => {
    const out = buildSent(data, session, platform, SALT, (t) => md5(t))
    // Compares text, not parsed records, because a wrong key order would pass an object
    // comparison. `replace` with a string changes only the first match, which is enough as `SIGN`
    // appears once in each row.
    expect(out).toBe(sent.replace('SIGN', nodeMd5(signed + SALT)))
    // the sent text must be valid JSON of the same record
    expect(() => JSON.parse(out)).not.toThrow()
  })

  it('leaves the caller record untouched', () => {
    // The empty session and the foreign platform are both values that `buildSent` has to replace,
    // so working on the caller's object instead of a copy would show here.
    const data = { mod: 'm', session_id: '', __platform: 'x' }
    buildSent(data, 'S', 'web', SALT, (t) => md5(t))
    expect(data).toEqual({ mod: 'm', session_id: '', __platform: 'x' })
  })
})
