// truck_cdtv: the driver's certificates, trucks, trailers and binds, and what shippers look up of them. Every paper
// the client checked is checked here again from the stored picture; rows named by id or plate are only the caller's
// own; a vehicle someone else registered is shown without its papers.
import { now, type AppUser, type Db } from '../tables/db'
import type { Ctx, Handler, Params } from '../server/types'
import { fail, isAnswer, ok, type Answer } from '../server/types'
import { ownStoredPicture } from '../server/pictures'
import { recognise, type OcrType } from '../seed/ocr'
import { getObject } from '../server/storage'
import { splitImageKey } from '../server/pictures'
import { TRUCK_TYPE_TREE } from '../tables/startup'
import { flagOf, numberOf, scalar } from '../server/params'
import {
  addTrailer, addTrailerBind, addVan, addVanBind, blankDriverCert, blankTrailer, blankVan, driverCertOf,
  removeTrailerBind, removeVanBind, setDefault, trailerBindsOf, trailerOf, truckCdtv, vanBindsOf, vanOf,
  type DriverCert, type Trailer, type TrailerBind, type Van, type VanBind,
} from '../tables/truck_cdtv'

// ---- shared checks

const PROVINCES = '京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼使领'
const PL = 'A-HJ-NP-Z'
/** The app's plate rule: a province, a letter, then four or five characters and a last one, or a new-energy plate. */
const PLATE = new RegExp(`^[${PROVINCES}][${PL}](?:[${PL}0-9]{4,5}[${PL}0-9挂学警港澳]|[DF][${PL}0-9]{5})$`)
/**
 * 豫A2D736 passes as 豫, A, the four characters 2D73 and the last one 6. 豫A6Y55挂 passes with 挂 in
 * last place, while 豫A6Y55 is too short. Nothing is trimmed or upper-cased first, so 豫a2d736
 * fails.
 */
export const isPlate = (v: unknown): v is string => typeof v === 'string' && PLATE.test(v)
/**
 * The closing 挂 alone separates the two kinds, so no plate passes both this test and the truck
 * one.
 */
const isTrailerPlate = (v: unknown): v is string => isPlate(v) && v.endsWith('挂')
const isTruckPlate = (v: unknown): v is string => isPlate(v) && !v.endsWith('挂')

/**
 * Up to four digits, then optionally a point with one to three more. "0", "25" and "8.8" pass;
 * "-1", ".5" and "12345" do not.
 */
const WEIGHT = /^\d{1,4}(?:\.\d{1,3})?$/
/**
 * The limit for a text field unless the caller of text gives another; it counts characters, not
 * bytes.
 */
const MAX_TEXT = 100

type Fields = Record<string, string>

/**
 * Marks an expected refusal whose message is meant for the user. guarded turns only this class
 * into an answer, so a programming error is not mistaken for one.
 */
class Refusal extends Error {}
/**
 * It always throws, but TypeScript does not narrow types after calling a function constant
 * declared this way. That is why code after a refusal still carries "!" or a cast.
 */
const refuse = (text: string): never => { throw new Refusal(text) }

/** A text field: absent gives "", anything but a short text or number is refused by its name. */
function text(p: Params, key: string, max = MAX_TEXT): string {
  const v = scalar(p, key)
  // The forms send false for an empty field, so false means the same as absent.
  if (v === undefined || v === false) return ''
  // Since false has already returned, only true gets here.
  if (typeof v === 'boolean') refuse(`${key} 格式错误`)
  const t = String(v)
  // Spreading splits by code point, so a rare character stored as two UTF-16 units counts once.
  // 101 times 名 is refused at the default of 100.
  if ([...t].length > max) refuse(`${key} 过长`)
  return t
}

function weight(p: Params, key: string): string {
  const t = text(p, key, 16)
  // An empty weight is allowed and stays empty. The value is kept as the text sent, so "8.80" is
  // not rewritten.
  if (t !== '' && !WEIGHT.test(t)) refuse(`${key} 格式错误`)
  return t
}

/** An image key field: false or absent for none, else the caller's stored object in the field's bucket. */
function imageKey(ctx: Ctx, u: AppUser, p: Params, key: string, bucket: string): string {
  const v = scalar(p, key)
  if (v === undefined || v === false || v === '') return ''
  // A wrong type, a missing picture, another user's picture and one that lies only in a different
  // bucket all give the same text. Storing in the scratch bucket is therefore not enough: the
  // picture must have been uploaded to the field's own bucket.
  if (typeof v !== 'string' || !ownStoredPicture(ctx, u.app_user_num, bucket, v)) refuse('图片不存在')
  return v as string
}

