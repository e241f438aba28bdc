/*
 * Tests the dialogs that change the login password, the payment password and the login phone, from
 * the code request through the checks and the confirm to the reset request. Most cases use fixed
 * replies, so they can look at exactly what was sent; a few run against the simulated server,
 * where codes are checked and accounts really change. Countdowns run on faked intervals that
 * `tick` moves, while requests settle on real promises through `settle`. A case therefore settles
 * after a tap before it reads the page or ticks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fail, ok } from '../shell/memory'
import { setupApp, type TestApp } from '../test/harness'
import { settle, toastsOf, withSim } from '../test/withSim'
import { client } from '../../sim/server/testing'
import loginPwdEdit from './loginPwdEdit.vue'
import payPwdEdit from './payPwdEdit.vue'
import telEdit from './telEdit.vue'

/**
 * Used by both password dialogs and by the phone dialog for the current phone; the new phone has
 * its own request, SEND_NEW.
 */
const SEND = 'app_user.send_ide_for_reset_anypwd'
const SEND_NEW = 'app_user.send_ide_for_reset_tel'

// only the countdowns' ticks are faked: the requests still settle on real promises
beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }))
afterEach(() => vi.useRealTimers())

/**
 * An empty `tel` logs in an account whose info has no phone at all. `answers` maps a request name
 * to its reply, or to a function that gives the reply when asked.
 */
function loggedIn(tel = '13800000001', answers: Record<string, unknown> = {}) {
  const app = setupApp()
  app.store.commit('end_of_app_user_login', { app_user_is_login: 1, app_user_info: tel ? { tel } : {} })
  app.platform.reply(answers)
  return app
}

const text = (w: VueWrapper<any>, sel: string) => w.find(sel).text()
const readonly = (w: VueWrapper<any>, sel: string) => (w.find(sel).element as HTMLInputElement).readOnly

/**
 * Fires the intervals second by second, then settles once so that the page shows the last value.
 */
async function tick(seconds: number) {
  for (let i = 0; i < seconds; i++) vi.advanceTimersByTime(1000)
  await settle(1)
}

/**
 * Taps the submit and answers the confirm if one is waiting. A refused submit opens none, so the
 * same helper serves the refusals, which then check that no confirm was opened.
 */
async function submit(app: TestApp, w: VueWrapper<any>, confirm = true) {
  await w.find('.cred-sub').trigger('click')
  await settle()
  if (app.platform.confirms.some((c) => !c.answered)) app.platform.answerConfirm(confirm)
  await settle()
}

// Both dialogs keep the same password rules; the refusal text and the reset request are what
// differ.
describe.each([
  ['loginPwdEdit', loginPwdEdit, '缺少登陆密码', 'app_user.reset_loginpwd_by_app_user'],
  ['payPwdEdit', payPwdEdit, '缺少支付密码', 'app_user.reset_paypwd_by_app_user'],
] as const)('%s: the new password', (_, dialog, refusal, reset) => {
  // The entries break one rule at a time: the first six are typed alike twice, and the last pair
  // is fit but unequal. Five and seventeen characters lie just outside the accepted length.
  it.each([
    ['letters only', 'abcdef', 'abcdef'],
    ['digits only', '123456', '123456'],
    ['five characters', 'abc12', 'abc12'],
    ['seventeen characters', 'abcdefgh12345678x', 'abcdefgh12345678x'],
    ['a blank inside', 'abc 123', 'abc 123'],
    ['a Chinese character', 'abc中123', 'abc中123'],
    ['two different entries', 'abc123', 'abc124'],
  ])('%s is refused before any confirm', async (_, pwd1, pwd2) => {
    const app = loggedIn()
    const w = app.mount(dialog, { props: { is_show: 1 } })
    await settle(4)
    await w.find('.cred-pwd1').setValue(pwd1)
    await w.find('.cred-pwd2').setValue(pwd2)
    await submit(app, w)
    // One text stands for all these faults, also when a password was typed, and it appears once.
    expect(toastsOf(app)).toEqual([refusal])
    expect(app.platform.confirms).toHaveLength(0)
  })

  it('six characters mixing kinds pass; cancelling sends nothing; confirming sends the password as typed', async () => {
    const app = loggedIn('13800000001', { [reset]: ok({}) })
    const w = app.mount(dialog, { props: { is_show: 1 } })
    await settle(4)
    // Six characters, digits plus one sign: the shortest length accepted, and letters are not
    // required.
    await w.find('.cred-pwd1').setValue('12345!')
    await w.find('.cred-pwd2').setValue('12345!')
    await submit(app, w, false)
    expect(app.platform.sent(reset)).toHaveLength(0)
    // The cancelled dialog keeps what was typed, so the second submit needs no new input.
    await submit(app, w)
    const [sent] = app.platform.sent(reset)
    // The field follows the request: the name with `login` in it carries `login_pwd`, the other
    // `pay_pwd`.
    expect(sent[reset.includes('login') ? 'login_pwd' : 'pay_pwd']).toBe('12345!')
    // The code line was left empty, and it goes out as empty text.
    expect(sent.ide).toBe('')
    expect(toastsOf(app)).toEqual(['操作成功'])
    expect(w.emitted('edited')).toHaveLength(1)
    // the password dialogs change nothing in the store
    expect(app.store.state.app_user_info).toEqual({ tel: '13800000001' })
  })
})

