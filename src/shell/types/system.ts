export type DeviceProfile = 'web' | 'android-12' | 'android-13' | 'ios'

export interface SystemInfo {
  /** The shell's platform identifier, sent as `__platform` on every request: "android", "ios" or "web". */
  platform: 'android' | 'ios' | 'web'
  osName: 'android' | 'ios' | 'web'
  /** e.g. "13"; the empty text on the web profile. */
  osVersion: string
  screenWidth: number
  screenHeight: number
  windowHeight: number
  statusBarHeight: number
}

export interface SystemApi {
  info(): SystemInfo
  /** Calls `listener` after the screen's size changed (a turn, a resized window); returns the unsubscribe. */
  onResize(listener: () => void): () => void
  /** Runs `task` once the main thread has nothing to do (drawing what is not on screen yet); returns the cancel. */
  whenIdle(task: () => void): () => void
  /**
   * Runs `task` in a task of its own once the next frame is on screen (the rest of a screen whose top was just
   * drawn); returns the cancel.
   */
  afterFrame(task: () => void): () => void
}

export interface AppApi {
  name: string
  versionName: string
  versionCode: number
  quit(): void
}
