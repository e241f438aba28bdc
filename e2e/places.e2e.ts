/*
 * Walks through the places behind the "我的" tab: switching identity, the account entries, the
 * address book with its map picker, and the e-sign page with a signing link. Each test opens a
 * session of its own, logs in, and ends by checking that the page broke no content policy, threw
 * no error and asked nothing of another host. foreignRequests gathers that last list while the
 * test runs, so it is attached right after the app opens and read at the end. The address and
 * e-sign tests are chains in which each step builds on the one before.
 */
import type { Page } from 'playwright-core'
import { expect, test } from 'vitest'
import { baseUrl, logInByPassword, openApp, sim, useBrowser, type AppSession, dismissReadiness } from './support'

const browser = useBrowser()

/**
 * Pages lie stacked and the ones beneath keep their bars, so only the visible title is read.
 */
const title = (page: Page) => page.locator('.shell-bar__title:visible').innerText()

/** Every request the page makes, so that a test can show none left this machine's stand-in. */
function foreignRequests(s: AppSession): string[] {
  // The listener keeps adding to this same array after it is returned, so callers hold a live list
  // and must read it when their steps are done.
  const out: string[] = []
  s.page.on('request', (r) => {
    const url = r.url()
    // data: and blob: addresses carry content the page already has and reach no host, so they do
    // not count.
    if (!url.startsWith(baseUrl()) && !url.startsWith('data:') && !url.startsWith('blob:')) out.push(url)
  })
  return out
}

async function shipperSession(tel = '13800000001', query = '') {
  const s = await openApp(browser(), query)
  const foreign = foreignRequests(s)
  await logInByPassword(s.page, tel, '货主登录')
  await s.page.locator('[data-key="user"]').waitFor()
  // Spreading the session keeps the same foreign array, so later requests still show up in it.
  return { ...s, foreign }
}

function clean(s: AppSession & { foreign: string[] }) {
  // Comparing with an empty array, not a length, makes a failure print the offending entries.
  expect(s.cspViolations).toEqual([])
  expect(s.errors).toEqual([])
  expect(s.foreign).toEqual([])
}

test('the shipper sees who he is on "我的", switches to the driver and back from the driver\'s tab', async () => {
  const s = await shipperSession()
  const { page } = s
  await page.locator('[data-key="user"]').click()
  await expect.poll(() => title(page)).toBe('个人中心(货主)')
  await page.getByText('13800000001').waitFor()
  await page.getByText('王建国').waitFor()
  await page.getByText('上海恒通物流有限公司(调度员)').waitFor()
  // a sub-account of another's main account
  expect(await page.getByText('账号参数').count()).toBe(0)
  expect(await page.getByText('子账号列表').count()).toBe(0)

  await page.getByText('切换身份').click()
  await page.getByRole('button', { name: '司机' }).click()
  await page.getByText('切换到司机端, 请确认').waitFor()
  await page.getByRole('button', { name: '确定' }).click()
  // The cargo tab belongs to the driver's bar, as cargo_create does to the shipper's. Waiting for
  // it shows that the switch is through before the stored identity is read.
  await page.locator('[data-key="cargo"]').waitFor()
  expect(await page.evaluate(() => localStorage.getItem('identity'))).toBe('driver')

  await page.locator('[data-key="user"]').click()
  await expect.poll(() => title(page)).toBe('个人中心(司机)')
  // he holds no driver certificate: the readiness check says so first
  expect(await dismissReadiness(page)).toBe(true)
  await page.getByRole('button', { name: '切换身份' }).click()
  await page.getByRole('button', { name: '货主' }).click()
  await page.getByText('切换到货主端, 请确认').waitFor()
  await page.getByRole('button', { name: '确定' }).click()
  await page.locator('[data-key="cargo_create"]').waitFor()
  expect(await page.evaluate(() => localStorage.getItem('identity'))).toBe('shipper')
  clean(s)
  await s.context.close()
})

// The counterpart of the test before: the two entries missing for a sub-account must be there for
// the owner.
test('the owner of his main account sees its account parameters and sub-accounts', async () => {
  const s = await shipperSession('13800000010')
  await s.page.locator('[data-key="user"]').click()
  await s.page.getByText('账号参数').waitFor()
  await s.page.getByText('子账号列表').waitFor()
  clean(s)
  await s.context.close()
})