/** What recognition reads from a stored image key of the caller. */
function readStored(db: Db, bucket: string, key: string, type: OcrType): Record<string, string> | undefined {
  // The version is part of the lookup, so the paper judged is the very one the key names, even if
  // the name was later overwritten.
  const { storageKey, version } = splitImageKey(key)
  const obj = getObject(db, bucket, storageKey, version)
  // An absent object and a picture that recognition cannot read both end as undefined, which
  // callers report as an unrecognised paper.
  return obj ? recognise(type, obj.bytes) : undefined
}

/** A vehicle picture new to the record must read, as its paper, to the plate sent. */
function paperReadsPlate(db: Db, bucket: string, key: string, type: OcrType, plate: string, mismatch: string): void {
  const got = readStored(db, bucket, key, type)
  if (!got) refuse('证件未能识别')
  // The comparison is with the plate of the vehicle, not with the plate typed into the paper's own
  // field, which is stored without being compared.
  if (got!.truck_plate_num !== plate) refuse(mismatch)
}

/**
 * Bad or missing numbers fall back to page 1 with 10 rows. A num of 500 is cut to 100, -5 is
 * raised to 1, and 0 counts as missing and gives 10.
 */
function paging(p: Params): { page: number; num: number } {
  const page = Math.max(1, Math.floor(numberOf(p, 'p')) || 1)
  const num = Math.min(100, Math.max(1, Math.floor(numberOf(p, 'num')) || 10))
  return { page, num }
}

const page_of = <T>(rows: T[], p: Params) => {
  const { page, num } = paging(p)
  // Page 2 with 10 rows takes indexes 10 to 19. A page past the end gives an empty list, not an
  // error.
  return rows.slice((page - 1) * num, page * num)
}

/** A handler body whose checks throw their refusal text. */
function guarded(fn: (p: Params, ctx: Ctx, u: AppUser) => Answer): Handler {
  return (p, ctx) => {
    const u = ctx.requireUser()
    // requireUser gives either the user or a ready answer; the answer is passed on as it is and
    // the body never runs.
    if (isAnswer(u)) return u
    try {
      return fn(p, ctx, u)
    } catch (e) {
      // The catch works only while the body is synchronous. A body that returned a promise would
      // throw its refusals outside this try.
      if (e instanceof Refusal) return fail(e.message)
      throw e
    }
  }
}

/**
 * Callers do this after their last check and before writing, so the log holds accepted requests
 * only. It keeps field names and not the values.
 */
function record(db: Db, kind: string, u: AppUser, p: Params): void {
  // Drops the keys that belong to the call itself, leaving the form's own fields in the order they
  // were sent.
  const keys = Object.keys(p).filter((k) => !['mod', 'ctr', 'session_id', '__platform', 'sign'].includes(k))
  truckCdtv(db).received.push({ kind, app_user_num: u.app_user_num, keys, at: now() })
}

// ---- truck types

function typeNames(dl1: string, dl2: string): { inner1: string; inner2: string; need: string; plateType: string } | undefined {
  for (const main of TRUCK_TYPE_TREE) {
    // The tree's values are turned into text because the request's codes are text.
    if (String(main.value) !== dl1) continue
    // The second code is looked for only under the first one. Q with Q11 is found; Q with H12 is
    // not, even if H12 exists elsewhere in the tree.
    for (const sub of main.children ?? []) {
      if (String(sub.value) === dl2) {
        return { inner1: main.label, inner2: sub.label, need: sub.is_need_trailer, plateType: String(sub.truck_van_plate_type) }
      }
    }
  }
  return undefined
}

// ---- views: a vehicle is whole only for the driver who registered it

const has = (k: string) => (k ? '1' : '')

/**
 * Other viewers get a fixed list of fields, so a field newly added to Van stays hidden from them
 * until it is named here, while the registrant sees it at once. Picture keys are reduced to '1' or
 * an empty string. The registrant's own number is left out for both.
 */
export function vanView(v: Van, viewer: string): Record<string, unknown> {
  const { added_app_user_num, ...whole } = v
  if (added_app_user_num === viewer) return whole
  return {
    truck_van_plate_num: v.truck_van_plate_num, status: v.status, truck_van_type_inner1: v.truck_van_type_inner1,
    truck_van_type_inner2: v.truck_van_type_inner2, is_need_trailer: v.is_need_trailer, truck_owner_name: v.truck_owner_name,
    dl_img: has(v.dl_img), tl_img: has(v.tl_img), insure_img: has(v.insure_img),
  }
}

/**
 * Follows the same rule as the truck view: a copy of everything for the registrant, a fixed list
 * for others. A new field that others should see has to be added by hand.
 */
export function trailerView(t: Trailer, viewer: string): Record<string, unknown> {
  const { added_app_user_num, ...whole } = t
  if (added_app_user_num === viewer) return whole
  return {
    truck_trailer_plate_num: t.truck_trailer_plate_num, status: t.status, truck_trailer_type_inner1: t.truck_trailer_type_inner1,
    truck_trailer_type_inner2: t.truck_trailer_type_inner2, truck_owner_name: t.truck_owner_name,
    dl_img: has(t.dl_img), tl_img: has(t.tl_img),
  }
}

