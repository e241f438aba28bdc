/*
 * Checks that the request sent by the page's first script matches the one the app sends later, and
 * that it is left out when another page may open first. `fetch` is replaced by a recorder, and the
 * later request is built by a test app given the same session and profile.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setupApp } from '../../../test/harness'
import { ok } from '../../../shell/memory'
import { withQuery } from '../../../shell/web/http'
import { config } from '../../../config'
import { app_init_early } from './early'
import { app_init_send } from './startup'

afterEach(() => {
  vi.unstubAllGlobals()
  localStorage.clear()
})

describe('the start-up request sent by the first script', () => {
  // the road's own send of it must find it by its address: any difference would send the start-up twice
  it.each([
    ['a fresh profile', undefined, ''],
    ['a kept session on an emulated phone', 'sess-9', '?device=android-13'],
  ])('%s: it is the request the road sends for the entry page, to the same address', async (_what, session, search) => {
    // Builds a new Response per call, because a body can be read just once.
    const fetched = vi.fn(async () => new Response('{"code":0,"msg":{}}', { status: 200 }))
    vi.stubGlobal('fetch', fetched)
    if (session) localStorage.setItem('session_id', session)
    app_init_early(search)
    const [[early]] = fetched.mock.calls as unknown as [[string]]

    const t = setupApp({ profile: search ? 'android-13' : 'web' })
    if (session) t.platform.store.set('session_id', session)
    t.platform.reply({ 'sys.app_init': ok({}) })
    app_init_send(t.my)
    await flushPromises()
    const [req] = t.platform.requests
    // Compares whole addresses as strings, so even a different order of keys in the query would
    // fail.
    expect(withQuery(config.apiBase, req.query)).toBe(early)
    expect(req.url).toBe(config.apiBase)
  })

  it('is not sent when a launchable page may open first: that page runs a start-up of its own', () => {
    const fetched = vi.fn(async () => new Response('{}'))
    vi.stubGlobal('fetch', fetched)
    app_init_early('?launch=pages/driver/user/reg')
    expect(fetched).not.toHaveBeenCalled()
  })
})
