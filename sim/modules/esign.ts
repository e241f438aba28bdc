// The user's e-signature accounts of one type, on every platform he has one.
import type { Handler } from '../server/types'
import { fail, isAnswer, ok } from '../server/types'
import { esignAccounts } from '../tables/esign'

export const handlers: Record<string, Handler> = {
  'esign.esign_account_list_by_app_user': (p, ctx) => {
    const me = ctx.requireUser()
    if (isAnswer(me)) return me
    const type = String(p.type ?? '')
    if (type !== '1' && type !== '2') return fail('账号类型错误')
    // Sorting runs while ids are still numbers, so 9 comes before 10; the spread then makes a new
    // object for each row, so turning its id into text leaves the stored account numeric.
    const list = [...esignAccounts(ctx.db).values()]
      .filter((a) => a.app_user_num === me.app_user_num && a.type === type)
      .sort((a, b) => a.id - b.id)
      .map((a) => ({ ...a, id: String(a.id) }))
    return ok({ list })
  },
}
