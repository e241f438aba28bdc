import { member, type Member } from '../member'

const SET_NEEDS_RECORD = '写入缓存时必须传入对象'
const KEYS_MUST_BE_TEXT = '批量读取缓存时传入的每个键名必须是字符串'

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * Hand-over records between screens, in memory for the run of the app. Values are kept as given (not copied):
 * the reader sees the very record the writer stored.
 */
export function createCache() {
  const bucket = new Map<string, unknown>()
  return member({
    bucket,
    set(this: Member, values: unknown): void {
      if (!isRecord(values)) {
        this.__parent.other.msg(SET_NEEDS_RECORD)
        return
      }
      for (const k of Object.keys(values)) bucket.set(k, values[k])
    },
    get(this: Member, key: unknown): any {
      if (typeof key === 'string') return bucket.get(key)
      if (!Array.isArray(key)) return undefined
      if (!key.every((k) => typeof k === 'string')) {
        this.__parent.other.msg(KEYS_MUST_BE_TEXT)
        return undefined
      }
      const out: Record<string, any> = {}
      for (const k of key as string[]) if (bucket.has(k)) out[k] = bucket.get(k)
      return out
    },
    del(this: Member, key: unknown): true | undefined {
      if (typeof key === 'string') {
        bucket.delete(key)
        return true
      }
      if (!Array.isArray(key)) return undefined
      for (const k of key) {
        // keys before a bad one stay removed: the removal simply stops there
        if (typeof k !== 'string') {
          this.__parent.other.msg(KEYS_MUST_BE_TEXT)
          return undefined
        }
        bucket.delete(k)
      }
      return true
    },
  })
}

declare module '../library' {
  interface My {
    cache: ReturnType<typeof createCache>
  }
}
