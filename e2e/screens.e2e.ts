// Every screen as a person sees it, on both identities: every control in reach, every element styled by the file
// that draws it, no text cut by its box, nothing axe counts serious (written to a11y.txt), and a screenshot of each
// (upright and turned) under .results/screens/ for people to look at.
import { appendFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Locator, Page } from 'playwright-core'
import { beforeAll, expect, test } from 'vitest'
import { logInByPassword, openApp, useBrowser } from './support'
import { PLACES } from '../sim/seed/tord'
import { DEMO_PASSWORD } from '../sim/seed'

const browser = useBrowser()
const SHOTS = new URL('../.results/screens/', import.meta.url).pathname
const UPRIGHT = { width: 390, height: 844 }
const TURNED = { width: 844, height: 390 }

/** The sub-lists a tab switches between with its titles. */
const SUB_LISTS: Record<string, string> = {
  tord: '.shipper-tord__title:not(.shipper-tord__ser), .driver-tord__title',
  truck_order_base_list: '.tob-tab__tab',
  truck_order_base_waybill: '.wb-tab__tab',
  truck_order_bidding_select: '.bid-list__tab',
  truck_order_bidding_self: '.bid-list__tab',
}
/** The entries of "我的" that open something; "切换身份" leaves the identity and is not one of them. */
const USER_ENTRIES = '.shipper-user__entry, .driver-user__entry, .shipper-user__tools [role="button"]:not(.shipper-user__switch), .driver-user__tools-row [role="button"]'
/** What a person can see and tap while a prompt is open: only the prompt. */
const PROMPTS = '.van-dialog, .van-popup:not(.van-toast), .van-action-sheet, [role="dialog"]:not(.van-toast), [role="alertdialog"]'
/** Prompts answered with a yes: the position is granted on the way, as the driver here would. */
const ACCEPT: [RegExp, RegExp][] = [
  [/为了更准确的校验您的发车位置/, /^确定$/],
  [/位置|定位|location/i, /^允许$/],
]

interface Problem { screen: string; what: string }

beforeAll(() => {
  mkdirSync(SHOTS, { recursive: true })
  writeFileSync(`${SHOTS}a11y.txt`, '')
})

/** The accessibility engine, put into the page as it is about to be looked at. */
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/**
 * Colours the platform sets for a screen, kept as given whatever their contrast: where each is, and the colour. A
 * contrast finding on such an element in that colour is written down but does not fail the check.
 */
const PLATFORM_COLOURS = [
  { where: 'the update dialog\'s button', selector: '.van-dialog__confirm', colour: '#ff3300' },
  { where: 'the header of "个人中心(货主)", white text on', selector: '.shipper-user__head', colour: '#485ee7' },
]
/** What fails the check: every finding of these impacts, and content left outside the landmarks. */
const FAILING = new Set(['serious', 'critical'])
const FAILING_RULES = new Set(['region'])

interface AxeFinding { rule: string; impact: string; target: string; html: string; colours: string; platform: string }

/** Runs in the page: axe over the whole document, each offending element on its own. */
async function axeFindings(platform: typeof PLATFORM_COLOURS): Promise<AxeFinding[]> {
  const axe = (window as unknown as { axe: { run: (ctx: Document, opts: object) => Promise<any> } }).axe
  const result = await axe.run(document, { resultTypes: ['violations'] })
  return result.violations.flatMap((v: any) => v.nodes.map((n: any) => {
    const data = n.any[0]?.data ?? {}
    const colours = [data.fgColor, data.bgColor].filter(Boolean).map((c: string) => c.toLowerCase())
    const el = typeof n.target[0] === 'string' ? document.querySelector(n.target[0]) : null
    const own = v.id === 'color-contrast' ? platform.find((p) => el?.closest(p.selector) && colours.includes(p.colour)) : undefined
    return { rule: v.id, impact: n.impact ?? v.impact ?? '', target: n.target.join(' '), html: String(n.html).slice(0, 120), colours: colours.join(' on '), platform: own?.where ?? '' }
  }))
}

