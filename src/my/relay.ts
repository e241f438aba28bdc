/**
 * The one road to the platform's second backend: every call is the platform request `sys.java_transit`, naming
 * the backend operation by its path and carrying the operation's parameters as one nested record. List paging
 * (`p`, `num`) always travels inside that record, never beside the path. No loading overlay unless asked.
 */
import { member, type Member } from './member'
import type { ReqOptions } from './net'

export type RelayBody = Record<string, unknown>

/** The platform request record of one backend call. */
export function relay_data(path: string, body: RelayBody = {}): Record<string, unknown> {
  return { mod: 'sys', ctr: 'java_transit', java_ctr_path: path, java_ctr_body: { ...body } }
}

/** A list request built from the page asked for, as `load_page` takes it: paging inside the body. */
export function relay_page_request(path: string, body: () => RelayBody): (p: number, num: number) => Record<string, unknown> {
  return (p, num) => relay_data(path, { ...body(), p, num })
}

export type RelayOptions = Omit<ReqOptions, 'data'>

export function createRelay() {
  return member({
    /** Sends at once; `callback` gets the backend's answer on success, `complete(ok)` runs once either way. */
    req(this: Member, path: string, body: RelayBody, opts: RelayOptions = {}): void {
      this.__parent.net.req({ ...opts, data: relay_data(path, body) })
    },
    /** The backend's answer; rejected after the request road reported the failure (no toast for transport). */
    req_async<T = any>(this: Member, path: string, body: RelayBody, opts: Omit<RelayOptions, 'callback'> = {}): Promise<T> {
      return this.__parent.net.req_async<T>({ ...opts, data: relay_data(path, body) })
    },
  })
}

declare module './library' {
  interface My {
    relay: ReturnType<typeof createRelay>
  }
}
