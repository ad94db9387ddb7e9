// Renders the app's bitmap assets from small HTML drawings in headless
// Chromium, so the images in public/assets are reproducible. Run by hand:
//   node scripts/make_assets.mjs
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { chromiumPath } from './tools.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets')

const icon = (svg, size = 52) => ({ w: size, h: size * (20 / 26), html: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 26 20" width="100%" height="100%">${svg}</svg>` })

const truck = (c) => `<path d="M1 4h14v10H1z M15 7h5l4 4v3h-9z" fill="none" stroke="${c}" stroke-width="1.6" stroke-linejoin="round"/><circle cx="6" cy="16" r="2" fill="${c}"/><circle cx="19" cy="16" r="2" fill="${c}"/>`
const bill = (c) => `<rect x="6" y="1" width="14" height="18" rx="2" fill="none" stroke="${c}" stroke-width="1.6"/><path d="M9 6h8M9 10h8M9 14h5" stroke="${c}" stroke-width="1.6"/>`
const person = (c) => `<circle cx="13" cy="6" r="4" fill="none" stroke="${c}" stroke-width="1.6"/><path d="M5 19c0-5 4-7 8-7s8 2 8 7" fill="none" stroke="${c}" stroke-width="1.6"/>`

const GREY = '#999999'
const ORANGE = '#FF9800'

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
  'fahuo/jiazaishibai.png': { w: 240, h: 240, html: `<svg viewBox="0 0 48 48" width="100%" height="100%"><circle cx="24" cy="24" r="18" fill="#eee"/><path d="M17 17l14 14M31 17L17 31" stroke="#ccc" stroke-width="3.5" stroke-linecap="round"/></svg>` },
  'fahuo/dingwei.png': { w: 48, h: 48, html: `<svg viewBox="0 0 24 24" width="100%" height="100%"><path d="M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7z" fill="#FF9800"/><circle cx="12" cy="9" r="2.5" fill="#fff"/></svg>` },
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
const page = await browser.newPage({ deviceScaleFactor: 1 })
for (const [name, { w, h, html }] of Object.entries(assets)) {
  await page.setViewportSize({ width: Math.round(w), height: Math.round(h) })
  await page.setContent(`<html><body style="margin:0;background:transparent;width:${w}px;height:${h}px">${html}</body></html>`)
  const out = join(root, name)
  mkdirSync(dirname(out), { recursive: true })
  await page.screenshot({ path: out, omitBackground: true })
  console.log('wrote', name)
}
await browser.close()
