// The start-up lists and parameters that `sys.app_init` hands out.

/** Buckets of the object storage; every picture and package lives in one of them. */
export const BUCKETS = [
  'img', 'voucher', 'download', 'headimg', 'idcard1', 'idcard2', 'business_license', 'ocr_buf', 'truckdl', 'trucktl',
  'truckinsure', 'truckbindproof', 'driverdl', 'drivercy', 'fundchannelusedactvoucher', 'trucktordrealtimevoucher',
] as const

/**
 * The product is 10485760, which is 10 MiB when read as bytes.
 */
export const COS_IMG_SIZE_LIMIT = 10 * 1024 * 1024

/**
 * Builds a fresh object on each call, keyed by bucket name so that one bucket can be looked up
 * directly. `origin` must come without a trailing slash because `/cos/` is appended to it; an
 * origin O gives `O/cos/img/` for `img`. The closing slash lets an object's path follow without a
 * separator.
 */
export function cosBucketList(origin: string): Record<string, { bucket: string; bucket_url: string }> {
  const out: Record<string, { bucket: string; bucket_url: string }> = {}
  // Driven by `BUCKETS` alone, so a name added there gets its entry here with no further change.
  for (const b of BUCKETS) out[b] = { bucket: b, bucket_url: `${origin}/cos/${b}/` }
  return out
}

/**
 * The ids are text, so a strict comparison with the number 1 fails. Payment rows keep a platform
 * name in `operation_platform_name` rather than an id, so renaming an entry here leaves stored
 * rows as they were.
 */
export const OPERATION_PLATFORMS = [
  { id: '1', name: '恒通智运网络货运平台' },
  { id: '2', name: '顺畅达网络货运平台' },
  { id: '3', name: '江海联运物流平台' },
]

export const ORDER_SOURCES = [
  { cname: '货主下单', ename: 'shipper' },
  { cname: '平台派单', ename: 'platform' },
  { cname: '线下导入', ename: 'import' },
  { cname: '接口推送', ename: 'api' },
  { cname: '内部调度', ename: 'tms_inner' },
]

// a channel is known by `fund_channel_ename` on every screen
export const FUND_CHANNELS = [
  { fund_channel_ename: 'bank_card', fund_channel_cname: '银行卡' },
  { fund_channel_ename: 'e_account', fund_channel_cname: '电子账户' },
]

export const ESIGN_PLATFORMS = [
  { esign_platform_ename: 'yunqian', esign_platform_cname: '云签电子合同' },
  { esign_platform_ename: 'anqian', esign_platform_cname: '安签电子签章' },
]

type Plate = 0 | 1 | 2 | 3
/**
 * Builds one leaf of the tree below. The trailer flag is text but the plate is a number: `Q11`
 * becomes `is_need_trailer: '1'` with `truck_van_plate_type: 1`. Only the tractors under `Q` carry
 * '1'; the trailers under `B` carry '2' like the other vehicles.
 */
const vt = (value: string, label: string, trailer: '1' | '2', plate: Plate) =>
  ({ value, label, is_need_trailer: trailer, truck_van_plate_type: plate })

/** Main types with the vehicle types printed on vehicle licences. Plate: 1 黄牌, 2 蓝牌, 3 绿牌. */
export const TRUCK_TYPE_TREE = [
  {
    label: '厢式货车', value: 'X', children: [
      vt('H12', '重型厢式货车', '2', 1),
      vt('H22', '中型厢式货车', '2', 1),
      vt('H32', '轻型厢式货车', '2', 2),
      vt('H32E', '轻型纯电动厢式货车', '2', 3),
      vt('H42', '微型厢式货车', '2', 2),
    ],
  },
  {
    label: '平板车', value: 'P', children: [
      vt('H15', '重型平板货车', '2', 1),
      vt('H25', '中型平板货车', '2', 1),
      vt('H35', '轻型平板货车', '2', 2),
    ],
  },
  {
    label: '高栏车', value: 'G', children: [
      vt('H19', '重型仓栅式货车', '2', 1),
      vt('H11', '重型普通货车', '2', 1),
      vt('H29', '中型仓栅式货车', '2', 1),
      vt('H39', '轻型仓栅式货车', '2', 2),
      vt('H31', '轻型普通货车', '2', 2),
    ],
  },
  {
    label: '冷藏车', value: 'L', children: [
      vt('H13', '重型封闭货车', '2', 1),
      vt('H23', '中型封闭货车', '2', 1),
      vt('H33', '轻型封闭货车', '2', 2),
    ],
  },
  {
    label: '自卸车', value: 'Z', children: [
      vt('H17', '重型自卸货车', '2', 1),
      vt('H27', '中型自卸货车', '2', 1),
    ],
  },
  {
    label: '罐式车', value: 'C', children: [
      vt('H14', '重型罐式货车', '2', 1),
      vt('H34', '轻型罐式货车', '2', 2),
    ],
  },
  {
    label: '半挂牵引车', value: 'Q', children: [
      vt('Q11', '重型半挂牵引车', '1', 1),
      vt('Q21', '中型半挂牵引车', '1', 1),
      vt('Q12', '重型全挂牵引车', '1', 1),
    ],
  },
  {
    label: '挂车', value: 'B', children: [
      vt('B11', '重型普通半挂车', '2', 1),
      vt('B12', '重型厢式半挂车', '2', 1),
      vt('B14', '重型平板半挂车', '2', 1),
      vt('B15', '重型集装箱半挂车', '2', 1),
      vt('B19', '重型仓栅式半挂车', '2', 1),
    ],
  },
]

/**
 * Entries have no code of their own, so a reader wanting one contact must match the label or the
 * position; rewording or reordering can break that.
 */
export const SERVER_SET = [
  { server_cname: '客服电话', val: '400-820-6688' },
  { server_cname: '客服微信', val: 'lantrel_kefu' },
  { server_cname: '客服邮箱', val: 'service@lantrel.example.com' },
]

/**
 * The years are literal text and do not follow the clock.
 */
export const APP_COPYRIGHT_TEXT = 'Copyright © 2019-2025 Lantrel 货运平台 版权所有'

// placeholders: the stand-in server hands out no real credentials
export const MAP_PARA = { qqmap: { key: 'SIM-MAP-KEY-00000-00000-00000-00000' } }

/**
 * `status` is a number here, while an order's `wlhy_sdk_status` is text, so the two never match
 * under `===`.
 */
export const CARRIER_PARA = {
  wlhy_sdk: {
    app_id: 'sim-fake-app-id-0001',
    app_security: 'sim-fake-app-security-not-a-secret',
    sender_code: 'SIMFAKE0000001',
    status: 2,
  },
}
