/*
 * Follows pictures through the cos member: choosing a file, asking the server for an upload
 * policy, posting the storage form and building the display address. Most tests run on an
 * in-memory platform, where the `policy` and `post` variables decide how the two server steps
 * answer and the arrays collect what the callbacks receive. A test therefore changes the variables
 * first, starts an upload and then calls `settle` before it looks. The last test swaps these
 * canned answers for the simulated server and compares the stored bytes.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setupApp, type TestApp } from '../../test/harness'
import type { MemoryDevice } from '../../shell/memory/device'
import type { HttpResponse } from '../../shell/types'
import { splitKey, UPL_API_FAIL, UPL_NET_FAIL, UPLOADING, type UplResult } from '.'
import { createCheck } from '../check'

const POLICY = 'sys.get_cos_upl_policy'
/**
 * `splitKey` takes its number test as an argument, so it gets the same one that `upl` passes.
 */
const isNum = createCheck().is_num

let app: TestApp
let device: MemoryDevice
let policy: (rec: Record<string, any>) => unknown
let post: (fileName: string) => HttpResponse | Promise<HttpResponse>
let results: [UplResult, unknown][]
let errors: string[]
let dones: boolean[]

/**
 * An upload passes through several promises in a row, from the policy request to the storage post
 * and its callbacks, so one flush would not reach the end.
 */
async function settle() {
  for (let i = 0; i < 6; i++) await flushPromises()
}

/**
 * Answers like the server: a request with key false gets a new storage key inside the bucket, any
 * other key comes back unchanged.
 */
const goodPolicy = (rec: Record<string, any>) => ({
  code: 0,
  msg: {
    cosKey: rec.key === false ? `${rec.bucket}/u1/new` : rec.key,
    cosHost: 'https://storage.test/' + rec.bucket + '/',
    policy: 'cG9saWN5', qSignAlgorithm: 'sha1', qAk: 'AK', qKeyTime: '1;2', qSignature: 'sig',
  },
})
/**
 * Success needs both parts: `upl` checks the status code first and then `errMsg`.
 */
const posted: HttpResponse = { statusCode: 200, data: undefined, errMsg: 'uploadFile:ok' }

beforeEach(() => {
  app = setupApp()
  device = (app.platform as unknown as { device: MemoryDevice }).device
  policy = goodPolicy
  post = () => posted
  results = []
  errors = []
  dones = []
  // The wrapper looks up `policy` when the request arrives, so a test can replace the variable
  // after this set-up. `post` works the same way below.
  app.platform.reply({ [POLICY]: (rec: Record<string, any>) => policy(rec) })
  app.platform.uploadServer = ({ options }) => post(options.file.name)
})

function upl(file_path: string, key?: string | false, other_para?: unknown) {
  app.my.cos.upl({
    bucket: 'headimg', file_path, key, other_para,
    callback: (r, o) => results.push([r, o]), err: (t) => errors.push(t), done: (ok) => dones.push(ok),
  })
}

// Callers clear their busy flags in `done`, so it must come exactly once. Comparing the whole
// array catches a missing call as well as a double one.
describe('the end of an upload', () => {
  it.each<[string, () => void, boolean]>([
    ['a stored file', () => {}, true],
    ['a refused policy request', () => (policy = () => ({ code: 1, error_info: '存储桶不存在' })), false],
    ['a failed storage post', () => (post = () => ({ statusCode: 403, data: '', errMsg: 'uploadFile:ok' })), false],
  ])('is reported once after %s', async (_w, breakIt, ok) => {
    breakIt()
    upl('/tmp/a.jpg')
    await settle()
    expect(dones).toEqual([ok])
  })

  it('is reported for the second upload of a file already on its way', async () => {
    // A promise that never resolves keeps the first upload running, so its mark stays in place and
    // its own `done` is never called.
    post = () => new Promise(() => {})
    upl('/tmp/a.jpg')
    await settle()
    upl('/tmp/a.jpg')
    // No settling is needed here: the repeated file is refused synchronously, before any request.
    // The single false belongs to the second call.
    expect(dones).toEqual([false])
  })
})

