/**
 * Picking the stand-in's demo papers in screen tests: the picker returns the real picture bytes, which the stand-in
 * stores and recognises by their pixel size.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { PickedImage } from '../shell/types'
import type { SimApp } from './simApp'
import { settle } from './simApp'

let n = 0

/** Queues a demo picture for the next pick; every pick gets its own local path. */
export function queueDemo(t: SimApp, file: string): PickedImage {
  const bytes = readFileSync(join(process.cwd(), 'sim', 'static', 'demo', file))
  const blob = new Blob([bytes], { type: 'image/png' })
  const img: PickedImage = { path: `memory://picked/${++n}-${file}`, name: file, blob, size: blob.size }
  t.device.pickQueue.push([img])
  return img
}

/** Taps `tap`, answers the source question with the album and lets the picker return the demo `file`. */
export async function pickDemo(t: SimApp, tap: () => Promise<void> | void, file: string): Promise<PickedImage> {
  const img = queueDemo(t, file)
  await tap()
  await settle()
  t.platform.answerConfirm(true)
  await settle(16)
  return img
}

/** The last toasts' titles. */
export const toastsOf = (t: SimApp) => t.platform.toasts.map((x) => x.title)
