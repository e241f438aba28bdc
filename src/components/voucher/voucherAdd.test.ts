/*
 * Drives the voucher uploader through picking, typing, uploading and adding pictures, with the
 * device, the storage post and the server all scripted. A picture passes from 未上传 over 已上传 to 已提交:
 * a policy call yields its key, the storage post uploads it and the add call ties it to the order.
 * The failure switches and the key counter are shared by the replies and reset before each test,
 * so tests can break one stage, submit, mend it and submit again. Fake timers let the one-second
 * mark be stepped by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { setupApp, type TestApp } from '../../test/harness'
import type { MemoryDevice } from '../../shell/memory/device'
import voucherAdd from './voucherAdd.vue'

const ADD = 'truck_tord_real_time.truck_tord_real_time_voucher_add_by_carrier'
const POLICY = 'sys.get_cos_upl_policy'

let app: TestApp
let device: MemoryDevice
/**
 * Keeps the order of the dialog's answers: 'cancel' as a bare text, `added` as a pair with its
 * payload.
 */
let events: unknown[]
/** file names whose storage post fails; policy calls that fail; add calls that fail, by image key */
let failPost: Set<string>
let failPolicy: boolean
let failAdd: Set<string>
/**
 * Numbers the keys in the order of granted policies: the first gives 'v/1', which reaches the add
 * call as 'v/1__v__2'. Tests name a picture's add request by that key.
 */
let policySeq: number

/**
 * One flush is not enough for a run, whose policy, post and add calls each wait for the one
 * before. A post that never answers still leaves the run pending after this.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await flushPromises()
}

function texts(): string[] {
  return app.platform.toasts.map((t) => t.title)
}

function addedKeys(): string[] {
  return app.platform.sent(ADD).map((r) => r.img_key)
}

function uploadedNames(): string[] {
  return app.platform.uploads.map((u) => u.options.file.name)
}

beforeEach(() => {
  // Just these two are faked; `Date` and the other timing functions stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  app = setupApp()
  device = (app.platform as unknown as { device: MemoryDevice }).device
  events = []
  failPost = new Set()
  failPolicy = false
  failAdd = new Set()
  policySeq = 0
  app.platform.reply({
    // A refused policy leaves `policySeq` alone, so the next granted one takes the following
    // number without a gap.
    [POLICY]: () =>
      failPolicy
        ? { code: 1, error_info: '策略获取失败' }
        : {
            code: 0,
            msg: {
              cosKey: `v/${++policySeq}`, cosHost: 'https://cos.test/', policy: 'p', qSignAlgorithm: 'sha1',
              qAk: 'ak', qKeyTime: '1;2', qSignature: 's',
            },
          },
    [ADD]: (rec: Record<string, any>) =>
      failAdd.has(rec.img_key) ? { code: 1, error_info: '添加失败' } : { code: 0, msg: { id: '1' } },
  })
  // Even the failing post reports 'uploadFile:ok', so only the status code tells the uploader that
  // the storage refused the file.
  app.platform.uploadServer = ({ options }) =>
    failPost.has(options.file.name)
      ? { statusCode: 500, data: '', errMsg: 'uploadFile:ok' }
      : { statusCode: 200, data: '', errMsg: 'uploadFile:ok' }
})

afterEach(() => {
  vi.useRealTimers()
})

function mountDialog(props: Record<string, unknown> = {}): VueWrapper<any> {
  return app.mount(voucherAdd, {
    props: {
      truck_tord_num: 'T100',
      onCancel: () => events.push('cancel'),
      onAdded: (p: unknown) => events.push(['added', p]),
      ...props,
    },
  })
}

/** Answers the picture-source question with the album and lets the picker return `names`. */
async function pick(names: string[]) {
  // The names must be queued before the question is answered, because the answer sets off the
  // picker. The first settle gives the question time to appear.
  device.queuePick(...names)
  await settle()
  app.platform.answerConfirm(true)
  await settle()
}