// A key may carry its version after the `__v__` mark, and without a usable one the version is 1.
// '-3' does not pass `is_num` and gives 1, while '12.5' passes and is cut to 12. Two marks in one
// key also give version 1.
describe('image keys', () => {
  it.each([
    ['', '', 1],
    ['a/b', 'a/b', 1],
    ['a/b__v__7', 'a/b', 7],
    ['a/b__v__', 'a/b', 1],
    ['a/b__v__x', 'a/b', 1],
    ['a/b__v__-3', 'a/b', 1],
    ['a/b__v__12.5', 'a/b', 12],
    ['a/b__v__3__v__4', 'a/b', 1],
    ['__v__3', '', 3],
  ])('%j is storage key %j, version %i', (key, storageKey, version) => {
    expect(splitKey(key, isNum)).toEqual({ storageKey, version })
  })
})

describe('upl', () => {
  // A picture without a key counts as version 1, and each upload adds one, hence 2. The policy
  // request must carry false rather than an empty string.
  it('asks a policy with key false for a picture without one and answers version 2', async () => {
    upl('/tmp/a.jpg', false, { tile: 1 })
    await settle()
    expect(app.platform.sent(POLICY)).toMatchObject([{ bucket: 'headimg', key: false }])
    expect(app.platform.loadingTitles).toEqual([])
    expect(results).toEqual([[{ key: 'headimg/u1/new__v__2', upl_key: 'headimg/u1/new' }, { tile: 1 }]])
  })

  it('posts the storage form in its order with the file last under "file"', async () => {
    upl('/tmp/a.jpg')
    await settle()
    const [u] = app.platform.uploads
    expect(u.url).toBe('https://storage.test/headimg/')
    // Comparing entries instead of the object pins the order of the fields, which `toEqual` on
    // plain objects ignores. The storage host reads the form in that order.
    expect(Object.entries(u.options.fields)).toEqual([
      ['key', 'headimg/u1/new'], ['policy', 'cG9saWN5'], ['success_action_status', '200'],
      ['q-sign-algorithm', 'sha1'], ['q-ak', 'AK'], ['q-key-time', '1;2'], ['q-signature', 'sig'],
    ])
    expect(u.options.fileField).toBe('file')
  })

  // The version stays out of the request: 'headimg/u1/x__v__7' is sent as 'headimg/u1/x', and the
  // new key ends in 7 + 1 = 8. The storage key is the same each time, so the raised version is
  // what makes the display address differ.
  it.each([
    ['headimg/u1/x__v__7', 'headimg/u1/x', 'headimg/u1/x__v__8'],
    ['headimg/u1/x', 'headimg/u1/x', 'headimg/u1/x__v__2'],
  ])('re-uploads %j over its storage key and raises the version', async (key, sentKey, newKey) => {
    upl('/tmp/a.jpg', key)
    await settle()
    expect(app.platform.sent(POLICY)[0].key).toBe(sentKey)
    expect(results[0][0].key).toBe(newKey)
  })

  // The two halves of the new key have different sources: the storage key comes from the policy
  // answer, the version from the key passed in, here 3 + 1 = 4.
  it('takes the storage key the server answers, not the one it sent', async () => {
    policy = (rec) => ({ ...goodPolicy(rec), msg: { ...goodPolicy(rec).msg, cosKey: 'headimg/u1/moved' } })
    upl('/tmp/a.jpg', 'headimg/u1/x__v__3')
    await settle()
    expect(results[0][0]).toEqual({ key: 'headimg/u1/moved__v__4', upl_key: 'headimg/u1/moved' })
  })

  // The first two rows stop before the file is marked, the others after it. A status other than
  // 200 is reported as a network failure, whatever `errMsg` says; only a 200 with a failed
  // `errMsg` counts as an interface error.
  it.each<[string, { bucket?: string; file_path?: string; answer?: HttpResponse }, string]>([
    ['no bucket', { bucket: '' }, "缺少'bucket'"],
    ['no file path', { file_path: '' }, "缺少'file_path'"],
    ['the post answers 500', { answer: { statusCode: 500, data: '', errMsg: 'uploadFile:ok' } }, UPL_NET_FAIL],
    ['the post times out', { answer: { statusCode: 0, data: undefined, errMsg: 'uploadFile:fail timeout' } }, UPL_NET_FAIL],
    ['the post answers 200 with a failed status', { answer: { statusCode: 200, data: '', errMsg: 'uploadFile:fail' } }, UPL_API_FAIL],
  ])('%s: err gets its text, nothing calls back, the picture can be sent again', async (_w, c, text) => {
    if (c.answer) post = () => c.answer!
    // Called without `done`, which is optional: a failure still has to reach `err` and clear the
    // mark.
    app.my.cos.upl({
      bucket: c.bucket ?? 'headimg', file_path: c.file_path ?? '/tmp/a.jpg',
      callback: (r, o) => results.push([r, o]), err: (t) => errors.push(t),
    })
    await settle()
    expect(errors).toEqual([text])
    expect(results).toEqual([])
    expect(app.my.cos.uploading).toEqual([])
    post = () => posted
    // A mark left behind would refuse this second try of the same path, so a result here proves
    // the release.
    upl('/tmp/a.jpg')
    await settle()
    expect(results).toHaveLength(1)
  })

  // For the first two rows the request layer has already shown the failure, so `err` stays silent
  // and only `done` hears of it. In the third the request itself succeeds but its answer is no
  // policy; nothing is posted, and `complete` reports the interface error.
  it.each<[string, () => void, string[]]>([
    ['a business failure', () => (policy = () => ({ code: 1, error_info: '存储桶不存在' })), []],
    ['a transport failure', () => (app.platform.server = () => ({ statusCode: 500, data: '', errMsg: 'request:ok' })), []],
    ['an answer without the policy fields', () => (policy = () => ({ code: 0, msg: { cosKey: 'k' } })), [UPL_API_FAIL]],
  ])('the policy request failing by %s clears the mark', async (_w, breakIt, errs) => {
    breakIt()
    upl('/tmp/a.jpg')
    await settle()
    expect(results).toEqual([])
    expect(errors).toEqual(errs)
    expect(app.platform.uploads).toEqual([])
    expect(app.my.cos.uploading).toEqual([])
    policy = goodPolicy
    // The transport row replaced the platform's server function, so the policy answer has to be
    // registered again before the retry.
    app.platform.reply({ [POLICY]: (rec: Record<string, any>) => policy(rec) })
    upl('/tmp/a.jpg')
    await settle()
    expect(results).toHaveLength(1)
  })

  // Each post waits until the test resolves it, which keeps both uploads open at the same time.
  it('refuses the same file while its upload runs, lets another file go at once', async () => {
    const held: ((r: HttpResponse) => void)[] = []
    post = () => new Promise((resolve) => held.push(resolve))
    upl('/tmp/a.jpg')
    await settle()
    upl('/tmp/a.jpg')
    upl('/tmp/b.jpg')
    await settle()
    expect(app.platform.toasts.map((t) => t.title)).toEqual([UPLOADING])
    // The mark is a digest of the file path, so b.jpg is not held up by a.jpg, and the refused
    // repeat never reaches the storage host.
    expect(app.platform.uploads.map((u) => u.options.file.name)).toEqual(['a.jpg', 'b.jpg'])
    held.forEach((r) => r(posted))
    await settle()
    expect(results).toHaveLength(2)
    // Each upload removes its own mark by looking it up, so the order in which they finish does
    // not matter.
    expect(app.my.cos.uploading).toEqual([])
  })
})