/** axe on the screen as it is now: every finding written to a11y.txt, the failing ones answered as faults. */
async function axeCheck(page: Page, name: string): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(`${AXE}\n;0`)
  const found = await page.evaluate(axeFindings, PLATFORM_COLOURS)
  // one line per screen looked at, so that a screen without findings shows it was checked
  appendFileSync(`${SHOTS}a11y.txt`, `${name}\t${found.length} found\n`)
  for (const f of found) {
    const kept = f.platform ? `\t(the platform's colour: ${f.platform})` : ''
    appendFileSync(`${SHOTS}a11y.txt`, `${name}\t${f.impact}\t${f.rule}\t${f.target}\t${f.colours}\t${f.html}${kept}\n`)
  }
  return found
    .filter((f) => !f.platform && (FAILING.has(f.impact) || FAILING_RULES.has(f.rule)))
    .map((f) => `axe ${f.impact} ${f.rule}: ${f.target}${f.colours ? ` (${f.colours})` : ''}`)
}

/** Runs in the page: the faults a person would meet on the screen as it is now. */
function screenFaults(prompts: string): string[] {
  const faults: string[] = []
  const shown = (el: Element) => {
    const r = el.getBoundingClientRect()
    if (r.width < 1 || r.height < 1) return false
    const cs = getComputedStyle(el)
    return cs.visibility !== 'hidden' && Number(cs.opacity) > 0
  }
  const onScreen = (el: Element) => {
    const r = el.getBoundingClientRect()
    return r.right > 0 && r.left < innerWidth
  }
  const label = (el: Element) => `<${el.tagName.toLowerCase()} class="${el.getAttribute('class') ?? ''}">${(el.textContent ?? '').trim().slice(0, 24)}`

  // -- every element of a class a scoped rule styles carries that rule's scope
  // a class some unscoped rule styles too (the kit's, the shell's) belongs to no one component: not counted
  const scopes = new Map<string, Set<string>>()
  const shared = new Set<string>()
  const read = (rules: CSSRuleList) => {
    for (const rule of Array.from(rules)) {
      if (rule instanceof CSSStyleRule) {
        const scoped = rule.selectorText.includes('[data-v-')
        for (const m of rule.selectorText.matchAll(/\.(-?[_a-zA-Z][\w-]*)(\[data-v-[0-9a-f]+\])?/g)) {
          if (!scoped) shared.add(m[1])
          else if (m[2]) {
            if (!scopes.has(m[1])) scopes.set(m[1], new Set())
            scopes.get(m[1])!.add(m[2].slice(1, -1))
          }
        }
      }
      if ('cssRules' in rule && (rule as CSSGroupingRule).cssRules) read((rule as CSSGroupingRule).cssRules)
    }
  }
  for (const sheet of Array.from(document.styleSheets)) {
    try {
      read(sheet.cssRules)
    } catch {
      // a sheet of another origin cannot be read; the app serves none
    }
  }
  for (const [cls, ids] of scopes) {
    if (shared.has(cls)) continue
    for (const el of Array.from(document.getElementsByClassName(cls))) {
      if (!shown(el)) continue
      if (![...ids].some((id) => el.hasAttribute(id))) faults.push(`drawn without its styles (${[...ids].join('/')}): ${label(el)}`)
    }
  }

  // -- every control on screen is the element under its own centre (and halfway to its edges) once scrolled to; with a
  // prompt open, the prompt's own controls are all a person can reach
  const open = Array.from(document.querySelectorAll(prompts)).filter((el) => shown(el) && onScreen(el))
  const scope: ParentNode = open.length ? open[open.length - 1] : document
  // -- a toast never lies over the text of the prompt that is open
  const toasts = Array.from(document.querySelectorAll('.van-toast:not(.shell-loading)')).filter(shown).map((t) => t.getBoundingClientRect())
  if (open.length && toasts.length) {
    const walker = document.createTreeWalker(open[open.length - 1], NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (!n.textContent?.trim()) continue
      const range = document.createRange()
      range.selectNodeContents(n)
      const under = Array.from(range.getClientRects()).some((r) => toasts.some((t) => r.left < t.right && r.right > t.left && r.top < t.bottom && r.bottom > t.top))
      if (under) {
        faults.push(`a toast covers the prompt's text: ${n.textContent.trim().slice(0, 24)}`)
        break
      }
    }
  }
  const controls = Array.from(scope.querySelectorAll<HTMLElement>(
    'button, a[href], [role="button"], [role="tab"], .van-button, .van-cell--clickable, .van-tab, .tab-bar__item',
  ))
  // the app's own tappable blocks: outermost elements drawn with a pointer
  for (const el of Array.from(scope.querySelectorAll<HTMLElement>('div, span'))) {
    if (getComputedStyle(el).cursor === 'pointer' && getComputedStyle(el.parentElement ?? el).cursor !== 'pointer') controls.push(el)
  }
  const seen = new Set<HTMLElement>()
  for (const el of controls) {
    if (seen.has(el) || !shown(el) || !onScreen(el)) continue
    if (el.closest('[aria-hidden="true"], .van-list__loading')) continue
    seen.add(el)
    // as a person scrolls: just into view, else further, to the middle or the top of what scrolls it
    let fault = ''
    for (const block of ['nearest', 'center', 'start'] as const) {
      el.scrollIntoView({ block, inline: 'nearest' })
      const r = el.getBoundingClientRect()
      const x = r.left + r.width / 2
      const y = r.top + r.height / 2
      if (x < 0 || x >= innerWidth) {
        fault = ''
        break
      }
      if (y < 0 || y >= innerHeight) {
        fault = `out of reach (centre at ${Math.round(y)} of ${innerHeight}): ${label(el)}`
        continue
      }
      // its centre, and halfway from there to each edge: a control half under a bar is not in reach
      const points = [[x, y], [x, r.top + r.height / 4], [x, r.bottom - r.height / 4], [r.left + r.width / 4, y], [r.right - r.width / 4, y]]
      fault = ''
      for (const [px, py] of points) {
        const hit = document.elementFromPoint(px, py)
        if (hit && (hit === el || el.contains(hit))) continue
        fault = `covered by ${hit ? label(hit) : 'nothing'}: ${label(el)}`
        break
      }
      if (!fault) break
    }
    if (fault) faults.push(fault)
  }
  return faults
}

