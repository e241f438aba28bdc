/*
 * Checks which addresses the web page screen and the signing dialog load into their iframe, and
 * with what sandbox. The page tests send an address through the opener's encoding, then compare
 * what the component holds with what the iframe got. The dialog tests steer visibility through the
 * `is_show` counter, as a host would.
 */
import { describe, expect, it } from 'vitest'
import { setupApp } from '../../test/harness'
import webpage from './webpage.vue'
import webviewDialog from '../../components/webviewDialog.vue'

async function openPage(address: string) {
  const app = setupApp()
  // Encoded as `open_doc` does it, so a case fails if encoding and the page's decoding do not
  // match.
  const url = '/pages/public/webpage?web_page_url=' + app.my.other.url.encode(address)
  const w = await app.mountPage(webpage, url)
  // A function, so that the iframe is looked up when a test asks, not once at mounting.
  return { app, w, frame: () => w.find('iframe') }
}

describe('webpage', () => {
  it('gets an address with Chinese, "?" and "&" unchanged through the opener\'s encoding and shows it', async () => {
    const address = 'https://docs.example.com/协议/运输.html?name=张三&type=1&q=a b'
    const { w, frame } = await openPage(address)
    expect(w.vm.web_page_url).toBe(address)
    // The iframe gets the normalized form: the blank in "q=a b" becomes "%20" there, while
    // `web_page_url` keeps the text as given.
    expect(frame().attributes('src')).toBe(new URL(address).href)
    expect(frame().attributes('sandbox')).toBe('allow-scripts allow-forms allow-same-origin allow-popups')
    expect(frame().attributes('referrerpolicy')).toBe('no-referrer')
  })

  // These break if the page decodes once too often: "%2B" would turn into "+" and spoil a
  // signature, and the lone "%" in "50%&" would make `decodeURIComponent` throw.
  it.each([
    ['escapes of a signed address', 'https://sign.example.com/s?token=a%2Bb%3D&n=1'],
    ['escapes beside Chinese text', 'https://sign.example.com/s?sig=x%2Fy%2B&name=张三'],
    ['a percent sign that starts no escape', 'https://docs.example.com/a?rate=50%&x=%u4E2D'],
  ])('gets an address with %s to the page unchanged', async (_what, address) => {
    const { w, frame } = await openPage(address)
    expect(w.vm.web_page_url).toBe(address)
    expect(frame().attributes('src')).toBe(new URL(address).href)
  })

  // The second address starts at the root, so it takes the origin of the API base, which here is
  // the app's own.
  it.each([
    ['another origin keeps scripts and its own cookies', 'https://sign.example.com/s', 'allow-scripts allow-forms allow-same-origin allow-popups'],
    ['the app\'s own origin gets no scripts, so it cannot lift the sandbox', '/api/?mod=res&ctr=yinsizhengce', 'allow-forms allow-popups'],
  ])('sandbox: %s', async (_what, address, sandbox) => {
    const { frame } = await openPage(address)
    expect(frame().attributes('sandbox')).toBe(sandbox)
  })

  it('resolves a relative address against the API base', async () => {
    const { app, frame } = await openPage('doc/privacy.html')
    expect(frame().attributes('src')).toBe(new URL('doc/privacy.html', app.my.net.api).href)
  })

  // The capitals case passes through `trim` and the URL parser, which lowercases the scheme,
  // before the protocol is compared.
  it.each([
    ['script', 'javascript:alert(document.cookie)'],
    ['script in capitals with blanks', '  JavaScript:alert(1)'],
    ['inline data', 'data:text/html,<script>alert(1)</script>'],
    ['a device file', 'file:///etc/passwd'],
    ['an empty option', ''],
  ])('refuses %s and loads nothing', async (_what, address) => {
    const { w, frame } = await openPage(address)
    expect(frame().exists()).toBe(false)
    expect(w.text()).toBe('不支持打开此地址')
  })
})

describe('webviewDialog', () => {
  function dialog(url: string) {
    const app = setupApp()
    // These give a dialog area of 800 − 65 − 50 = 685 px. The panel height expected below is 98%
    // of it, 671.3, and its top is 65 + 0.5% of 685 = 68.425.
    app.store.commit('set_screen_info', { screenHeight: 800, statusBar: 20, customBar: 65, tabBarHeight: 50 })
    const w = app.mount(webviewDialog, { props: { is_show: 0, esign_platform_sign_url: url } })
    return { app, w }
  }

  it('hidden by the shade, shows the changed address when the host raises is_show again', async () => {
    const { w } = dialog('https://sign.example.com/a')
    expect(w.find('iframe').exists()).toBe(false)
    await w.setProps({ is_show: 1 })
    expect(w.find('iframe').attributes('src')).toBe('https://sign.example.com/a')
    const panel = w.find('.webview-dialog__panel').element as HTMLElement
    expect([panel.style.height, panel.style.top]).toEqual(['671.3px', '68.425px'])
    await w.find('.webview-dialog__shade').trigger('click')
    expect(w.find('iframe').exists()).toBe(false)
    // The shade hides the dialog without telling the host, whose counter stays at 1. A watcher
    // runs only on a changed value, so reopening takes 2.
    expect(w.emitted()).not.toHaveProperty('close')
    await w.setProps({ esign_platform_sign_url: 'https://sign.example.com/view?id=2', is_show: 2 })
    expect(w.find('iframe').attributes('src')).toBe('https://sign.example.com/view?id=2')
    await w.setProps({ is_show: 0 })
    expect(w.find('.webview-dialog').exists()).toBe(false)
  })

  it('refuses an address that is no web page', async () => {
    const { w } = dialog('javascript:alert(1)')
    await w.setProps({ is_show: 1 })
    expect(w.find('iframe').exists()).toBe(false)
    expect(w.find('.webview-dialog__refused').text()).toBe('不支持打开此地址')
  })
})
