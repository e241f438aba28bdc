/*
 * Mounts the root component on a simulated phone and checks which stored screen metrics follow a
 * resize.
 */
import { describe, expect, it } from 'vitest'
import { setupApp } from './test/harness'
import App from './App.vue'

describe('the screen metrics', () => {
  it.each([
    { turn: 'a phone turned to landscape', to: { width: 844, height: 390 } },
    { turn: 'a window made taller', to: { width: 390, height: 1000 } },
  ])('follow $turn; the measured bar height stays', ({ to }) => {
    const app = setupApp({ profile: 'android-13', screen: { width: 390, height: 844 } })
    const w = app.mount(App, { global: { stubs: { WebShell: true } } })
    const s = app.store.state
    expect([s.screenHeight, s.customBar, s.tabBarHeight]).toEqual([844, 69, 50])
    // the entry page measured a bar wrapped onto two rows
    app.store.commit('set_screen_info', { screenHeight: s.screenHeight, statusBar: s.statusBar, customBar: s.customBar, tabBarHeight: 100 })
    // The bar height is now 100 rather than the initial 50, so a resize that restored the default
    // would fail below.
    app.platform.resize(to.width, to.height)
    expect([s.screenHeight, s.customBar, s.tabBarHeight]).toEqual([to.height, 69, 100])
    w.unmount()
    // With the component unmounted, this resize must not reach the store: screenHeight stays 390
    // or 1000, not 844.
    app.platform.resize(390, 844)
    expect(s.screenHeight).toBe(to.height)
  })
})
