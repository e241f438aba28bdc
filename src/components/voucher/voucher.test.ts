/*
 * Mounts the voucher viewer on a scripted test platform and checks what it draws, which requests
 * it sends and what it answers its host. Before each test a fresh app gets a bucket address and
 * replies for the list and edit calls; a test then opens the viewer through `openViewer`, swapping
 * a reply where it needs a failure or a late answer. Results are read back from the drawn cards,
 * the recorded requests and the collected `loaded` payloads.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { setupApp, type TestApp } from '../../test/harness'
import voucher from './voucher.vue'
import voucherAdd from './voucherAdd.vue'

const LIST = 'truck_tord_real_time.truck_tord_real_time_voucher_list'
const EDIT = 'truck_tord_real_time.truck_tord_real_time_voucher_edit'

/**
 * Type '9' is outside `VOUCHER_TYPES` and key 'v/8' carries no `__v__` part, so the second record
 * covers the fallbacks: an empty type text and version 1 in the address.
 */
const SERVER_LIST = [
  { id: '7', type: '2', img_key: 'v/7__v__2' },
  { id: '8', type: '9', img_key: 'v/8' },
]

let app: TestApp
let editFails: boolean

beforeEach(() => {
  app = setupApp()
  editFails = false
  app.store.commit('end_of_init', {
    init_status: 3,
    cos_bucket_list: { trucktordrealtimevoucher: { bucket_url: 'https://b.test/' } },
  })
  app.platform.reply({
    [LIST]: { code: 0, msg: { list: SERVER_LIST } },
    // A function, so `editFails` is read when the edit request arrives and a test can set it after
    // this hook has run.
    [EDIT]: () => (editFails ? { code: 1, error_info: '修改失败' } : { code: 0, msg: {} }),
  })
})

async function openViewer(props: Record<string, unknown>): Promise<{ w: VueWrapper<any>; loaded: unknown[] }> {
  const loaded: unknown[] = []
  const w = app.mount(voucher, {
    props: { truck_tord_num: 'T100', onLoaded: (l: unknown) => loaded.push(l), ...props },
  })
  // Opening takes a change of `is_show` after mounting, so the other props are already in place
  // when the viewer starts loading.
  await w.setProps({ is_show: 1 })
  await flushPromises()
  return { w, loaded }
}

function cards(w: VueWrapper<any>) {
  return w.findAll('.voucher__card').map((c) => [c.find('img').attributes('src') ?? '', c.find('.voucher__type').text()])
}

