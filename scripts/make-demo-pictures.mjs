// Draws the demo pictures under sim/static/demo/: an ID-card front (two: one whose recognition lacks the address),
// a back, a head picture, a business licence (two: one whose recognition lacks the address and legal person), and the driver and vehicle papers (driving licences, qualification
// certificates, vehicle licences, road transport permits, an insurance policy, a bind agreement). All fictional, each marked "样本" / SAMPLE. Their pixel sizes are
// what the stand-in's recognition knows them by (sim/seed/ocr.ts), so a size must not change without it.
// Run: node scripts/make-demo-pictures.mjs [file ...] (needs Chromium, as the browser tests do); with file names,
// only those are drawn.
import { chromium } from 'playwright-core'
import { mkdirSync } from 'node:fs'
import { findChromium } from './chromium.mjs'

/**
 * Resolved against this script, so it doesn't matter which folder the run starts in. The closing
 * slash is needed: the loop below joins it to a bare file name.
 */
const out = new URL('../sim/static/demo/', import.meta.url).pathname
mkdirSync(out, { recursive: true })

// "样本" drawn as strokes: these machines have no CJK font
const YANGBEN = `
  <g fill="none" stroke="currentColor" stroke-width="9" stroke-linecap="round" stroke-linejoin="round">
    <path d="M6 34H44M25 10V96M25 38L6 72M27 42L42 58"/>
    <path d="M58 12L66 24M88 12L80 24M52 34H96M56 54H92M50 76H98M74 30V98"/>
    <path d="M112 36H196M154 8V98M152 38L112 84M156 38L196 84M132 78H176"/>
  </g>`

/**
 * Moves first and scales second, so a stroke point lands at x plus scale times its own x. With
 * stamp(300, 180, 2.2) the strokes, 6 to 196 across and 8 to 98 down, cover about 313 to 731 by
 * 198 to 396. The strokes are drawn in currentColor, which is how the colour set on the outer
 * group reaches them.
 */
function stamp(x, y, scale, color) {
  return `<g transform="translate(${x} ${y}) scale(${scale})" style="color:${color}" opacity="0.85">${YANGBEN}</g>`
}

/**
 * Each body gets its own w and h and returns the inside of an SVG; what comes later in the markup
 * is painted over what comes before. Lookalike pictures differ by only two pixels each way
 * (1011x639 and 1013x641), so no two entries, here or in papers, may share a size.
 */
