import { shell } from '../../shell'
import type { LocSdkPlugin, ShippingNote } from '../../shell/types'
import type { My } from '../library'
import { member, type Member } from '../member'
import { buildNote, findNote, sendDelay, type TripData } from './note'
import { auth, step, type SdkOutcome, type StepOp } from './sdk'

export type { TripData } from './note'

/** The record every call answers; trip steps send it to the server as `wlhy_sdk_rel`. */
export type LoginkResult = { code: 0 } | { code: 1 | 2 | 3 | 4 | 5; error_info: string }

export interface LoginkCall {
  data?: TripData
  callback?: (rel: LoginkResult) => void
}

type Environment = 'release' | 'debug' | 'close'
type TripOp = Exclude<StepOp, 'send'>

/** An authentication is reused this long (seconds): a little under two hours, so it never lapses mid-step. */
export const AUTH_REUSE_S = 7100
/** A third failed report in a row ends a send loop. */
const MAX_RETRIES = 2

const NOT_DEPARTED: Record<Exclude<TripOp, 'start'>, string> = {
  pause: '发车未上报，则暂停不能上报',
  restart: '发车未上报，则重启运单不能上报',
  stop: '发车未上报，则到货不能上报',
}

const ENVIRONMENTS: Record<string, Environment> = { '1': 'release', '2': 'debug', '3': 'close' }

const nowSeconds = () => Math.floor(Date.now() / 1000)

const sdkError = (o: Extract<SdkOutcome, { kind: 'failure' }>) => `${o.errorMsg}(${o.errorCode})`

interface State {
  initialised: boolean
  plugin: LocSdkPlugin | null
  environment: Environment
  app_id: string
  app_security: string
  sender_code: string
  /** Whole seconds since the epoch; 0 = never. */
  last_auth: number
}

/** Keeps reporting one note's position on the SDK's schedule until it stops listing the note. */
function sendLoop(lib: My, plugin: LocSdkPlugin, note: ShippingNote, noteNum: string, retries: number): void {
  const loggedIn = () => lib.$store.state.app_user_is_login === 1
  if (!loggedIn()) return
  setTimeout(() => {
    // asked again after the wait: nobody's position is reported once he has logged out
    if (!loggedIn()) return
    void step(plugin, 'send', note).then((out) => {
      if (out.kind === 'success') {
        const next = findNote(out.list, noteNum)
        if (next) sendLoop(lib, plugin, next, noteNum, 0)
        return
      }
      if (retries < MAX_RETRIES) sendLoop(lib, plugin, note, noteNum, retries + 1)
    })
  }, sendDelay(note))
}

/** Reports a driver's trip steps to the regulator's monitoring platform. Failures are result records, never throws. */
export function createLoginkSdk() {
  const s: State = {
    initialised: false,
    plugin: null,
    environment: 'close',
    app_id: '',
    app_security: '',
    sender_code: '',
    last_auth: 0,
  }

  // Read once per run on purpose: the SDK is bound to the credentials it was authenticated with.
  function initialise(lib: My): void {
    s.initialised = true
    s.plugin = shell().plugins.locSdk()
    if (s.plugin) {
      try {
        s.plugin.updatePrivacyShow(true, true)
        s.plugin.updatePrivacyAgree(true)
      } catch {
        // a plugin that throws at its consent is not usable; thrown on, it would leave the trip step
        // waiting for a result record that never comes
        s.plugin = null
      }
    }
    const cfg = lib.$store.state.carrier_para?.wlhy_sdk
    if (!lib.check.is_obj(cfg)) return
    s.app_id = String(cfg.app_id ?? '')
    s.app_security = String(cfg.app_security ?? '')
    s.sender_code = String(cfg.sender_code ?? '')
    s.environment = ENVIRONMENTS[String(cfg.status)] ?? 'close'
  }

  async function authenticate(plugin: LocSdkPlugin): Promise<LoginkResult | null> {
    if (s.last_auth > 0 && nowSeconds() - s.last_auth < AUTH_REUSE_S) return null
    const out = await auth(plugin, s.app_id, s.app_security, s.sender_code, s.environment)
    if (out.kind === 'success') {
      s.last_auth = nowSeconds()
      return null
    }
    if (out.kind === 'failure') return { code: 2, error_info: '监管平台sdk初始化错误:' + sdkError(out) }
    return { code: 3, error_info: out.error_info }
  }

  async function report(lib: My, op: TripOp, data: TripData): Promise<LoginkResult> {
    if (op !== 'start' && String(data.wlhy_sdk_status) !== '2') return { code: 5, error_info: NOT_DEPARTED[op] }
    if (!s.initialised) initialise(lib)
    if (s.environment === 'close') return { code: 4, error_info: '监管平台sdk上报未开启' }
    const plugin = s.plugin
    if (!plugin) return { code: 1, error_info: 'sdk插件加载失败' }
    const refused = await authenticate(plugin)
    if (refused) return refused
    const built = buildNote(data, lib.check)
    if (!built.ok) return { code: 3, error_info: built.error_info }
    const out = await step(plugin, op, built.note)
    if (out.kind === 'failure') return { code: 3, error_info: sdkError(out) }
    if (out.kind === 'odd') return { code: 3, error_info: out.error_info }
    if (op === 'start' || op === 'restart') {
      const noteNum = built.note.shippingNoteNumber
      const tracked = findNote(out.list, noteNum)
      if (tracked) sendLoop(lib, plugin, tracked, noteNum, 0)
    }
    return { code: 0 }
  }

  function run(lib: My, op: TripOp, opts: LoginkCall | undefined): void {
    const callback = opts?.callback
    const data = opts?.data
    if (!lib.check.is_fun(callback) || !lib.check.is_obj(data)) return
    void report(lib, op, data as TripData).then(callback)
  }

  return member({
    /** Departure. */
    start(this: Member, opts: LoginkCall): void {
      run(this.__parent, 'start', opts)
    },
    /** Pause; needs the departure reported (`wlhy_sdk_status` 2). */
    pause(this: Member, opts: LoginkCall): void {
      run(this.__parent, 'pause', opts)
    },
    /** Resume; needs the departure reported. */
    restart(this: Member, opts: LoginkCall): void {
      run(this.__parent, 'restart', opts)
    },
    /** Arrival; needs the departure reported. */
    stop(this: Member, opts: LoginkCall): void {
      run(this.__parent, 'stop', opts)
    },
  })
}

declare module '../library' {
  interface My {
    logink_sdk: ReturnType<typeof createLoginkSdk>
  }
}
