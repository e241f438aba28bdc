/**
 * One picture tile of a record page (head picture, ID-card sides, business licence, vehicle and driver papers):
 * pick one compressed picture, show the local file at once, upload it over the tile's current key, then hand the
 * tile to the page, which sends its save and, where it has one, its recognition, one after the other without
 * waiting for either answer.
 */
import type { My } from '../../my'

export interface PictureTile {
  /** What the tile shows: the display address, or the picked file's local path; '' shows the placeholder. */
  src: string
  /** The picture's image key; false while it has none. */
  key: string | false
  /** A file was picked on this page; it has been uploaded. */
  is_choose: boolean
  is_upl: boolean
  bucket: string
}

/** A tile of `bucket` showing the stored picture `key`, if any. */
export function picture_tile(my: My, bucket: string, key?: unknown): PictureTile {
  const k = typeof key === 'string' && key !== '' ? key : false
  return { src: (k && my.cos.make_src(bucket, k)) || '', key: k, is_choose: false, is_upl: false, bucket }
}

/**
 * A refused save: the tile shows the record's picture `key` again, but keeps the key of the refused upload, so that
 * the next upload goes over the same storage key with a version never used before (an address that once showed the
 * refused picture never shows another one).
 */
export function roll_back(my: My, tile: PictureTile, key: unknown): void {
  const k = typeof key === 'string' && key !== '' ? key : false
  tile.src = (k && my.cos.make_src(tile.bucket, k)) || ''
  tile.is_choose = false
  tile.is_upl = false
}

/** Points a tile at a stored picture (a load answered). */
export function show_stored(my: My, tile: PictureTile, key: unknown): void {
  const k = typeof key === 'string' && key !== '' ? key : false
  tile.key = k
  tile.src = (k && my.cos.make_src(tile.bucket, k)) || ''
  tile.is_choose = false
  tile.is_upl = false
}

export interface PickOptions {
  /** Runs once the upload succeeded: the tile holds its new key. */
  uploaded: (tile: PictureTile) => void
  /** The upload failed (the tile keeps showing the picked file; a new tap uploads again). */
  failed?: (text: string) => void
  /** Where the picked file goes: the tile's own bucket over its key unless given (papers go to the scratch bucket first). */
  target?: { bucket: string; key: string | false }
  /** A picture was picked; its upload starts now. */
  picked?: (tile: PictureTile) => void
  /** The upload is over, stored or not (also when the road refused it without a text). */
  ended?: (ok: boolean) => void
}

/** Asks album or camera, then uploads the picked picture over the tile's key. */
export function pick_picture(my: My, tile: PictureTile, opts: PickOptions): void {
  my.cos.choose_img({
    count: 1,
    sizeType: ['compressed'],
    success: (res) => {
      const path = res.tempFilePaths[0]
      if (!path) return
      tile.src = path
      tile.is_choose = true
      tile.is_upl = false
      opts.picked?.(tile)
      my.cos.upl<PictureTile>({
        bucket: opts.target ? opts.target.bucket : tile.bucket,
        key: opts.target ? opts.target.key : tile.key,
        file_path: path,
        other_para: tile,
        callback: (up, t) => {
          t.is_upl = true
          t.key = up.key
          opts.uploaded(t)
        },
        err: (text) => {
          my.other.msg(text)
          opts.failed?.(text)
        },
        done: (ok) => opts.ended?.(ok),
      })
    },
  })
}

/**
 * Writes every mapped field of a recognition answer into `target` (`map`: answer field -> target field), as the
 * answer gives it; a field the answer lacks empties its input, so nothing of an earlier reading stays beside the
 * new one. An answer that is no record writes nothing. Answers the fields written.
 */
export function fill_from(target: Record<string, any>, answer: unknown, map: Record<string, string>): string[] {
  if (!answer || typeof answer !== 'object') return []
  const a = answer as Record<string, unknown>
  const written: string[] = []
  for (const [from, to] of Object.entries(map)) {
    const v = a[from]
    target[to] = typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
    written.push(to)
  }
  return written
}
