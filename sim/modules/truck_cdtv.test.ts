// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { createSim, type Sim } from '../server/app'
import { client, type Client } from '../server/testing'
import { truckCdtv, vanBindsOf, trailerBindsOf } from '../tables/truck_cdtv'

/**
 * Signs a user in and hands back the sim, the client and the login's user record. The default
 * argument is evaluated on each call, so a test that passes no sim gets a fresh one and its
 * changes can't reach another test. A failed login stops the test here, not at some later and less
 * clear assertion.
 */
async function as(tel: string, sim: Sim = createSim({ quiet: true, testControls: true })) {
  const c = client(sim)
  const login = await c.login(tel)
  expect(login.code).toBe(0)
  return { sim, c, me: login.msg.app_user_info as Record<string, string> }
}

/** The app's upload road: a policy for the bucket and key, then the storage form. Answers the image key. */
async function upload(sim: Sim, c: Client, bucket: string, key: string | false, file: string): Promise<{ key: string; status: number }> {
  // The policy is asked for by bare name: 'ocr_buf/7/abc__v__2' is sent as 'ocr_buf/7/abc'. With
  // false no name is proposed, and the server picks one, returned as cosKey.
  const pol = await c.call('sys.get_cos_upl_policy', { bucket, key: key === false ? false : key.split('__v__')[0] })
  // A refused policy ends the upload before any form is sent; the error text then travels in the
  // key field and status 0 marks that no storage call was made.
  if (pol.code !== 0) return { key: pol.error_info, status: 0 }
  const form = new FormData()
  const m = pol.msg
  for (const [k, v] of Object.entries({
    key: m.cosKey, policy: m.policy, success_action_status: '200', 'q-sign-algorithm': m.qSignAlgorithm, 'q-ak': m.qAk,
    'q-key-time': m.qKeyTime, 'q-signature': m.qSignature,
  })) form.append(k, String(v))
  // The path is relative, so the tests must be started from the directory that holds sim/.
  form.append('file', new File([readFileSync(`sim/static/demo/${file}`)], file, { type: 'image/png' }))
  const res = await sim.fetch(new Request(`http://sim.test/cos/${bucket}/`, { method: 'POST', body: form }))
  // The version is worked out here and not read from the storage answer. A new name counts as
  // version 1 and comes back as __v__2; uploading over __v__2 gives __v__3.
  const prev = key === false ? 1 : Number(key.split('__v__')[1] ?? 1)
  return { key: `${m.cosKey}__v__${prev + 1}`, status: res.status }
}

/** Picks a paper as the forms do: scratch first, then its own bucket over the scratch key. */
async function paper(sim: Sim, c: Client, bucket: string, file: string) {
  // The key from the first upload is passed to the second, so both buckets hold the picture under
  // one name. The result still starts with ocr_buf/ and normally ends in __v__3, although the
  // paper now also lies in its own bucket.
  const scratch = await upload(sim, c, 'ocr_buf', false, file)
  return (await upload(sim, c, bucket, scratch.key, file)).key
}

/**
 * Turns a versioned key into a storage address: 'ocr_buf/7/abc__v__2' becomes the path
 * ocr_buf/7/abc with __version__=2 in the query, so that exact version is read.
 */
const url = (bucket: string, key: string) => {
  const [s, v] = key.split('__v__')
  return `http://sim.test/cos/${bucket}/${s}?__version__=${v}`
}