/**
 * Runs in the page: text cut by its own box, an element whose text runs past its edges while its overflow hides
 * the rest. A cut that shows its mark ("…", a clamp to some lines) is meant and not counted.
 */
function cutTexts(): string[] {
  const cut: string[] = []
  for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
    if (!Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim())) continue
    const r = el.getBoundingClientRect()
    if (r.width < 1 || r.height < 1 || r.right <= 0 || r.left >= innerWidth || r.bottom <= 0 || r.top >= innerHeight) continue
    const cs = getComputedStyle(el)
    if (cs.visibility === 'hidden' || cs.textOverflow === 'ellipsis' || cs.webkitLineClamp !== 'none') continue
    const hides = (o: string) => o === 'hidden' || o === 'clip'
    const wide = hides(cs.overflowX) && el.scrollWidth > el.clientWidth + 1
    const tall = hides(cs.overflowY) && el.scrollHeight > el.clientHeight + 1
    if (wide || tall) cut.push(`text cut by its box (${wide ? 'width' : 'height'}): <${el.tagName.toLowerCase()} class="${el.getAttribute('class') ?? ''}">${(el.textContent ?? '').trim().slice(0, 24)}`)
  }
  return cut
}

/** The screen has settled: no request in flight and the loading overlay gone. */
async function settle(page: Page) {
  await page.waitForLoadState('networkidle').catch(() => {})
  await page.locator('.shell-loading:visible').waitFor({ state: 'hidden' }).catch(() => {})
  await page.waitForTimeout(350)
}

async function resetScroll(page: Page) {
  await page.evaluate(() => {
    for (const el of Array.from(document.querySelectorAll('*'))) if (el.scrollTop) el.scrollTop = 0
  })
}

/** Checks the screen, then writes it upright and turned. */
async function look(page: Page, name: string, problems: Problem[]) {
  await settle(page)
  await resetScroll(page)
  await page.screenshot({ path: `${SHOTS}${name}.png` })
  for (const what of await axeCheck(page, name)) problems.push({ screen: name, what })
  for (const what of await page.evaluate(cutTexts)) problems.push({ screen: name, what })
  for (const what of await page.evaluate(screenFaults, PROMPTS)) problems.push({ screen: name, what })
  await resetScroll(page)
  await page.setViewportSize(TURNED)
  await page.waitForTimeout(300)
  await page.screenshot({ path: `${SHOTS}${name}.turned.png` })
  for (const what of await axeCheck(page, `${name}.turned`)) problems.push({ screen: `${name}.turned`, what })
  for (const what of await page.evaluate(cutTexts)) problems.push({ screen: `${name}.turned`, what })
  await page.setViewportSize(UPRIGHT)
  await page.waitForTimeout(300)
}

