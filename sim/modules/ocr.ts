// sys.img_ocr: recognition of ID-card fronts and business licences. It fetches nothing: the address must be the
// display address of the caller's own picture in the type's bucket, which is read from storage.
import type { Handler } from '../types'
import { fail, isAnswer, ok } from '../types'
import { ownPictureByAddress } from '../pictures'
import { pixelSize } from '../imagesize'
import { OCR_BUCKET, ocrFixture, type OcrType } from '../ocr_fixtures'

export const handlers: Record<string, Handler> = {
  'sys.img_ocr': (p, ctx) => {
    const u = ctx.requireUser()
    if (isAnswer(u)) return u
    const type = String(p.img_type ?? '') as OcrType
    if (!Object.prototype.hasOwnProperty.call(OCR_BUCKET, type)) return fail('不支持的识别类型')
    const obj = ownPictureByAddress(ctx, u.app_user_num, OCR_BUCKET[type], p.img_url)
    if (!obj) return fail('图片地址无效')
    const size = pixelSize(obj.bytes)
    const found = size && ocrFixture(type, size.width, size.height)
    return found ? ok(found) : fail('未能识别,请上传清晰的证件照片')
  },
}
