/**
 * The place and consignee block of the route forms (cargo creation tab, cargo edit dialog, the line dialogs):
 * one set of operations a host mixes into its `methods`, acting on the host's `form`, `consignee_user_info`
 * and the three counters of the place dialogs. Two things differ per host: how a map pick writes the address,
 * and which road the distance takes.
 */
import { config } from '../config'
import { shell } from '../shell'
import type { My } from '../my'
import { first_of } from '../records/cargo'
import { CONSIGNEE_TEXTS, user_pick_clear, user_pick_ser, user_pick_typed, type UserPick } from './userPick'

export type AddrSide = 1 | 2 | '1' | '2'

export interface DialogCounter {
  is_show: number
  type: AddrSide | ''
}

export interface AddBookCounter {
  is_show: number
  data: Record<string, unknown>
}

export interface PlaceHost {
  $my: My
  $store: { state: { map_para?: Record<string, any> } }
  form: Record<string, any>
  consignee_user_info: UserPick
  addr_map_choose: DialogCounter
  addr_book_choose: DialogCounter
  addr_book_add: AddBookCounter
  /** Which distance request is the newest: only its answer may set the distance. */
  distance_seq: number
}

export interface PlaceBlockOptions {
  /** 'with_name': the tab writes "address(name)"; 'plain': the address alone. */
  map_addr: 'with_name' | 'plain'
  /** 'platform': `sys.distance_calc_by_location`; 'matrix': the map provider's distance matrix. */
  distance: 'platform' | 'matrix'
}

/** The host state the place operations and the place dialogs work on, with every dialog closed. */
export function place_block_data() {
  return {
    addr_map_choose: { is_show: 0, type: '' } as DialogCounter,
    addr_book_choose: { is_show: 0, type: '' } as DialogCounter,
    addr_book_add: { is_show: 0, data: {} } as AddBookCounter,
    distance_seq: 0,
  }
}

export const DISTANCE_FAILED = '距离计算失败1'
export const MATRIX_PATH = 'ws/distance/v1/matrix/'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const prefix = (side: unknown) => (String(side) === '2' ? 'aim' : 'case')

/** Metres to kilometres written with three decimals; null when the answer holds no usable distance. */
export function km_text(metres: unknown): string | null {
  const n = typeof metres === 'number' ? metres : typeof metres === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(metres) ? Number(metres) : NaN
  return Number.isFinite(n) && n >= 0 ? (n / 1000).toFixed(3) : null
}

/** The distance in metres of a matrix answer, or undefined when the answer is not a success. */
export function matrix_metres(body: unknown): unknown {
  const b = body as { status?: unknown; message?: unknown; result?: { rows?: { elements?: { distance?: unknown }[] }[] } }
  if (!b || typeof b !== 'object' || b.status !== 0 || b.message !== 'query ok') return undefined
  return b.result?.rows?.[0]?.elements?.[0]?.distance
}

/** The map provider's base address (a setting), ending with "/". */
function mapBase(): string {
  return (config as { mapBase?: string }).mapBase ?? new URL('/map/', config.appOrigin + '/').toString()
}

const coord = (v: unknown) => text(v).replace(/\s+/g, '')

function fillPair(f: Record<string, any>, p: string, rec: Record<string, unknown>): void {
  f[`${p}_prov`] = { name: text(rec.prov_name), code: text(rec.prov_code) }
  f[`${p}_city`] = { name: text(rec.city_name), code: text(rec.city_code) }
  f[`${p}_county`] = { name: text(rec.county_name), code: text(rec.county_code) }
  f[`${p}_addr_name`] = text(rec.addr_name)
  f[`${p}_cities_text`] = [rec.prov_name, rec.city_name, rec.county_name].map(text).join('/')
  f[`${p}_lng`] = text(rec.lng)
  f[`${p}_lat`] = text(rec.lat)
}

