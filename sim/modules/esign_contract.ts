// The driver's transit contract of an order: created on a platform of the start-up list, signed on that platform's
// signing page through a one-time token, read back by its number, refreshed into the order.
import type { Hono } from 'hono'
import type { Db } from '../tables/db'
import { now } from '../tables/db'
import type { Ctx, Handler, Params } from '../server/types'
import { fail, isAnswer, ok } from '../server/types'
import { esc, mintSignToken, onSubjectSigned, page, signPath } from '../tables/esign'
import { ESIGN_PLATFORMS } from '../tables/startup'
import { orderOf } from '../tables/tord'
import { addContract, stepTables, type DriverContract } from '../tables/tord_steps'
import { ownOrder } from './tord_steps'

export const CONTRACT_SUBJECT = 'driver_transit_contract'

// Runs at module load, tying the signing page back to the contract through the token's ref. A
// confirmed signing moves the contract from 2 to 3, any other outcome from 2 to 4.
onSubjectSigned(CONTRACT_SUBJECT, (db, t, confirm) => {
  if (!('ref' in t.subject)) return
  const c = stepTables(db).contracts.get(t.subject.ref)
  // Leaving anything but 2 alone keeps a settled contract settled, even if a second signing
  // address for it is used later.
  if (!c || c.status !== 2) return
  setStatus(db, c, confirm ? 3 : 4)
})

function setStatus(db: Db, c: DriverContract, status: DriverContract['status']): void {
  c.status = status
  c.update_time = now()
  const o = orderOf(db, c.truck_tord_num)
  // The order holds a text copy of the status. It follows the contract only while the order still
  // names this contract's number, so a stale contract cannot overwrite the state of a newer one.
  if (o && o.driver_transit_contract_num === c.contract_num) o.driver_transit_contract_status = String(status)
}

/** The show page's address under the API path. */
export function showPath(c: DriverContract, apiPath = '/api/'): string {
  return `${apiPath}esign/contract/show/${c.show_id}`
}

/**
 * The ref put into the token is the contract number, which is the key the signing callback looks
 * up. Resolving the path against the session's origin gives the client a full address.
 */
function signUrl(ctx: Ctx, c: DriverContract): string {
  const t = mintSignToken(ctx.db, {
    app_user_num: c.driver_user_num, platform: c.esign_platform_ename, type: '1',
    subject: { kind: CONTRACT_SUBJECT, ref: c.contract_num },
  })
  return new URL(signPath(t), ctx.origin).href
}

/** The logged-in driver's own contract by its number. */
function ownContract(p: Params, ctx: Ctx): DriverContract | ReturnType<typeof fail> {
  const me = ctx.requireUser()
  if (isAnswer(me)) return me
  const num = typeof p.contract_num === 'string' ? p.contract_num.trim() : ''
  if (!num) return fail('缺少合同编号')
  const c = stepTables(ctx.db).contracts.get(num)
  // Another driver's contract gets the same answer as a number that does not exist, so the reply
  // does not tell which numbers are in use.
  if (!c || c.driver_user_num !== me.app_user_num) return fail('合同不存在')
  return c
}

export const handlers: Record<string, Handler> = {
  'esign.esign_contract_of_driver_transit_create_by_driver': (p, ctx) => {
    const own = ownOrder(p, ctx)
    if (isAnswer(own)) return own
    const { o } = own
    if (o.lock_status === '1') return fail(o.lock_reason || '运单已锁定')
    const ename = typeof p.esign_platform_ename === 'string' ? p.esign_platform_ename.trim() : ''
    if (!ESIGN_PLATFORMS.some((x) => x.esign_platform_ename === ename)) return fail('不支持的电子签平台')
    // Creation starts from order status 1 alone, and the lines below move it to 2, so repeating
    // the call is refused instead of adding a second contract.
    if (String(o.driver_transit_contract_status) !== '1') return fail('运输合同已创建')
    const c = addContract(ctx.db, { truck_tord_num: o.truck_tord_num, driver_user_num: o.driver_user_num, esign_platform_ename: ename, status: 2 })
    o.driver_transit_contract_num = c.contract_num
    o.driver_transit_contract_status = '2'
    o.update_time = now()
    const answer: Record<string, string> = { contract_num: c.contract_num }
    // With the switch on, the contract is still created and linked, and just the address is left
    // out of the answer; the list call can still supply one.
    if (!stepTables(ctx.db).switches.drop_sign_url) answer.esign_platform_sign_url = signUrl(ctx, c)
    return ok(answer)
  },

  'esign.esign_contract_list_by_driver': (p, ctx) => {
    const c = ownContract(p, ctx)
    if (isAnswer(c)) return c
    return ok({
      list: [{
        contract_num: c.contract_num, truck_tord_num: c.truck_tord_num, esign_platform_ename: c.esign_platform_ename,
        status: String(c.status), esign_platform_sign_url: signUrl(ctx, c),
        esign_platform_show_url: new URL(showPath(c), ctx.origin).href,
      }],
    })
  },

  'esign.esign_contract_of_driver_transit_refresh_by_driver': (p, ctx) => {
    const c = ownContract(p, ctx)
    if (isAnswer(c)) return c
    if (typeof p.truck_tord_num !== 'string' || p.truck_tord_num.trim() !== c.truck_tord_num) return fail('合同与运单不符')
    const script = stepTables(ctx.db).switches.refresh_script
    if (script && script.length > 0) {
      // Each refresh uses up one scripted value. With [2, 9, 3], three calls answer 2, 9 and 3,
      // but 9 is reported without being stored; once the script is empty, the contract's own
      // status is answered.
      const s = script.shift() as number
      if (s >= 1 && s <= 4) setStatus(ctx.db, c, s as DriverContract['status'])
      return ok({ new_status: s })
    }
    return ok({ new_status: c.status })
  },
}

const STATUS_TEXT: Record<number, string> = { 1: '未签署', 2: '签署中', 3: '签署成功', 4: '签署失败' }

/** The contract's show page: plain text under the API path, no script, forms only to itself. */
export function mountContractShow(app: Hono, db: Db, apiPath = '/api/'): void {
  app.get(`${apiPath}esign/contract/show/:id`, (c) => {
    const id = c.req.param('id') ?? ''
    const o = new URL(c.req.url).origin
    // Contracts are keyed by number, not by show_id, so the page has to search the values.
    const row = [...stepTables(db).contracts.values()].find((x) => x.show_id === id)
    if (!row) return page(o, '合同不存在', '<div class="msg">合同不存在</div>', 404)
    const cname = ESIGN_PLATFORMS.find((x) => x.esign_platform_ename === row.esign_platform_ename)?.esign_platform_cname ?? row.esign_platform_ename
    // Both parts are escaped here because the finished lines are joined into the page as markup.
    const line = (k: string, v: string) => `<p>${esc(k)}: ${esc(v)}</p>`
    return page(o, '运输合同', `<div class="box"><h1>${esc('司机运输合同')}</h1>` +
      line('合同编号', row.contract_num) + line('运单编号', row.truck_tord_num) + line('电子签平台', cname) +
      line('签署状态', STATUS_TEXT[row.status] ?? '') + '</div>')
  })
}
