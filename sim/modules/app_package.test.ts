/*
 * Checks which installation packages the update check is offered, calling the handler through a
 * test client and setting the scenario directly in the simulation's tables. Each test gets a new
 * simulation, so a scenario set by one does not reach the next. The expected default version,
 * 1122, is CURRENT_VERSION_CODE, and the default holds only while SIM_APP_PACKAGES does not select
 * another mode.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createSim, type Sim } from '../server/app'
import { client, type Client } from '../server/testing'
import { setPackages, usePackageMode, type PackageMode } from './app_package'

const LIST = 'sys.app_package_list_by_app'

let sim: Sim
let app: Client

beforeEach(async () => {
  sim = createSim({ quiet: true })
  app = client(sim)
  // No login follows, so the list calls below come from a session without a user.
  await app.call('sys.app_init', { is_get_company_info: 1, is_get_carrier_para: 1 })
})

describe('sys.app_package_list_by_app', () => {
  it('lists, before anybody logs in, one package at the current version for each system', async () => {
    expect(await app.call(LIST, { name: 'Lantrel.apk', type: 1 })).toEqual({
      code: 0,
      msg: { list: [{ name: 'Lantrel.apk', type: '1', version_code: '1122', upd_mode: '2', version_description: '' }] },
    })
    // The type goes as text here and as a number above; the handler takes both and answers with
    // text.
    const ios = await app.call(LIST, { name: 'Lantrel.ipa', type: '2' })
    expect(ios.msg.list.map((p: any) => p.name)).toEqual(['Lantrel.ipa'])
  })

  it.each<[PackageMode, string[]]>([
    ['newer-optional', ['1123:2']],
    ['forced', ['1132:3']],
    ['two', ['1122:2', '1123:2']],
    ['none', []],
  ])('in mode %s lists %j', async (mode, expected) => {
    // Versions are counted from 1122: newer-optional adds 1, giving 1123 with mode 2, and forced
    // adds 10, giving 1132 with mode 3.
    usePackageMode(sim.db, mode)
    const a = await app.call(LIST, { name: 'Lantrel.apk', type: 1 })
    expect(a.msg.list.map((p: any) => `${p.version_code}:${p.upd_mode}`)).toEqual(expected)
  })

  it('lists only the asked name and system', async () => {
    // The second package differs from the request only in name and the third only in type, so
    // dropping either condition of the filter would let a version "1" through.
    setPackages(sim.db, [
      { name: 'Lantrel.apk', type: 1, version_code: 1200, upd_mode: 3, version_description: '' },
      { name: 'Other.apk', type: 1, version_code: 1, upd_mode: 3, version_description: '' },
      { name: 'Lantrel.apk', type: 2, version_code: 1, upd_mode: 3, version_description: '' },
    ])
    const a = await app.call(LIST, { name: 'Lantrel.apk', type: 1 })
    expect(a.msg.list.map((p: any) => p.version_code)).toEqual(['1200'])
  })

  it('goes back to the default scenario on reset', async () => {
    usePackageMode(sim.db, 'forced')
    // The reset drops the stored list, and the next read builds it again from the initial mode.
    sim.db.reset()
    const a = await app.call(LIST, { name: 'Lantrel.apk', type: 1 })
    expect(a.msg.list.map((p: any) => p.version_code)).toEqual(['1122'])
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['no name', { type: 1 }, '缺少安装包名称'],
    ['an unknown type', { name: 'Lantrel.apk', type: 3 }, '安装包类型有误'],
  ])('refuses %s', async (_name, keys, error_info) => {
    expect(await app.call(LIST, keys)).toEqual({ code: 1, error_info })
  })
})