const pictures = [
  {
    file: 'idcard_front.png', w: 1011, h: 639,
    // The bar at y 370 stands for the address and is wider than the rest: it ends at x 600, still
    // clear of the photo panel that starts at 700.
    body: (w, h) => `
      <rect width="${w}" height="${h}" rx="36" fill="#eef3f7"/>
      <rect x="700" y="90" width="250" height="310" rx="12" fill="#c9d6e2"/>
      <circle cx="825" cy="200" r="70" fill="#9fb3c6"/><rect x="735" y="280" width="180" height="110" rx="50" fill="#9fb3c6"/>
      ${[130, 210, 290, 370].map((y) => `<rect x="80" y="${y}" width="${y === 370 ? 520 : 380}" height="34" rx="8" fill="#b7c4d0"/>`).join('')}
      <rect x="80" y="500" width="820" height="44" rx="8" fill="#8aa0b4"/>
      <text x="80" y="610" font-family="DejaVu Sans" font-size="34" fill="#5a6b7b">DEMO ID CARD - FRONT - SAMPLE</text>
      ${stamp(300, 180, 2.2, '#d23c3c')}`,
  },
  {
    file: 'idcard_front_no_addr.png', w: 1013, h: 641,
    // Keeps the layout of the full front but leaves out the bar at y 370, the address.
    body: (w, h) => `
      <rect width="${w}" height="${h}" rx="36" fill="#f3f0ea"/>
      <rect x="700" y="90" width="250" height="310" rx="12" fill="#ddd3c4"/>
      <circle cx="825" cy="200" r="70" fill="#bfae96"/><rect x="735" y="280" width="180" height="110" rx="50" fill="#bfae96"/>
      ${[130, 210, 290].map((y) => `<rect x="80" y="${y}" width="380" height="34" rx="8" fill="#cfc3b1"/>`).join('')}
      <rect x="80" y="500" width="820" height="44" rx="8" fill="#a8977e"/>
      <text x="80" y="610" font-family="DejaVu Sans" font-size="34" fill="#6b5d4a">DEMO ID CARD - FRONT (NO ADDRESS) - SAMPLE</text>
      ${stamp(300, 180, 2.2, '#d23c3c')}`,
  },
  {
    file: 'idcard_back.png', w: 1009, h: 637,
    // The stamp's strokes run from about y 273 to 417, between the bar that ends at 240 and the
    // one that starts at 430.
    body: (w, h) => `
      <rect width="${w}" height="${h}" rx="36" fill="#eef5ee"/>
      <circle cx="170" cy="170" r="100" fill="none" stroke="#c44" stroke-width="14"/>
      <rect x="320" y="110" width="560" height="60" rx="10" fill="#b9cdb9"/>
      <rect x="320" y="200" width="420" height="40" rx="8" fill="#cfdccf"/>
      <rect x="80" y="430" width="820" height="36" rx="8" fill="#a6bca6"/>
      <rect x="80" y="500" width="600" height="36" rx="8" fill="#a6bca6"/>
      <text x="80" y="610" font-family="DejaVu Sans" font-size="34" fill="#4f6a4f">DEMO ID CARD - BACK - SAMPLE</text>
      ${stamp(420, 260, 1.6, '#d23c3c')}`,
  },
  {
    file: 'headimg.png', w: 357, h: 441,
    // The shoulders reach y 480 on a picture 441 high, so the bottom edge cuts them off as in a
    // portrait.
    body: (w, h) => `
      <rect width="${w}" height="${h}" fill="#dfe8f1"/>
      <circle cx="178" cy="170" r="92" fill="#8da4bb"/><rect x="48" y="280" width="260" height="200" rx="120" fill="#8da4bb"/>
      ${stamp(70, 330, 1.0, '#d23c3c')}
      <text x="20" y="40" font-family="DejaVu Sans" font-size="24" fill="#4c5d6e">SAMPLE</text>`,
  },
  {
    file: 'business_license.png', w: 1187, h: 839,
    body: (w, h) => `
      <rect width="${w}" height="${h}" fill="#fbf7ec"/>
      <rect x="30" y="30" width="${w - 60}" height="${h - 60}" fill="none" stroke="#c9a64a" stroke-width="16"/>
      <rect x="420" y="90" width="350" height="60" rx="8" fill="#d9c48c"/>
      ${[220, 290, 360, 430, 500].map((y) => `<rect x="120" y="${y}" width="${y === 220 ? 700 : 520}" height="36" rx="8" fill="#e6d9b5"/>`).join('')}
      <circle cx="930" cy="620" r="110" fill="none" stroke="#c33" stroke-width="12"/>
      <text x="120" y="760" font-family="DejaVu Sans" font-size="34" fill="#7a6530">DEMO BUSINESS LICENCE - SAMPLE</text>
      ${stamp(380, 560, 1.6, '#d23c3c')}`,
  },
  {
    file: 'business_license_partial.png', w: 1189, h: 841,
    // Draws the same five bars as the full licence. What tells the two apart is the size, the
    // background and the caption, not a gap in the fields.
    body: (w, h) => `
      <rect width="${w}" height="${h}" fill="#f7f3ea"/>
      <rect x="30" y="30" width="${w - 60}" height="${h - 60}" fill="none" stroke="#c9a64a" stroke-width="16"/>
      <rect x="420" y="90" width="350" height="60" rx="8" fill="#d9c48c"/>
      ${[220, 290, 360, 430, 500].map((y) => `<rect x="120" y="${y}" width="${y === 220 ? 700 : 520}" height="36" rx="8" fill="#e6d9b5"/>`).join('')}
      <circle cx="930" cy="620" r="110" fill="none" stroke="#c33" stroke-width="12"/>
      <text x="120" y="760" font-family="DejaVu Sans" font-size="34" fill="#7a6530">DEMO BUSINESS LICENCE (PARTIAL) - SAMPLE</text>
      ${stamp(380, 560, 1.6, '#d23c3c')}`,
  },
]


// a paper: coloured card, a title band, grey field bars, a caption in Latin letters and the sample stamp
function paperBody(bg, band, bar, caption) {
  // Returns a function so that a paper has the same body(w, h) form as the entries of pictures.
  // The right-hand block and the caption are placed from the far edges: at 901x601 the block
  // starts at x 571 and the caption's baseline is at y 541. On such narrow papers the 620-wide
  // bars, ending at x 700, run into the block, which has the same colour.
  return (w, h) => `
      <rect width="${w}" height="${h}" rx="24" fill="${bg}"/>
      <rect x="60" y="50" width="${w - 120}" height="70" rx="10" fill="${band}"/>
      ${[170, 240, 310, 380, 450, 520].map((y, i) => `<rect x="80" y="${y}" width="${i % 2 ? 420 : 620}" height="34" rx="8" fill="${bar}"/>`).join('')}
      <rect x="${w - 330}" y="170" width="230" height="290" rx="10" fill="${bar}"/>
      <text x="80" y="${h - 60}" font-family="DejaVu Sans" font-size="32" fill="#444">${caption}</text>
      ${stamp(w / 2 - 100, h / 2 - 20, 1.8, '#d23c3c')}`
}

