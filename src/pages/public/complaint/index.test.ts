/*
 * Runs the complaints page against the simulated server as one demo user, covering listing by tab,
 * filing, completing and deleting. Changes go through a confirm that the test answers by hand, so
 * a test can look at the requests before and after the answer. The confirms pile up in one list in
 * the order they were raised, and tests address them by position. The last cases tap submit twice
 * to show that one complaint is filed once.
 */
import { describe, expect, it } from 'vitest'
import { settle, simApp } from '../../../test/simApp'
import page from './index.vue'

const LIST = 'data_center.complaint_list_by_app_user'

/**
 * Cards and toasts are returned as functions because the list is redrawn after loads; calling them
 * again reads the current state.
 */
async function open() {
  const t = await simApp('13800000001')
  const w = await t.mountPage(page, '/pages/public/complaint/index')
  await settle()
  const tab = (label: string) => w.findAll('.list-tabs__item').find((x) => x.text() === label)!
  const cards = () => w.findAll('.complaint-card')
  const toasts = () => t.platform.toasts.map((x) => x.title)
  return { ...t, w, tab, cards, toasts }
}

describe('complaints page', () => {
  it('opens on "已处理" with rows that offer only "删除"', async () => {
    const t = await open()
    expect(t.w.find('.list-tabs__item--on').text()).toBe('已处理')
    // The first request already asks for status '2', so the page does not load some other tab
    // first. The exact type matters: it is text, not a number.
    expect(t.platform.sent(LIST)[0]).toEqual(expect.objectContaining({ status: '2', p: 1, num: 10 }))
    expect(t.cards()).toHaveLength(3)
    for (const c of t.cards()) {
      expect(c.find('.complaint-card__del').exists()).toBe(true)
      expect(c.find('.complaint-card__end').exists()).toBe(false)
    }
  })

  it('shows markup in a complaint as typed', async () => {
    const t = await open()
    await t.tab('已提交').trigger('click')
    await settle()
    const text = t.cards().map((c) => c.find('.complaint-card__text'))
    const marked = text.find((x) => x.text().includes('<b>'))!
    // The tags appear in the visible text while no b or img element exists inside the card, which
    // together mean the content was escaped rather than rendered.
    expect(marked.text()).toContain('<img src=x onerror=alert(1)>')
    expect(marked.find('b').exists()).toBe(false)
    expect(marked.find('img').exists()).toBe(false)
  })

  it('files a complaint, finds it under "已提交", "完结" moves it; cancelled confirms send nothing', async () => {
    const t = await open()
    await t.w.find('.complaint-page__add').trigger('click')
    await settle()
    await t.w.find('.complaint-add textarea').setValue('司机态度很好')
    await t.w.find('.complaint-add__sub').trigger('click')
    await settle()
    expect(t.platform.confirms[0].options.content).toBe("点击'确定'发起投诉")
    t.platform.answerConfirm(false)
    await settle()
    // Cancelling leaves the dialog open with its text, so the same button can be tapped again
    // below without typing anew.
    expect(t.platform.sent('data_center.complaint_add_by_app_user')).toHaveLength(0)
    await t.w.find('.complaint-add__sub').trigger('click')
    await settle()
    t.platform.answerConfirm(true)
    await settle()
    expect(t.toasts()).toEqual(['提交成功, 等待客服联系'])
    expect(t.w.find('.complaint-add').exists()).toBe(false)
    // the selected tab reloads, whatever state the new complaint has
    expect(t.platform.sent(LIST).at(-1)).toMatchObject({ status: '2', p: 1 })
    await t.tab('已提交').trigger('click')
    await settle()
    // Looks the card up afresh by its exact text. Despite the non-null mark it gives undefined
    // once the card has left the tab, and a later expectation relies on that.
    const mine = () => t.cards().find((c) => c.find('.complaint-card__text').text() === '司机态度很好')!
    await mine().find('.complaint-card__end').trigger('click')
    await settle()
    // Position 2, because the cancelled submit took 0 and the accepted one took 1.
    expect(t.platform.confirms[2].options.content).toBe('此投诉将会完结')
    t.platform.answerConfirm(true)
    await settle()
    expect(t.platform.sent('data_center.complaint_edit_by_app_user')[0]).toMatchObject({ status: 2 })
    expect(t.toasts().at(-1)).toBe('操作成功')
    expect(mine()).toBeUndefined()
    await t.tab('已处理').trigger('click')
    await settle()
    // The three rows the tab opened with plus the complaint just completed.
    expect(t.cards()).toHaveLength(4)
  })

  it('"删除" after its confirm; a cancelled one keeps the row', async () => {
    const t = await open()
    await t.cards()[0].find('.complaint-card__del').trigger('click')
    await settle()
    expect(t.platform.confirms[0].options.content).toBe("点击'确定'删除投诉")
    t.platform.answerConfirm(false)
    await settle()
    // The row count is the evidence here: a cancelled delete must leave three cards, and the
    // confirmed one below brings them to two.
    expect(t.cards()).toHaveLength(3)
    await t.cards()[0].find('.complaint-card__del').trigger('click')
    await settle()
    t.platform.answerConfirm(true)
    await settle()
    expect(t.toasts()).toEqual(['删除成功'])
    expect(t.cards()).toHaveLength(2)
  })

  // The last value is how many create requests should go out. In the refused case that is 2, the
  // refused send and the one after the new tap; in the other the second confirm never leads to a
  // send.
  it.each([
    ['the second confirm left waiting until the first answered', 'after', 1],
    ['the first refused, then "提交" again', 'refused', 2],
  ] as const)('"提交" tapped twice: %s', async (_n, road, sends) => {
    const t = await open()
    const ADD = 'data_center.complaint_add_by_app_user'
    await t.w.find('.complaint-page__add').trigger('click')
    await settle()
    await t.w.find('.complaint-add textarea').setValue('货物少了一件')
    // Set before the taps and for one call, so the first send is refused and the retry gets
    // through.
    if (road === 'refused') t.sim.faults.set(ADD, { refusal: '服务繁忙', times: 1 })
    await t.w.find('.complaint-add__sub').trigger('click')
    // No settle between the two taps, so the second happens before the first confirm has been
    // answered.
    await t.w.find('.complaint-add__sub').trigger('click')
    t.platform.answerConfirm(true)
    await settle()
    if (road === 'after') {
      // the dialog it was asked in has gone with the filed complaint: the confirm goes with it
      expect(t.platform.confirms[1].withdrawn).toBe(true)
    }
    if (road === 'refused') {
      expect(t.toasts()).toEqual(['服务繁忙'])
      // a second queued confirm of the refused send is still the open dialog's, and may be answered
      t.platform.answerConfirm(false)
      // The old queued confirm has been declined, so this tap raises a fresh one, and accepting
      // that gives the second send.
      await t.w.find('.complaint-add__sub').trigger('click')
      t.platform.answerConfirm(true)
      await settle()
    }
    expect(t.platform.sent(ADD)).toHaveLength(sends)
    // Filtering allows for the refusal toast in one case while still demanding exactly one success
    // in both.
    expect(t.toasts().filter((x) => x === '提交成功, 等待客服联系')).toEqual(['提交成功, 等待客服联系'])
    expect(t.w.find('.complaint-add').exists()).toBe(false)
    await t.tab('已提交').trigger('click')
    await settle()
    // Counts what the server lists, not what the page sent: even with two sends there must be one
    // stored complaint.
    expect(t.cards().filter((c) => c.find('.complaint-card__text').text() === '货物少了一件')).toHaveLength(1)
  })
})