/**
 * Returns a copy, which bindList needs: it writes the joined vehicle into the result, and without
 * the copy that would end up in the stored bind.
 */
const bindOut = (b: VanBind | TrailerBind) => {
  const { app_user_num, ...rest } = b
  return { ...rest, app_user_num }
}

// ---- driver certificate

const DL_FIELDS = ['dl_code', 'dl_class', 'dl_ca', 'dl_start_date', 'dl_end_date'] as const
const CY_FIELDS = ['cy_code', 'cy_start_date', 'cy_end_date'] as const

/**
 * A shallow copy, so a change to the answer's top-level fields does not reach the stored
 * certificate.
 */
function certOut(c: DriverCert): Record<string, unknown> {
  const { ...out } = c
  return out
}

/** The licence must read to the user's name and ID, the certificate to his name; only pictures new to the record. */
function checkCertPictures(db: Db, u: AppUser, cur: DriverCert | undefined, dl: string, cy: string): void {
  // An empty key means nothing to check, and a key equal to the stored one was accepted before.
  // With no current record, any key given counts as new.
  if (dl && dl !== cur?.dl_img) {
    const got = readStored(db, 'driverdl', dl, 'driver_license_ocr')
    if (!got) refuse('证件未能识别')
    // Both name and ID number must match the verified identity; the certificate below is held to
    // the name only.
    if (got!.real_name !== u.real_name || got!.id_card_num !== u.id_card_num) refuse('驾驶证与实名信息不符')
  }
  if (cy && cy !== cur?.cy_img) {
    const got = readStored(db, 'drivercy', cy, 'driver_cy_ocr')
    if (!got) refuse('证件未能识别')
    if (got!.real_name !== u.real_name) refuse('从业资格证与实名信息不符')
  }
}

const listDriver = guarded((_p, ctx, u) => {
  const c = driverCertOf(ctx.db, u.app_user_num)
  // A user has at most one record, so the list is empty or holds one row, and max follows it.
  return ok({ list: c ? [certOut(c)] : [], max: c ? 1 : 0 })
})

// ---- the list of a kind's binds, shared by trucks and trailers

interface Kind<V, B> {
  /**
   * Besides filling the messages, the noun decides which fields a short row gets in vehicleList,
   * so changing the wording here needs a change there.
   */
  noun: '货车' | '挂车'
  plateKey: 'truck_van_plate_num' | 'truck_trailer_plate_num'
  infoFlag: string
  infoKey: string
  idKey: string
  isPlate: (v: unknown) => v is string
  vehicle: (db: Db, plate: string) => V | undefined
  /**
   * The binds of one user. Leaving the status out, or passing an empty one, gives binds in any
   * status.
   */
  binds: (db: Db, u: string, status?: string) => B[]
  /**
   * The binds of all users; code that picks from it must check the owner itself, as unbind does.
   */
  all: (db: Db) => B[]
  view: (v: V, viewer: string) => Record<string, unknown>
  /**
   * Zero or one, since a plate identifies a single vehicle; it does not matter who registered it.
   */
  count: (db: Db, plate: string) => number
  vehicles: (db: Db) => V[]
}

const VAN: Kind<Van, VanBind> = {
  noun: '货车', plateKey: 'truck_van_plate_num', infoFlag: 'is_get_truck_cdtv_van_info', infoKey: 'truck_cdtv_van_info',
  idKey: 'truck_cdtv_van_bind_app_user_id', isPlate: isTruckPlate, vehicle: vanOf, binds: vanBindsOf,
  all: (db) => truckCdtv(db).van_binds, view: vanView, count: (db, plate) => (vanOf(db, plate) ? 1 : 0),
  // The map's values are put into a new array, so filtering or sorting it leaves the stored map as
  // it is.
  vehicles: (db) => [...truckCdtv(db).vans.values()],
}
const TRAILER: Kind<Trailer, TrailerBind> = {
  noun: '挂车', plateKey: 'truck_trailer_plate_num', infoFlag: 'is_get_truck_cdtv_trailer_info',
  infoKey: 'truck_cdtv_trailer_info', idKey: 'truck_cdtv_trailer_bind_app_user_id', isPlate: isTrailerPlate,
  vehicle: trailerOf, binds: trailerBindsOf, all: (db) => truckCdtv(db).trailer_binds, view: trailerView,
  count: (db, plate) => (trailerOf(db, plate) ? 1 : 0),
  vehicles: (db) => [...truckCdtv(db).trailers.values()],
}