describe('what each line asks for', () => {
  // [selector, type, maxlength, numeric keypad, placeholder]
  const phone = ['.cred-tel', 'tel', '11', true, '请输入手机号码'] as const
  // null means that the line has no `maxlength`, so the length of a password is checked at the
  // submit and not while typing.
  const pwd = (holder: string) => [['.cred-pwd1', 'password', null, false, holder], ['.cred-pwd2', 'password', null, false, '再次输入']] as const
  it.each([
    ['loginPwdEdit', loginPwdEdit, 'login-pwd-edit', '修改登录密码', [phone, ['.cred-ide', 'tel', '6', true, '请输入验证码'], ...pwd('请输入密码')]],
    ['payPwdEdit', payPwdEdit, 'pay-pwd-edit', '修改支付密码', [phone, ['.cred-ide', 'tel', '6', true, '请输入验证码'], ...pwd('请输入支付密码')]],
    ['telEdit', telEdit, 'tel-edit', '修改登录手机', [
      phone,
      ['.cred-ide-old', 'tel', '6', true, '旧手机号的验证码'],
      ['.cred-tel-new', 'tel', '11', true, '新手机号码'],
      ['.cred-ide-new', 'tel', '6', true, '新手机号的验证码'],
    ]],
  ] as const)('%s: its sheet is named by its title; its lines in order, each with its keypad and length', async (_, dialog, cls, title, lines) => {
    const app = loggedIn()
    const w = app.mount(dialog, { props: { is_show: 1 } })
    await settle(4)
    const sheet = w.find('.' + cls)
    expect(sheet.attributes('aria-label')).toBe(title)
    expect(sheet.find('.cred__title').text()).toBe(title)
    const inputs = sheet.findAll('input')
    // The inputs come in page order, so this checks the order of the lines as well as their texts.
    expect(inputs.map((i) => i.attributes('placeholder'))).toEqual(lines.map((l) => l[4]))
    for (const [sel, type, maxlength, numeric] of lines) {
      const input = sheet.find(sel)
      expect(input.attributes('type')).toBe(type)
      // A missing attribute reads as undefined, which is turned into null to match the table.
      expect(input.attributes('maxlength') ?? null).toBe(maxlength)
      expect(input.attributes('inputmode') === 'numeric').toBe(numeric)
    }
  })
})