export function placeBlock(opts: PlaceBlockOptions) {
  return {
    addr_map_choose_open(this: PlaceHost, side: AddrSide): void {
      this.addr_map_choose.type = side
      this.addr_map_choose.is_show++
    },

    addr_map_choosed(this: PlaceHost, answer: Record<string, unknown> | undefined): void {
      this.addr_map_choose.is_show = 0
      // a closed picker answers without a province: nothing is filled and no distance asked
      if (!answer || !text(answer.prov_name)) return
      const p = prefix(this.addr_map_choose.type)
      fillPair(this.form, p, answer)
      const addr = text(answer.addr_info)
      const name = text(answer.addr_name)
      this.form[`${p}_addr`] = opts.map_addr === 'with_name' && name ? `${addr}(${name})` : addr
      ;(this as any).distance_calc()
    },

    addr_book_choose_open(this: PlaceHost, side: AddrSide): void {
      this.addr_book_choose.type = side
      this.addr_book_choose.is_show++
    },

    addr_book_choosed(this: PlaceHost, entry: Record<string, unknown> | undefined): void {
      this.addr_book_choose.is_show = 0
      if (!entry || typeof entry !== 'object') return
      const p = prefix(this.addr_book_choose.type)
      fillPair(this.form, p, entry)
      this.form[`${p}_addr`] = text(entry.addr_info)
      this.form[`${p}_link_man`] = text(entry.link_man)
      this.form[`${p}_link_tel`] = text(entry.link_tel)
      if (p === 'aim') {
        // the entry's consignee replaces the form's, also when it has none: the form then names nobody
        const c = first_of(entry.consignee_user_info)
        this.consignee_user_info.tel = text(c.tel)
        this.consignee_user_info.app_user_num = text(c.app_user_num)
        this.consignee_user_info.info_text = text(c.real_name)
      }
      ;(this as any).distance_calc()
    },

    addr_book_add_open(this: PlaceHost, side: AddrSide): void {
      const p = prefix(side)
      const f = this.form
      if (!text(f[`${p}_prov`]?.name)) {
        this.$my.other.msg(p === 'case' ? '请选择装货地' : '请选择卸货地')
        return
      }
      const data: Record<string, unknown> = {
        addr_name: text(f[`${p}_addr_name`]),
        prov_name: text(f[`${p}_prov`]?.name),
        prov_code: text(f[`${p}_prov`]?.code),
        city_name: text(f[`${p}_city`]?.name),
        city_code: text(f[`${p}_city`]?.code),
        county_name: text(f[`${p}_county`]?.name),
        county_code: text(f[`${p}_county`]?.code),
        addr_info: text(f[`${p}_addr`]),
        link_man: text(f[`${p}_link_man`]),
        link_tel: text(f[`${p}_link_tel`]),
        lat: text(f[`${p}_lat`]),
        lng: text(f[`${p}_lng`]),
      }
      if (p === 'aim') data.consignee_user_num = this.consignee_user_info.app_user_num
      this.addr_book_add.data = data
      this.addr_book_add.is_show++
    },

    addr_book_added(this: PlaceHost): void {
      this.addr_book_add.is_show = 0
    },

    distance_calc(this: PlaceHost): void {
      const f = this.form
      const coords = [f.case_lat, f.case_lng, f.aim_lat, f.aim_lng].map(coord)
      if (coords.some((c) => c === '')) return
      const [clat, clng, alat, alng] = coords
      const seq = ++this.distance_seq
      const apply = (metres: unknown) => {
        if (seq !== this.distance_seq) return
        const km = km_text(metres)
        if (km === null) this.$my.other.msg(DISTANCE_FAILED)
        else this.form.distance = km
      }
      if (opts.distance === 'platform') {
        this.$my.net.req({
          data: { mod: 'sys', ctr: 'distance_calc_by_location', start_lat: clat, start_lng: clng, arrived_lat: alat, arrived_lng: alng },
          callback: (res: { distance?: unknown }) => apply(res?.distance),
        })
        return
      }
      const key = text(this.$store.state.map_para?.qqmap?.key)
      void shell()
        .http.get(mapBase() + MATRIX_PATH, {
          query: { key, from: `${clat},${clng}`, to: `${alat},${alng}` },
          timeout: config.networkTimeout,
        })
        .then((res) => {
          // no answer at all changes nothing and says nothing
          if (res.statusCode === 0) return
          if (seq !== this.distance_seq) return
          const metres = res.statusCode === 200 ? matrix_metres(res.data) : undefined
          apply(metres === undefined ? null : metres)
        })
    },

    consignee_user_info_ser(this: PlaceHost): void {
      user_pick_ser(this.$my, this.consignee_user_info, CONSIGNEE_TEXTS)
    },

    consignee_user_info_clear(this: PlaceHost): void {
      user_pick_clear(this.consignee_user_info)
    },

    /** Typing in the consignee's telephone field: the consignee found stays until a look-up replaces him. */
    consignee_tel_input(this: PlaceHost, tel: string): void {
      user_pick_typed(this.consignee_user_info, tel)
    },
  }
}