/** A request's flag sent as true, 1 or "1". */
const wants = (p: Params, key: string) => p[key] === true || flagOf(p, key)

/**
 * Narrows the caller's binds by status and plate, then either counts them or cuts a page and, when
 * asked, joins each bind to its vehicle. The join runs after paging, so vehicles are looked up
 * only for the rows returned.
 */
function bindList<V, B extends VanBind | TrailerBind>(k: Kind<V, B>): Handler {
  return guarded((p, ctx, u) => {
    const status = text(p, 'status', 2)
    const plate = text(p, k.plateKey, 20)
    let rows = k.binds(ctx.db, u.app_user_num, status)
    if (plate) rows = rows.filter((b) => (b as any)[k.plateKey] === plate)
    // The count respects the status and plate filters but ignores paging.
    if (flagOf(p, 'only_num')) return ok({ max: rows.length })
    const join = wants(p, k.infoFlag)
    // without paging keys every bind is answered: the readiness check judges all of them
    const paged = p.p === undefined && p.num === undefined ? rows : page_of(rows, p)
    const list = paged.map((b) => {
      const out: Record<string, unknown> = bindOut(b)
      if (join) {
        const v = k.vehicle(ctx.db, (b as any)[k.plateKey])
        // A bind whose vehicle can't be found gets an empty array, so the key is there whenever
        // the join was requested. The view is made for the caller, who may be bound to a truck he
        // did not register.
        out[k.infoKey] = v ? [k.view(v, u.app_user_num)] : []
      }
      return out
    })
    // The total before paging: 25 binds with num 10 give a list of 10 and max 25.
    return ok({ list, max: rows.length })
  })
}

function vehicleList<V, B extends VanBind | TrailerBind>(k: Kind<V, B>, byShipper = false): Handler {
  return guarded((p, ctx, u) => {
    if (byShipper && isAnswer(ctx.requireMain())) return ctx.requireMain() as Answer
    const plate = text(p, k.plateKey, 20)
    if (flagOf(p, 'only_num')) {
      // A count without a plate is refused, so the number of all registered vehicles can't be
      // asked for.
      if (!plate) refuse('缺少车牌号')
      return ok({ max: k.count(ctx.db, plate) })
    }
    // Looked at only when no plate was sent. Naming another user gives an empty list and not a
    // refusal; one's own number lists one's registrations, newest first.
    const added = text(p, 'added_app_user_num', 20)
    let rows: V[]
    if (plate) {
      const v = k.vehicle(ctx.db, plate)
      rows = v ? [v] : []
    } else if (added) {
      // only one's own registrations are listed by registrant
      rows = added === u.app_user_num
        ? k.vehicles(ctx.db).filter((v: any) => v.added_app_user_num === added).sort((a: any, b: any) => b.create_time - a.create_time)
        : []
    } else {
      refuse('缺少车牌号')
      // Never reached, because refuse throws; the assignment is there so the compiler sees rows
      // set on each path.
      rows = []
    }
    rows = page_of(rows, p)
    // This row is built by hand and not by the view: it leaves out the owner name and picture
    // flags and adds the load weight, which the view withholds from anyone but the registrant.
    if (byShipper) {
      return ok({
        list: rows.map((v: any) => ({
          [k.plateKey]: v[k.plateKey], status: v.status,
          ...(k.noun === '货车' ? {
            truck_van_weight_load: v.truck_van_weight_load, truck_van_type_inner1: v.truck_van_type_inner1,
            truck_van_type_inner2: v.truck_van_type_inner2, is_need_trailer: v.is_need_trailer,
          } : { truck_trailer_weight_load: v.truck_trailer_weight_load }),
        })),
      })
    }
    return ok({ list: rows.map((v) => k.view(v, u.app_user_num)) })
  })
}

/**
 * Checks run from the cheapest to the most specific: form of the plate, a registered vehicle, no
 * bind yet, then the proof. Nothing is written until all have passed, so the user can correct the
 * request and send it again.
 */
function bindAdd<V, B extends VanBind | TrailerBind>(k: Kind<V, B>, add: (db: Db, u: string, plate: string, proof: string) => B): Handler {
  return guarded((p, ctx, u) => {
    const plate = text(p, k.plateKey, 20)
    if (!k.isPlate(plate)) refuse('请输入正确的车牌号')
    if (!k.vehicle(ctx.db, plate)) refuse(`此${k.noun}尚未添加,请前往'添加${k.noun}'页面`)
    // Binds in every status count, so one still in review or rejected also blocks a second bind to
    // the same plate.
    if (k.binds(ctx.db, u.app_user_num).some((b) => (b as any)[k.plateKey] === plate)) {
      refuse(`此${k.noun}已绑定,请前往'${k.noun}列表'页面`)
    }
    // The proof is optional. When a key is sent, it must be the caller's own picture in the proof
    // bucket.
    const proof = imageKey(ctx, u, p, 'bind_proof', 'truckbindproof')
    record(ctx.db, `${k.noun}绑定`, u, p)
    const b = add(ctx.db, u.app_user_num, plate, proof)
    return ok({ id: b.id })
  })
}

