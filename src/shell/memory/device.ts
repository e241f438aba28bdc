/**
 * Device facilities for tests: permissions, picker, position and dialler all follow what the test scripted,
 * and everything the app asked for is recorded.
 */
import { shell } from '../index'
import type { AndroidPermission, PermissionAnswer, PickImagesOptions, PickedImage, PositionResult } from '../types'
import type { DeviceFacilities } from '../web/device'
import type { PermissionState } from '../web/device/permissions'
import { createMemoryMap, type MemoryMap } from '../map/memory'

export interface MemoryDeviceControls {
  /**
   * Whether the device is an Android phone (prompts and states apply). A function is read at each call;
   * by default the installed platform's system information decides.
   */
  android: boolean | (() => boolean)
  /** What the system holds per permission; absent means never asked. */
  states: Map<AndroidPermission, PermissionState>
  /** The system prompt's answer per permission; `defaultPromptAnswer` for the rest. */
  promptAnswers: Map<AndroidPermission, PermissionAnswer>
  defaultPromptAnswer: PermissionAnswer
  /** Every system prompt shown, in order. */
  prompts: AndroidPermission[]
  /** How often the app's settings page was opened. */
  settingsOpened: number
  /** Each pick takes the next entry; an empty queue is a cancelled picker. */
  pickQueue: PickedImage[][]
  picks: PickImagesOptions[]
  /** The position answer; a function is called for each request. */
  position: PositionResult | (() => PositionResult | Promise<PositionResult>)
  positionCalls: { timeout: number; highAccuracy: boolean }[]
  dialled: string[]
  /** false makes the dialler refuse. */
  dialAnswer: boolean
}

export interface MemoryDevice extends MemoryDeviceControls {
  /** The scripted maps the app created. */
  maps: MemoryMap
  grant(...permissions: AndroidPermission[]): void
  /** Sets the system prompt's answer for a permission. */
  answerPrompt(permission: AndroidPermission, answer: PermissionAnswer): void
  /** Queues one pick's result; files get a blob so that uploads carry bytes. */
  queuePick(...names: string[]): PickedImage[]
}

function installedIsAndroid(): boolean {
  try {
    return shell().system.info().osName === 'android'
  } catch {
    return false
  }
}

let picked = 0

/** A small picked picture: the bytes begin like a PNG so that the stand-in storage takes it. */
export function memoryImage(name = `img${++picked}.png`): PickedImage {
  const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4])
  const blob = new Blob([bytes], { type: 'image/png' })
  return { path: `memory://picked/${name}`, name, blob, size: blob.size }
}

export function createMemoryDevice(
  opts: Partial<MemoryDeviceControls> = {},
): DeviceFacilities & { device: MemoryDevice } {
  const scripted = createMemoryMap()
  const device: MemoryDevice = {
    maps: scripted.maps,
    android: installedIsAndroid,
    states: new Map(),
    promptAnswers: new Map(),
    defaultPromptAnswer: 'granted',
    prompts: [],
    settingsOpened: 0,
    pickQueue: [],
    picks: [],
    position: { ok: true, latitude: 31.230416, longitude: 121.473701 },
    positionCalls: [],
    dialled: [],
    dialAnswer: true,
    ...opts,
    grant(...permissions) {
      for (const p of permissions) device.states.set(p, 'granted')
    },
    answerPrompt(permission, answer) {
      device.promptAnswers.set(permission, answer)
    },
    queuePick(...names) {
      const files = names.map((n) => memoryImage(n))
      device.pickQueue.push(files)
      return files
    },
  }
  const isAndroid = () => (typeof device.android === 'function' ? device.android() : device.android)

  return {
    device,
    media: {
      async pickImages(o) {
        device.picks.push({ ...o })
        return (device.pickQueue.shift() ?? []).slice(0, o.count)
      },
    },
    position: {
      async current(o) {
        device.positionCalls.push({ ...o })
        return typeof device.position === 'function' ? device.position() : device.position
      },
    },
    map: scripted.map,
    phone: {
      async dial(tel) {
        if (!device.dialAnswer) return false
        device.dialled.push(tel)
        return true
      },
    },
    permissions: {
      async check(p) {
        return !isAndroid() || device.states.get(p) === 'granted'
      },
      async request(p) {
        if (!isAndroid()) return 'granted'
        const now = device.states.get(p)
        // Android no longer asks once the user chose "don't ask again"
        if (now === 'granted' || now === 'denied_forever') return now
        device.prompts.push(p)
        const answer = device.promptAnswers.get(p) ?? device.defaultPromptAnswer
        device.states.set(p, answer)
        return answer
      },
      openAppSettings() {
        device.settingsOpened++
      },
    },
  }
}
