// Records a short looping background clip from a canvas drawing in Chromium's
// MediaRecorder (no download): a night highway with moving lane marks. By hand:
//   node scripts/make_video.mjs public/assets/login/splash_video_bg.mp4 video/mp4
import { writeFileSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { chromiumPath } from './tools.mjs'
/**
 * The output path is relative to the directory the command is run from. The type must be one this
 * Chromium can record: otherwise the MediaRecorder constructor throws, evaluate rejects and no
 * file is written.
 */
const [out, mime] = process.argv.slice(2)
const b = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'] })
const p = await b.newPage()
/**
 * The function runs inside the page and sees none of this script's variables, so the type goes in
 * as an argument. The clip comes back as base64 text because evaluate hands over serialisable
 * values, not a Blob.
 */
const base64 = await p.evaluate(async (mime) => {
  const W = 360, H = 640, FPS = 30, SECONDS = 6
  const c = document.createElement('canvas'); c.width = W; c.height = H
  const g = c.getContext('2d')
  const horizon = H * 0.38, vx = W / 2
  function frame(t) { // t in 0..1, the picture at t=1 equals t=0 so the loop has no seam
    const sky = g.createLinearGradient(0, 0, 0, horizon)
    sky.addColorStop(0, '#0d1320'); sky.addColorStop(1, '#2a2f3d')
    g.fillStyle = sky; g.fillRect(0, 0, W, horizon)
    const ground = g.createLinearGradient(0, horizon, 0, H)
    ground.addColorStop(0, '#1d1f25'); ground.addColorStop(1, '#0b0c0f')
    g.fillStyle = ground; g.fillRect(0, horizon, W, H - horizon)
    // glow at the horizon
    const glow = g.createRadialGradient(vx, horizon, 0, vx, horizon, W * 0.7)
    glow.addColorStop(0, 'rgba(255,152,0,0.35)'); glow.addColorStop(1, 'rgba(255,152,0,0)')
    g.fillStyle = glow; g.fillRect(0, 0, W, H)
    // road
    g.fillStyle = '#26282e'
    g.beginPath(); g.moveTo(vx - 6, horizon); g.lineTo(vx + 6, horizon); g.lineTo(W * 1.1, H); g.lineTo(-W * 0.1, H); g.closePath(); g.fill()
    // edge lines
    g.strokeStyle = 'rgba(255,255,255,0.35)'; g.lineWidth = 2
    for (const s of [-1, 1]) { g.beginPath(); g.moveTo(vx + s * 5, horizon); g.lineTo(vx + s * W * 0.55, H); g.stroke() }
    // lane dashes moving towards the viewer
    const N = 8
    for (let i = 0; i < N; i++) {
      const d = ((i + t) / N) // 0 far .. 1 near
      // Squaring d gives the perspective: dashes crowd at the horizon and speed up near the
      // viewer. With i = 4 and t = 0.5, d is 0.5625, z0 about 0.316 and y0 about 243.2 + 396.8 ×
      // 0.316 = 369.
      const z0 = d * d, z1 = Math.min(1, (d + 0.045) ** 2)
      const y0 = horizon + (H - horizon) * z0, y1 = horizon + (H - horizon) * z1
      const w0 = 1 + 10 * z0, w1 = 1 + 10 * z1
      g.fillStyle = `rgba(255,255,255,${0.25 + 0.5 * d})`
      g.beginPath(); g.moveTo(vx - w0 / 2, y0); g.lineTo(vx + w0 / 2, y0); g.lineTo(vx + w1 / 2, y1); g.lineTo(vx - w1 / 2, y1); g.closePath(); g.fill()
    }
    // tail lights of trucks ahead, drifting slowly
    for (let k = 0; k < 3; k++) {
      const ph = (t + k / 3) % 1
      // The sine is 0 at both ends of ph, so a pair of lights wraps from 1 back to 0 at the same
      // depth, 0.08, without a jump.
      const z = 0.08 + 0.25 * Math.sin(Math.PI * ph)
      const y = horizon + (H - horizon) * z * z * 3
      const x = vx + (k - 1) * 30 * z * 3
      g.fillStyle = 'rgba(255,60,40,0.9)'
      g.beginPath(); g.arc(x - 4 * z * 3, y, 1.5 + 2 * z, 0, 7); g.arc(x + 4 * z * 3, y, 1.5 + 2 * z, 0, 7); g.fill()
    }
    // stars
    for (let s = 0; s < 40; s++) {
      const sx = (s * 97) % W, sy = (s * 53) % (horizon * 0.9)
      // From t = 0 to 1 the angle grows by 2π, so the twinkle closes with the loop; s / 7 sets the
      // stars out of step.
      g.fillStyle = `rgba(255,255,255,${0.2 + 0.3 * Math.abs(Math.sin((t * 2 + s / 7) * Math.PI))})`
      g.fillRect(sx, sy, 1.2, 1.2)
    }
  }
  const stream = c.captureStream(FPS)
  const rec = new MediaRecorder(stream, { mimeType: mime, videoBitsPerSecond: 450_000 })
  const chunks = []
  rec.ondataavailable = (e) => chunks.push(e.data)
  const done = new Promise((r) => (rec.onstop = r))
  // Drawn before recording starts, so the clip doesn't open on an empty canvas.
  frame(0)
  rec.start()
  const start = performance.now()
  await new Promise((resolve) => {
    function step() {
      const el = (performance.now() - start) / 1000
      if (el >= SECONDS) return resolve()
      frame((el / 2) % 1) // a 2 s cycle, three times
      requestAnimationFrame(step)
    }
    step()
  })
  // The recorder delivers its last data before the stop event, so chunks is complete once done
  // resolves.
  rec.stop(); await done
  const blob = new Blob(chunks, { type: mime })
  const buf = new Uint8Array(await blob.arrayBuffer())
  // One character per byte, the form btoa needs.
  let s = ''; for (const x of buf) s += String.fromCharCode(x)
  return btoa(s)
}, mime)
writeFileSync(out, Buffer.from(base64, 'base64'))
console.log('wrote', out, Buffer.from(base64, 'base64').length)
await b.close()