/**
 * Finds the caller's bind for the plate sent or refuses. A missing plate becomes an empty text
 * that matches no bind, so it gets the same "not bound" answer.
 */
function ownBindByPlate<B extends VanBind | TrailerBind>(k: Kind<any, B>, db: Db, u: AppUser, p: Params): B {
  const plate = text(p, k.plateKey, 20)
  const b = k.binds(db, u.app_user_num).find((x) => (x as any)[k.plateKey] === plate)
  if (!b) refuse(`未绑定此${k.noun}`)
  return b!
}

function setDef<B extends VanBind | TrailerBind>(k: Kind<any, B>): Handler {
  return guarded((p, ctx, u) => {
    const b = ownBindByPlate(k, ctx.db, u, p)
    // The whole bind table is handed over because making one bind the default also means clearing
    // the user's earlier one.
    setDefault(k.all(ctx.db), b)
    return ok({})
  })
}

function unbind<B extends VanBind | TrailerBind>(k: Kind<any, B>, remove: (db: Db, id: number) => void): Handler {
  return guarded((p, ctx, u) => {
    const id = numberOf(p, k.idKey)
    // The owner is part of the search, so another user's bind id looks exactly like an unknown
    // one.
    const b = k.all(ctx.db).find((x) => x.id === id && x.app_user_num === u.app_user_num)
    if (!b) refuse('绑定记录不存在')
    // Only the bind goes; the vehicle stays registered, even when its registrant unbinds.
    remove(ctx.db, id)
    return ok({})
  })
}

// ---- truck add and edit

const VAN_DL_TEXT = ['truck_owner_name', 'truck_owner_cert_num', 'truck_van_vin_code', 'truck_van_engine_code',
  'dl_truck_van_plate_num', 'dl_ca', 'dl_reg_date', 'dl_award_date', 'dl_end_date'] as const
/**
 * Kept apart from the text fields because these go through the weight pattern. A name in none of
 * these lists is not copied by paperFields.
 */
const VAN_WEIGHTS = ['truck_van_weight_load', 'truck_van_weight_gross', 'truck_van_weight_towing', 'truck_van_weight_self'] as const
const VAN_TL_TEXT = ['tl_truck_van_plate_num', 'tl_code', 'tl_cert_code', 'tl_reg_date', 'tl_end_date'] as const
const TRAILER_DL_TEXT = ['truck_owner_name', 'truck_trailer_vin_code', 'dl_truck_trailer_plate_num', 'dl_ca', 'dl_reg_date',
  'dl_award_date', 'dl_end_date'] as const
/**
 * Trailers have no towing weight, unlike trucks.
 */
const TRAILER_WEIGHTS = ['truck_trailer_weight_load', 'truck_trailer_weight_gross', 'truck_trailer_weight_self'] as const
const TRAILER_TL_TEXT = ['tl_truck_trailer_plate_num', 'tl_code', 'tl_cert_code', 'tl_reg_date', 'tl_end_date'] as const

/** The licence and permit fields a request carries (only those given, for an edit). */
function paperFields(p: Params, texts: readonly string[], weights: readonly string[], onlyGiven: boolean): Fields {
  const out: Fields = {}
  // Presence decides, not content. In an edit, a field sent as "" or false clears the stored
  // value, while an absent one stays untouched; an add fills each absent field with "".
  const given = (f: string) => !onlyGiven || Object.prototype.hasOwnProperty.call(p, f)
  for (const f of texts) if (given(f)) out[f] = text(p, f)
  // Handled apart from the other texts because an address may have up to 200 characters.
  if (given('truck_owner_addr')) out.truck_owner_addr = text(p, 'truck_owner_addr', 200)
  for (const f of weights) if (given(f)) out[f] = weight(p, f)
  return out
}

