// sys.img_ocr: recognition of ID-card fronts, business licences and the driver and vehicle papers. It fetches
// nothing: the address must be the display address of the caller's own picture in one of the type's buckets,
// which is read from storage.
import type { Handler } from '../server/types'
import { fail, isAnswer, ok } from '../server/types'
import { ownPictureByAddress } from '../server/pictures'
import { OCR_BUCKETS, recognise, type OcrType } from '../seed/ocr'
import { textOf } from '../server/params'

export const handlers: Record<string, Handler> = {
  'sys.img_ocr': (p, ctx) => {
    const u = ctx.requireUser()
    if (isAnswer(u)) return u
    const type = textOf(p, 'img_type') as OcrType
    if (!Object.prototype.hasOwnProperty.call(OCR_BUCKETS, type)) return fail('不支持的识别类型')
    let obj
    for (const bucket of OCR_BUCKETS[type]) {
      obj = ownPictureByAddress(ctx, u.app_user_num, bucket, p.img_url)
      if (obj) break
    }
    if (!obj) return fail('图片地址无效')
    const found = recognise(type, obj.bytes)
    return found ? ok(found) : fail('未能识别,请上传清晰的证件照片')
  },
}
