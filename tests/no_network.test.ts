// Unit tests open no connection: whatever asks for one, the asking throws,
// naming what was asked, and the test fails even when the code under test
// swallows that error. Pages load none of the files their elements name.
import http from 'node:http'
import net from 'node:net'
import axios from 'axios'
import { afterEach, describe, expect, it } from 'vitest'
import { settings } from '@/core/pubilc/settings'
import { NO_CONNECTION, failOnConnectionAttempts, takeConnectionAttempts } from './helpers/no_network'
import { settle } from './helpers/settle'

const API = `${settings.apiBase}no/such/path`

afterEach(() => {
  document.body.innerHTML = ''
})

/** Runs `ask`, then reads what the guard kept; an attempt this file made on purpose is not left for the set-up to fail on. */
async function attempted(ask: () => unknown): Promise<{ error: unknown; asked: string[] }> {
  let error: unknown
  try {
    await ask()
  } catch (e) {
    error = e
  }
  return { error, asked: takeConnectionAttempts() }
}

function xhr(method: string, url: string, async: boolean): Promise<string> {
  return new Promise((resolve, reject) => {
    const x = new XMLHttpRequest()
    x.open(method, url, async)
    x.onload = () => resolve(x.responseText)
    x.onerror = () => reject(new Error('xhr failed'))
    try {
      x.send()
    } catch (e) {
      reject(e instanceof Error ? e : new Error(String(e)))
    }
  })
}

describe('asking for a connection throws, naming what was asked', () => {
  it.each<[string, () => unknown, string]>([
    ['fetch of the API host', () => fetch(API), `GET ${API}`],
    ['fetch with a method', () => fetch(API, { method: 'POST', body: '{}' }), `POST ${API}`],
    ['fetch of a path beside the page', () => fetch('/assets/x.json'), 'GET http://localhost:3000/assets/x.json'],
    ['a client of its own with no fake behind it', () => axios.create().get(API), `GET ${API}`],
    ['Node http', () => new Promise((_, reject) => http.get('http://127.0.0.1:8787/x').on('error', reject)), 'connect 127.0.0.1:8787'],
    ['a socket', () => net.connect(8787, '127.0.0.1'), 'connect 127.0.0.1:8787'],
    ['a socket by options', () => net.connect({ host: '127.0.0.1', port: 9 }), 'connect 127.0.0.1:9'],
  ])('%s', async (_, ask, what) => {
    const { error, asked } = await attempted(ask)
    expect(asked).toEqual([what])
    // the client of its own says only that the network failed; the record above names the address
    if (!axios.isAxiosError(error)) expect(String(error)).toContain(`${NO_CONNECTION}: ${what}`)
  })

  it('an XMLHttpRequest, sent or waited on', async () => {
    const { asked } = await attempted(async () => {
      await xhr('GET', API, true).catch(() => undefined)
      await xhr('GET', API, false).catch(() => undefined)
    })
    expect(asked).toEqual([`GET ${API}`, `GET ${API} (synchronous)`])
  })

  it('a swallowed attempt still fails the test, naming what was asked', async () => {
    await fetch(API).catch(() => undefined)
    expect(() => failOnConnectionAttempts()).toThrow(`${NO_CONNECTION}, and this test asked for:\nGET ${API}`)
    expect(() => failOnConnectionAttempts()).not.toThrow()
  })

  it('a data address is read in the page', async () => {
    expect(await (await fetch('data:text/plain,ok')).text()).toBe('ok')
    expect(takeConnectionAttempts()).toEqual([])
  })
})

describe('a page loads none of the files its elements name', () => {
  it.each([
    ['a picture', '<img src="http://127.0.0.1:8787/a.png">'],
    ['a frame', '<iframe src="http://127.0.0.1:8787/agreements/a.html"></iframe>'],
    ['a script', '<script src="http://127.0.0.1:8787/a.js"></script>'],
    ['a style sheet', '<link rel="stylesheet" href="http://127.0.0.1:8787/a.css">'],
    ['a video', '<video src="http://127.0.0.1:8787/a.mp4" autoplay></video>'],
  ])('%s', async (_, html) => {
    document.body.innerHTML = html
    await settle()
    expect(takeConnectionAttempts()).toEqual([])
  })
})
