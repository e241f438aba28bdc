// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createSim } from './app'
import { md5 } from './testing'

const SALT = 'abcdefghijklmnopqrstuvwxyz123'

// Written by hand, as the app sends it: caller's keys in their order, nested records in the writer's order
// (integer-like keys "2","1" included), a non-ASCII value escaped in the sent text.
const SENT_BODY =
  '{"mod":"test","ctr":"echo","rec":{"b":1,"a":[true,null,1.5]},"map":{"2":"x","1":"y"},' +
  '"Zone":"\\u4e0a\\u6d77","session_id":"","__platform":"web"'
// The text the signature covers: top level sorted by code units (upper case before "_" before lower case),
// nested records untouched, non-ASCII as itself.
const SIGNED =
  '{"Zone":"上海","__platform":"web","ctr":"echo","map":{"2":"x","1":"y"},"mod":"test",' +
  '"rec":{"b":1,"a":[true,null,1.5]},"session_id":""}'
const SIGN = md5(SIGNED + SALT)

async function send(json: string | null) {
  const sim = createSim({ quiet: true, salt: SALT })
  const url = json === null ? 'http://sim.test/api/' : `http://sim.test/api/?json=${encodeURIComponent(json)}`
  const res = await sim.fetch(new Request(url))
  return { status: res.status, body: await res.json() }
}

describe('request signature', () => {
  it('accepts a record signed over the sorted top level with nested key order kept', async () => {
    const { status, body } = await send(`${SENT_BODY},"sign":"${SIGN}"}`)
    expect(status).toBe(200)
    // the signature held: the request got as far as looking up its call
    expect(body).toEqual({ code: 1, error_info: '未知接口: test.echo' })
  })

  it.each([
    ['a nested value changed', `${SENT_BODY.replace('"b":1', '"b":2')},"sign":"${SIGN}"}`],
    ['nested keys reordered', `${SENT_BODY.replace('{"b":1,"a":[true,null,1.5]}', '{"a":[true,null,1.5],"b":1}')},"sign":"${SIGN}"}`],
    ['integer-like keys reordered', `${SENT_BODY.replace('{"2":"x","1":"y"}', '{"1":"y","2":"x"}')},"sign":"${SIGN}"}`],
    ['a top-level value changed', `${SENT_BODY.replace('"session_id":""', '"session_id":"x"')},"sign":"${SIGN}"}`],
    ['sign missing', `${SENT_BODY}}`],
    ['sign in upper case', `${SENT_BODY},"sign":"${SIGN.toUpperCase()}"}`],
    ['sign not a text', `${SENT_BODY},"sign":1}`],
    ['signed with another salt', `${SENT_BODY},"sign":"${md5(SIGNED + 'zyxwvutsrqponmlkjihgfedcba999')}"}`],
  ])('refuses a request with %s', async (_, json) => {
    const { status, body } = await send(json)
    expect(status).toBe(200)
    expect(body).toEqual({ code: 1, error_info: '签名错误' })
  })

  it.each([
    ['no json parameter', null],
    ['text that is not JSON', '{"mod":"sys",'],
    ['a list instead of a record', '[1,2]'],
    ['a repeated key', `{"mod":"sys","mod":"x","sign":"${SIGN}"}`],
    ['trailing text', `${SENT_BODY},"sign":"${SIGN}"} x`],
  ])('answers a format error for %s', async (_, json) => {
    const { body } = await send(json)
    expect(body).toEqual({ code: 1, error_info: '请求格式错误' })
  })

  it('requires __platform even when the signature is right', async () => {
    const sent = '{"mod":"sys","ctr":"app_init","session_id":""'
    const sign = md5('{"ctr":"app_init","mod":"sys","session_id":""}' + SALT)
    const { body } = await send(`${sent},"sign":"${sign}"}`)
    expect(body).toEqual({ code: 1, error_info: '请求格式错误' })
  })
})