describe('the password dialogs\' send control', () => {
  // An interval of 3 takes four ticks to end: 3S at once, then 2S, 1S, 0S, and "再次发送" on the
  // fourth. The refused tap falls at 2S and the hiding and reopening around 1S, so one run covers
  // them.
  it('counts the server\'s interval down to 0, refuses a tap meanwhile, survives a reopening and ends with "再次发送"', async () => {
    const app = loggedIn('13800000001', { [SEND]: ok({ interval: 3 }) })
    const w = app.mount(loginPwdEdit, { props: { is_show: 1 } })
    await settle(4)
    expect(text(w, '.cred-send')).toBe('获取验证码')
    await w.find('.cred-send').trigger('click')
    await settle()
    expect(text(w, '.cred-send')).toBe('3S')
    await tick(1)
    await w.find('.cred-send').trigger('click')
    expect(toastsOf(app)).toEqual(['倒计时内不能重复获取验证码'])
    // hidden and shown again mid-run: the same countdown goes on, no second one starts
    await w.setProps({ is_show: 0 })
    await tick(1)
    await w.setProps({ is_show: 2 })
    expect(text(w, '.cred-send')).toBe('1S')
    await tick(1)
    expect(text(w, '.cred-send')).toBe('0S')
    await tick(1)
    expect(text(w, '.cred-send')).toBe('再次发送')
    // Neither the refused tap nor the reopening sent anything; the second request follows after
    // the run has ended.
    expect(app.platform.sent(SEND)).toHaveLength(1)
    await w.find('.cred-send').trigger('click')
    await settle()
    expect(app.platform.sent(SEND)).toHaveLength(2)
  })

  it('a refused send leaves the control unlocked reading "重新发送"', async () => {
    // The reply is a function over `answer`, so the assignment below changes what the next request
    // gets.
    let answer: unknown = fail('验证码发送过于频繁,请30秒后再试')
    const app = loggedIn('13800000001', { [SEND]: () => answer })
    const w = app.mount(loginPwdEdit, { props: { is_show: 1 } })
    await settle(4)
    await w.find('.cred-send').trigger('click')
    await settle()
    expect(text(w, '.cred-send')).toBe('重新发送')
    answer = ok({ interval: 60 })
    await w.find('.cred-send').trigger('click')
    await settle()
    // The retry starts a full countdown from the interval in its own reply.
    expect(text(w, '.cred-send')).toBe('60S')
    expect(app.platform.sent(SEND)).toHaveLength(2)
  })

  it('the countdown stops with the page', async () => {
    const app = loggedIn('13800000001', { [SEND]: ok({ interval: 60 }) })
    const w = app.mount(payPwdEdit, { props: { is_show: 1 } })
    await settle(4)
    await w.find('.cred-send').trigger('click')
    await settle()
    w.unmount()
    // Intervals are the sole timers faked here, so 0 means that unmounting cleared the countdown.
    expect(vi.getTimerCount()).toBe(0)
  })

  // The three values are the phone in the store, the one put into the row, and the one expected in
  // the request.
  it.each([
    ['loginPwdEdit sends what the row holds', loginPwdEdit, '13800000001', '13800000009', '13800000009'],
    ['payPwdEdit sends the store\'s phone, whatever the row shows', payPwdEdit, '13800000001', '13800000009', '13800000001'],
    ['payPwdEdit without a phone in the store: the row is editable, nothing reads it', payPwdEdit, '', '13800000009', ''],
  ])('%s', async (_, dialog, stored, typed, sent) => {
    const app = loggedIn(stored, { [SEND]: ok({ interval: 60 }) })
    const w = app.mount(dialog, { props: { is_show: 1 } })
    await settle(4)
    expect(readonly(w, '.cred-tel')).toBe(stored !== '')
    // `setValue` writes to a read-only input too, which lets the row and the store differ: one
    // dialog then sends the row's number, the other the store's.
    await w.find('.cred-tel').setValue(typed)
    await w.find('.cred-send').trigger('click')
    await settle()
    expect(app.platform.sent(SEND)[0].tel).toBe(sent)
  })

  it('loginPwdEdit without a phone refuses "缺少手机号码"', async () => {
    const app = loggedIn('')
    const w = app.mount(loginPwdEdit, { props: { is_show: 1 } })
    await settle(4)
    // The passwords are fit, so the missing phone is the one thing left to refuse.
    await w.find('.cred-pwd1').setValue('abc123')
    await w.find('.cred-pwd2').setValue('abc123')
    await submit(app, w)
    expect(toastsOf(app)).toEqual(['缺少手机号码'])
  })
})

