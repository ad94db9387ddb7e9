// Renders the app's bitmap assets from small HTML drawings in headless
// Chromium, so the images in public/assets are reproducible. Run by hand:
//   node scripts/make_assets.mjs
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { chromiumPath } from './tools.mjs'

/**
 * Resolved from this script's own folder, so the images land in the same place whatever directory
 * the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets')

/**
 * Wraps bare SVG shapes, drawn in a box 26 units wide and 20 high, into one asset entry. The
 * height follows from the width so that the image has the box's proportions: the default 52 gives
 * 52 × 20/26 = 40 pixels, two to a unit. A width of 50 would give 38.46, which the render loop
 * rounds to 38.
 */
const icon = (svg, size = 52) => ({ w: size, h: size * (20 / 26), html: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 26 20" width="100%" height="100%">${svg}</svg>` })

/**
 * Returns only the shapes, without an svg element, so it has to go through icon(), whose 26 by 20
 * box the coordinates assume. Cargo box and cab meet at x = 15, and the wheels, centred at y = 16
 * with radius 2, touch the floor at y = 14. With half the stroke added, the truck reaches from x =
 * 0.2 to 24.8 and isn't clipped.
 */
const truck = (c) => `<path d="M1 4h14v10H1z M15 7h5l4 4v3h-9z" fill="none" stroke="${c}" stroke-width="1.6" stroke-linejoin="round"/><circle cx="6" cy="16" r="2" fill="${c}"/><circle cx="19" cy="16" r="2" fill="${c}"/>`
/**
 * The sheet runs from x = 6 to 20, centred on 13, the middle of icon()'s box. The last text line
 * is 5 units long instead of 8, so it reads as the end of a paragraph.
 */
const bill = (c) => `<rect x="6" y="1" width="14" height="18" rx="2" fill="none" stroke="${c}" stroke-width="1.6"/><path d="M9 6h8M9 10h8M9 14h5" stroke="${c}" stroke-width="1.6"/>`
/**
 * The shoulder path climbs from (5, 19) to (13, 12) and falls to (21, 19); it is left open, so no
 * line closes the bottom. The head ends at y = 10, and once both strokes are counted the gap
 * between the two is 0.4 units.
 */
const person = (c) => `<circle cx="13" cy="6" r="4" fill="none" stroke="${c}" stroke-width="1.6"/><path d="M5 19c0-5 4-7 8-7s8 2 8 7" fill="none" stroke="${c}" stroke-width="1.6"/>`

/** A round mark with a character, as the track's two ends. */
const badge = (ch, c) => ({
  w: 96,
  h: 96,
  html: `<div style="width:100%;height:100%;display:flex;align-items:center;justify-content:center"><div style="width:80px;height:80px;border-radius:50%;background:${c};border:6px solid #fff;box-sizing:border-box;box-shadow:0 2px 6px rgba(0,0,0,.35);display:flex;align-items:center;justify-content:center;font-family:'WenQuanYi Micro Hei';font-size:40px;font-weight:bold;color:#fff">${ch}</div></div>`,
})
/** A map pin with a character, as a loading or unloading place. */
const pin = (ch, c) => ({
  w: 96,
  h: 96,
  html: `<svg viewBox="0 0 48 48" width="100%" height="100%"><path d="M24 2C14.6 2 7 9.4 7 18.6 7 31 24 46 24 46s17-15 17-27.4C41 9.4 33.4 2 24 2z" fill="${c}" stroke="#fff" stroke-width="2"/><text x="24" y="25" text-anchor="middle" font-family="WenQuanYi Micro Hei" font-size="17" font-weight="bold" fill="#fff">${ch}</text></svg>`,
})

/**
 * Each of the three tab drawings is called once with this and once with ORANGE, so both pictures
 * of a pair have identical outlines and can be swapped without a shift.
 */
const GREY = '#999999'
/**
 * Reaches the three _s pictures alone. The other orange drawings, badges and pins spell out
 * #FF9800 themselves, so a change of that colour has to be made in their strings too.
 */
const ORANGE = '#FF9800'

/**
 * Each key is the path under root and also the text that command-line prefixes are matched
 * against; its ending chooses the image format. w and h are the image's size in pixels, and the
 * html has to fill that area, hence the 100% sizes. A viewBox needs the ratio of w to h, as 64 by
 * 12 for 192 by 36, or the drawing is centred between empty bands. The .jpeg entries paint their
 * whole area because JPEG has no transparency.
 */
const assets = {
  'login/LaunchImage.png': {
    w: 750,
    h: 1624,
    html: `<div style="width:100%;height:100%;background:linear-gradient(160deg,#3a3a3a,#1f1f1f);display:flex;flex-direction:column;align-items:center;justify-content:center;font-family:'WenQuanYi Micro Hei';color:#fff">
      <div style="width:180px;height:180px;border-radius:40px;background:#FF9800;display:flex;align-items:center;justify-content:center;font-size:96px;font-weight:bold">D</div>
      <div style="margin-top:48px;font-size:64px;letter-spacing:8px">Dafo</div>
      <div style="margin-top:24px;font-size:34px;color:#ddd;letter-spacing:6px">货主发货 · 一键匹配</div></div>`,
  },
  'login/logo.png': {
    w: 240,
    h: 240,
    html: `<div style="width:100%;height:100%;border-radius:52px;background:#FF9800;display:flex;align-items:center;justify-content:center;font-family:'WenQuanYi Micro Hei';font-size:130px;font-weight:bold;color:#fff">D</div>`,
  },
  'login/eye_open.png': { w: 48, h: 48, html: `<svg viewBox="0 0 24 24" width="100%" height="100%"><path d="M2 12s4-7 10-7 10 7 10 7-4 7-10 7S2 12 2 12z" fill="none" stroke="#999" stroke-width="2"/><circle cx="12" cy="12" r="3" fill="#999"/></svg>` },
  'login/eye_close.png': { w: 48, h: 48, html: `<svg viewBox="0 0 24 24" width="100%" height="100%"><path d="M2 12s4 6 10 6 10-6 10-6" fill="none" stroke="#999" stroke-width="2"/><path d="M5 15l-2 3M12 18v3M19 15l2 3" stroke="#999" stroke-width="2"/></svg>` },
  'bottomIcon/fahuo.png': icon(truck(GREY)),
  'bottomIcon/fahuo_s.png': icon(truck(ORANGE)),
  'bottomIcon/yundan.png': icon(bill(GREY)),
  'bottomIcon/yundan_s.png': icon(bill(ORANGE)),
  'bottomIcon/wode.png': icon(person(GREY)),
  'bottomIcon/wode_s.png': icon(person(ORANGE)),
  'yundan/xinxi.png': { w: 240, h: 240, html: `<svg viewBox="0 0 48 48" width="100%" height="100%"><rect x="8" y="6" width="32" height="36" rx="4" fill="#eee"/><path d="M15 16h18M15 23h18M15 30h11" stroke="#ccc" stroke-width="3" stroke-linecap="round"/></svg>` },
  'yundan/huowu.png': { w: 48, h: 48, html: `<svg viewBox="0 0 24 24" width="100%" height="100%"><path d="M12 2.5l8.5 4.5v10L12 21.5 3.5 17V7z" fill="#FFE0B2" stroke="#FF9800" stroke-width="1.6" stroke-linejoin="round"/><path d="M3.5 7L12 11.5 20.5 7M12 11.5v10" fill="none" stroke="#FF9800" stroke-width="1.6" stroke-linejoin="round"/></svg>` },
  'fahuo/jiazaishibai.png': { w: 240, h: 240, html: `<svg viewBox="0 0 48 48" width="100%" height="100%"><circle cx="24" cy="24" r="18" fill="#eee"/><path d="M17 17l14 14M31 17L17 31" stroke="#ccc" stroke-width="3.5" stroke-linecap="round"/></svg>` },
  'fahuo/tianjia.png': { w: 48, h: 48, html: `<svg viewBox="0 0 24 24" width="100%" height="100%"><circle cx="12" cy="12" r="9.5" fill="none" stroke="#fff" stroke-width="1.8"/><path d="M12 7.5v9M7.5 12h9" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/></svg>` },
  // the route arrow and the view count of a shipments card
  'fahuo/lansejiantou.png': { w: 192, h: 36, html: `<svg viewBox="0 0 64 12" width="100%" height="100%"><path d="M2 6h56" stroke="#3c8cf0" stroke-width="1.6" stroke-linecap="round"/><path d="M52 1.5L59 6l-7 4.5" fill="none" stroke="#3c8cf0" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/></svg>` },
  'fahuo/chakan.png': { w: 48, h: 48, html: `<svg viewBox="0 0 16 16" width="100%" height="100%"><path d="M1.2 8C2.8 5 5.2 3.5 8 3.5S13.2 5 14.8 8C13.2 11 10.8 12.5 8 12.5S2.8 11 1.2 8z" fill="none" stroke="#ccc" stroke-width="1.2" stroke-linejoin="round"/><circle cx="8" cy="8" r="2.2" fill="none" stroke="#ccc" stroke-width="1.2"/></svg>` },
  'yundan/hetong.png': { w: 42, h: 42, html: `<svg viewBox="0 0 24 24" width="100%" height="100%"><path d="M6 2h9l5 5v15H6z" fill="none" stroke="#FF9800" stroke-width="2" stroke-linejoin="round"/><path d="M15 2v5h5M9 12h8M9 16h8" fill="none" stroke="#FF9800" stroke-width="2"/></svg>` },
  'yundan/wodebaoxian.png': { w: 42, h: 42, html: `<svg viewBox="0 0 24 24" width="100%" height="100%"><path d="M12 2l8 3v6c0 5-3.5 9-8 11-4.5-2-8-6-8-11V5z" fill="none" stroke="#FF9800" stroke-width="2" stroke-linejoin="round"/><path d="M8.5 12l2.5 2.5 4.5-5" fill="none" stroke="#FF9800" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>` },
  'yundan/chexiao.png': { w: 42, h: 42, html: `<svg viewBox="0 0 24 24" width="100%" height="100%"><path d="M4 9a8 8 0 1 1 1 8" fill="none" stroke="#FF9800" stroke-width="2" stroke-linecap="round"/><path d="M4 4v5h5" fill="none" stroke="#FF9800" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/><path d="M9.5 9.5l5 5M14.5 9.5l-5 5" stroke="#FF9800" stroke-width="2" stroke-linecap="round"/></svg>` },
  'yundan/fa.png': badge('发', '#FF9800'),
  'yundan/shou.png': badge('收', '#A40000'),
  'yundan/fahuodi.png': pin('发', '#FF9800'),
  'yundan/shouhuodi.png': pin('收', '#A40000'),
  'yundan/sijidangqianweizhi.png': { w: 96, h: 96, html: `<svg viewBox="0 0 48 48" width="100%" height="100%"><circle cx="24" cy="24" r="21" fill="#2F7DF6" stroke="#fff" stroke-width="3"/><path d="M11 17h16v13H11z M27 21h6l4 4.5V30H27z" fill="#fff"/><circle cx="16" cy="32" r="3" fill="#fff" stroke="#2F7DF6" stroke-width="1.5"/><circle cx="32" cy="32" r="3" fill="#fff" stroke="#2F7DF6" stroke-width="1.5"/></svg>` },
  'fahuo/dingwei.png': { w: 48, h: 48, html: `<svg viewBox="0 0 24 24" width="100%" height="100%"><path d="M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7z" fill="#FF9800"/><circle cx="12" cy="9" r="2.5" fill="#fff"/></svg>` },
  'wode/wodebeijing.jpeg': {
    w: 750,
    h: 440,
    html: `<div style="width:100%;height:100%;position:relative;overflow:hidden;background:linear-gradient(160deg,#FFA726 0%,#FF9800 45%,#F57C00 100%)"><div style="position:absolute;right:-80px;top:-120px;width:420px;height:420px;border-radius:50%;background:rgba(255,255,255,0.12)"></div><div style="position:absolute;left:-140px;bottom:-220px;width:460px;height:460px;border-radius:50%;background:rgba(255,255,255,0.08)"></div></div>`,
  },
  'wode/morentouxiang.jpeg': {
    w: 180,
    h: 180,
    html: `<svg viewBox="0 0 90 90" width="100%" height="100%"><rect width="90" height="90" fill="#EEEEEE"/><circle cx="45" cy="34" r="16" fill="#CCCCCC"/><path d="M14 86c2-20 15-30 31-30s29 10 31 30z" fill="#CCCCCC"/></svg>`,
  },
  'wode/fapiaoshenqing.png': { w: 40, h: 40, html: `<svg viewBox="0 0 20 20" width="100%" height="100%"><path d="M4 1.5h12v17l-2-1.3-2 1.3-2-1.3-2 1.3-2-1.3-2 1.3z" fill="none" stroke="#FF9800" stroke-width="1.4" stroke-linejoin="round"/><path d="M7 6h6M7 9h6M7 12h4" stroke="#FF9800" stroke-width="1.4" stroke-linecap="round"/></svg>` },
  'wode/kefu.png': { w: 40, h: 40, html: `<svg viewBox="0 0 20 20" width="100%" height="100%"><path d="M3.5 11V9a6.5 6.5 0 0 1 13 0v2" fill="none" stroke="#FF9800" stroke-width="1.4"/><rect x="2.5" y="10" width="3.5" height="5" rx="1.2" fill="#FF9800"/><rect x="14" y="10" width="3.5" height="5" rx="1.2" fill="#FF9800"/><path d="M15.8 15c0 2-2 3-5 3" fill="none" stroke="#FF9800" stroke-width="1.4" stroke-linecap="round"/></svg>` },
  'wode/zixuntousu.png': { w: 40, h: 40, html: `<svg viewBox="0 0 20 20" width="100%" height="100%"><path d="M3 3.5h14a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1H8l-4 3v-3H3a1 1 0 0 1-1-1v-9a1 1 0 0 1 1-1z" fill="none" stroke="#FF9800" stroke-width="1.4" stroke-linejoin="round"/><circle cx="6.5" cy="9" r="1" fill="#FF9800"/><circle cx="10" cy="9" r="1" fill="#FF9800"/><circle cx="13.5" cy="9" r="1" fill="#FF9800"/></svg>` },
  'wode/mobanliebiao.png': { w: 40, h: 40, html: `<svg viewBox="0 0 20 20" width="100%" height="100%"><rect x="2.5" y="2.5" width="15" height="15" rx="2" fill="none" stroke="#FF9800" stroke-width="1.4"/><path d="M2.5 7h15M7.5 7v10.5" stroke="#FF9800" stroke-width="1.4"/></svg>` },
  'wode/guanyuwomen.png': { w: 40, h: 40, html: `<svg viewBox="0 0 20 20" width="100%" height="100%"><circle cx="10" cy="10" r="8" fill="none" stroke="#FF9800" stroke-width="1.4"/><circle cx="10" cy="6.2" r="1.1" fill="#FF9800"/><path d="M10 9v5.5" stroke="#FF9800" stroke-width="1.6" stroke-linecap="round"/></svg>` },
  'wode/shezhi.png': { w: 40, h: 40, html: `<svg viewBox="0 0 20 20" width="100%" height="100%"><path d="M8.6 1.8h2.8l.5 2.3 1.6.9 2.2-.8 1.4 2.4-1.7 1.6v1.6l1.7 1.6-1.4 2.4-2.2-.8-1.6.9-.5 2.3H8.6l-.5-2.3-1.6-.9-2.2.8-1.4-2.4 1.7-1.6V8.2L2.9 6.6l1.4-2.4 2.2.8 1.6-.9z" fill="none" stroke="#FF9800" stroke-width="1.3" stroke-linejoin="round"/><circle cx="10" cy="10" r="2.6" fill="none" stroke="#FF9800" stroke-width="1.4"/></svg>` },
  'wode/tubiao.png': {
    w: 134,
    h: 134,
    html: `<div style="width:100%;height:100%;border-radius:16px;background:#FF9800;display:flex;align-items:center;justify-content:center;font-family:'WenQuanYi Micro Hei';font-size:76px;font-weight:bold;color:#fff">D</div>`,
  },
  'wode/jinggao.png': { w: 36, h: 36, html: `<svg viewBox="0 0 18 18" width="100%" height="100%"><path d="M9 1.8l7.6 13.4H1.4z" fill="#FF9800" stroke="#FF9800" stroke-width="1.2" stroke-linejoin="round"/><path d="M9 6.5v4.2" stroke="#fff" stroke-width="1.6" stroke-linecap="round"/><circle cx="9" cy="13" r="0.95" fill="#fff"/></svg>` },
  'wode/zhifubao.png': { w: 32, h: 32, html: `<svg viewBox="0 0 16 16" width="100%" height="100%"><rect width="16" height="16" rx="3.5" fill="#1677FF"/><text x="8" y="12" text-anchor="middle" font-family="WenQuanYi Micro Hei" font-size="10" font-weight="bold" fill="#fff">支</text></svg>` },
  'wode/bangzhu.png': { w: 50, h: 50, html: `<svg viewBox="0 0 20 20" width="100%" height="100%"><circle cx="10" cy="10" r="8" fill="none" stroke="#FF9800" stroke-width="1.4"/><path d="M7.6 7.8a2.4 2.4 0 1 1 3.4 2.2c-.7.3-1 .8-1 1.5v.6" fill="none" stroke="#FF9800" stroke-width="1.4" stroke-linecap="round"/><circle cx="10" cy="14.6" r="0.95" fill="#FF9800"/></svg>` },
  'wode/paizhaoshangchuan.png': { w: 40, h: 40, html: `<svg viewBox="0 0 20 20" width="100%" height="100%"><path d="M2 6.5a1.5 1.5 0 0 1 1.5-1.5h2.6l1.4-2h5l1.4 2h2.6A1.5 1.5 0 0 1 18 6.5v9a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 2 15.5z" fill="none" stroke="#888888" stroke-width="1.4" stroke-linejoin="round"/><circle cx="10" cy="10.8" r="3.2" fill="none" stroke="#888888" stroke-width="1.4"/></svg>` },
}

/**
 * playwright-core brings no browser of its own, so chromiumPath() looks for one: CHROMIUM_PATH
 * first, then PATH. The drawings with text also need the WenQuanYi Micro Hei font on this machine;
 * without it Chromium substitutes another and the characters come out differently.
 */
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
/**
 * A scale factor of 1 makes one CSS pixel one image pixel, so an entry of 750 by 1624 becomes a
 * file of exactly that size.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 })
// names given on the command line render only the assets under them: node scripts/make_assets.mjs yundan/
const only = process.argv.slice(2)
// One asset at a time: each round resizes and refills the same page, so rounds run in parallel
// could put one drawing into another's file.
for (const [name, { w, h, html }] of Object.entries(assets)) {
  // With no names given, everything is rendered. Otherwise the key has to start with one of them,
  // compared as plain text: yundan/fa takes both yundan/fa.png and yundan/fahuodi.png, while
  // fahuo/ leaves out bottomIcon/fahuo.png. A prefix that matches nothing raises no error.
  if (only.length && !only.some((prefix) => name.startsWith(prefix))) continue
  // The screenshot below covers just the viewport, so this sets the size of the image. Rounding
  // gives whole pixels where icon() computed a fraction.
  await page.setViewportSize({ width: Math.round(w), height: Math.round(h) })
  // Without the zero margin the browser's default one would shift the drawing and cut its far
  // sides. The body has its height in pixels because the 100% heights inside the drawings need a
  // parent of known height.
  await page.setContent(`<html><body style="margin:0;background:transparent;width:${w}px;height:${h}px">${html}</body></html>`)
  const out = join(root, name)
  // The key's folder, such as login/, may not exist yet; recursive creates it with its parents and
  // also accepts one that is already there.
  mkdirSync(dirname(out), { recursive: true })
  // omitBackground drops the white that Chromium paints behind a page; with the transparent body
  // it leaves the area around a pin or an icon see-through in a PNG. An existing file of the same
  // name is overwritten.
  await page.screenshot({ path: out, omitBackground: true })
  console.log('wrote', name)
}
// The open browser would keep the Node process alive.
await browser.close()
