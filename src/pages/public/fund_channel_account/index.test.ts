/*
 * Checks the page that lists a user's payout channels and lets him open, unbind or choose a
 * default one. The rows come from the channel list in the store, and the accounts the server
 * returns are merged into them, so a channel without an account still has a row. One test holds
 * the server's answer back by hand to see the page before the merge; the others use the simulated
 * server with different demo users, whose accounts are in different states. Creating, setting a
 * default and unbinding are sent after a confirm.
 */
import { describe, expect, it } from 'vitest'
import { settle, simApp } from '../../../test/simApp'
import { ok } from '../../../shell/memory'
import { setupApp } from '../../../test/harness'
import page from './index.vue'

const ROUTE = '/pages/public/fund_channel_account/index'
const LIST = 'fund.fund_channel_account_list_by_app_user'

/**
 * The query defaults to belong_type 1; pass an empty string to open the page without one.
 */
async function open(tel: string, query = '?belong_type=1') {
  const t = await simApp(tel)
  const w = await t.mountPage(page, ROUTE + query)
  await settle()
  const card = (ch: string) => w.find(`.fca-card[data-channel="${ch}"]`)
  return { ...t, w, card }
}

describe('fund channel page', () => {
  it('shows the default rows at once, then merges the accounts of one request with num 100000', async () => {
    const app = setupApp()
    // Seeds the one channel the page can draw a row for. Without it there would be no card to look
    // at while the request is pending.
    app.store.commit('end_of_init', { fund_channel_list: [{ fund_channel_ename: 'bank_card', fund_channel_cname: '银行卡' }] } as any)
    let answer: (v: unknown) => void = () => {}
    // Keeps the resolver of the latest request in a variable, so the response arrives when the
    // test calls it and not before.
    app.platform.server = () => new Promise((r) => { answer = (data) => r({ statusCode: 200, data, errMsg: 'request:ok' }) })
    const w = await app.mountPage(page, ROUTE)
    await settle()
    expect(w.find('.fca-card__state').text()).toBe('未注册')
    expect(w.find('.fca-card__open').exists()).toBe(true)
    expect(w.find('.fca-card__def').exists()).toBe(false)
    // Comparing the whole list shows that a single request was made, asking for one large page
    // instead of paging.
    expect(app.platform.sent(LIST)).toEqual([expect.objectContaining({ num: 100000 })])
    // Joined to the row by way_ename, which matches fund_channel_ename. The coded texts then show
    // as words: reg_status '3' as registered, is_def '1' as yes, belong_type '2' as company.
    answer(ok({ list: [{ id: 7, way_ename: 'bank_card', reg_status: '3', is_def: '1', belong_type: '2', way_num_app_user: '6222' }] }))
    await settle()
    expect(w.find('.fca-card__state').text()).toBe('注册成功')
    expect(w.find('.fca-card__def').text()).toBe('是')
    expect(w.find('.fca-card__belong').text()).toBe('公司')
    expect(w.find('.fca-card__unbind').exists()).toBe(true)
    // An account that is already the default offers no button to make it so, although it can still
    // be unbound.
    expect(w.find('.fca-card__set-def').exists()).toBe(false)
  })

  it('"开通" a bank card: the card input, the confirm, the overlay, then the row reads "注册成功"', async () => {
    const t = await open('13800000001')
    expect(t.card('e_account').find('.fca-card__state').text()).toBe('注册成功')
    await t.card('bank_card').find('.fca-card__open').trigger('click')
    await settle()
    const input = t.w.find('.fca-create__card input')
    await input.setValue('6222020200112233445')
    await t.w.find('.fca-create__sub').trigger('click')
    await settle()
    expect(t.platform.confirms[0].options.content).toBe("点击'确定'开通此通道")
    t.platform.answerConfirm(true)
    await settle()
    expect(t.platform.sent('fund.fund_channel_account_create_by_app_user')[0]).toMatchObject({ belong_type: '1', way_ename: 'bank_card', bank_card_num: '6222020200112233445' })
    // One overlay for the whole create, however many steps it takes.
    expect(t.platform.loadingTitles).toHaveLength(1)
    expect(t.w.find('.fca-create').exists()).toBe(false)
    expect(t.card('bank_card').find('.fca-card__state').text()).toBe('注册成功')
    expect(t.card('bank_card').find('.fca-card__set-def').exists()).toBe(true)
    expect((t.w.vm as any).create_view).toBe(0)
  })

  // With no belong_type in the address the field is still sent, as an empty text, rather than left
  // out.
  it.each([
    ['without belong_type, an electronic account (no input)', '', 'e_account', '13800000003', { belong_type: '', way_ename: 'e_account' }],
  ])('creates %s', async (_, query, ch, tel, sent) => {
    const t = await open(tel, query)
    await t.card(ch).find('.fca-card__open').trigger('click')
    await settle()
    expect(t.w.find('.fca-create__card').exists()).toBe(false)
    await t.w.find('.fca-create__sub').trigger('click')
    await settle()
    t.platform.answerConfirm(true)
    await settle()
    expect(t.platform.sent('fund.fund_channel_account_create_by_app_user')[0]).toEqual(expect.objectContaining(sent))
    // An electronic account comes back as still registering, whereas the bank card above is
    // registered at once.
    expect(t.card(ch).find('.fca-card__state').text()).toBe('注册中')
  })

  it('a refused create keeps the dialog with its input; reopening empties it', async () => {
    const t = await open('13800000001')
    await t.card('bank_card').find('.fca-card__open').trigger('click')
    await settle()
    // Too short for a card number, yet the dialog still asks for its confirm; the format message
    // comes after the answer.
    await t.w.find('.fca-create__card input').setValue('123')
    await t.w.find('.fca-create__sub').trigger('click')
    await settle()
    t.platform.answerConfirm(true)
    await settle()
    expect(t.platform.toasts.map((x) => x.title)).toContain('银行卡号格式错误')
    expect((t.w.find('.fca-create__card input').element as HTMLInputElement).value).toBe('123')
    await t.w.find('.fca-create__close').trigger('click')
    await t.card('bank_card').find('.fca-card__open').trigger('click')
    await settle()
    // Closing does not have to clear the input, but opening must show it empty, or the old number
    // could be sent by mistake.
    expect((t.w.find('.fca-create__card input').element as HTMLInputElement).value).toBe('')
  })

  it('"设为默认" and "解绑" confirm first; a cancelled confirm sends nothing', async () => {
    const t = await open('13800000002')
    const list = () => t.platform.sent(LIST).length
    // the driver's failed electronic account: not default, so both buttons show
    const e = t.card('e_account')
    expect(e.find('.fca-card__state').text()).toBe('注册失败')
    await e.find('.fca-card__set-def').trigger('click')
    await settle()
    expect(t.platform.confirms[0].options.content).toBe("点击'确定'设置此出金渠道为默认")
    t.platform.answerConfirm(false)
    await settle()
    expect(t.platform.sent('fund.fund_channel_account_set_def_by_app_user')).toHaveLength(0)
    await e.find('.fca-card__set-def').trigger('click')
    await settle()
    t.platform.answerConfirm(true)
    await settle()
    // The whole toast list holds just this refusal, so the cancelled attempt before it said
    // nothing.
    expect(t.platform.toasts.map((x) => x.title)).toEqual(['通道未注册成功,不能设为默认'])
    // The card is looked up again rather than reusing the earlier handle, since the list may have
    // been redrawn.
    await t.card('e_account').find('.fca-card__unbind').trigger('click')
    await settle()
    // Position 2: the cancelled and the accepted set-default confirms took 0 and 1.
    expect(t.platform.confirms[2].options.content).toBe("点击'确定'解绑此出金渠道")
    const before = list()
    t.platform.answerConfirm(true)
    await settle()
    // Exactly one reload follows a successful unbind, counted from just before the confirm was
    // answered.
    expect(list()).toBe(before + 1)
    // The row stays and falls back to its unregistered form, because rows belong to channels and
    // not to accounts.
    expect(t.card('e_account').find('.fca-card__state').text()).toBe('未注册')
  })

  it('"提交" tapped twice: the second confirm, still waiting when the account was opened, goes with the dialog', async () => {
    const t = await open('13800000001')
    await t.card('bank_card').find('.fca-card__open').trigger('click')
    await settle()
    await t.w.find('.fca-create__card input').setValue('6222020200112233445')
    await t.w.find('.fca-create__sub').trigger('click')
    // Tapped again without settling, so two confirms are raised from the same dialog.
    await t.w.find('.fca-create__sub').trigger('click')
    t.platform.answerConfirm(true)
    await settle()
    expect(t.w.find('.fca-create').exists()).toBe(false)
    // The first was answered and counts as not withdrawn. The second lost its dialog when the
    // account opened, so it must be taken back and can never send a second create.
    expect(t.platform.confirms.map((c) => c.withdrawn)).toEqual([false, true])
    expect(t.platform.sent('fund.fund_channel_account_create_by_app_user')).toHaveLength(1)
    expect(t.card('bank_card').find('.fca-card__state').text()).toBe('注册成功')
  })
})