/** Distinct colours of a drawn tile (read from its own image, same origin). */
function tileColours(page: Page, index: number): Promise<number> {
  return page.evaluate((i) => {
    const img = document.querySelectorAll<HTMLImageElement>('img.leaflet-tile-loaded')[i]
    const c = document.createElement('canvas')
    c.width = 256
    c.height = 256
    const g = c.getContext('2d')!
    // A canvas can be read back only if its image is of the same origin; a tile from another host
    // would make getImageData throw.
    g.drawImage(img, 0, 0, 256, 256)
    const d = g.getImageData(0, 0, 256, 256).data
    const seen = new Set<number>()
    // Four bytes to a pixel, the fourth (alpha) left out. Red, green and blue are packed into one
    // number, so 255, 0, 16 becomes 16711696 and equal colours fall together in the set.
    for (let k = 0; k < d.length; k += 4) seen.add((d[k] << 16) | (d[k + 1] << 8) | d[k + 2])
    return seen.size
  }, index)
}

test('an address picked on the stand-in\'s map goes into the address book, is changed and deleted', async () => {
  const s = await openApp(browser())
  const foreign = foreignRequests(s)
  const { page } = s
  // Local storage belongs to an origin, so this is set once the app is open, and before the map
  // that starts from it.
  await page.evaluate(() => localStorage.setItem('__dev_position', '上海市徐汇区'))
  await logInByPassword(page, '13800000001', '货主登录')
  await page.locator('[data-key="user"]').click()
  await page.getByText('常用地址').click()
  await expect.poll(() => page.locator('.addr-card').count()).toBe(10)
  // The first page holds ten addresses; reaching the bottom fetches the next, which brings the
  // eleventh.
  await page.locator('.my-scroll-view').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect.poll(() => page.locator('.addr-card').count()).toBe(11)

  await page.getByRole('button', { name: '添加' }).click()
  // Sent with no place picked on purpose: the form has to ask for one before anything is stored.
  await page.getByRole('button', { name: '提交' }).click()
  await page.getByText('请先地址选点').waitFor()

  await page.getByRole('button', { name: '地图' }).click()
  await page.locator('img.leaflet-tile-loaded').first().waitFor()
  await expect.poll(() => page.locator('.qqmap__poi').count()).toBeGreaterThan(0)
  const tiles = await page.locator('img.leaflet-tile-loaded').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src))
  expect(tiles.every((src) => src.startsWith(baseUrl() + '/map/tiles/'))).toBe(true)
  // the tile drawn under the centre: grid, names and dots, not one colour
  expect(await tileColours(page, 0)).toBeGreaterThan(3)
  const first = await page.locator('.qqmap__poi-name').first().innerText()
  expect(first).toBe('徐汇区政府')

  // a drag far away renews the list
  const map = page.locator('.qqmap__map')
  const box = (await map.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  // Eight steps give the map a run of moves to follow, about 19 pixels across and 12 down each,
  // where a single jump might not be taken as a drag.
  await page.mouse.move(box.x + box.width / 2 + 150, box.y + box.height / 2 + 100, { steps: 8 })
  await page.mouse.up()
  await expect.poll(() => page.locator('.qqmap__poi-name').first().innerText()).not.toBe(first)

  await page.locator('.qqmap__poi', { hasText: '上海南站' }).click()
  await expect.poll(() => page.locator('.qqmap__poi--on').count()).toBe(1)
  // Exact, since a text search otherwise also matches longer texts that contain these two
  // characters.
  await page.getByText('确定', { exact: true }).click()
  // The picked place fills the form after the map closes. The first field is polled, and the ones
  // below are read once it has its value.
  await expect.poll(() => page.locator('.addr-dlg__prov input').inputValue()).toBe('上海市')
  expect(await page.locator('.addr-dlg__city input').inputValue()).toBe('市辖区')
  expect(await page.locator('.addr-dlg__county input').inputValue()).toBe('徐汇区')
  expect(await page.locator('.addr-dlg__addr-info input').inputValue()).toBe('沪闵路9001号')
  await page.locator('.addr-dlg__addr-name input').fill('南站临时仓')
  await page.getByRole('button', { name: '提交' }).click()
  await page.getByText('添加成功').waitFor()
  // The new address comes first in the list. The edit and the deletion below rely on that, as both
  // act on the first card.
  await expect.poll(() => page.locator('.addr-card__name').first().innerText()).toBe('南站临时仓')

  await page.locator('.addr-card').first().click()
  await page.locator('.addr-dlg__mark input').fill('只收整车')
  await page.getByRole('button', { name: '提交' }).click()
  await page.getByText('修改成功,是否前往列表页?').waitFor()
  await page.getByRole('button', { name: '确定' }).click()
  await page.locator('.addr-card', { hasText: '只收整车' }).waitFor()

  await page.locator('.addr-card').first().getByRole('button', { name: '删除' }).click()
  await page.getByText('是否删除此地址').waitFor()
  await page.getByRole('button', { name: '确定' }).click()
  await page.getByText('删除成功').waitFor()
  // Another name on top shows that the card went from the list, not merely that the message
  // appeared.
  await expect.poll(() => page.locator('.addr-card__name').first().innerText()).not.toBe('南站临时仓')
  expect(s.cspViolations).toEqual([])
  expect(s.errors).toEqual([])
  expect(foreign).toEqual([])
  await s.context.close()
})

