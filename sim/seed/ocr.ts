// What the stand-in's recognition "reads" from the demo pictures under sim/static/demo/ (all fictional). A picture
// is known by its pixel size, which survives the app's JPEG re-encoding (it redraws only pictures over 1600 px);
// the demo sizes are ones no camera makes. scripts/make-demo-pictures.mjs draws them at exactly these sizes.

import { pixelSize } from '../server/imagesize'

export type OcrType =
  | 'id_card_ocr' | 'business_license_ocr'
  | 'driver_license_ocr' | 'driver_cy_ocr' | 'driving_license_ocr' | 'road_transport_license_ocr'

/**
 * The buckets each recognition reads from: the paper's own bucket (where the upload is itself the save), and for
 * the driver and vehicle papers also the scratch bucket, where a form has a picture read before it submits.
 */
export const OCR_BUCKETS: Record<OcrType, readonly string[]> = {
  id_card_ocr: ['idcard1'],
  business_license_ocr: ['business_license'],
  driver_license_ocr: ['ocr_buf', 'driverdl'],
  driver_cy_ocr: ['ocr_buf', 'drivercy'],
  driving_license_ocr: ['ocr_buf', 'truckdl'],
  road_transport_license_ocr: ['ocr_buf', 'trucktl'],
}

export const DEMO_FILES = {
  idcard_front: 'idcard_front.png',
  idcard_front_no_addr: 'idcard_front_no_addr.png',
  idcard_back: 'idcard_back.png',
  headimg: 'headimg.png',
  business_license: 'business_license.png',
  business_license_partial: 'business_license_partial.png',
  driver_license_sun: 'driver_license_sun.png',
  driver_cy_sun: 'driver_cy_sun.png',
  driver_license_liu: 'driver_license_liu.png',
  driver_cy_liu: 'driver_cy_liu.png',
  truck_dl_2D736: 'truck_dl_2D736.png',
  truck_tl_2D736: 'truck_tl_2D736.png',
  truck_insure: 'truck_insure.png',
  truck_dl_3G796: 'truck_dl_3G796.png',
  truck_dl_no_plate: 'truck_dl_no_plate.png',
  truck_dl_self_0: 'truck_dl_self_0.png',
  truck_tl_9X001: 'truck_tl_9X001.png',
  trailer_dl_6Y55: 'trailer_dl_6Y55.png',
  trailer_tl_6Y55: 'trailer_tl_6Y55.png',
  trailer_dl_load_0: 'trailer_dl_load_0.png',
  bind_agreement: 'bind_agreement.png',
} as const

const vehicleLicence = (plate: string, over: Record<string, string> = {}): Record<string, string> => ({
  truck_plate_num: plate, truck_type_dl: '重型半挂牵引车', truck_owner_name: '郑州宏达运输有限公司',
  truck_owner_addr: '河南省郑州市管城区航海东路18号', truck_owner_cert_num: '91410104MA44R6TX2B',
  truck_vin_code: 'LZZ5CLSB7KW123456', truck_engine_code: 'WP12.460E201', truck_van_weight_self: '8.8',
  truck_van_weight_load: '0', truck_van_weight_gross: '25', truck_van_weight_towing: '40', dl_ca: '河南省郑州市公安局交通警察支队',
  dl_reg_date: '2021-03-15', dl_award_date: '2021-03-15', dl_end_date: '2027-03-31', ...over,
})

const trailerLicence = (plate: string, over: Record<string, string> = {}): Record<string, string> => ({
  truck_plate_num: plate, truck_type_dl: '重型普通半挂车', truck_owner_name: '郑州宏达运输有限公司',
  truck_owner_addr: '河南省郑州市管城区航海东路18号', truck_vin_code: 'LA9AD1234MBZ56789', truck_van_weight_self: '7.2',
  truck_van_weight_load: '32', truck_van_weight_gross: '40', dl_ca: '河南省郑州市公安局交通警察支队',
  dl_reg_date: '2022-06-01', dl_award_date: '2022-06-01', dl_end_date: '2028-06-30', ...over,
})

const permit = (plate: string, code: string): Record<string, string> => ({
  truck_plate_num: plate, tl_code: `豫交运管郑字${code}号`, tl_cert_code: `4101${code}`, tl_reg_date: '2021-04-02',
  tl_end_date: '2029-04-01',
})

const FIXTURES: Record<OcrType, Record<string, Record<string, string>>> = {
  id_card_ocr: {
    '1011x639': { real_name: '陈晓雨', id_card_num: '330106198805123021', addr: '浙江省杭州市西湖区文三路90号' },
    // a front whose address the recognition could not read
    '1013x641': { real_name: '林书航', id_card_num: '44030519920815641X' },
  },
  business_license_ocr: {
    '1187x839': {
      company_name: '杭州示例物流有限公司', address: '浙江省杭州市余杭区文一西路1号', reg_num: '91330110MA2B3C4D5E',
      legal_person: '陈晓雨',
    },
    // a licence whose address and legal person the recognition could not read
    '1189x841': { company_name: '宁波示例货运有限公司', reg_num: '91330201MA2C7E8F9G' },
  },
  driver_license_ocr: {
    '901x601': {
      real_name: '孙建军', id_card_num: '340104198503173014', dl_class: 'A2', dl_ca: '安徽省合肥市公安局交通警察支队',
      valid_date_start: '2019-05-20', valid_date_end: '2029-05-20',
    },
    '905x605': {
      real_name: '刘德胜', id_card_num: '410102197908213014', dl_class: 'A2', dl_ca: '河南省郑州市公安局交通警察支队',
      valid_date_start: '2018-09-01', valid_date_end: '2028-09-01',
    },
  },
  driver_cy_ocr: {
    '903x603': { real_name: '孙建军', id_card_num: '340104198503173014', issue_date_start: '2020-01-08', expiry_date_end: '2026-01-07' },
    '907x607': { real_name: '刘德胜', id_card_num: '410102197908213014', issue_date_start: '2019-03-11', expiry_date_end: '2025-03-10' },
  },
  driving_license_ocr: {
    '1201x801': vehicleLicence('豫A2D736'),
    '1207x807': vehicleLicence('皖A3G796', {
      truck_type_dl: '重型厢式货车', truck_owner_name: '合肥顺通物流有限公司', truck_owner_addr: '安徽省合肥市蜀山区长江西路66号',
      truck_van_weight_load: '18', truck_van_weight_towing: '0',
    }),
    '1209x809': vehicleLicence(''),
    '1211x811': vehicleLicence('豫A5N610', { truck_van_weight_self: '0' }),
    '1215x815': trailerLicence('豫A6Y55挂'),
    '1219x819': trailerLicence('豫A6Y55挂', { truck_van_weight_load: '0' }),
  },
  road_transport_license_ocr: {
    '1203x803': permit('豫A2D736', '410100123456'),
    '1213x813': permit('豫A9X001', '410100654321'),
    '1217x817': permit('豫A6Y55挂', '410100777888'),
  },
}

export function ocrFixture(type: OcrType, width: number, height: number): Record<string, string> | undefined {
  const f = FIXTURES[type][`${width}x${height}`]
  return f ? { ...f } : undefined
}

/** What recognition reads from stored picture bytes as `type`, or nothing (not a paper of that kind). */
export function recognise(type: OcrType, bytes: Uint8Array): Record<string, string> | undefined {
  const size = pixelSize(bytes)
  return size ? ocrFixture(type, size.width, size.height) : undefined
}