describe('make_src', () => {
  beforeEach(() => {
    // Addresses are built from the bucket list in the store, which this commit fills with a single
    // bucket.
    app.store.commit('end_of_init', { cos_bucket_list: { headimg: { bucket_url: 'https://img.test/h/' } } } as any)
  })

  it.each([
    ['a versioned key', 'headimg', 'u1/a__v__3', 'https://img.test/h/u1/a?__version__=3'],
    ['a key without version', 'headimg', 'u1/a', 'https://img.test/h/u1/a?__version__=1'],
    ['no key', 'headimg', false, undefined],
    ['no bucket', '', 'u1/a', undefined],
    ['a bucket the list lacks', 'idcard1', 'u1/a', undefined],
  ])('%s', (_w, bucket, key, src) => {
    expect(app.my.cos.make_src(bucket, key as any)).toBe(src)
    // A missing bucket or key is an ordinary case for a display address and must stay silent; only
    // a key with an empty storage part shows a toast.
    expect(app.platform.toasts).toEqual([])
  })

  it('shows an error toast and gives nothing for a key without storage key', () => {
    expect(app.my.cos.make_src('headimg', '__v__3')).toBeUndefined()
    expect(app.platform.toasts).toMatchObject([{ icon: 'error' }])
  })

  it('gives nothing before start-up filled the bucket list', () => {
    // A second app whose store has not had the bucket list committed, unlike the one prepared
    // above.
    const fresh = setupApp()
    expect(fresh.my.cos.make_src('headimg', 'u1/a__v__2')).toBeUndefined()
  })
})