/**
 * Opens a page directly by its route, through the developer panel. The DEV button has to be on
 * screen, so the session is opened with ?dev=1. Each option is typed into the input that carries
 * its name.
 */
async function devOpen(page: Page, route: string, options: Record<string, string>) {
  await page.getByRole('button', { name: 'DEV' }).click()
  await page.locator('.dev-panel__select').selectOption(route)
  for (const [k, v] of Object.entries(options)) await page.locator(`.dev-panel__option[data-option="${k}"] input`).fill(v)
  await page.getByRole('button', { name: '打开' }).click()
}

/** A pull-down on the list, as a finger would do it. */
async function pullDown(page: Page) {
  await page.locator('.van-pull-refresh__track:visible').evaluate((el) => {
    const fire = (type: string, y: number) => {
      const t = new Touch({ identifier: 1, target: el, clientX: 100, clientY: y })
      // A lifted finger is no longer among touches but is still named in changedTouches, as in a
      // real touchend.
      el.dispatchEvent(new TouchEvent(type, { touches: type === 'touchend' ? [] : [t], changedTouches: [t], bubbles: true, cancelable: true }))
    }
    fire('touchstart', 100)
    // Ten moves from 120 to 300, so with the start at 100 the finger travels 200 pixels down.
    for (let y = 120; y <= 300; y += 20) fire('touchmove', y)
    fire('touchend', 300)
  })
}

test('the e-sign page shows the seeded states; a minted link signs inside the app\'s web page', async () => {
  const s = await openApp(browser(), '?dev=1')
  const foreign = foreignRequests(s)
  const { page } = s
  await logInByPassword(page, '13800000001', '货主登录')
  await page.locator('[data-key="user"]').waitFor()
  await devOpen(page, 'pages/public/esign_account/index', { type: '1' })
  await expect.poll(() => title(page)).toBe('电子签账号')
  const row = (name: string) => page.locator('.esign-row', { hasText: name })
  await expect.poll(() => row('云签电子合同').locator('.esign-row__state').innerText()).toBe('注册成功')
  await expect.poll(() => row('云签电子合同').innerText()).toContain('认证成功')
  // The state before signing; the same row is read again at the end and must have changed.
  await expect.poll(() => row('安签电子签章').locator('.esign-row__state').innerText()).toBe('未创建')

  const { url } = await sim('esign_link', { tel: '13800000001', platform: 'anqian', type: '1' })
  await devOpen(page, 'pages/public/webpage', { web_page_url: url })
  const frame = page.frameLocator('iframe.webpage__frame')
  await frame.getByText('安签电子签章').first().waitFor()
  // Set up before the key is pressed, so that a quick answer is not missed. Asking for POST leaves
  // out the request that loaded the frame from the same address.
  const signed = page.waitForResponse((r) => r.request().method() === 'POST' && r.url() === url)
  await frame.locator('button.ok').focus()
  await page.keyboard.press('Enter')
  const answer = await signed
  expect(answer.status()).toBe(200)
  expect(await answer.text()).toContain('签署成功')

  await page.locator('.shell-bar__back:visible').click()
  await expect.poll(() => title(page)).toBe('电子签账号')
  // Makes the list load again, so that the row shows the state the signing left in the simulator.
  await pullDown(page)
  await expect.poll(() => row('安签电子签章').locator('.esign-row__state').innerText()).toBe('注册成功')
  expect(s.cspViolations).toEqual([])
  expect(s.errors).toEqual([])
  expect(foreign).toEqual([])
  await s.context.close()
})
