// The upload policy: keys are minted per user and bucket; an existing key is signed only for its owner.
import type { Handler } from '../server/types'
import { fail, isAnswer, ok } from '../server/types'
import { issuePolicy, isSafeKey, mintStorageKey, WRITABLE_BUCKETS } from '../server/storage'
import { scalar, textOf } from '../server/params'

/** Every object an app user writes lives under `<bucket>/<app_user_num>/`. */
export function ownerPrefix(bucket: string, appUserNum: string): string {
  return `${bucket}/${appUserNum}/`
}

/**
 * Buckets of papers that a form first has read from the scratch bucket: the submit stores the same file over the
 * scratch name, so that the key the app computes (version raised by one) is the stored one.
 */
export const PAPER_BUCKETS: readonly string[] = ['driverdl', 'drivercy', 'truckdl', 'trucktl', 'truckinsure']

/** The name prefixes of a user's own objects in a bucket. */
export function ownerPrefixes(bucket: string, appUserNum: string): string[] {
  const own = [ownerPrefix(bucket, appUserNum)]
  if (PAPER_BUCKETS.includes(bucket)) own.push(ownerPrefix('ocr_buf', appUserNum))
  return own
}

export const handlers: Record<string, Handler> = {
  'sys.get_cos_upl_policy': (p, ctx) => {
    const user = ctx.requireUser()
    if (isAnswer(user)) return user
    const bucket = textOf(p, 'bucket')
    if (!WRITABLE_BUCKETS.includes(bucket)) return fail('存储桶不存在')
    const prefix = ownerPrefix(bucket, user.app_user_num)
    const own = ownerPrefixes(bucket, user.app_user_num)
    let key: string
    scalar(p, 'key')
    if (p.key === false || p.key === undefined || p.key === null || p.key === '') {
      key = mintStorageKey(prefix)
    } else if (typeof p.key === 'string' && own.some((o) => (p.key as string).startsWith(o)) && isSafeKey(p.key)) {
      key = p.key
    } else {
      // someone else's picture, another bucket's, or no name we would ever hand out
      return fail('无权上传到该图片地址')
    }
    return ok(issuePolicy(ctx.db, bucket, key, ctx.origin))
  },
}
