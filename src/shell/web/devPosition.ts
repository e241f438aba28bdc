/** The developer panel's position choice: the browser's own, or a demo place, kept like the device profile. */
import type { PositionApi } from '../types'

export const DEV_POSITION_KEY = '__dev_position'

export const DEMO_POSITIONS: readonly { name: string; latitude: number; longitude: number }[] = [
  { name: '上海市徐汇区', latitude: 31.1885, longitude: 121.437 },
  { name: '北京市丰台区', latitude: 39.865, longitude: 116.3786 },
  { name: '江苏省苏州市昆山市', latitude: 31.385, longitude: 120.98 },
  { name: '浙江省宁波市北仑区', latitude: 29.938, longitude: 121.858 },
  { name: '广东省广州市番禺区', latitude: 22.988, longitude: 113.269 },
]

export function devPosition(stored: string | null | undefined) {
  return DEMO_POSITIONS.find((p) => p.name === stored)
}

/** The browser's position unless a demo place is chosen. */
export function withDevPosition(browser: PositionApi, read: () => string | null | undefined): PositionApi {
  return {
    current(o) {
      const demo = devPosition(read())
      if (demo) return Promise.resolve({ ok: true, latitude: demo.latitude, longitude: demo.longitude })
      return browser.current(o)
    },
  }
}