function vanTypeFields(p: Params, onlyGiven: boolean): Fields {
  const out: Fields = {}
  const given = (f: string) => !onlyGiven || Object.prototype.hasOwnProperty.call(p, f)
  const dl1 = text(p, 'truck_van_type_dl1', 10)
  const dl2 = text(p, 'truck_van_type_dl2', 10)
  // The two codes are valid only as a pair: sending just one is refused. In an edit, two empty
  // codes leave the stored type as it is.
  if (dl1 || dl2) {
    const t = typeNames(dl1, dl2)
    if (!t) refuse('货车类型错误')
    // The names are stored next to the codes and come from the tree, never from the request, so
    // the two can't disagree.
    Object.assign(out, { truck_van_type_dl1: dl1, truck_van_type_dl2: dl2, truck_van_type_inner1: t!.inner1, truck_van_type_inner2: t!.inner2 })
  } else if (!onlyGiven) {
    Object.assign(out, { truck_van_type_dl1: '', truck_van_type_dl2: '', truck_van_type_inner1: '', truck_van_type_inner2: '' })
  }
  if (given('is_need_trailer')) {
    const need = text(p, 'is_need_trailer', 2)
    // An empty value passes as "not stated"; otherwise only the codes 1 and 2 are taken.
    if (!['1', '2', ''].includes(need)) refuse('是否挂车错误')
    out.is_need_trailer = need
  }
  if (given('truck_van_plate_type')) {
    const pt = text(p, 'truck_van_plate_type', 2)
    if (!['', '0', '1', '2', '3'].includes(pt)) refuse('车牌类型错误')
    out.truck_van_plate_type = pt
  }
  if (given('truck_van_en_type')) out.truck_van_en_type = text(p, 'truck_van_en_type', 4)
  return out
}

/**
 * Runs every check before the first write: plate, duplicate, picture ownership, field formats,
 * then what the pictures say. Keep new checks above the log call, or a refused request could leave
 * a log entry or half a truck.
 */
const vanAdd = guarded((p, ctx, u) => {
  const plate = text(p, 'truck_van_plate_num', 20)
  if (!isTruckPlate(plate)) refuse('车牌号格式错误')
  // The plate is the truck's key, so an existing one must not be added again; the driver is sent
  // to bind to it.
  if (vanOf(ctx.db, plate)) refuse('此货车已存在,请前往绑定')
  const dl = imageKey(ctx, u, p, 'dl_img', 'truckdl')
  const tl = imageKey(ctx, u, p, 'tl_img', 'trucktl')
  const insure = imageKey(ctx, u, p, 'insure_img', 'truckinsure')
  const fields = { ...paperFields(p, [...VAN_DL_TEXT, ...VAN_TL_TEXT], VAN_WEIGHTS, false), ...vanTypeFields(p, false) }
  // A truck may be added without papers; only a picture that was sent has to read to the plate.
  if (dl) paperReadsPlate(ctx.db, 'truckdl', dl, 'driving_license_ocr', plate, '行驶证车牌号与车牌号不一致')
  if (tl) paperReadsPlate(ctx.db, 'trucktl', tl, 'road_transport_license_ocr', plate, '道路运输证车牌号与车牌号不一致')
  record(ctx.db, '货车添加', u, p)
  const v = blankVan(plate, u.app_user_num)
  // The fields hold only names from the lists above, so a status or registrant sent in the request
  // never gets into the record. The fixed status 1 comes last and wins.
  Object.assign(v, fields, { dl_img: dl, tl_img: tl, insure_img: insure, status: '1' })
  addVan(ctx.db, v)
  // Gives the registrant the right that editOf later asks for. Without this bind he could not
  // change his own truck.
  addVanBind(ctx.db, u.app_user_num, plate, { status: '1', could_edit: '1', is_def: '2' })
  return ok({})
})

/** An edit: only the registrant's bind may change a vehicle, and the vehicle goes back to review. */
function editOf<V extends Van | Trailer, B extends VanBind | TrailerBind>(
  k: Kind<V, B>, pics: [string, string, OcrType | null][], fieldsOf: (p: Params) => Fields,
): Handler {
  return guarded((p, ctx, u) => {
    // The bind is looked up first, so someone without one hears that he is not bound, whether or
    // not the vehicle exists.
    const b = ownBindByPlate(k, ctx.db, u, p)
    if (b.could_edit !== '1') refuse(`无权修改此${k.noun}`)
    const plate = (b as any)[k.plateKey] as string
    const v = k.vehicle(ctx.db, plate)
    if (!v) refuse(`此${k.noun}不存在`)
    const changes: Fields = fieldsOf(p)
    for (const [field, bucket, type] of pics) {
      // An absent picture is left alone. One sent as false goes on, gets an empty key, and so
      // removes the stored picture.
      if (!Object.prototype.hasOwnProperty.call(p, field)) continue
      const key = imageKey(ctx, u, p, field, bucket)
      // A picture is read only if it is new to the record and its kind has a recognition type.
      // Sending the stored key back with the form therefore costs nothing and can't fail on
      // recognition.
      if (key && key !== (v as any)[field] && type) {
        paperReadsPlate(ctx.db, bucket, key, type, plate,
          type === 'driving_license_ocr' ? '行驶证车牌号与车牌号不一致' : '道路运输证车牌号与车牌号不一致')
      }
      changes[field] = key
    }
    // Counts fields sent, not values changed: repeating a stored value is accepted and still sends
    // the vehicle back to review.
    if (!Object.keys(changes).length) refuse('没有要修改的内容')
    record(ctx.db, `${k.noun}修改`, u, p)
    // The record is changed in place with no separate save, so k.vehicle must return the stored
    // object and not a copy. Any earlier rejection reason is cleared. The plate is not among the
    // editable fields, so the key stays true.
    Object.assign(v!, changes, { status: '1', faild_reason: '', update_time: now() })
    return ok({})
  })
}

