/** Picking pictures with the browser's file input; compressed pictures are redrawn smaller as JPEG. */
import type { MediaApi, PickImagesOptions, PickedImage } from '../../types'

const LONGEST_SIDE = 1600
const JPEG_QUALITY = 0.8
/** The focus comes back before the input's change event in some browsers: give the change a moment. */
const FOCUS_GRACE_MS = 1000

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('image decode failed'))
    img.src = url
  })
}

/** The picture redrawn with its longest side at most 1600 px as JPEG 0.8; the original when that fails. */
export async function compress(file: File): Promise<Blob> {
  const url = URL.createObjectURL(file)
  try {
    const img = await loadImage(url)
    const scale = Math.min(1, LONGEST_SIDE / Math.max(img.naturalWidth, img.naturalHeight, 1))
    const canvas = document.createElement('canvas')
    canvas.width = Math.max(1, Math.round(img.naturalWidth * scale))
    canvas.height = Math.max(1, Math.round(img.naturalHeight * scale))
    const g = canvas.getContext('2d')
    if (!g) return file
    g.drawImage(img, 0, 0, canvas.width, canvas.height)
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY))
    return blob ?? file
  } catch {
    return file
  } finally {
    URL.revokeObjectURL(url)
  }
}

function jpegName(name: string): string {
  return name.replace(/\.[^./\\]*$/, '') + '.jpg'
}

async function toPicked(file: File, compressed: boolean): Promise<PickedImage> {
  const blob = compressed ? await compress(file) : file
  const name = blob === file ? file.name || 'image.jpg' : jpegName(file.name || 'image')
  return { path: URL.createObjectURL(blob), name, blob, size: blob.size }
}

/** Opens the file input; resolves with the chosen files, or [] when the user closed the chooser. */
export function chooseFiles(o: PickImagesOptions): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (o.source === 'camera') input.setAttribute('capture', 'environment')
    else if (o.count > 1) input.multiple = true
    input.style.display = 'none'
    let done = false
    let graceTimer: ReturnType<typeof setTimeout> | undefined
    const finish = (files: File[]) => {
      if (done) return
      done = true
      clearTimeout(graceTimer)
      window.removeEventListener('focus', onFocus)
      input.remove()
      resolve(files)
    }
    const onFocus = () => {
      graceTimer = setTimeout(() => finish([]), FOCUS_GRACE_MS)
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    // the window loses focus to the chooser first; only a later return means it was closed
    setTimeout(() => {
      // a chooser answered at once must not leave its listener behind
      if (!done) window.addEventListener('focus', onFocus)
    }, 0)
    input.click()
  })
}

export function createWebMedia(): MediaApi {
  return {
    async pickImages(o) {
      const files = (await chooseFiles(o)).filter((f) => !f.type || f.type.startsWith('image/')).slice(0, o.count)
      return Promise.all(files.map((f) => toPicked(f, o.compressed)))
    },
  }
}
