// Unit tests answer every request with a fake. One that slips past its fake
// (a mounted screen fetching its pictures, a call with no fake behind it)
// would otherwise reach whatever listens on the development hosts, the live
// stand-in while `npm start` runs, and pass or fail by what that said. Here
// every way out of the test process throws at once, naming what was asked,
// and is kept so that the test fails even when the code under test swallows
// the error.
import nodeConsole from 'node:console'
import net from 'node:net'
import type { IBrowserSettings } from 'happy-dom'

export const NO_CONNECTION = 'a unit test opens no connection'

const tried: string[] = []

function refuse(what: string): never {
  tried.push(what)
  throw new Error(`${NO_CONNECTION}: ${what}`)
}

/** The connections asked for since the last call, forgotten once read. */
export function takeConnectionAttempts(): string[] {
  return tried.splice(0)
}

/** Throws when a connection was asked for since the last call: the code under test may have caught the refusal. */
export function failOnConnectionAttempts(): void {
  const asked = takeConnectionAttempts()
  if (asked.length) throw new Error(`${NO_CONNECTION}, and this test asked for:\n${asked.join('\n')}`)
}

// data: and blob: URLs are read in the page itself
const outward = (url: string): boolean => !/^(data|blob):/i.test(url)

function guardPage(): void {
  // a file that runs under Node alone has no page
  if (typeof window === 'undefined') return
  const { settings } = (window as unknown as { happyDOM: { settings: IBrowserSettings } }).happyDOM
  // fetch, XMLHttpRequest (its synchronous form too) and every file the page
  // would load go through these before they leave
  settings.fetch.interceptor = {
    beforeAsyncRequest: async ({ request }) => {
      if (outward(request.url)) refuse(`${request.method} ${request.url}`)
    },
    beforeSyncRequest: ({ request }) => {
      if (outward(request.url)) refuse(`${request.method} ${request.url} (synchronous)`)
    },
  }
}

// The page writes to Node's own console, which the test run's output no longer
// goes through, and reports there each file it is set not to load (frames,
// scripts, style sheets). Not loading them is the point; the element's own
// "error" event is what the screens see, so the report is only noise.
const QUIET = Symbol.for('unit-tests.quiet-disabled-loads')

function quietDisabledLoads(): void {
  const held = nodeConsole as Console & { [QUIET]?: true }
  if (held[QUIET]) return
  held[QUIET] = true
  const error = nodeConsole.error.bind(nodeConsole)
  nodeConsole.error = (...args: unknown[]) => {
    const [first] = args
    if (first instanceof Error && first.name === 'NotSupportedError' && / loading is disabled\.$/.test(first.message)) return
    error(...args)
  }
}

type Connect = (this: net.Socket, ...args: unknown[]) => net.Socket
type Refuse = (what: string) => never
// Node's own modules outlive a test file: the socket guard is put in once a
// process, and tells the record of the file that runs now
const REFUSE = Symbol.for('unit-tests.refuse-connection')
const holder = process as unknown as { [REFUSE]?: Refuse }

function socketTarget(first: unknown, second: unknown): string {
  // net.connect() and the clients above it hand their arguments on as one list
  if (Array.isArray(first)) return socketTarget(first[0], first[1])
  if (typeof first === 'object' && first !== null) {
    const o = first as { path?: unknown; host?: unknown; port?: unknown }
    return o.port == null && o.path != null ? String(o.path) : `${String(o.host ?? 'localhost')}:${String(o.port)}`
  }
  if (typeof first === 'string' && Number.isNaN(Number(first))) return first
  return `${typeof second === 'string' ? second : 'localhost'}:${String(first)}`
}

function guardSockets(): void {
  // under every client of Node (http, https, tls, the WebSocket) lies a socket's connect
  const installed = holder[REFUSE] !== undefined
  holder[REFUSE] = refuse
  if (installed) return
  const guarded: Connect = function (this: net.Socket, first, second) {
    this.destroy()
    return (holder[REFUSE] as Refuse)(`connect ${socketTarget(first, second)}`)
  }
  net.Socket.prototype.connect = guarded as typeof net.Socket.prototype.connect
}

export function guardNetwork(): void {
  guardPage()
  quietDisabledLoads()
  guardSockets()
}