/**
 * Each entry holds the request field, the bucket it must lie in and how to read it. A null type
 * means that ownership is checked but the content is not.
 */
const VAN_PICS: [string, string, OcrType | null][] = [
  ['dl_img', 'truckdl', 'driving_license_ocr'], ['tl_img', 'trucktl', 'road_transport_license_ocr'], ['insure_img', 'truckinsure', null],
]
const TRAILER_PICS: [string, string, OcrType | null][] = [
  ['dl_img', 'truckdl', 'driving_license_ocr'], ['tl_img', 'trucktl', 'road_transport_license_ocr'],
]

/**
 * Goes through the same order as adding a truck, but takes no type codes and no insurance picture;
 * the type names are those of the blank record.
 */
const trailerAdd = guarded((p, ctx, u) => {
  const plate = text(p, 'truck_trailer_plate_num', 20)
  // The plate must end in 挂, so a truck can't be registered as a trailer.
  if (!isTrailerPlate(plate)) refuse('挂车车牌号格式错误')
  if (trailerOf(ctx.db, plate)) refuse("此挂车已存在,请前往'绑定挂车'页面")
  const dl = imageKey(ctx, u, p, 'dl_img', 'truckdl')
  const tl = imageKey(ctx, u, p, 'tl_img', 'trucktl')
  const fields = paperFields(p, [...TRAILER_DL_TEXT, ...TRAILER_TL_TEXT], TRAILER_WEIGHTS, false)
  if (dl) paperReadsPlate(ctx.db, 'truckdl', dl, 'driving_license_ocr', plate, '行驶证车牌号与车牌号不一致')
  if (tl) paperReadsPlate(ctx.db, 'trucktl', tl, 'road_transport_license_ocr', plate, '道路运输证车牌号与车牌号不一致')
  record(ctx.db, '挂车添加', u, p)
  const t = blankTrailer(plate, u.app_user_num)
  Object.assign(t, fields, { dl_img: dl, tl_img: tl, status: '1' })
  addTrailer(ctx.db, t)
  // As with trucks, the one who adds the trailer gets the editable bind, and it is not made the
  // default.
  addTrailerBind(ctx.db, u.app_user_num, plate, { status: '1', could_edit: '1', is_def: '2' })
  return ok({})
})

// ---- certificate create and edit

function certFields(p: Params, names: readonly string[], onlyGiven: boolean): Fields {
  const out: Fields = {}
  // With onlyGiven, absent names are skipped so an edit keeps them; otherwise each absent name
  // becomes an empty string.
  for (const f of names) if (!onlyGiven || Object.prototype.hasOwnProperty.call(p, f)) out[f] = text(p, f)
  return out
}

const driverCreate = guarded((p, ctx, u) => {
  const cur = driverCertOf(ctx.db, u.app_user_num)
  // It is enough that one of these keys is present. Pictures sent as false count too, so a form
  // without pictures goes on to the refusals below and does not pass as the wizard's empty call.
  const papers = ['dl_img', 'cy_img', ...DL_FIELDS, ...CY_FIELDS].some((f) => Object.prototype.hasOwnProperty.call(p, f))
  // the registration wizard first creates an empty record, then saves one paper at a time
  if (!papers) {
    // An existing record is kept, so repeating the empty call does not wipe saved papers.
    if (!cur) truckCdtv(ctx.db).drivers.set(u.app_user_num, blankDriverCert(ctx.db, u.app_user_num))
    return ok({})
  }
  // Placed after the empty call on purpose: an unverified user may have an empty record but can't
  // submit papers, which are compared with his verified name and ID number.
  if (u.real_status !== '2') refuse('请先完成实名认证')
  const dl = imageKey(ctx, u, p, 'dl_img', 'driverdl')
  const cy = imageKey(ctx, u, p, 'cy_img', 'drivercy')
  if (!dl) refuse('缺少驾驶证照片')
  if (!cy) refuse('缺少从业资格证照片')
  // Checked for form only and then dropped; the name that counts is the verified one on the user.
  text(p, 'real_name', 40)
  const fields = { ...certFields(p, DL_FIELDS, false), ...certFields(p, CY_FIELDS, false) }
  checkCertPictures(ctx.db, u, cur, dl, cy)
  record(ctx.db, '司机证件', u, p)
  // A second submission reuses the record and its id. Since the fields were read in full, any left
  // out of the request is overwritten with an empty string.
  const c = cur ?? blankDriverCert(ctx.db, u.app_user_num)
  Object.assign(c, fields, { dl_img: dl, cy_img: cy, status: '1', faild_reason: '', update_time: now() })
  truckCdtv(ctx.db).drivers.set(u.app_user_num, c)
  return ok({ id: c.id })
})

