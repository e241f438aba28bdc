/** The Chromium to drive, or null when there is none. */
export function findChromium(): string | null
/** Whether fontconfig knows the Chinese font the browser tests draw with. */
export function hasChineseFont(): boolean
/** Installs the Chinese font when it is missing and allowed; answers whether it is there now. */
export function ensureChineseFont(): boolean
/** The Chromium to drive, installed first when missing and allowed, with the Chinese font; exits when there is none. */
export function ensureChromium(): string
