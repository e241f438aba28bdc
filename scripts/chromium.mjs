// Finds a Chromium to drive: the CHROMIUM_PATH setting, else the first of the usual names on PATH. Where it
// installs Chromium it also installs a Chinese font, so that pages are laid out and drawn as on a phone and the
// screen check's screenshots can be read (without one every Chinese character is a box of the fallback width).
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']
const FONT_PACKAGE = 'fonts-wqy-microhei'
const FONT_FAMILY = 'WenQuanYi Micro Hei'

export function findChromium() {
  const set = process.env.CHROMIUM_PATH
  if (set) return existsSync(set) ? set : null
  for (const name of NAMES) {
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' })
    const path = r.stdout.trim()
    if (r.status === 0 && path) return path
  }
  return null
}

/** Whether fontconfig knows the Chinese font; no fontconfig at all counts as no font. */
export function hasChineseFont() {
  const r = spawnSync('fc-list', [FONT_FAMILY, 'family'], { encoding: 'utf8' })
  return r.status === 0 && r.stdout.includes(FONT_FAMILY)
}

const APT_ENV = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
let listsFresh = false

function aptInstall(pkg) {
  if (!listsFresh) {
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' })
    listsFresh = true
  }
  execFileSync('apt-get', ['install', '-y', '-qq', pkg], { stdio: 'inherit', env: APT_ENV })
}

/** Installs Debian's Chinese font when it is missing and we may (root); otherwise says how to get it. */
export function ensureChineseFont() {
  if (hasChineseFont()) return true
  if (process.getuid?.() !== 0) {
    console.warn(`The Chinese font is missing: screenshots will draw boxes. Install it (Debian: sudo apt-get install ${FONT_PACKAGE}).`)
    return false
  }
  console.log(`Installing Debian's ${FONT_PACKAGE} (apt-get) ...`)
  try {
    aptInstall(FONT_PACKAGE)
  } catch {
    console.warn(`${FONT_PACKAGE} could not be installed: screenshots will draw boxes.`)
    return false
  }
  return hasChineseFont()
}

/** Installs Debian's chromium when it is missing and we may (root); otherwise says how to get it. */
export function ensureChromium() {
  let path = findChromium()
  if (!path) {
    const isRoot = process.getuid?.() === 0
    if (!isRoot) {
      console.error('Chromium was not found. Install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH.')
      process.exit(1)
    }
    console.log('Installing Debian\'s chromium (apt-get) ...')
    aptInstall('chromium')
    path = findChromium()
    if (!path) {
      console.error('chromium is still not on PATH after installing it.')
      process.exit(1)
    }
  }
  ensureChineseFont()
  return path
}
