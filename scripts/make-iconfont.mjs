// Builds the app's icon font (src/static/iconfont.ttf and .woff) from Material Design icons (Apache-2.0).
// Run after changing the table: `node scripts/make-iconfont.mjs`; the generated files are committed.
import { createReadStream, mkdirSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont'

const require = createRequire(import.meta.url)
const svg2ttf = require('svg2ttf')
const ttf2woff = require('ttf2woff')

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const iconsDir = join(dirname(require.resolve('@material-design-icons/svg/package.json')), 'filled')
const outDir = join(root, 'src', 'static')

// One row per glyph. The server's menu (and the stand-in server's seed) sends these code points as tab icons;
// U+E616, U+E700, U+E787 and U+E60B are fixed by the tab bars themselves.
const GLYPHS = [
  { code: 0xe616, icon: 'apps', use: 'fallback for a menu entry without an icon' },
  { code: 0xe700, icon: 'local_shipping', use: 'cargo (driver cargo hall)' },
  { code: 0xe787, icon: 'receipt_long', use: 'tord (transport orders)' },
  { code: 0xe60b, icon: 'person', use: 'user (my tab)' },
  { code: 0xe701, icon: 'list_alt', use: 'truck_order_base_list' },
  { code: 0xe702, icon: 'assignment', use: 'truck_order_base_waybill' },
  { code: 0xe703, icon: 'gavel', use: 'truck_order_bidding_select' },
  { code: 0xe704, icon: 'request_quote', use: 'truck_order_bidding_self' },
  { code: 0xe705, icon: 'inventory', use: 'cargo_list' },
  { code: 0xe706, icon: 'add_box', use: 'cargo_create' },
  { code: 0xe707, icon: 'route', use: 'bl_list' },
  // glyphs the screens draw next to their texts
  { code: 0xe62b, icon: 'phone', use: 'telephone field (login)' },
  { code: 0xe614, icon: 'lock', use: 'password and code fields (login)' },
  { code: 0xe60f, icon: 'call', use: 'tap to dial after a telephone number' },
  { code: 0xe69e, icon: 'verified', use: 'verified mark' },
  { code: 0xe641, icon: 'how_to_reg', use: 'real-name record' },
  { code: 0xe996, icon: 'business', use: 'company record' },
  { code: 0xe69d, icon: 'account_balance_wallet', use: 'account balance' },
  { code: 0xe6d7, icon: 'tune', use: 'account parameters' },
  { code: 0xe605, icon: 'receipt', use: 'recharge records' },
  { code: 0xe6a4, icon: 'payments', use: 'fund channels' },
  { code: 0xe721, icon: 'swap_horiz', use: 'money flow records' },
  { code: 0xe613, icon: 'group', use: 'sub-accounts' },
  { code: 0xe617, icon: 'location_on', use: 'address book' },
  { code: 0xe61d, icon: 'feedback', use: 'complaints' },
  { code: 0xe8fc, icon: 'switch_account', use: 'switch main account' },
  { code: 0xe601, icon: 'badge', use: 'identity card, front' },
  { code: 0xe62c, icon: 'contact_page', use: 'identity card, back' },
  { code: 0xe692, icon: 'card_membership', use: 'driving licence' },
  { code: 0xe6a2, icon: 'workspace_premium', use: 'qualification certificate' },
  { code: 0xe7da, icon: 'directions_car', use: 'vehicle licence' },
  { code: 0xe609, icon: 'description', use: 'road transport permit' },
  // the driver's "我的订单" shortcuts, one per page of the order tab
  { code: 0xe6b1, icon: 'pending_actions', use: 'orders waiting for the driver (待接单)' },
  { code: 0xe6b2, icon: 'departure_board', use: 'orders waiting to depart (待发车)' },
  { code: 0xe6b3, icon: 'near_me', use: 'orders on the road (已发车)' },
  { code: 0xe6b4, icon: 'where_to_vote', use: 'orders arrived (已到货)' },
]

function buildSvgFont() {
  return new Promise((resolve, reject) => {
    let svg = ''
    const stream = new SVGIcons2SVGFontStream({ fontName: 'iconfont', fontHeight: 1024, normalize: true, log: () => {} })
    stream.on('data', (chunk) => (svg += chunk))
    stream.on('end', () => resolve(svg))
    stream.on('error', reject)
    for (const g of GLYPHS) {
      const file = createReadStream(join(iconsDir, g.icon + '.svg'))
      file.metadata = { name: g.icon, unicode: [String.fromCodePoint(g.code)] }
      stream.write(file)
    }
    stream.end()
  })
}

const svgFont = await buildSvgFont()
// a fixed timestamp keeps the generated files identical from run to run
const ttf = Buffer.from(svg2ttf(svgFont, { ts: 0, version: '1.0', description: 'Lantrel icons' }).buffer)
const woff = Buffer.from(ttf2woff(new Uint8Array(ttf)).buffer)
mkdirSync(outDir, { recursive: true })
writeFileSync(join(outDir, 'iconfont.ttf'), ttf)
writeFileSync(join(outDir, 'iconfont.woff'), woff)
console.log(`iconfont: ${GLYPHS.length} glyphs, ttf ${ttf.length} B, woff ${woff.length} B`)
