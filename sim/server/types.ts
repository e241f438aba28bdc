// Shared shapes of the stand-in server: what a handler receives and answers.
import type { Db, AppUser, Binding } from '../tables/db'
import type { Session } from './sessions'

export type Answer = { code: 0; msg: unknown } | { code: 1; error_info: string }

/** Request keys as plain values (nested records become plain objects). */
export type Params = Record<string, any>

export type { Session }


export interface Ctx {
  session: Session
  db: Db
  /** origin of the request (scheme://host[:port]), for absolute addresses in answers */
  origin: string
  /** true when the server was started for a person (npm start): may print dev hints */
  dev: boolean
  /** the address the request came from over the network; '' for a call made in-process (tests) */
  source: string
  /** the server's bounds on what one source may ask for */
  bounds: SimBounds
  /** the logged-in app user, or the "未登录" answer to return as is */
  requireUser(): AppUser | Answer
  /** the logged-in user's chosen main-account binding, or the "未登录" answer */
  requireMain(): { user: AppUser; bind: Binding } | Answer
  /** dev-mode console line (never printed when quiet) */
  log(line: string): void
}

export interface SimBounds {
  /** SMS codes one source address may have sent within a minute */
  smsPerSourceMinute: number
}

export type Handler = (p: Params, ctx: Ctx) => Answer | Promise<Answer>

export interface SimModule {
  handlers: Record<string, Handler>
}

export const ok = (msg: unknown): Answer => ({ code: 0, msg })
export const fail = (error_info: string): Answer => ({ code: 1, error_info })
export const isAnswer = (v: unknown): v is Answer =>
  typeof v === 'object' && v !== null && 'code' in v && ((v as any).code === 0 || (v as any).code === 1) &&
  ('msg' in v || 'error_info' in v)