describe('voucher viewer', () => {
  it('shows a handed-over complete list without asking the server or answering loaded', async () => {
    const { w, loaded } = await openViewer({
      voucher_load_status: 3,
      voucher_list: [{ id: '1', type: '4', img_key: 'v/1__v__3' }],
    })
    expect(app.platform.sent(LIST)).toEqual([])
    expect(loaded).toEqual([])
    // The key splits at `__v__`: 'v/1' goes behind the bucket address and 3 becomes the version.
    expect(cards(w)).toEqual([['https://b.test/v/1?__version__=3', '签收单']])
  })

  it.each([0, 1, 2])('with load status %i loads the order\'s list and answers loaded with it', async (status) => {
    // The handed-over record has key 'x', so it would show up among the cards if an incomplete
    // list were kept.
    const { w, loaded } = await openViewer({ voucher_load_status: status, voucher_list: [{ id: '1', type: '1', img_key: 'x' }] })
    expect(app.platform.sent(LIST).map((r) => r.truck_tord_num)).toEqual(['T100'])
    expect(app.platform.loadingTitles).toEqual([])
    expect(loaded).toEqual([SERVER_LIST])
    // an unknown type shows no type text of its own, nor a prompt that would say the voucher has none
    expect(cards(w)).toEqual([
      ['https://b.test/v/7?__version__=2', '发货单'],
      ['https://b.test/v/8?__version__=1', ''],
    ])
  })

  it.each([
    ['an empty list from the server', { code: 0, msg: { list: [] } }, true],
    ['a failed list request', { code: 1, error_info: '运单不存在' }, false],
  ])('says "暂无凭证" only when the order truly has none: %s', async (_what, answer, empty) => {
    app.platform.reply({ [LIST]: answer })
    const { w } = await openViewer({})
    expect(w.text().includes('暂无凭证')).toBe(empty)
  })

  it('sends a picked type with the loading overlay and shows it once the server took it', async () => {
    const { w } = await openViewer({})
    // The first argument is the position in the list, the second the type's value: 4 is 签收单,
    // whereas position 4 of the choices would be 运抵磅单.
    w.vm.type_change(0, 4)
    await flushPromises()
    expect(app.platform.sent(EDIT).map((r) => [r.voucher_id, r.voucher_type])).toEqual([['7', 4]])
    expect(app.platform.loadingTitles).toEqual(['loading...'])
    expect(cards(w)[0][1]).toBe('签收单')
  })

  it('keeps the old type text when the type change fails', async () => {
    editFails = true
    const { w } = await openViewer({})
    w.vm.type_change(0, 4)
    await flushPromises()
    expect(app.platform.toasts.map((t) => t.title)).toContain('修改失败')
    expect(cards(w)[0][1]).toBe('发货单')
  })

  it('offers 上传 only when the host allows it', async () => {
    const shown = await openViewer({ show_add_btn: true })
    const hidden = await openViewer({ show_add_btn: false })
    const labels = (w: VueWrapper<any>) => w.findAll('.voucher__btns button').map((b) => b.text())
    expect(labels(shown.w)).toEqual(['关闭', '上传'])
    expect(labels(hidden.w)).toEqual(['关闭'])
  })

  it('opens the uploader for its order and reloads the list after the uploader added pictures', async () => {
    // Status 3 keeps the opening from sending a list request, so one seen later can only come from
    // the uploader's events.
    const { w, loaded } = await openViewer({ show_add_btn: true, voucher_load_status: 3, voucher_list: [] })
    await w.findAll('.voucher__btns button')[1].trigger('click')
    await flushPromises()
    const add = w.findComponent(voucherAdd)
    expect(add.props()).toMatchObject({ is_show: 1, truck_tord_num: 'T100' })
    expect(app.platform.confirms.map((c) => c.options.content)).toEqual(['请选择图片来源'])

    add.vm.$emit('cancel')
    await flushPromises()
    expect(app.platform.sent(LIST)).toEqual([])

    // The payload names no pictures, so the two cards expected below come from the reload.
    add.vm.$emit('added', { added_img_list: [] })
    await flushPromises()
    expect(app.platform.sent(LIST)).toHaveLength(1)
    expect(loaded).toEqual([SERVER_LIST])
    expect(cards(w)).toHaveLength(2)
  })

  it('empties its list at each opening and shows only the newest answer', async () => {
    // Holds one resolver per request, in sending order, so the test can answer the second before
    // the first.
    const answers: ((body: unknown) => void)[] = []
    app.platform.server = () =>
      new Promise((resolve) => answers.push((body) => resolve({ statusCode: 200, data: body, errMsg: 'request:ok' })))
    const { w } = await openViewer({})
    await w.setProps({ is_show: 2, truck_tord_num: 'T200' })
    await flushPromises()
    answers[1]({ code: 0, msg: { list: [{ id: '9', type: '5', img_key: 'v/9__v__2' }] } })
    await flushPromises()
    // The answer for T100 arrives last and must not replace the card of T200.
    answers[0]({ code: 0, msg: { list: SERVER_LIST } })
    await flushPromises()
    expect(cards(w)).toEqual([['https://b.test/v/9?__version__=2', '运抵磅单']])
  })

  it('closes on 关闭 and on the shade, and a change of the counter to 0 does not hide it', async () => {
    const { w } = await openViewer({})
    await w.setProps({ is_show: 0 })
    expect(w.find('.voucher').exists()).toBe(true)
    await w.find('.voucher__shade').trigger('click')
    expect(w.find('.voucher').exists()).toBe(false)
    await w.setProps({ is_show: 3 })
    await w.findAll('.voucher__btns button')[0].trigger('click')
    expect(w.find('.voucher').exists()).toBe(false)
  })
})