const pageCount = (page: Page) => page.locator('.shell-frame > .shell-page').count()
/** A screen's name as a file name: icon glyphs (private-use characters) and separators left out. */
const file = (s: string) => s.replace(/[\ue000-\uf8ff]/g, '').trim().replace(/[\s/\\:*?"<>|“”]+/g, '_')

/** The prompt on screen, if any: a confirm, a panel the app opened over the page. */
function openPrompt(page: Page): Locator {
  return page.locator('.van-dialog:visible, .choice-confirm:visible, .van-popup:not(.van-toast):visible, [role="dialog"]:not(.van-toast):visible, [role="alertdialog"]:visible')
}

/**
 * Looks at each prompt that is open and answers it: yes where the road needs it (the position), else declining
 * ("取消", "关闭", "拒绝"), else a tap on its shade or the back key. A prompt that takes no answer is a fault.
 */
async function answerPrompts(page: Page, name: string, problems: Problem[]) {
  for (let i = 0; i < 6; i++) {
    await settle(page)
    const p = openPrompt(page).last()
    if (!(await p.count())) return
    const whole = (await p.innerText().catch(() => '')).trim()
    await look(page, `${name}.prompt-${i + 1}-${file(whole.split('\n')[0].slice(0, 12))}`, problems)
    const yes = ACCEPT.find(([said]) => said.test(whole))
    const accept = yes ? p.locator('button, [role="button"]').filter({ hasText: yes[1] }) : null
    const unanswered = (e: unknown) => problems.push({ screen: name, what: `the prompt takes no answer: ${String(e).split('\n')[0]}` })
    if (accept && (await accept.count())) {
      await accept.first().click({ timeout: 3000 }).catch(unanswered)
      await page.waitForTimeout(300)
      continue
    }
    const decline = p.locator('button, [role="button"], .choice-confirm__close, .van-dialog__cancel').filter({ hasText: /^(取消|关闭|拒绝|暂不)/ })
    if (await decline.count()) {
      await decline.first().click({ timeout: 3000 }).catch(unanswered)
    } else {
      // a panel without a way out of its own is left by a tap on its shade, else by the back key
      const box = await p.boundingBox()
      const outside = box && box.y > 8 ? { x: 8, y: 4 } : box && box.y + box.height < UPRIGHT.height - 8 ? { x: 8, y: UPRIGHT.height - 4 } : null
      if (outside) await page.mouse.click(outside.x, outside.y)
      else await page.goBack()
    }
    await page.waitForTimeout(300)
  }
  if (await openPrompt(page).count()) problems.push({ screen: name, what: 'a prompt stays open whatever is answered' })
}

/** Goes back one page, as the bar's arrow would; a page without a bar takes the back key. */
async function back(page: Page, depth: number) {
  const arrow = page.locator('.shell-frame > .shell-page:visible .shell-bar__back')
  if (await arrow.count()) await arrow.click()
  else await page.goBack()
  await expect.poll(() => pageCount(page)).toBe(depth)
}

/** Opens what `tap` leads to: a page is looked at and left, a prompt is looked at and answered. */
async function follow(page: Page, name: string, problems: Problem[], tap: () => Promise<void>) {
  const depth = await pageCount(page)
  await tap()
  await settle(page)
  await answerPrompts(page, name, problems)
  if ((await pageCount(page)) > depth) {
    await look(page, name, problems)
    await answerPrompts(page, name, problems)
    while ((await pageCount(page)) > depth) await back(page, (await pageCount(page)) - 1)
    await settle(page)
    await answerPrompts(page, `${name}.back`, problems)
  }
}

/** The first card of the list on screen, tapped on its edge so that no button inside takes the tap. */
async function firstCard(page: Page): Promise<Locator | null> {
  const found = await page.evaluate((width) => {
    document.querySelector('[data-screen-first-card]')?.removeAttribute('data-screen-first-card')
    for (const list of Array.from(document.querySelectorAll('.shell-frame > .shell-page .my-scroll-view .van-list'))) {
      const r = list.getBoundingClientRect()
      if (r.width < 1 || r.left < 0 || r.left >= width) continue
      const card = Array.from(list.querySelectorAll('*')).find((el) => Array.from(el.classList).some((c) => /card$/.test(c)))
      if (card) {
        card.setAttribute('data-screen-first-card', '')
        return true
      }
    }
    return false
  }, UPRIGHT.width)
  return found ? page.locator('[data-screen-first-card]') : null
}

async function visitTab(page: Page, who: string, key: string, problems: Problem[]) {
  await page.locator(`.tab-bar [data-key="${key}"]`).click()
  await settle(page)
  await answerPrompts(page, `${who}-${key}`, problems)
  await look(page, `${who}-${key}`, problems)

  const titles = SUB_LISTS[key] ? page.locator(SUB_LISTS[key]).filter({ visible: true }) : null
  const names = titles ? await titles.allInnerTexts() : ['']
  for (const title of names) {
    const screen = title ? `${who}-${key}-${file(title.trim())}` : `${who}-${key}`
    if (title && titles) {
      await titles.filter({ hasText: title.trim() }).first().click()
      await settle(page)
      await answerPrompts(page, screen, problems)
      await look(page, screen, problems)
    }
    const card = await firstCard(page)
    if (card) await follow(page, `${screen}.first-card`, problems, () => card.click({ position: { x: 4, y: 4 } }))
  }

  if (key === 'user') {
    const entries = page.locator(USER_ENTRIES).filter({ visible: true })
    const labels = await entries.allInnerTexts()
    for (let i = 0; i < labels.length; i++) {
      const name = `${who}-user.${i + 1}-${file(labels[i].trim()) || 'entry'}`
      await follow(page, name, problems, () => page.locator(USER_ENTRIES).filter({ visible: true }).nth(i).click())
      // an entry that leads to another tab ("我的订单") is looked at there, then "我的" is opened again
      if (!(await page.locator('.tab-bar [data-key="user"].tab-bar__item--cur').count())) {
        await look(page, name, problems)
        await page.locator('.tab-bar [data-key="user"]').click()
        await settle(page)
        await answerPrompts(page, `${name}.back`, problems)
      }
    }
  }
}

async function visitAll(page: Page, who: string): Promise<Problem[]> {
  const problems: Problem[] = []
  await answerPrompts(page, `${who}-start`, problems)
  const keys = await page.locator('.tab-bar__item').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.key ?? ''))
  for (const key of keys) await visitTab(page, who, key, problems)
  return problems
}

