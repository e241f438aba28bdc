import { config } from '../../config'
import { shell } from '../../shell'
import type { PickedImage, UploadFile } from '../../shell/types'
import { member, type Member } from '../member'
import { joinKey, splitKey } from './key'

export { splitKey, joinKey, VERSION_MARK } from './key'

export const UPLOADING = '上传中,请稍候...'
export const UPL_NET_FAIL = '上传失败:网络传输失败'
export const UPL_API_FAIL = '上传失败:接口报错'
const NO_ADDRESS = '图片地址无法生成'

export interface UplResult {
  /** The new image key: what records keep. */
  key: string
  /** The storage key written. */
  upl_key: string
}

export interface UplCall<P = unknown> {
  bucket: string
  file_path: string
  /** The picture's current image key; false (or nothing) while it has none. */
  key?: string | false | null
  callback: (res: UplResult, other_para: P) => void
  other_para?: P
  err?: (text: string) => void
  /**
   * Called exactly once when the upload is over: true after `callback`, false on every failure, including those
   * the road shows itself without `err` (a refused policy request, the same file already on its way). Callers
   * clear their busy flags here.
   */
  done?: (ok: boolean) => void
}

export interface ChooseResult {
  errMsg: string
  tempFilePaths: string[]
  tempFiles: PickedImage[]
}

export interface ChooseCall {
  count?: number
  sizeType?: ('compressed' | 'original')[]
  success?: (res: ChooseResult) => void
}

interface Policy {
  cosKey: string
  cosHost: string
  policy: string
  qSignAlgorithm: string
  qAk: string
  qKeyTime: string
  qSignature: string
}

const POLICY_FIELDS = ['cosKey', 'cosHost', 'policy', 'qSignAlgorithm', 'qAk', 'qKeyTime', 'qSignature'] as const

function isPolicy(v: unknown): v is Policy {
  if (typeof v !== 'object' || v === null) return false
  const r = v as Record<string, unknown>
  return POLICY_FIELDS.every((f) => typeof r[f] === 'string' || typeof r[f] === 'number') && r.cosKey !== '' && r.cosHost !== ''
}

type Cos = Member & {
  uploading: string[]
  picked: Map<string, PickedImage>
}

function nameOf(path: string): string {
  const tail = path.split(/[/\\]/).pop() || 'image'
  return /\.[A-Za-z0-9]+$/.test(tail) ? tail : tail + '.jpg'
}

export function createCos() {
  return member({
    /** MD5 digests of the file paths whose upload runs now. */
    uploading: [] as string[],
    /** Picked files by their display path: `upl` gets only the path, the upload needs the file. */
    picked: new Map<string, PickedImage>(),

    /** Asks album or camera, obtains that permission, then opens the picker; nothing runs when no picture came. */
    choose_img(this: Cos, opts: ChooseCall = {}): void {
      const lib = this.__parent
      const count = Math.max(1, Math.floor(Number(opts.count ?? 1)) || 1)
      const sizes = opts.sizeType ?? ['compressed']
      const compressed = sizes.includes('compressed') || !sizes.includes('original')
      const pick = (source: 'album' | 'camera') => {
        void shell()
          .media.pickImages({ source, count, compressed })
          .then((files) => {
            if (!files.length) return
            for (const f of files) this.picked.set(f.path, f)
            opts.success?.({ errMsg: 'chooseImage:ok', tempFilePaths: files.map((f) => f.path), tempFiles: files })
          }, () => {})
      }
      lib.other.confirm({
        content: '请选择图片来源',
        confirmText: '相册',
        cancelText: '相机',
        success: () => lib.permissions.request({ name: 'READ_MEDIA_IMAGES', callback: () => pick('album') }),
        cancel: () => lib.permissions.request({ name: 'CAMERA', callback: () => pick('camera') }),
      })
    },

    /** Policy from the server, then the storage form post; one upload at a time per file path. */
    upl<P>(this: Cos, opts: UplCall<P>): void {
      const lib = this.__parent
      let over = false
      const done = (ok: boolean) => {
        if (over) return
        over = true
        if (lib.check.is_fun(opts.done)) opts.done(ok)
      }
      const err = (text: string) => {
        if (lib.check.is_fun(opts.err)) opts.err(text)
        done(false)
      }
      if (!opts.bucket) return err("缺少'bucket'")
      if (!opts.file_path) return err("缺少'file_path'")

      const mark = lib.md5(opts.file_path)
      if (this.uploading.includes(mark)) {
        lib.other.msg(UPLOADING)
        done(false)
        return
      }
      this.uploading.push(mark)
      const release = () => {
        const at = this.uploading.indexOf(mark)
        if (at >= 0) this.uploading.splice(at, 1)
      }
      const failed = (text: string) => {
        release()
        err(text)
      }

      const { storageKey, version } = splitKey(opts.key, lib.check.is_num)
      const file: UploadFile = this.picked.get(opts.file_path) ?? { path: opts.file_path, name: nameOf(opts.file_path) }
      let posting = false

      lib.net.req({
        data: { mod: 'sys', ctr: 'get_cos_upl_policy', bucket: opts.bucket, key: storageKey || false },
        loading: false,
        callback: (msg: unknown) => {
          if (!isPolicy(msg)) return
          posting = true
          const cosKey = String(msg.cosKey)
          void shell()
            .http.upload(String(msg.cosHost), {
              // the storage host reads the form in this order and needs the file last
              fields: {
                key: cosKey,
                policy: String(msg.policy),
                success_action_status: '200',
                'q-sign-algorithm': String(msg.qSignAlgorithm),
                'q-ak': String(msg.qAk),
                'q-key-time': String(msg.qKeyTime),
                'q-signature': String(msg.qSignature),
              },
              fileField: 'file',
              file,
              timeout: config.networkTimeout,
            })
            .then(
              (res) => {
                if (res.statusCode !== 200) return failed(UPL_NET_FAIL)
                if (res.errMsg !== 'uploadFile:ok') return failed(UPL_API_FAIL)
                release()
                opts.callback({ key: joinKey(cosKey, version + 1), upl_key: cosKey }, opts.other_para as P)
                done(true)
              },
              () => failed(UPL_NET_FAIL),
            )
        },
        complete: (ok) => {
          // the road has shown its own failure; only the mark must go, or the picture could never be sent again
          if (!ok) {
            release()
            done(false)
          } else if (!posting) failed(UPL_API_FAIL)
        },
      })
    },

    /** The display address of an image key in a bucket, or nothing. */
    make_src(this: Cos, bucket?: string | null, key?: string | false | null): string | undefined {
      if (!bucket || !key) return undefined
      const lib = this.__parent
      const rec = lib.$store.state.cos_bucket_list[bucket]
      if (!rec || typeof rec.bucket_url !== 'string') return undefined
      const { storageKey, version } = splitKey(key, lib.check.is_num)
      if (storageKey === '') {
        shell().feedback.toast({ title: NO_ADDRESS, icon: 'error' })
        return undefined
      }
      return rec.bucket_url + storageKey + '?__version__=' + version
    },
  })
}

declare module '../library' {
  interface My {
    cos: ReturnType<typeof createCos>
  }
}
