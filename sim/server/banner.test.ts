/*
 * Checks the lines `banner` returns against a running simulator: one test pulls out the links and
 * follows the review link through `sim.fetch`, the other takes the account lines apart. Both put a
 * simulator in the shared `sim`, which the `afterEach` hook closes even when an expectation fails.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createSim, type Sim } from './app'
import { banner } from './banner'

let sim: Sim | undefined
afterEach(() => sim?.close())

describe('the start banner', () => {
  it('every printed link is one clean address under the root, and the review link reaches the review page', async () => {
    sim = createSim({ quiet: true, dev: true })
    const lines = banner(sim.db, 'http://127.0.0.1:5180/', { dev: true, testControls: false })
    const links = lines.flatMap((l) => l.match(/https?:\/\/\S+/g) ?? [])
    expect(links.some((u) => u.endsWith('/?launch=pages/driver/user/reg'))).toBe(true)
    for (const u of links) expect(new URL(u).pathname).not.toMatch(/\/\//)
    const review = links.find((u) => u.includes('__dev'))!
    expect(new URL(review).pathname).toBe('/__dev/review')
    const res = await sim.fetch(new Request(review))
    const app = await (await sim.fetch(new Request('http://127.0.0.1:5180/'))).text()
    expect(res.status).toBe(200)
    // Status 200 alone would also fit the app's own page, so the body must differ from what the
    // root address serves.
    expect(await res.text()).not.toBe(app)
  })

  it('names each demo account once, and the pay password beside the login password with the accounts that have it', async () => {
    sim = createSim({ quiet: true, dev: true })
    const lines = banner(sim.db, 'http://127.0.0.1:5180/', { dev: true, testControls: false })
    const tels = lines.flatMap((l) => /^ {2}(1\d{10}) /.exec(l)?.[1] ?? [])
    // `indexOf` gives the first position, so only repeats survive the filter: [A, B, A] would
    // leave the A at index 2.
    expect(tels.filter((t, i) => tels.indexOf(t) !== i)).toEqual([])
    // the fleet leader the vehicle demos name as well is one line carrying both notes
    expect(lines.filter((l) => l.startsWith('  13800000004 ')).join('')).toMatch(/车队长.*豫A1F552/)
    const head = lines.find((l) => l.startsWith('demo accounts'))!
    expect(head).toContain('password "abc123"')
    // The closing parenthesis pins the end of the list: a third paying account would put a comma
    // there.
    expect(head).toContain('pay password "pay123" for 13800000001, 13800000010)')
  })
})