describe('upload rule of the paper buckets', () => {
  it('stores a paper over its scratch name, continuing its versions, and reads it in both buckets', async () => {
    const { sim, c, me } = await as('13800000002')
    const scratch = await upload(sim, c, 'ocr_buf', false, 'truck_dl_2D736.png')
    // The name is made of the bucket, the user's own number and 24 hex digits; the number in the
    // path is what later ties the picture to its owner.
    expect(scratch.key).toMatch(new RegExp(`^ocr_buf/${me.app_user_num}/[0-9a-f]{24}__v__2$`))
    const ocr = await c.call('sys.img_ocr', { img_type: 'driving_license_ocr', img_url: url('ocr_buf', scratch.key) })
    expect(ocr.msg.truck_plate_num).toBe('豫A2D736')
    const stored = await upload(sim, c, 'truckdl', scratch.key, 'truck_dl_2D736.png')
    expect(stored.status).toBe(200)
    // Only the version moves on. The name keeps its ocr_buf/ prefix inside the truckdl bucket,
    // which a check of the key by bucket prefix alone would get wrong.
    expect(stored.key).toBe(scratch.key.replace('__v__2', '__v__3'))
    // Fetching from truckdl with version 3 shows that the second upload really landed there, since
    // the key returned by the helper proves nothing about storage.
    const got = await sim.fetch(new Request(url('truckdl', stored.key)))
    expect(got.headers.get('x-cos-version')).toBe('3')
    expect((await c.call('sys.img_ocr', { img_type: 'driving_license_ocr', img_url: url('truckdl', stored.key) })).code).toBe(0)
  })

  // The rows are built before anyone has logged in, so the user's number is written as {me} and
  // filled in inside the test. 100001 stands for a different user. All three cases must give the
  // same refusal.
  it.each([
    ['another user\'s scratch name', 'truckdl', 'ocr_buf/100001/abc'],
    ['a scratch name in a bucket that is no paper\'s', 'headimg', 'ocr_buf/{me}/abc'],
    ['another bucket\'s name', 'truckdl', 'trucktl/{me}/abc'],
  ])('refuses %s', async (_w, bucket, key) => {
    const { c, me } = await as('13800000002')
    // Only the policy call is made: the refusal has to come before any bytes are sent.
    const r = await c.call('sys.get_cos_upl_policy', { bucket, key: key.replace('{me}', me.app_user_num) })
    expect(r.error_info).toBe('无权上传到该图片地址')
  })

  // Each picture is a readable demo paper of the wrong kind, so the refusal comes from the
  // mismatch between picture and requested type.
  it.each([
    ['a licence read as a permit', 'road_transport_license_ocr', 'truck_dl_2D736.png', '未能识别,请上传清晰的证件照片'],
    ['a driving licence read as a certificate', 'driver_cy_ocr', 'driver_license_sun.png', '未能识别,请上传清晰的证件照片'],
  ])('recognition refuses %s', async (_w, type, file, text) => {
    const { sim, c } = await as('13800000002')
    const s = await upload(sim, c, 'ocr_buf', false, file)
    expect((await c.call('sys.img_ocr', { img_type: type, img_url: url('ocr_buf', s.key) })).error_info).toBe(text)
  })
})