const driverEdit = guarded((p, ctx, u) => {
  if (u.real_status !== '2') refuse('请先完成实名认证')
  // A new blank record is not stored yet. It enters the map at the end, so a refused edit leaves
  // no record behind.
  const cur = driverCertOf(ctx.db, u.app_user_num) ?? blankDriverCert(ctx.db, u.app_user_num)
  const changes: Fields = { ...certFields(p, DL_FIELDS, true), ...certFields(p, CY_FIELDS, true) }
  if (Object.prototype.hasOwnProperty.call(p, 'dl_img')) changes.dl_img = imageKey(ctx, u, p, 'dl_img', 'driverdl')
  if (Object.prototype.hasOwnProperty.call(p, 'cy_img')) changes.cy_img = imageKey(ctx, u, p, 'cy_img', 'drivercy')
  if (!Object.keys(changes).length) refuse('没有要修改的内容')
  // A picture that was not sent is passed as an empty key and skipped. One sent unchanged is
  // skipped too, because it equals the stored key.
  checkCertPictures(ctx.db, u, cur, changes.dl_img ?? '', changes.cy_img ?? '')
  record(ctx.db, '司机证件修改', u, p)
  // an empty record waits until both papers are there; a reviewed one goes back to review
  const held = (changes.dl_img ?? cur.dl_img) !== '' && (changes.cy_img ?? cur.cy_img) !== ''
  // A record at status 0 with only the licence stays at 0 and moves to 1 when the certificate
  // arrives. A record with any other status goes to 1 on every edit, even one that removes a
  // picture.
  const status = cur.status === '0' && !held ? '0' : '1'
  Object.assign(cur, changes, { status, faild_reason: '', update_time: now() })
  truckCdtv(ctx.db).drivers.set(u.app_user_num, cur)
  return ok({})
})

/**
 * Maps each call name to its handler. The truck and trailer entries mostly share one factory and
 * differ in the Kind passed in. The bind calls hand over the proof alone, leaving status and edit
 * right to the defaults, and the edits read fields with onlyGiven set to true.
 */
export const handlers: Record<string, Handler> = {
  'truck_cdtv.truck_cdtv_driver_list_by_driver': listDriver,
  'truck_cdtv.truck_cdtv_driver_create_by_driver': driverCreate,
  'truck_cdtv.truck_cdtv_driver_edit_by_driver': driverEdit,

  'truck_cdtv.truck_cdtv_van_bind_app_user_list_by_driver': bindList(VAN),
  'truck_cdtv.truck_cdtv_van_bind_app_user_add_by_driver': bindAdd(VAN, (db, u, plate, proof) => addVanBind(db, u, plate, { bind_proof: proof })),
  'truck_cdtv.truck_cdtv_van_bind_app_user_set_def_by_driver': setDef(VAN),
  'truck_cdtv.truck_cdtv_van_bind_app_user_del_by_driver': unbind(VAN, removeVanBind),
  'truck_cdtv.truck_cdtv_van_list_by_driver': vehicleList(VAN),
  'truck_cdtv.truck_cdtv_van_add_by_driver': vanAdd,
  'truck_cdtv.truck_cdtv_van_edit_by_driver': editOf(VAN, VAN_PICS, (p) => ({
    ...paperFields(p, [...VAN_DL_TEXT, ...VAN_TL_TEXT], VAN_WEIGHTS, true), ...vanTypeFields(p, true),
  })),

  'truck_cdtv.truck_cdtv_trailer_bind_app_user_list_by_driver': bindList(TRAILER),
  'truck_cdtv.truck_cdtv_trailer_bind_app_user_add_by_driver': bindAdd(TRAILER, (db, u, plate, proof) => addTrailerBind(db, u, plate, { bind_proof: proof })),
  'truck_cdtv.truck_cdtv_trailer_bind_app_user_set_def_by_driver': setDef(TRAILER),
  'truck_cdtv.truck_cdtv_trailer_bind_app_user_del_by_driver': unbind(TRAILER, removeTrailerBind),
  'truck_cdtv.truck_cdtv_trailer_list_by_driver': vehicleList(TRAILER),
  'truck_cdtv.truck_cdtv_trailer_add_by_driver': trailerAdd,
  'truck_cdtv.truck_cdtv_trailer_edit_by_driver': editOf(TRAILER, TRAILER_PICS, (p) =>
    paperFields(p, [...TRAILER_DL_TEXT, ...TRAILER_TL_TEXT], TRAILER_WEIGHTS, true)),

}