describe('choose_img', () => {
  it.each([
    ['album', true, 'android.permission.READ_MEDIA_IMAGES'],
    ['camera', false, 'android.permission.CAMERA'],
  ] as const)('%s: asks its permission, then picks, and the picked file is what uploads', async (source, album, perm) => {
    // The new app replaces the one from the shared set-up, so the device and both server answers
    // have to be connected again.
    app = setupApp({ profile: 'android-13' })
    device = (app.platform as unknown as { device: MemoryDevice }).device
    app.platform.reply({ [POLICY]: (rec: Record<string, any>) => goodPolicy(rec) })
    app.platform.uploadServer = () => posted
    const [file] = device.queuePick('p.png')
    const got: string[][] = []
    // Asking for 'original' alone turns compression off. With 'compressed' in the list, or no list
    // at all, it stays on.
    app.my.cos.choose_img({ count: 3, sizeType: ['original'], success: (r) => got.push(r.tempFilePaths) })
    await settle()
    expect(app.platform.confirms[0].options).toMatchObject({ content: '请选择图片来源', confirmText: '相册', cancelText: '相机' })
    // The source question is a two-button confirm: true is its confirm button, the album, and
    // false its cancel button, the camera.
    app.platform.answerConfirm(album)
    await settle()
    app.platform.answerConfirm(true) // the permission's rationale
    await settle()
    expect(device.prompts).toEqual([perm])
    expect(device.picks).toEqual([{ source, count: 3, compressed: false }])
    expect(got).toEqual([[file.path]])
    upl(file.path)
    await settle()
    // `upl` is given only a path. The very same blob arriving shows that the file was found among
    // the picked ones and not rebuilt from its name.
    expect(app.platform.uploads[0].options.file.blob).toBe(file.blob)
  })

  // A dismissed question is a third outcome besides confirm and cancel. Treating it as cancel
  // would open the camera.
  it('a source question dismissed by the back key opens neither the camera nor the album', async () => {
    app = setupApp({ profile: 'android-13' })
    device = (app.platform as unknown as { device: MemoryDevice }).device
    let called = false
    app.my.cos.choose_img({ success: () => (called = true) })
    await settle()
    app.platform.answerConfirm(null)
    await settle()
    expect(app.platform.confirms).toHaveLength(1)
    expect(device.prompts).toEqual([])
    expect(device.picks).toEqual([])
    expect(called).toBe(false)
  })

  // No file was queued, so the picker returns an empty list and `success` must not run. The
  // recorded pick also shows the defaults: one picture, compressed.
  it('calls nothing when the picker comes back empty', async () => {
    let called = false
    app.my.cos.choose_img({ success: () => (called = true) })
    await settle()
    app.platform.answerConfirm(true)
    await settle()
    expect(device.picks).toEqual([{ source: 'album', count: 1, compressed: true }])
    expect(called).toBe(false)
  })
})

describe('against the stand-in server', () => {
  it('uploads a picked picture and its display address serves that upload', async () => {
    const { createSim } = await import('../../../sim/server/app')
    const { client } = await import('../../../sim/server/testing')
    const sim = createSim({ quiet: true })
    const user = client(sim)
    const init = await user.call('sys.app_init', { is_get_company_info: 1, is_get_carrier_para: 1 })
    await user.login('13800000001')
    app.platform.useSim(sim.fetch)
    // The app takes over the session of the logged-in client, so its policy request is made as
    // that user.
    app.platform.store.set('session_id', user.session_id)
    // The bucket addresses come from the simulated server's own start-up answer, so that
    // `make_src` points back at it.
    app.store.commit('end_of_init', { cos_bucket_list: init.msg.cos_bucket_list } as any)

    const [file] = device.queuePick('face.png')
    app.my.cos.choose_img({ success: () => {} })
    await settle()
    app.platform.answerConfirm(true)
    await settle()
    upl(file.path)
    await settle()
    expect(errors).toEqual([])
    const [[res]] = results
    expect(res.key).toMatch(/__v__2$/)

    const src = app.my.cos.make_src('headimg', res.key)!
    // The address goes to the server exactly as `make_src` built it, version parameter included,
    // so a mismatch between the written key and the display address would show here.
    const served = await sim.fetch(new Request(src))
    expect(served.status).toBe(200)
    // Comparing the bytes proves that the picture served is the one picked, which a 200 alone
    // would not.
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array(await file.blob!.arrayBuffer()))
  })
})
