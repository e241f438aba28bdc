// What the stand-in's recognition "reads" from the demo pictures under sim/static/demo/ (all fictional). A picture
// is known by its pixel size, which survives the app's JPEG re-encoding (it redraws only pictures over 1600 px);
// the demo sizes are ones no camera makes. scripts/make-demo-pictures.mjs draws them at exactly these sizes.

export type OcrType = 'id_card_ocr' | 'business_license_ocr'

/** The bucket each recognition reads from. */
export const OCR_BUCKET: Record<OcrType, string> = {
  id_card_ocr: 'idcard1',
  business_license_ocr: 'business_license',
}

export const DEMO_FILES = {
  idcard_front: 'idcard_front.png',
  idcard_front_no_addr: 'idcard_front_no_addr.png',
  idcard_back: 'idcard_back.png',
  headimg: 'headimg.png',
  business_license: 'business_license.png',
} as const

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
  },
}

export function ocrFixture(type: OcrType, width: number, height: number): Record<string, string> | undefined {
  const f = FIXTURES[type][`${width}x${height}`]
  return f ? { ...f } : undefined
}