describe('truck binds and lists', () => {
  it('lists binds by status with the joined truck, whole only for its registrant', async () => {
    const { c } = await as('13800000002')
    // Status here filters the bind, not the truck: 豫A1F552 is listed for bind status 1 while its
    // joined truck has status 2.
    const r = await c.call('truck_cdtv.truck_cdtv_van_bind_app_user_list_by_driver', { is_get_truck_cdtv_van_info: true, status: '1', p: 1, num: 10 })
    const plates = r.msg.list.map((b: any) => b.truck_van_plate_num)
    expect(plates).toEqual(['豫A1F552', '豫A9M215'])
    const foreign = r.msg.list[0].truck_cdtv_van_info[0]
    // The caller did not register this truck, so dl_img is the flag '1' for "a picture exists" and
    // not its storage key.
    expect(foreign).toMatchObject({ truck_van_plate_num: '豫A1F552', dl_img: '1', status: '2' })
    // Withheld fields must be absent from the row, not sent as empty strings.
    for (const k of ['truck_owner_cert_num', 'truck_owner_addr', 'truck_van_vin_code', 'tl_code']) expect(foreign[k]).toBeUndefined()
    // This truck is the caller's own registration, so the join carries the real picture key.
    expect(r.msg.list[1].truck_cdtv_van_info[0].dl_img).toMatch(/^truckdl\//)
    // Without a status the count covers the caller's binds in every status: five, against the two
    // listed above for status 1.
    expect((await c.call('truck_cdtv.truck_cdtv_van_bind_app_user_list_by_driver', { only_num: 1 })).msg.max).toBe(5)
    expect((await c.call('truck_cdtv.truck_cdtv_van_bind_app_user_list_by_driver', { truck_van_plate_num: '豫A52817', only_num: 1 })).msg.max).toBe(1)
  })

  // The rows follow the order of the handler's checks: a lower-case plate fails the pattern, a
  // well-formed plate has no truck, a known truck is already bound, and a trailer plate is refused
  // by the truck form.
  it.each([
    ['皖a3g796', '请输入正确的车牌号'],
    ['豫A0Z999', "此货车尚未添加,请前往'添加货车'页面"],
    ['豫A1F552', "此货车已绑定,请前往'货车列表'页面"],
    ['豫A3728挂', '请输入正确的车牌号'],
  ])('a bind to %s is refused', async (plate, text) => {
    const { c } = await as('13800000002')
    // A bind_proof of false means no proof. It is accepted as such, so the refusals here come from
    // the plate alone.
    const r = await c.call('truck_cdtv.truck_cdtv_van_bind_app_user_add_by_driver', { truck_van_plate_num: plate, bind_proof: false })
    expect(r.error_info).toBe(text)
  })

  it('binds with a proof of his own only, in review and not editable', async () => {
    const { sim, c, me } = await as('13800000002')
    // The key names a picture under another user's number. It is answered as a missing picture,
    // which does not tell the caller whether it exists.
    const bad = await c.call('truck_cdtv.truck_cdtv_van_bind_app_user_add_by_driver', { truck_van_plate_num: '皖A3G796', bind_proof: 'truckbindproof/100001/x__v__2' })
    expect(bad.error_info).toBe('图片不存在')
    const proof = await upload(sim, c, 'truckbindproof', false, 'bind_agreement.png')
    // The same plate is sent again after the refusal. Had the first try left a bind behind, this
    // one would be refused as already bound.
    const r = await c.call('truck_cdtv.truck_cdtv_van_bind_app_user_add_by_driver', { truck_van_plate_num: '皖A3G796', bind_proof: proof.key })
    expect(r.code).toBe(0)
    const b = vanBindsOf(sim.db, me.app_user_num).find((x) => x.truck_van_plate_num === '皖A3G796')!
    // The handler passes only the proof, so these values are the bind's defaults. could_edit '2'
    // is what later bars this driver from editing the truck.
    expect(b).toMatchObject({ status: '1', could_edit: '2', is_def: '2', bind_proof: proof.key })
  })

  it('set_def makes one default in any status; del and set_def act only on his own binds', async () => {
    const { sim, c, me } = await as('13800000002')
    // This bind is still in review (status 1), which shows that becoming the default does not wait
    // for approval.
    expect((await c.call('truck_cdtv.truck_cdtv_van_bind_app_user_set_def_by_driver', { truck_van_plate_num: '豫A9M215' })).code).toBe(0)
    const defs = vanBindsOf(sim.db, me.app_user_num).filter((b) => b.is_def === '1').map((b) => b.truck_van_plate_num)
    // Comparing the whole list also proves that an earlier default was cleared, not merely that
    // the new one was set.
    expect(defs).toEqual(['豫A9M215'])
    // The truck exists on the platform, but the caller has no bind to it, and the bind is what
    // counts.
    expect((await c.call('truck_cdtv.truck_cdtv_van_bind_app_user_set_def_by_driver', { truck_van_plate_num: '皖A3G796' })).error_info).toBe('未绑定此货车')
    // Takes a real bind id that belongs to another user, so the next refusal is about ownership
    // and not about an unknown id.
    const foreignBind = truckCdtv(sim.db).van_binds.find((b) => b.truck_van_plate_num === '皖A3G796')!
    expect((await c.call('truck_cdtv.truck_cdtv_van_bind_app_user_del_by_driver', { truck_cdtv_van_bind_app_user_id: foreignBind.id })).error_info).toBe('绑定记录不存在')
    const mine = vanBindsOf(sim.db, me.app_user_num).find((b) => b.truck_van_plate_num === '豫A6H803')!
    expect((await c.call('truck_cdtv.truck_cdtv_van_bind_app_user_del_by_driver', { truck_cdtv_van_bind_app_user_id: mine.id })).code).toBe(0)
    expect(vanBindsOf(sim.db, me.app_user_num).some((b) => b.id === mine.id)).toBe(false)
    // Removing a bind leaves the truck itself registered, and others may still be bound to it.
    expect(truckCdtv(sim.db).vans.has('豫A6H803')).toBe(true)
  })

  it('counts a plate platform-wide and finds a truck by plate', async () => {
    const { c } = await as('13800000002')
    // The caller has no bind to this truck; the count looks at all registered trucks, which lets a
    // form tell "bind it" from "add it first".
    expect((await c.call('truck_cdtv.truck_cdtv_van_list_by_driver', { truck_van_plate_num: '皖A3G796', only_num: 1 })).msg.max).toBe(1)
    expect((await c.call('truck_cdtv.truck_cdtv_van_list_by_driver', { truck_van_plate_num: '豫A2D736', only_num: 1 })).msg.max).toBe(0)
    const found = (await c.call('truck_cdtv.truck_cdtv_van_list_by_driver', { truck_van_plate_num: '皖A3G796' })).msg.list
    // The array match demands exactly one row. tl_img is '1' because the finder is not the
    // registrant.
    expect(found).toEqual([expect.objectContaining({ truck_owner_name: '合肥顺通物流有限公司', tl_img: '1' })])
  })
})

describe('truck add and edit', () => {
  // Builds the full request of the add form with valid values; the overrides are spread last, so
  // each test changes just the field it is about. Pictures default to false, meaning none. The
  // handler takes the type from truck_van_type_dl1 and truck_van_type_dl2, not from the
  // truck_van_type_dl pair.
  const addRecord = (over: Record<string, unknown>) => ({
    truck_van_plate_num: '豫A2D736', dl_img: false, truck_owner_name: '郑州宏达运输有限公司', truck_owner_cert_num: '',
    truck_owner_addr: '', truck_van_plate_type: '1', truck_van_en_type: 'B', truck_van_vin_code: '', truck_van_engine_code: '',
    truck_van_type_dl: ['Q', 'Q11'], truck_van_weight_load: '0', truck_van_weight_gross: '25', truck_van_weight_towing: '40',
    truck_van_weight_self: '8.8', dl_truck_van_plate_num: '豫A2D736', dl_ca: '', dl_reg_date: '', dl_award_date: '', dl_end_date: '',
    is_need_trailer: '1', is_need_trailer_text: '是', truck_van_type_dl1: 'Q', truck_van_type_dl2: 'Q11', tl_img: false,
    tl_truck_van_plate_num: '', tl_code: '', tl_cert_code: '', tl_reg_date: '', tl_end_date: '', insure_img: false, ...over,
  })

  it('adds a truck in review with the adder\'s editable bind, type names from the tree', async () => {
    const { sim, c, me } = await as('13800000002')
    // The demo picture has to show 豫A2D736, the plate in addRecord, because the handler reads the
    // stored picture and compares.
    const dl = await paper(sim, c, 'truckdl', 'truck_dl_2D736.png')
    const tl = await paper(sim, c, 'trucktl', 'truck_tl_2D736.png')
    const r = await c.call('truck_cdtv.truck_cdtv_van_add_by_driver', addRecord({ dl_img: dl, tl_img: tl }))
    expect(r.code).toBe(0)
    // The request sent insure_img as false and it is stored as an empty string. The two type names
    // were not in the request: they come from looking up Q and Q11.
    expect(truckCdtv(sim.db).vans.get('豫A2D736')).toMatchObject({
      status: '1', dl_img: dl, tl_img: tl, insure_img: '', truck_van_type_inner1: '半挂牵引车', truck_van_type_inner2: '重型半挂牵引车',
    })
    // The adder gets a bind without asking for one. Its could_edit '1' is what the edit test below
    // depends on, and it does not become the default by itself.
    expect(vanBindsOf(sim.db, me.app_user_num).find((b) => b.truck_van_plate_num === '豫A2D736')).toMatchObject({ status: '1', could_edit: '1', is_def: '2' })
  })

  // An override is either a plain record or a function. The function form is for rows that must
  // upload first, since the sim and the client exist only once the test runs. Each row breaks one
  // rule and leaves the rest of the record valid, so the text proves which check answered.
  it.each<[string, Record<string, unknown> | ((sim: Sim, c: Client) => Promise<Record<string, unknown>>), string]>([
    ['an existing plate', { truck_van_plate_num: '豫A52817', dl_truck_van_plate_num: '' }, '此货车已存在,请前往绑定'],
    ['a trailer plate', { truck_van_plate_num: '豫A6Y55挂' }, '车牌号格式错误'],
    ['a lower-case plate', { truck_van_plate_num: '豫a2d736' }, '车牌号格式错误'],
    ['type codes outside the tree', { truck_van_type_dl1: 'Q', truck_van_type_dl2: 'H12' }, '货车类型错误'],
    ['a negative weight', { truck_van_weight_self: '-1' }, 'truck_van_weight_self 格式错误'],
    ['a needs-trailer code outside 1/2', { is_need_trailer: '3' }, '是否挂车错误'],
    ['a plate type outside 0-3', { truck_van_plate_type: '4' }, '车牌类型错误'],
    ['a licence of another plate', async (sim, c) => ({ dl_img: await paper(sim, c, 'truckdl', 'truck_dl_3G796.png') }), '行驶证车牌号与车牌号不一致'],
    ['a permit of another plate', async (sim, c) => ({ tl_img: await paper(sim, c, 'trucktl', 'truck_tl_9X001.png') }), '道路运输证车牌号与车牌号不一致'],
    ['an insurance policy as licence', async (sim, c) => ({ dl_img: await paper(sim, c, 'truckdl', 'truck_insure.png') }), '证件未能识别'],
    ['a licence still in the scratch bucket only', async (sim, c) => ({ dl_img: (await upload(sim, c, 'ocr_buf', false, 'truck_dl_2D736.png')).key }), '图片不存在'],
    ['someone else\'s picture', { dl_img: 'truckdl/100001/abc__v__2' }, '图片不存在'],
    ['an over-long owner name', { truck_owner_name: '名'.repeat(101) }, 'truck_owner_name 过长'],
  ])('refuses %s', async (_w, over, text) => {
    const { sim, c } = await as('13800000002')
    const o = typeof over === 'function' ? await over(sim, c) : over
    const r = await c.call('truck_cdtv.truck_cdtv_van_add_by_driver', addRecord(o))
    expect(r.error_info).toBe(text)
    // A refusal must leave nothing stored. This matters most for the rows that fail late, after
    // the plate and picture keys were accepted.
    expect(truckCdtv(sim.db).vans.has('豫A2D736')).toBe(false)
  })

  it('an edit needs the registrant\'s bind and puts the truck back in review', async () => {
    const { sim, c } = await as('13800000002')
    const insure = await paper(sim, c, 'truckinsure', 'truck_insure.png')
    // Only one field is sent, which must be enough for an edit. An insurance picture is not read
    // for a plate, so the same demo file serves any truck.
    const mine = await c.call('truck_cdtv.truck_cdtv_van_edit_by_driver', { truck_van_plate_num: '豫A52817', insure_img: insure })
    expect(mine.code).toBe(0)
    // The truck returns to status 1 even though only its insurance picture changed.
    expect(truckCdtv(sim.db).vans.get('豫A52817')).toMatchObject({ status: '1', insure_img: insure })
    // The caller is bound to this truck but did not register it, so he gets past the bind lookup
    // and fails on could_edit.
    const foreign = await c.call('truck_cdtv.truck_cdtv_van_edit_by_driver', { truck_van_plate_num: '豫A1F552', insure_img: insure })
    expect(foreign.error_info).toBe('无权修改此货车')
    // With no bind at all the lookup itself refuses, hence the different text.
    const unbound = await c.call('truck_cdtv.truck_cdtv_van_edit_by_driver', { truck_van_plate_num: '皖A3G796', insure_img: insure })
    expect(unbound.error_info).toBe('未绑定此货车')
  })
})

describe('trailers', () => {
  it('adds a trailer whose licence reads to its plate; the load "0" licence stays the client\'s to refuse', async () => {
    const { sim, c, me } = await as('13800000002')
    const dl = await paper(sim, c, 'truckdl', 'trailer_dl_6Y55.png')
    // Most fields are left out on purpose: on an add, absent texts and weights are stored as empty
    // strings and are not refused.
    const r = await c.call('truck_cdtv.truck_cdtv_trailer_add_by_driver', {
      truck_trailer_plate_num: '豫A6Y55挂', dl_img: dl, truck_owner_name: 'x', truck_trailer_weight_load: '32', tl_img: false,
    })
    expect(r.code).toBe(0)
    // The type name is not in the request and no tree is consulted for trailers, so it comes from
    // the blank trailer record.
    expect(truckCdtv(sim.db).trailers.get('豫A6Y55挂')).toMatchObject({ status: '1', truck_trailer_type_inner1: '挂车', tl_img: '' })
    // Index 0 expects the new bind to come before the trailer binds this user already has.
    expect(trailerBindsOf(sim.db, me.app_user_num)[0]).toMatchObject({ truck_trailer_plate_num: '豫A6Y55挂', could_edit: '1' })
    expect((await c.call('truck_cdtv.truck_cdtv_trailer_list_by_driver', { truck_trailer_plate_num: '豫A6Y55挂', only_num: 1 })).msg.max).toBe(1)
  })

  // 豫A6Y55 is one character short of a plate once the 挂 is missing, so it fails on form. 豫A3728挂
  // is well formed and fails because it is registered.
  it.each([
    ['豫A6Y55', '挂车车牌号格式错误'],
    ['豫A3728挂', "此挂车已存在,请前往'绑定挂车'页面"],
  ])('refuses the plate %s', async (plate, text) => {
    const { c } = await as('13800000002')
    // The plate is checked before any other field is looked at, so a request with nothing else in
    // it still reaches these texts.
    expect((await c.call('truck_cdtv.truck_cdtv_trailer_add_by_driver', { truck_trailer_plate_num: plate })).error_info).toBe(text)
  })

  it('lists rows with the joined trailer; a trailer registered by another is shown without papers and cannot be edited', async () => {
    const { c } = await as('13800000002')
    const r = await c.call('truck_cdtv.truck_cdtv_trailer_bind_app_user_list_by_driver', { is_get_truck_cdtv_trailer_info: true, status: '2', p: 1, num: 10 })
    const row = r.msg.list.find((b: any) => b.truck_trailer_plate_num === '豫A5162挂')
    // The joined vehicle comes as an array of one, and both papers appear as flags because another
    // user registered the trailer.
    expect(row).toMatchObject({ could_edit: '2', truck_cdtv_trailer_info: [{ dl_img: '1', tl_img: '1' }] })
    // Sending dl_img as false would clear the picture, but the right to edit is checked before the
    // changes are collected.
    expect((await c.call('truck_cdtv.truck_cdtv_trailer_edit_by_driver', { truck_trailer_plate_num: '豫A5162挂', dl_img: false })).error_info).toBe('无权修改此挂车')
  })
})

describe('driver certificates', () => {
  // The form's record with the two picture keys left open. The codes are typed values; the handler
  // compares the pictures with the user's verified identity, not with these.
  const create = (dl: unknown, cy: unknown) => ({
    dl_img: dl, real_name: '孙建军', dl_code: '340104198503173014', dl_class: 'A2', dl_ca: '', dl_start_date: '', dl_end_date: '',
    cy_img: cy, cy_code: '340104198503173014', cy_start_date: '', cy_end_date: '',
  })

  it('creates in review from papers that read to his real name', async () => {
    const { sim, c, me } = await as('13700000001')
    // A verified user without a record gets an empty list, not an error; this also makes sure the
    // record found below comes from the create call.
    expect((await c.call('truck_cdtv.truck_cdtv_driver_list_by_driver', {})).msg.list).toEqual([])
    const dl = await paper(sim, c, 'driverdl', 'driver_license_sun.png')
    const cy = await paper(sim, c, 'drivercy', 'driver_cy_sun.png')
    expect((await c.call('truck_cdtv.truck_cdtv_driver_create_by_driver', create(dl, cy))).code).toBe(0)
    const [rec] = (await c.call('truck_cdtv.truck_cdtv_driver_list_by_driver', {})).msg.list
    expect(rec).toMatchObject({ status: '1', faild_reason: '', dl_img: dl, cy_img: cy, app_user_num: me.app_user_num })
    // The log keeps the field names of the latest accepted request in the order sent, without the
    // transport keys, so it shows precisely what the form submitted.
    const keys = truckCdtv(sim.db).received.at(-1)!.keys
    expect(keys).toEqual(['dl_img', 'real_name', 'dl_code', 'dl_class', 'dl_ca', 'dl_start_date', 'dl_end_date', 'cy_img', 'cy_code', 'cy_start_date', 'cy_end_date'])
  })

  // The licence is checked before the certificate. In the last row the certificate picture sits in
  // the licence field and cannot be read as a licence, so the text says unreadable and not that
  // the identity differs.
  it.each<[string, string, string, string]>([
    ['someone else\'s licence', 'driver_license_liu.png', 'driver_cy_sun.png', '驾驶证与实名信息不符'],
    ['someone else\'s certificate', 'driver_license_sun.png', 'driver_cy_liu.png', '从业资格证与实名信息不符'],
    ['a certificate as licence', 'driver_cy_sun.png', 'driver_cy_sun.png', '证件未能识别'],
  ])('refuses %s', async (_w, dlFile, cyFile, text) => {
    const { sim, c } = await as('13700000001')
    const dl = await paper(sim, c, 'driverdl', dlFile)
    const cy = await paper(sim, c, 'drivercy', cyFile)
    expect((await c.call('truck_cdtv.truck_cdtv_driver_create_by_driver', create(dl, cy))).error_info).toBe(text)
  })

  it('an unverified user cannot submit; a stored paper is not read again', async () => {
    const { c } = await as('13700000002')
    // Both pictures are missing too, yet the answer is about verification, which is checked first.
    expect((await c.call('truck_cdtv.truck_cdtv_driver_create_by_driver', create(false, false))).error_info).toBe('请先完成实名认证')
    // A second call gives a separate sim as well as another user; nothing is shared with the
    // client above.
    const { c: d } = await as('13700000003')
    const [rec] = (await d.call('truck_cdtv.truck_cdtv_driver_list_by_driver', {})).msg.list
    expect(rec).toMatchObject({ status: '3', faild_reason: '从业资格证已过期' })
    // his stored pictures are another man's demo papers: kept as they are, they pass
    expect((await d.call('truck_cdtv.truck_cdtv_driver_create_by_driver', create(rec.dl_img, rec.cy_img))).code).toBe(0)
  })
})

describe('review control', () => {
  it('moves reviews and refuses unknown records or a rejection without reason', async () => {
    // Both switches are on because the test uses the JSON control and the review page. The login
    // is not needed by either request: post goes straight to the sim without the client.
    const { sim } = await as('13800000002', createSim({ quiet: true, testControls: true, dev: true }))
    const post = (body: unknown) => sim.fetch(new Request('http://sim.test/__sim/review', { method: 'POST', body: JSON.stringify(body) }))
    expect((await post({ kind: 'van', id: '豫A9M215', status: '2' })).status).toBe(200)
    // The answer alone is not enough; the stored truck is read to show that the status really
    // moved.
    expect(truckCdtv(sim.db).vans.get('豫A9M215')!.status).toBe('2')
    expect((await post({ kind: 'van', id: '豫A0000', status: '2' })).status).toBe(400)
    expect((await post({ kind: 'driver', id: 'x', status: '3' })).status).toBe(400)
    const page = await (await sim.fetch(new Request('http://sim.test/__dev/review'))).text()
    // Approving the truck leaves the bind to it waiting, since the two are reviewed separately, so
    // the page still names it.
    expect(page).toContain('货车绑定 豫A9M215')
    // The page has to work as plain HTML without scripts.
    expect(page).not.toContain('<script')
  })

  // The two numbers are the expected status of the page and of the JSON control, in that order.
  // Each must depend on its own switch only, and a switched-off route answers 404.
  it.each([
    ['the test controls alone', { testControls: true }, 404, 200],
    ['the developer switch alone', { dev: true }, 200, 404],
    ['both', { testControls: true, dev: true }, 200, 200],
  ])('the person\'s review page comes with the developer switch, the JSON control with the test controls: %s', async (_, opts, pageStatus, controlStatus) => {
    const sim = createSim({ quiet: true, ...opts })
    const page = await sim.fetch(new Request('http://sim.test/__dev/review'))
    const control = await sim.fetch(new Request('http://sim.test/__sim/review', { method: 'POST', body: JSON.stringify({ kind: 'van', id: '豫A9M215', status: '2' }) }))
    expect([page.status, control.status]).toEqual([pageStatus, controlStatus])
    // With the control off, the truck has to keep status 1: a 404 that still changed the record
    // would be caught here.
    expect(truckCdtv(sim.db).vans.get('豫A9M215')!.status).toBe(controlStatus === 200 ? '2' : '1')
  })
})