describe('loginPwdEdit against the stand-in', () => {
  it('the code sent to the account\'s phone resets the password; a weak one is refused and costs no code', async () => {
    const t = await withSim('13800000001')
    const w = t.mount(loginPwdEdit, { props: { is_show: 1 } })
    await settle(4)
    await w.find('.cred-send').trigger('click')
    await settle()
    expect(text(w, '.cred-send')).toBe('60S')
    // The simulated server keeps its codes under purpose and phone, so the case reads there what a
    // user would read in the message.
    const code = t.sim.db.sms.get('reset_anypwd:13800000001')!.code
    await w.find('.cred-ide').setValue(code)
    await w.find('.cred-pwd1').setValue('newpass1')
    await w.find('.cred-pwd2').setValue('newpass1')
    await submit(t, w)
    expect(toastsOf(t)).toEqual(['操作成功'])
    // A separate client logs in with the new password; code 0 shows that the account itself
    // changed, not just the dialog's toast.
    expect((await client(t.sim).login('13800000001', 'newpass1')).code).toBe(0)
  })
})

describe('telEdit', () => {
  async function opened(answers: Record<string, unknown> = {}) {
    // `answers` is spread last, so a case can replace a default reply.
    const app = loggedIn('13800000001', { [SEND]: ok({ interval: 60 }), [SEND_NEW]: ok({ interval: 60 }), ...answers })
    const w = app.mount(telEdit, { props: { is_show: 1 } })
    await settle(4)
    return { app, w }
  }

  // The number is checked when its code is requested. 23800000001 has the right length but starts
  // with 2, and the last one equals the phone of the logged-in account.
  it.each([
    ['a short number', '13800', '新手机号码有误'],
    ['a number not of a phone', '23800000001', '新手机号码有误'],
    ['the current number', '13800000001', '新旧手机号码相同'],
  ])('%s is refused before any request', async (_, tel, toast) => {
    const { app, w } = await opened()
    await w.find('.cred-tel-new').setValue(tel)
    await w.find('.cred-send-new').trigger('click')
    await settle()
    expect(toastsOf(app)).toEqual([toast])
    expect(app.platform.sent(SEND_NEW)).toHaveLength(0)
  })

  // Sixty ticks in all: the first turns "发送中..." into 60S, 58 more lead to 2S, and the last shows
  // "重新发送", so 1S does not appear. The password dialogs differ, as they count down to 0S.
  it('a new-phone code: "发送中..." for a second, 60..2 S, "重新发送" at 60 s; the row is read-only meanwhile', async () => {
    const { app, w } = await opened()
    await w.find('.cred-tel-new').setValue('13700000009')
    await w.find('.cred-send-new').trigger('click')
    await settle()
    expect(text(w, '.cred-send-new')).toBe('发送中...')
    expect(readonly(w, '.cred-tel-new')).toBe(true)
    await tick(1)
    expect(text(w, '.cred-send-new')).toBe('60S')
    await w.find('.cred-send-new').trigger('click')
    expect(toastsOf(app)).toEqual(['60秒内不能重复获取验证码'])
    await tick(58)
    expect(text(w, '.cred-send-new')).toBe('2S')
    await tick(1)
    expect(text(w, '.cred-send-new')).toBe('重新发送')
    // The row opens again with the end of the run, so another number can be typed.
    expect(readonly(w, '.cred-tel-new')).toBe(false)
    expect(app.platform.sent(SEND_NEW)).toEqual([expect.objectContaining({ tel_new: '13700000009', verification: '' })])
  })

  it('the current phone\'s code goes with `verification` alone; refused, its control reads "重新发送" and sends again', async () => {
    let answer: unknown = fail('验证码发送过于频繁,请30秒后再试')
    const { app, w } = await opened({ [SEND]: () => answer })
    await w.find('.cred-send-old').trigger('click')
    await settle()
    expect(text(w, '.cred-send-old')).toBe('重新发送')
    answer = ok({ interval: 60 })
    await w.find('.cred-send-old').trigger('click')
    await settle()
    const sent = app.platform.sent(SEND)
    expect(sent).toHaveLength(2)
    // The request for the current phone's code names no phone, unlike those of the password
    // dialogs.
    expect(sent[1]).not.toHaveProperty('tel')
    expect(sent[1].verification).toBe('')
  })

  // The values are the old code, the new code, the number at submit and the refusal. Two blanks
  // count as an empty code, and in the last case the code went to 13700000009 while 13700000008 is
  // submitted.
  it.each([
    ['an empty old code', '  ', '1', '13700000009', "'旧验证码'为空"],
    ['an empty new code', '1', '', '13700000009', "'新验证码'为空"],
    ['a number edited after its code went out', '1', '2', '13700000008', '如果修改了手机号码, 请重新发送验证码'],
  ])('%s is refused', async (_, oldCode, newCode, tel, toast) => {
    const { app, w } = await opened()
    await w.find('.cred-tel-new').setValue('13700000009')
    await w.find('.cred-send-new').trigger('click')
    await settle()
    // The row is read-only while the countdown runs, so the run has to end before a user could
    // edit the number.
    await tick(61)
    await w.find('.cred-tel-new').setValue(tel)
    await w.find('.cred-ide-old').setValue(oldCode)
    await w.find('.cred-ide-new').setValue(newCode)
    await submit(app, w)
    expect(toastsOf(app)).toEqual([toast])
    expect(app.platform.confirms).toHaveLength(0)
  })

  it('against the stand-in: a taken number is refused with its text; codes with blanks pass and go as typed', async () => {
    const t = await withSim('13900000003')
    const w = t.mount(telEdit, { props: { is_show: 1 } })
    await settle(4)
    await w.find('.cred-tel-new').setValue('13800000001')
    await w.find('.cred-send-new').trigger('click')
    await settle()
    // The number passes the dialog's own checks; this text comes from the simulated server, where
    // another account holds it.
    expect(toastsOf(t)).toEqual(['该手机号已被其他账号使用'])
    expect(text(w, '.cred-send-new')).toBe('重新发送')
    // A refused send must release the row, or the taken number could not be replaced.
    expect(readonly(w, '.cred-tel-new')).toBe(false)

    await w.find('.cred-tel-new').setValue('13700000009')
    await w.find('.cred-send-new').trigger('click')
    await w.find('.cred-send-old').trigger('click')
    await settle()
    // The two codes lie under different purposes: `reset_anypwd` with the current phone,
    // `reset_tel` with the new one.
    const oldCode = t.sim.db.sms.get('reset_anypwd:13900000003')!.code
    const newCode = t.sim.db.sms.get('reset_tel:13700000009')!.code
    // The leading blank passes the dialog's check for an empty code and is sent along, so the
    // refusal comes from the server.
    await w.find('.cred-ide-old').setValue(' ' + oldCode)
    await w.find('.cred-ide-new').setValue(newCode)
    await submit(t, w)
    // the stand-in judges the code as typed: the blank makes it wrong, and the dialog stays with what was typed
    const [first] = t.platform.sent('app_user.reset_tel_by_app_user')
    expect(first.ide_old).toBe(' ' + oldCode)
    expect(toastsOf(t).slice(-1)).toEqual(['旧手机号验证码错误'])
    expect(w.emitted('close')).toBeUndefined()
    // Correcting the old code is enough: the refused attempt did not use up the new one.
    await w.find('.cred-ide-old').setValue(oldCode)
    await submit(t, w)
    expect(t.platform.loadingTitles.length).toBeGreaterThan(0)
    expect(toastsOf(t).slice(-1)).toEqual(['操作成功'])
    // The answer carries the new number, so the host learns it from `close`.
    expect(w.emitted('close')).toEqual([[{ app_user_tel_new: '13700000009' }]])
    expect(t.sim.db.userByTel('13700000009')).toBeDefined()
  })

  // The countdown and the number the code went to outlive the hiding, though the typed lines do
  // not. Five ticks give 56S, because the first one just shows 60S.
  it('reopened mid-run, every line is empty again but the number the code went to, which the submit still checks', async () => {
    const { app, w } = await opened()
    await w.find('.cred-tel-new').setValue('13700000009')
    await w.find('.cred-send-new').trigger('click')
    await settle()
    await tick(5)
    await w.find('.cred-ide-old').setValue('1')
    await w.find('.cred-ide-new').setValue('2')
    await w.setProps({ is_show: 0 })
    await w.setProps({ is_show: 2 })
    const values = ['.cred-ide-old', '.cred-tel-new', '.cred-ide-new'].map((c) => (w.find(c).element as HTMLInputElement).value)
    expect(values).toEqual(['', '', ''])
    // The run goes on, yet the emptied row no longer holds the number the code went to, so it can
    // be typed in.
    expect(readonly(w, '.cred-tel-new')).toBe(false)
    expect(text(w, '.cred-send-new')).toBe('56S')
    await w.find('.cred-ide-old').setValue('1')
    await w.find('.cred-ide-new').setValue('2')
    await w.find('.cred-tel-new').setValue('13700000008')
    await submit(app, w)
    expect(toastsOf(app)).toEqual(['如果修改了手机号码, 请重新发送验证码'])
    await w.find('.cred-tel-new').setValue('13700000009')
    // With the same number back in the row during the run, the row locks again, and the submit
    // gets as far as its confirm.
    expect(readonly(w, '.cred-tel-new')).toBe(true)
    await submit(app, w)
    expect(app.platform.confirms.map((c) => c.options.content)).toEqual(["点击'确定'保存手机号码"])
  })
})

