/** The Chromium to drive, or null when there is none. */
export function findChromium(): string | null
/** The Chromium to drive, installed first when missing and allowed; exits the process when there is none. */
export function ensureChromium(): string
