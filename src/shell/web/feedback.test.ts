/*
 * Exercises toasts, confirms and the loading overlay against the DOM that Vant really renders,
 * with answers read from the promises confirm returns. Each test builds its own feedback object,
 * but Vant's dialog and toasts and the document body are shared, so the cleanup after each test
 * has to clear them. Opening and closing pass through Vue updates and, between two confirms, a
 * zero-delay timer, which is why the tests settle before they look.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import { closeDialog, closeToast } from 'vant'
import { createWebFeedback } from './feedback'

/**
 * Gives Vue several update rounds, since one render can trigger another. It waits on promises
 * rather than timers, so it also works while the timers are faked.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await nextTick()
}
/**
 * Vant may keep a closed element in the document with display none, so presence alone does not
 * mean visible.
 */
const shown = (selector: string) =>
  Array.from(document.querySelectorAll<HTMLElement>(selector)).filter((el) => el.style.display !== 'none')
const unclickable = () => document.body.classList.contains('van-toast--unclickable')

afterEach(async () => {
  // A shield stays for 300 ms after a confirm closes; one left over would be counted by the next
  // test.
  for (const el of document.querySelectorAll('.shell-tap-shield')) el.remove()
  // Passing true closes every open toast, needed because createWebFeedback allows several at once.
  closeToast(true)
  closeDialog()
  await settle()
  vi.useRealTimers()
})