/** The faults found, also written beside the screenshots so that a failed run can be read whole. */
function report(who: string, problems: Problem[]): string[] {
  const lines = problems.map((p) => `${p.screen}: ${p.what}`)
  writeFileSync(`${SHOTS}${who}-faults.txt`, lines.join('\n') + '\n')
  return lines
}

test('货主: every tab, sub-list, first card\'s page and "我的" entry draws styled, with every control in reach', async () => {
  mkdirSync(SHOTS, { recursive: true })
  const { page, context } = await openApp(browser())
  const before: Problem[] = []
  await look(page, 'entry', before)
  await page.getByRole('button', { name: '登录' }).click()
  await look(page, 'login', before)
  await page.locator('.login__tel').fill('13800000001')
  await page.locator('.login__pwd').fill(DEMO_PASSWORD)
  await page.locator('.login__check').click()
  await page.getByText('货主登录').click()
  await page.locator('.tab-bar__item').first().waitFor()
  expect(report('shipper', [...before, ...await visitAll(page, 'shipper')])).toEqual([])
  await context.close()
}, 600_000)

test('司机 on android 13 with the position granted: every screen draws styled, with every control in reach', async () => {
  mkdirSync(SHOTS, { recursive: true })
  const A = PLACES.zhongyuan
  const { page, context } = await openApp(browser(), '?device=android-13')
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: Number(A.lat) + 0.05, longitude: Number(A.lng) })
  await logInByPassword(page, '13800000002', '司机登录')
  await page.locator('.tab-bar__item').first().waitFor()
  expect(report('driver', await visitAll(page, 'driver'))).toEqual([])
  await context.close()
}, 600_000)