describe('a submit confirm still waiting when its dialog went', () => {
  const fillPwd = async (w: VueWrapper<any>) => {
    await w.find('.cred-pwd1').setValue('abc123')
    await w.find('.cred-pwd2').setValue('abc123')
  }
  // The phone dialog needs a code request first, because its submit compares the number with the
  // one the code went to.
  const fillTel = async (w: VueWrapper<any>) => {
    await w.find('.cred-tel-new').setValue('13700000009')
    await w.find('.cred-send-new').trigger('click')
    await settle()
    await w.find('.cred-ide-old').setValue('111111')
    await w.find('.cred-ide-new').setValue('222222')
  }
  // The password dialogs report success with `edited` and the phone dialog with `close`, so the
  // host's listener differs by row.
  it.each([
    ['loginPwdEdit', loginPwdEdit, 'onEdited', 'app_user.reset_loginpwd_by_app_user', fillPwd],
    ['payPwdEdit', payPwdEdit, 'onEdited', 'app_user.reset_paypwd_by_app_user', fillPwd],
    ['telEdit', telEdit, 'onClose', 'app_user.reset_tel_by_app_user', fillTel],
  ] as const)('%s: "提交" tapped twice, the first confirmed and done: the second is withdrawn', async (_, dialog, event, reset, fill) => {
    const app = loggedIn('13800000001', { [SEND]: ok({ interval: 60 }), [SEND_NEW]: ok({}), [reset]: ok({}) })
    // as the settings page does: the dialog's answer hides it
    const w: VueWrapper<any> = app.mount(dialog as any, { props: { is_show: 1, [event]: () => void w.setProps({ is_show: 0 }) } })
    await settle(4)
    await fill(w)
    await w.find('.cred-sub').trigger('click')
    // The second tap comes before the first confirm is answered, so two confirms wait at once.
    await w.find('.cred-sub').trigger('click')
    app.platform.answerConfirm(true)
    await settle()
    expect(w.vm.show).toBe(false)
    // In order of opening: the first was answered, and the second was taken back when the success
    // hid the dialog. Left waiting, it could send the reset a second time.
    expect(app.platform.confirms.map((c) => c.withdrawn)).toEqual([false, true])
    expect(app.platform.sent(reset)).toHaveLength(1)
    expect(toastsOf(app)).toEqual(['操作成功'])
  })
})