describe('web feedback', () => {
  it.each([
    { what: 'without a mask leaves the screen usable', mask: false, blocks: false },
    { what: 'with a mask blocks taps', mask: true, blocks: true },
  ])('a toast $what and goes after its duration', async ({ mask, blocks }) => {
    vi.useFakeTimers()
    const fb = createWebFeedback()
    fb.toast({ title: '保存成功', duration: 4000, icon: 'none', mask })
    await settle()
    expect(shown('.van-toast').map((el) => el.textContent?.trim())).toEqual(['保存成功'])
    expect(unclickable()).toBe(blocks)
    // Just short of the 4000 ms duration the toast must still be there; the 200 ms added below
    // bring the total to 4100, past its end.
    await vi.advanceTimersByTimeAsync(3900)
    expect(shown('.van-toast')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(200)
    await settle()
    expect(unclickable()).toBe(false)
  })

  it.each([
    { what: 'the default labels', labels: {}, texts: ['取消', '确定'] },
    { what: 'the labels asked for', labels: { confirmText: '相册', cancelText: '相机' }, texts: ['相机', '相册'] },
  ])('a confirm shows its title, text and both buttons with $what; the cancel button answers false', async ({ labels, texts }) => {
    const fb = createWebFeedback()
    const answer = fb.confirm({ title: '温馨提醒', content: '确定删除?', ...labels })
    await settle()
    const dialog = shown('.van-dialog')[0]
    expect(dialog.querySelector('.van-dialog__header')?.textContent).toBe('温馨提醒')
    expect(dialog.querySelector('.van-dialog__message')?.textContent).toBe('确定删除?')
    const buttons = Array.from(dialog.querySelectorAll<HTMLElement>('.van-dialog__footer button'))
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(texts)
    // The cancel button comes first in the footer, so index 0 is the refusal whatever its label:
    // with the custom labels it reads 相机.
    buttons[0].click()
    await expect(answer).resolves.toBe(false)
  })

  it('the back key dismisses the confirm on screen (no button answer); the one that waited its turn shows next, shielded while it opens', async () => {
    const fb = createWebFeedback()
    const first = fb.confirm({ title: '温馨提醒', content: '第一个' })
    const second = fb.confirm({ title: '温馨提醒', content: '第二个' })
    // The second confirm is queued at this point, because Vant has one dialog and the first
    // confirm holds it.
    await settle()
    expect(fb.dismissConfirm()).toBe(true)
    await expect(first).resolves.toBe(null)
    // The next confirm opens from a zero-delay timer. Opening within 600 ms of the last close
    // starts a new shield in place of the one set at closing, hence exactly one element below.
    await new Promise((r) => setTimeout(r, 0))
    await settle()
    const dialog = shown('.van-dialog')[0]
    expect(dialog.querySelector('.van-dialog__message')?.textContent).toBe('第二个')
    // the second tap of a double tap lands on the shield over it while it opens, then the shield goes
    expect(document.querySelectorAll('.shell-tap-shield')).toHaveLength(1)
    // The shield lasts 300 ms, so 350 ms is enough for its timer to have removed it.
    await new Promise((r) => setTimeout(r, 350))
    expect(document.querySelectorAll('.shell-tap-shield')).toHaveLength(0)
    dialog.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await expect(second).resolves.toBe(true)
    expect(fb.dismissConfirm()).toBe(false)
  })

  it.each([
    { what: 'while it waits behind another: it never shows', waits: true },
    { what: 'while it shows: it closes', waits: false },
  ])('a confirm whose screen goes is withdrawn $what, answering null', async ({ waits }) => {
    const fb = createWebFeedback()
    const screen = reactive({ shown: true })
    // In the waiting case this confirm takes the dialog first, which leaves the prompt in the
    // queue.
    const before = waits ? fb.confirm({ title: '温馨提醒', content: '发车成功' }) : undefined
    const prompt = fb.confirm({ title: '温馨提醒', content: '附近的运单', stillShown: () => screen.shown })
    await settle()
    // A closing dialog stays in the document while its leave animation plays, so dialogs carrying
    // the leave class are not counted as showing.
    const messages = () => shown('.van-dialog').filter((d) => !d.classList.contains('van-dialog-bounce-leave-active'))
      .map((d) => d.querySelector('.van-dialog__message')?.textContent)
    expect(messages()).toEqual([waits ? '发车成功' : '附近的运单'])
    // The watcher on stillShown runs synchronously, so the withdrawal happens within this
    // assignment: a waiting confirm is taken out of the queue, a showing one has its dialog
    // closed.
    screen.shown = false
    await expect(prompt).resolves.toBe(null)
    if (before) {
      shown('.van-dialog')[0].querySelector<HTMLElement>('.van-dialog__confirm')!.click()
      await expect(before).resolves.toBe(true)
    }
    // Lets the timer that opens the next confirm run; a prompt still queued would appear now.
    await new Promise((r) => setTimeout(r, 0))
    await settle()
    expect(messages().filter((m) => m === '附近的运单')).toEqual([])
    // the screen coming back does not bring the withdrawn confirm with it
    screen.shown = true
    await new Promise((r) => setTimeout(r, 0))
    await settle()
    expect(messages().filter((m) => m === '附近的运单')).toEqual([])
  })

  it('a confirm asked for a screen that is already gone answers null and shows nothing', async () => {
    const fb = createWebFeedback()
    // confirm checks stillShown before it queues anything, so no dialog opens and dismissConfirm
    // finds nothing to close.
    await expect(fb.confirm({ title: '温馨提醒', content: '附近的运单', stillShown: () => false })).resolves.toBe(null)
    await settle()
    expect(fb.dismissConfirm()).toBe(false)
  })

  it('the loading overlay shows its title without a mask: a button under it still takes its tap', async () => {
    const fb = createWebFeedback()
    const button = document.createElement('button')
    const taps = vi.fn()
    button.addEventListener('click', taps)
    document.body.appendChild(button)
    await fb.showLoading('loading...')
    await settle()
    const overlay = shown('.shell-loading')[0]
    expect(overlay.querySelector('.van-toast__text')?.textContent).toBe('loading...')
    // Vant draws a toast's mask as an overlay element right before the toast, so the preceding
    // sibling tells whether there is one.
    expect(overlay.previousElementSibling?.classList.contains('van-overlay') ?? false).toBe(false)
    expect(unclickable()).toBe(false)
    // the box itself lets taps through to what lies under it
    expect(overlay.classList.contains('shell-toast--passthrough')).toBe(true)
    button.click()
    expect(taps).toHaveBeenCalledTimes(1)
    fb.hideLoading()
    await settle()
    // gone, or fading out
    expect(shown('.shell-loading').filter((el) => !el.classList.contains('van-fade-leave-active'))).toEqual([])
    button.remove()
  })
})