async function open(w: VueWrapper<any>, names: string[], is_show = 1) {
  await w.setProps({ is_show })
  await pick(names)
}

function button(w: VueWrapper<any>, text: string) {
  const b = w.findAll('button').find((x) => x.text() === text)
  // Fails with the label looked for instead of a less telling error on the later click.
  if (!b) throw new Error('no button ' + text)
  return b
}

async function submit(w: VueWrapper<any>) {
  await button(w, '提交').trigger('click')
  await settle()
}

function statuses(w: VueWrapper<any>): string[] {
  return w.vm.img_list.map((i: any) => i.upl_status)
}

describe('voucher uploader', () => {
  it('asks for up to ten full-size pictures from the chosen source when it opens', async () => {
    const w = mountDialog()
    await open(w, ['a.png', 'b.png'])
    expect(app.platform.confirms[0].options).toMatchObject({ content: '请选择图片来源', confirmText: '相册', cancelText: '相机' })
    // The count is the room left in the list, here all ten places.
    expect(device.picks[0]).toEqual({ source: 'album', count: 10, compressed: false })
    expect(w.vm.img_list.map((i: any) => [i.key, i.upl_status, i.type])).toEqual([
      ['', '未上传', -1],
      ['', '未上传', -1],
    ])
    expect(w.text()).toContain('请选择类型(必填)')
  })

  it('confirming the type picker of an image without a type chooses the first choice', async () => {
    const w = mountDialog()
    await open(w, ['a.png'])
    await w.find('.voucher-add__type').trigger('click')
    await settle()
    await w.find('.van-picker__confirm').trigger('click')
    // `type` holds a position in the choices, so 0 means the first one and not the value 1 that
    // goes to the server.
    expect(w.vm.img_list[0].type).toBe(0)
    expect(w.find('.voucher-add__type').text()).toBe('货物图片')
  })

  it('stops at an image without a type, marks it for a second, and the next run resumes after the added ones', async () => {
    const w = mountDialog()
    await open(w, ['a.png', 'b.png', 'c.png'])
    w.vm.type_pick(0, 1)
    w.vm.type_pick(2, 4)
    // The run takes the pictures in order and halts at b.png, so c.png stays 未上传 although its type
    // is chosen.
    await submit(w)

    expect(texts()).toContain('第2张图未选择凭证类型')
    expect(statuses(w)).toEqual(['已提交', '未上传', '未上传'])
    expect(w.vm.img_list[1].type_not_select_of_sub).toBe(true)
    // The mark is still there at 999 ms and goes with the next millisecond, at 1000.
    vi.advanceTimersByTime(999)
    expect(w.vm.img_list[1].type_not_select_of_sub).toBe(true)
    vi.advanceTimersByTime(1)
    expect(w.vm.img_list[1].type_not_select_of_sub).toBe(false)
    expect(events).toEqual([])

    w.vm.type_pick(1, 2)
    await submit(w)
    // Two runs, yet a.png was posted once: the second run skipped it as 已提交.
    expect(uploadedNames()).toEqual(['a.png', 'b.png', 'c.png'])
    // Positions 1, 2 and 4 of the choices go out as the values 2, 3 and 5.
    expect(app.platform.sent(ADD).map((r) => [r.truck_tord_num, r.type, r.img_key])).toEqual([
      ['T100', 2, 'v/1__v__2'],
      ['T100', 3, 'v/2__v__2'],
      ['T100', 5, 'v/3__v__2'],
    ])
    expect(texts()).toContain('运单凭证添加成功')
    expect(w.find('.voucher-add').exists()).toBe(false)
    // The dialog answers `cancel` as it closes and `added` after it, so a host must not take
    // `cancel` to mean that nothing was added.
    expect(events).toEqual([
      'cancel',
      ['added', { added_img_list: [
        expect.objectContaining({ path: 'memory://picked/a.png', upl_status: '已提交', key: 'v/1__v__2' }),
        expect.objectContaining({ path: 'memory://picked/b.png', upl_status: '已提交' }),
        expect.objectContaining({ path: 'memory://picked/c.png', upl_status: '已提交' }),
      ] }],
    ])
  })

  it.each([
    ['its storage post failed', () => failPost.add('b.png'), () => failPost.clear()],
    ['its upload policy was refused', () => { failPolicy = true }, () => { failPolicy = false }],
  ])('retries an image whose upload ended because %s, without adding the earlier one again', async (_n, breakIt, fixIt) => {
    const w = mountDialog()
    await open(w, ['a.png', 'b.png'])
    w.vm.type_pick(0, 0)
    // This run adds a.png and stops at b.png, which has no type yet; the break then hits b.png
    // alone.
    await submit(w)
    breakIt()
    w.vm.type_pick(1, 0)
    await submit(w)
    expect(statuses(w)).toEqual(['已提交', '未上传'])
    expect(events).toEqual([])

    fixIt()
    await submit(w)
    // A failed upload must end the run, or this submit would be turned away as still in progress.
    expect(texts()).not.toContain('凭证提交中,请稍候')
    expect(statuses(w)).toEqual(['已提交', '已提交'])
    expect(addedKeys()).toHaveLength(2)
    // Equal sizes mean that no key was added twice.
    expect(new Set(addedKeys()).size).toBe(2)
    expect(events[0]).toBe('cancel')
  })

  it('adds an image whose add request failed on the next run without uploading it again', async () => {
    const w = mountDialog()
    await open(w, ['a.png'])
    w.vm.type_pick(0, 0)
    // The first policy of the test gives 'v/1', so this refuses the add request of a.png.
    failAdd.add('v/1__v__2')
    await submit(w)
    expect(texts()).toContain('添加失败')
    expect(statuses(w)).toEqual(['已上传'])

    failAdd.clear()
    await submit(w)
    expect(uploadedNames()).toEqual(['a.png'])
    // The second run sends the same key again, since the picture already lies in the storage.
    expect(addedKeys()).toEqual(['v/1__v__2', 'v/1__v__2'])
    expect(statuses(w)).toEqual(['已提交'])
  })

  it('a second tap on 提交 while a run goes does not upload or add any picture twice', async () => {
    const w = mountDialog()
    await open(w, ['a.png', 'b.png'])
    w.vm.type_pick(0, 0)
    w.vm.type_pick(1, 1)
    const b = button(w, '提交')
    // Neither click is awaited, so the second lands while the run of the first is still going.
    void b.trigger('click')
    void b.trigger('click')
    await settle()
    expect(texts()).toContain('凭证提交中,请稍候')
    expect(uploadedNames()).toEqual(['a.png', 'b.png'])
    expect(addedKeys()).toEqual(['v/1__v__2', 'v/2__v__2'])
    expect(events.filter((e) => Array.isArray(e))).toHaveLength(1)
  })

  it('choosing more pictures keeps the chosen ones with their state and skips pictures already in the list', async () => {
    const w = mountDialog()
    await open(w, ['a.png', 'b.png'])
    w.vm.type_pick(0, 3)
    w.vm.type_pick(1, 0)
    // The failed post leaves b.png at 未上传 with its type chosen, a state that picking it again must
    // not reset.
    failPost.add('b.png')
    await submit(w)

    await button(w, '选择图片').trigger('click')
    await pick(['b.png', 'c.png'])
    // Two of the ten places are taken, which leaves 8.
    expect(device.picks[1].count).toBe(8)
    expect(w.vm.img_list.map((i: any) => [i.path.split('/').pop(), i.upl_status, i.type])).toEqual([
      ['a.png', '已提交', 3],
      ['b.png', '未上传', 0],
      ['c.png', '未上传', -1],
    ])
  })

  it('refuses to choose more once ten pictures are in the list', async () => {
    const w = mountDialog()
    await open(w, Array.from({ length: 10 }, (_x, i) => `p${i}.png`))
    await button(w, '选择图片').trigger('click')
    await settle()
    expect(texts()).toContain('最多只能选择10张图片')
    // The one question is that of the opening; the refused tap asked none.
    expect(app.platform.confirms).toHaveLength(1)
  })

  it('deletes a picture not yet uploaded and refuses to delete one uploaded, added or on its way', async () => {
    const w = mountDialog()
    await open(w, ['a.png', 'b.png', 'c.png', 'd.png'])
    w.vm.type_pick(0, 0)
    w.vm.type_pick(1, 0)
    // Refuses the add of b.png, the second picture to get a policy, which leaves it at 已上传.
    failAdd.add('v/2__v__2')
    await submit(w)
    expect(statuses(w)).toEqual(['已提交', '已上传', '未上传', '未上传'])

    w.vm.type_pick(2, 0)
    failAdd.clear()
    // The post of c.png never answers, so c.png stays on its way while its status still reads 未上传.
    // Deleting must therefore be refused on more than the status.
    app.platform.uploadServer = () => new Promise(() => {})
    await submit(w)
    expect(statuses(w)).toEqual(['已提交', '已提交', '未上传', '未上传'])
    for (const i of [0, 1, 2]) {
      w.vm.del(i)
      expect(texts().at(-1)).toBe('此图片已上传或者上传中,不能删除')
    }
    w.vm.del(3)
    expect(w.vm.img_list.map((i: any) => i.path.split('/').pop())).toEqual(['a.png', 'b.png', 'c.png'])
  })

  it.each([
    [0, 4],
    [1, 5],
  ])('with the choices narrowed to 签收单 and 运抵磅单, choice %i sends type %i', async (pos, type) => {
    // Positions count within the narrowed list: 0 sends 4 here, where the full list would send 1.
    const w = mountDialog({ type_list: [{ val: 4, text: '签收单' }, { val: 5, text: '运抵磅单' }] })
    await open(w, ['a.png'])
    w.vm.type_pick(0, pos)
    await submit(w)
    expect(app.platform.sent(ADD).map((r) => r.type)).toEqual([type])
  })

  it('closing before 提交 answers only cancel', async () => {
    const w = mountDialog()
    await open(w, ['a.png'])
    await button(w, '关闭').trigger('click')
    expect(events).toEqual(['cancel'])
    expect(w.find('.voucher-add').exists()).toBe(false)
  })

  it('a tap on the shade closes with cancel', async () => {
    const w = mountDialog()
    await open(w, ['a.png'])
    await w.find('.voucher-add__shade').trigger('click')
    expect(events).toEqual(['cancel'])
  })

  it('says 请选择图片 when the picker was left without a picture', async () => {
    const w = mountDialog()
    await open(w, [])
    await submit(w)
    // Compares the whole list of toasts, so leaving the picker empty-handed must not raise a
    // message of its own.
    expect(texts()).toEqual(['请选择图片'])
  })

  it('starts empty at each opening and a run of the earlier opening adds nothing afterwards', async () => {
    const w = mountDialog()
    await open(w, ['a.png'])
    w.vm.type_pick(0, 0)
    let answerPost: (ok: boolean) => void = () => {}
    app.platform.uploadServer = () =>
      new Promise((resolve) => {
        answerPost = (ok) => resolve({ statusCode: ok ? 200 : 500, data: '', errMsg: 'uploadFile:ok' })
      })
    await submit(w)
    // Opens the dialog again while the post of a.png is still unanswered.
    await open(w, ['b.png'], 2)
    expect(w.vm.img_list.map((i: any) => i.path)).toEqual(['memory://picked/b.png'])

    // The late success belongs to the earlier opening: it must neither send an add request nor
    // touch b.png.
    answerPost(true)
    await settle()
    expect(addedKeys()).toEqual([])
    expect(statuses(w)).toEqual(['未上传'])
  })
})
