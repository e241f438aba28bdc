/** What a host keeps while its signing page is open: the token it was given and what to run when it closes. */
import type { My } from '../../../../my'
import type { Tord } from '../../../../records/tord'
import { open_sign_page } from './flow'
import { drop_sign_token, take_closed_token } from './signTokens'

export interface SignWait {
  token: string
  then?: () => void
}

export function sign_wait(): SignWait {
  return { token: '' }
}

/** Opens the signing page; a newer opening replaces what an older one kept. */
export function sign_wait_open(w: SignWait, my: My, tord: Tord, url: string, then: () => void): void {
  drop_sign_token(w.token)
  w.token = open_sign_page(my, tord, url)
  w.then = then
}

/** On every change of the store's counter: runs the continuation only for this host's own closed page, once. */
export function sign_wait_check(w: SignWait): void {
  if (!take_closed_token(w.token)) return
  const then = w.then
  w.token = ''
  w.then = undefined
  then?.()
}
