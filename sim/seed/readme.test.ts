// @vitest-environment node
// What the README promises of the seeded rows a person reads it for.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { Db } from '../tables/db'
import { seed } from '.'
import { repoRoot } from '../server/env'
import { vouchers } from '../modules/voucher'

/**
 * Compares the README's statement about vouchers on two orders with a freshly seeded database, so
 * that text and seed have to change together.
 */
const readme = readFileSync(join(repoRoot, 'README.md'), 'utf8')

describe('the README on the seeded orders with fixed numbers', () => {
  it('says whether they carry vouchers as the seed has it', () => {
    const para = readme.split(/\n\s*\n/).find((p) => p.includes('`T202701010001`'))
    expect(para).toBeDefined()
    // Joins wrapped lines, so a phrase broken across two lines still matches.
    const text = para!.replace(/\s+/g, ' ')
    const nums = [...text.matchAll(/`(T\d{12})`/g)].map((m) => m[1])
    expect(nums).toEqual(['T202701010001', 'T202701010002'])
    const none = /carry no vouchers/.test(text)
    const some = /carry vouchers/.test(text)
    // Exactly one of the two phrases must occur; with both or neither, the text would settle
    // nothing.
    expect(none !== some).toBe(true)
    const db = new Db(seed)
    const held = [...vouchers(db).values()]
    // The number stands in both pairs so that a failure names the order.
    for (const num of nums) expect([num, held.some((v) => v.truck_tord_num === num)]).toEqual([num, some])
  })
})
