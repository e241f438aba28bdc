/*
 * Builds default rows from a platform list, then merges accounts into them, the order the merge
 * needs since it only fills rows that exist. The time formatter is a stub, so the expected texts
 * depend on no clock or time zone.
 */
import { describe, expect, it } from 'vitest'
import { default_rows, merge_accounts } from './esign_account'

const PLATFORMS = [
  { esign_platform_ename: 'a', esign_platform_cname: '甲' },
  { esign_platform_ename: 'b', esign_platform_cname: '乙' },
]
const totime = (t: number) => `T${t}`

describe('e-sign rows', () => {
  it('no platforms give no rows', () => {
    expect(default_rows([], 1)).toEqual([])
    expect(merge_accounts(default_rows(undefined, 1), [{ esign_platform_ename: 'a' }], totime)).toEqual([])
  })
  it('a platform without an account keeps the defaults', () => {
    const [row] = merge_accounts(default_rows(PLATFORMS, 1), [], totime)
    expect(row).toMatchObject({ reg_status: 1, reg_status_text: '未创建', create_time_text: '未创建', identity_status_text: '未认证', type: 1, type_text: '无' })
    // With no account the default row is returned as it is; a merged row would own an `id` key
    // even when the account had none.
    expect(row).not.toHaveProperty('id')
  })
  it('the later account of a platform wins, unknown platforms are dropped, the row keeps its name', () => {
    // Accounts 1 and 2 share platform 'a', so the second replaces the first whole. Its
    // identity_status '9' has no table entry and becomes ''.
    const rows = merge_accounts(default_rows(PLATFORMS, 1), [
      { id: '1', esign_platform_ename: 'a', reg_status: '2', identity_status: '1', type: '1', create_time: 5, esign_platform_cname: 'X' },
      { id: '2', esign_platform_ename: 'a', reg_status: '1', identity_status: '9', type: '1', create_time: 6 },
      { id: '3', esign_platform_ename: 'zz', reg_status: '3', type: '1' },
    ], totime)
    expect(rows).toHaveLength(2)
    expect(rows[0]).toMatchObject({ id: '2', reg_status_text: '未注册', identity_status_text: '', type_text: '个人', create_time_text: 'T6', esign_platform_cname: '甲' })
    expect(rows[1].reg_status_text).toBe('未创建')
  })
})
