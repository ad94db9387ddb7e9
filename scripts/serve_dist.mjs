// Serves a build of the app on 127.0.0.1 (for the browser tests and the bench),
// on a free port unless told otherwise.
import { createReadStream, existsSync, statSync } from 'node:fs'
import { createServer } from 'node:http'
import { extname, join, normalize } from 'node:path'

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.json': 'application/json',
  '.mjs': 'text/javascript; charset=utf-8',
  '.woff2': 'font/woff2',
}

/**
 * Port 0 lets the system pick a free port; the returned url carries the one actually bound.
 */
export function serveDist({ dir, port = 0 }) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    let file = normalize(join(dir, path))
    if (!file.startsWith(dir)) {
      res.writeHead(403).end()
      return
    }
    // A path that names no file, or a folder such as /, gets index.html with status 200, so an
    // address like /loginPage still loads the app.
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html')
    // no-store keeps the browser from reusing files of an earlier load or build.
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' })
    createReadStream(file).pipe(res)
  })
  return new Promise((resolve) => {
    server.listen(port, '127.0.0.1', () => {
      const { port: p } = server.address()
      // close resolves once open connections have ended too.
      resolve({ url: `http://127.0.0.1:${p}/`, close: () => new Promise((r) => server.close(r)) })
    })
  })
}