/**
 * The columns are taken by position: file, width, height, background, band, bars, caption. Sizes
 * go up by two pixels each way within a group (901x601 to 907x607, 1201x801 to 1221x821), so a new
 * row needs a size that is still free.
 */
const papers = [
  ['driver_license_sun.png', 901, 601, '#eef2fb', '#9fb0d8', '#c9d3ea', 'DEMO DRIVING LICENCE - SUN JIANJUN - SAMPLE'],
  ['driver_cy_sun.png', 903, 603, '#f4eefb', '#b39fd8', '#d8c9ea', 'DEMO QUALIFICATION CERT - SUN JIANJUN - SAMPLE'],
  ['driver_license_liu.png', 905, 605, '#eef2fb', '#8fa6d0', '#c3cfe8', 'DEMO DRIVING LICENCE - LIU DESHENG - SAMPLE'],
  ['driver_cy_liu.png', 907, 607, '#f4eefb', '#a78fd0', '#d2c3e8', 'DEMO QUALIFICATION CERT - LIU DESHENG - SAMPLE'],
  ['truck_dl_2D736.png', 1201, 801, '#eef7f1', '#92c4a3', '#c6e2cf', 'DEMO VEHICLE LICENCE - YU A2D736 - SAMPLE'],
  ['truck_tl_2D736.png', 1203, 803, '#fbf5ea', '#d8bd8a', '#ecdcc0', 'DEMO TRANSPORT PERMIT - YU A2D736 - SAMPLE'],
  ['truck_insure.png', 1205, 805, '#f8f8f8', '#b0b0b0', '#dddddd', 'DEMO INSURANCE POLICY - SAMPLE'],
  ['truck_dl_3G796.png', 1207, 807, '#eef7f1', '#86b897', '#bfdcc8', 'DEMO VEHICLE LICENCE - WAN A3G796 - SAMPLE'],
  ['truck_dl_no_plate.png', 1209, 809, '#eef7f1', '#a3c9b0', '#d0e6d7', 'DEMO VEHICLE LICENCE - PLATE UNREADABLE - SAMPLE'],
  ['truck_dl_self_0.png', 1211, 811, '#eef7f1', '#7fb08f', '#b8d6c1', 'DEMO VEHICLE LICENCE - OWN WEIGHT 0 - SAMPLE'],
  ['truck_tl_9X001.png', 1213, 813, '#fbf5ea', '#ccb07c', '#e6d4b3', 'DEMO TRANSPORT PERMIT - YU A9X001 - SAMPLE'],
  ['trailer_dl_6Y55.png', 1215, 815, '#eaf4f7', '#8fbccb', '#c4dde6', 'DEMO TRAILER LICENCE - YU A6Y55 - SAMPLE'],
  ['trailer_tl_6Y55.png', 1217, 817, '#fbf1ea', '#d8a98a', '#ecd0c0', 'DEMO TRAILER PERMIT - YU A6Y55 - SAMPLE'],
  ['trailer_dl_load_0.png', 1219, 819, '#eaf4f7', '#83b0bf', '#bdd6df', 'DEMO TRAILER LICENCE - LOAD 0 - SAMPLE'],
  ['bind_agreement.png', 1221, 821, '#fdfbf3', '#cfc39b', '#e8e0c4', 'DEMO BIND AGREEMENT - SAMPLE'],
].map(([file, w, h, bg, band, bar, caption]) => ({ file, w, h, body: paperBody(bg, band, bar, caption) }))

/**
 * Names must match the file column exactly, with .png; one that matches nothing is passed over
 * without a message.
 */
const only = process.argv.slice(2)
/**
 * A null from findChromium becomes undefined, which leaves Playwright to look for a browser of its
 * own. Nothing is installed here.
 */
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, headless: true })
/**
 * At a scale of 1 a CSS pixel is one pixel of the PNG; at 2 the 1011x639 front would come out as
 * 2022x1278 and no longer have its known size.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 })
for (const p of [...pictures, ...papers].filter((x) => !only.length || only.includes(x.file))) {
  await page.setViewportSize({ width: p.w, height: p.h })
  // Without margin:0 the browser's default body margin would shift the drawing by 8 pixels and the
  // clip would cut off its right and bottom edges.
  await page.setContent(`<!doctype html><body style="margin:0"><svg xmlns="http://www.w3.org/2000/svg" width="${p.w}" height="${p.h}">${p.body(p.w, p.h)}</svg></body>`)
  await page.screenshot({ path: out + p.file, clip: { x: 0, y: 0, width: p.w, height: p.h } })
  console.log('wrote', p.file, `${p.w}x${p.h}`)
}
// The browser is a child process; left open, it would keep this script from ending.
await browser.close()
